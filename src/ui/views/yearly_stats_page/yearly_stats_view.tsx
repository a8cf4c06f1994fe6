/*
 * Plugs the yearly model into the shared calendar frame, which creates it through `create` and
 * gets callbacks for stepping a year either way.
 */
import type { Child } from '../../../core/models/child';
import { CalendarFrame } from '../stats_page/frame_views';
import { YearlyStatsModel } from './yearly_stats_model';

/** A calendar year's chart. */
export function YearlyStatsView({ children }: { children: Child[] }) {
  return (
    <CalendarFrame
      children={children}
      create={(c) => new YearlyStatsModel(c)}
      previous={(m) => m.getPreviousYear()}
      next={(m) => m.getNextYear()}
    />
  );
}

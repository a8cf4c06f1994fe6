/*
 * Shows one calendar month of the children's statistics by giving the shared calendar frame a
 * month model and the steps to its neighbours.
 */
import type { Child } from '../../../core/models/child';
import { CalendarFrame } from '../stats_page/frame_views';
import { MonthlyStatsModel } from './monthly_stats_model';

/** A calendar month's chart. */
export function MonthlyStatsView({ children }: { children: Child[] }) {
  return (
    <CalendarFrame
      children={children}
      create={(c) => new MonthlyStatsModel(c)}
      previous={(m) => m.getPreviousMonth()}
      next={(m) => m.getNextMonth()}
    />
  );
}

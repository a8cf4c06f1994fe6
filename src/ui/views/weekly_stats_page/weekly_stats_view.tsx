import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { FrameChart } from '../stats_page/frame_views';
import { WeeklyStatsModel } from './weekly_stats_model';

/** A week's chart, Monday to Sunday; it keeps the children it was made with. */
export function WeeklyStatsView({ children }: { children: Child[] }) {
  const model = useViewModel(() => new WeeklyStatsModel(children));
  return (
    <FrameChart
      model={model}
      onPrevious={() => model.getPreviousWeek()}
      onNext={() => model.getNextWeek()}
    />
  );
}

import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { FrameChart } from '../stats_page/frame_views';
import { TodayStatsModel } from './today_stats_model';

/** Today's chart, without a period line; it keeps the children it was made with. */
export function TodayStatsView({ children }: { children: Child[] }) {
  const model = useViewModel(() => new TodayStatsModel(children));
  return <FrameChart model={model} showPeriodLine={false} />;
}

import { useEffect } from 'react';
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { StatsPageBarChart } from '../../widgets/stats_page/stats_page_bar_chart';
import type { CalendarStatsModel, StatsFrameModel } from './stats_frame_model';

/** A frame's chart over its model's children, totals and axis. */
export function FrameChart({
  model,
  onPrevious = () => undefined,
  onNext = () => undefined,
  showPeriodLine = true,
}: {
  model: StatsFrameModel;
  onPrevious?: () => void;
  onNext?: () => void;
  showPeriodLine?: boolean;
}) {
  if (model.state === 'waiting') return <AdaptiveProgressIndicator />;
  return (
    <StatsPageBarChart
      children={model.children}
      stats={model.stats}
      axisMax={model.axisMax}
      onPrevious={onPrevious}
      onNext={onNext}
      label={model.label}
      showPeriodLine={showPeriodLine}
    />
  );
}

/**
 * A month or a year. Its model stays while the frame is chosen, so the period the parent moved
 * to is kept when the family's children change; their new figures are read for the same period.
 */
export function CalendarFrame<M extends CalendarStatsModel>({
  children,
  create,
  previous,
  next,
}: {
  children: Child[];
  create: (children: Child[]) => M;
  previous: (model: M) => void;
  next: (model: M) => void;
}) {
  const model = useViewModel(() => create(children));
  useEffect(() => model.updateChildren(children), [model, children]);
  return <FrameChart model={model} onPrevious={() => previous(model)} onNext={() => next(model)} />;
}

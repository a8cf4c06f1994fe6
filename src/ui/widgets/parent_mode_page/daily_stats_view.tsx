/*
 * Draws a child's totals for the day as bars against an axis that is worked out again from the
 * latest list. The outer component makes the model and swaps a spinner for the chart once data has
 * come. The chart turns the model's current and previous lists into totals, and after drawing it
 * tells the model to remember what was shown, so the next list animates from there.
 */
import { useEffect, useRef } from 'react';
import type { Child } from '../../../core/models';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { useScreen } from '../../shared/responsive/screen_context';
import { useElementHeight } from '../../shared/use_element_height';
import { Bar, metricOrder, metricValues } from './bar';
import { DailyStatsViewModel, type WeeklyStatsSource } from './daily_stats_view_model';
import { allTotals } from './stat_totals';
import { StatsLegend } from './stats_legend';
import { axisLabels, getMaxValue } from './stats_axis';
import '../../shared/kit.css';
import './daily_stats.css';

/** The "Progress today" chart of one child, following the day's statistics live. */
export function DailyStatsView({
  child,
  framed,
  getWeeklyStats,
}: {
  child: Child;
  framed: boolean;
  /** Where the child's daily statistics come from (the review-mode database service). */
  getWeeklyStats: WeeklyStatsSource;
}) {
  const model = useViewModel(() => new DailyStatsViewModel(child.key, getWeeklyStats));
  return (
    <div
      className={`quorvel-daily-stats${framed ? ' quorvel-daily-stats-framed' : ''}`}
      data-testid="daily-stats-view"
    >
      <div key={model.state} className="quorvel-daily-stats-state">
        {model.state === 'waiting' ? (
          <AdaptiveProgressIndicator />
        ) : (
          <DailyStatsChart model={model} child={child} />
        )}
      </div>
    </div>
  );
}

function DailyStatsChart({ model, child }: { model: DailyStatsViewModel; child: Child }) {
  const screen = useScreen();
  const plot = useRef<HTMLDivElement>(null);
  const plotHeight = useElementHeight(plot);
  const current = allTotals(model.currentStats ?? []);
  // Before a first drawing is recorded, the bars rise from zero. Both arrays are read by the same
  // index as metricOrder, so their order must agree.
  const previous = model.previousStats ? allTotals(model.previousStats) : [0, 0, 0, 0, 0];
  const labels = axisLabels(getMaxValue(model.currentStats ?? []));
  // Labels run from top to bottom, so the first one is the value at full bar height, such as 24
  // for labels 24, 18, 12, 6, 0.
  const axisMax = Number(labels[0]);
  // Leaves a tenth of the plot free above and below the bars: at 300 pixels they get 240 and start
  // 30 from the top. This fits five equal slots with half a slot at each end, so the fractions
  // depend on the number of labels.
  const barArea = (plotHeight * 4) / 5;

  // Once the bars have been drawn at their real height, the next update moves from them.
  useEffect(() => {
    // Having no dependency list, this runs after each render. That cannot loop, because
    // updatePreviousStat assigns a field without notifying listeners. While the height is 0
    // nothing is recorded, so the first visible bars still start from zero.
    if (plotHeight > 0) model.updatePreviousStat();
  });

  return (
    <div className="quorvel-daily-stats-chart">
      <div className="quorvel-daily-stats-title">Progress today</div>
      <StatsLegend />
      <div ref={plot} className="quorvel-daily-stats-plot">
        <div className="quorvel-daily-stats-axis">
          {labels.map((label, i) => (
            <div key={i} className="quorvel-daily-stats-slot" data-testid="axis-label">
              {label}
            </div>
          ))}
        </div>
        <div className="quorvel-daily-stats-grid">
          {labels.map((_, i) => (
            <div key={i} className="quorvel-daily-stats-slot">
              <span
                className={`quorvel-daily-stats-line${i === labels.length - 1 ? ' quorvel-daily-stats-zero' : ''}`}
              />
            </div>
          ))}
          <div
            className="quorvel-daily-stats-bars"
            style={{ top: plotHeight / 10, height: barArea }}
          >
            {metricOrder.map((metric, i) => (
              <div key={metric} className="quorvel-daily-stats-column">
                <Bar
                  maxHeight={barArea}
                  width={screen.width / 8}
                  axisMax={axisMax}
                  child={child}
                  {...metricValues(metric, current[i], previous[i])}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

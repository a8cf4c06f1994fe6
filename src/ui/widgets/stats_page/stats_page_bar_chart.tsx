import { useRef } from 'react';
import type { Child } from '../../../core/models/child';
import type { Stat } from '../../../core/models/stat';
import { StatsDateSelector } from '../../shared/stats_date_selector';
import { useScreen } from '../../shared/responsive/screen_context';
import { useElementHeight } from '../../shared/use_element_height';
import { Bar, metricOrder, metricValues } from '../parent_mode_page/bar';
import { axisLabels } from '../parent_mode_page/stats_axis';
import { StatsLegend } from '../parent_mode_page/stats_legend';
import { BarAxisLabel } from '../panel_view_widgets/bar_axis_label';
import './stats_page_bar_chart.css';

/** Each bar's slot; the bar itself is 14 of it. */
const barWidth = 24;

/** The child's five figures of the period: its first `Stat`, or zeros without one. */
export function childValues(child: Child, stats: readonly Stat[]): number[] {
  const stat = stats.find((s) => s.childKey === child.key);
  return metricOrder.map((metric) => stat?.[metric] ?? 0);
}

export interface StatsPageBarChartProps {
  children: readonly Child[];
  stats: readonly Stat[];
  /** The largest figure M; the axis runs to 4 × ceil(M / 4). */
  axisMax: number;
  onNext: () => void;
  onPrevious: () => void;
  label: string;
  /** False leaves out the period line with its arrows. */
  showPeriodLine?: boolean;
}

/**
 * Every child's five bars over one axis, with the child's picture under them. The plot has six
 * slots of a sixth of its height: the labels T, 3q, 2q, q and 0 sit in the first five, the bars
 * run from the middle of the first to the middle of the fifth, and the pictures take the rest.
 */
export function StatsPageBarChart({
  children,
  stats,
  axisMax,
  onNext,
  onPrevious,
  label,
  showPeriodLine = true,
}: StatsPageBarChartProps) {
  const screen = useScreen();
  const plot = useRef<HTMLDivElement>(null);
  const h = useElementHeight(plot);
  const labels = axisLabels(axisMax);
  const top = Number(labels[0]);
  const barsHeight = (4 * h) / 6;
  const labelsHeight = (1.5 * h) / 6;
  // The normal picture size, within the 120 slot less its margins and the room under the bars.
  const pictureSide = Math.max(0, Math.min(screen.width * 0.2, 100, labelsHeight - 8));

  return (
    <div className="quorvel-stats-chart" data-testid="stats-page-bar-chart">
      {showPeriodLine && (
        <StatsDateSelector onPrevious={onPrevious} onNext={onNext} label={label} />
      )}
      <div className="quorvel-stats-chart-legend">
        <StatsLegend centred />
      </div>
      <div ref={plot} className="quorvel-stats-chart-plot">
        <div className="quorvel-stats-chart-axis">
          {[...labels, ''].map((text, i) => (
            <div
              key={i}
              className="quorvel-stats-chart-slot"
              data-testid={i < 5 ? 'axis-label' : undefined}
            >
              {text}
            </div>
          ))}
        </div>
        <div className="quorvel-stats-chart-area">
          <div className="quorvel-stats-chart-grid" aria-hidden="true">
            {labels.map((_, i) => (
              <div key={i} className="quorvel-stats-chart-slot">
                <span className="quorvel-stats-chart-line" />
              </div>
            ))}
            <div className="quorvel-stats-chart-slot" />
          </div>
          <div className="quorvel-stats-chart-scroll">
            <div
              className="quorvel-stats-chart-bars"
              style={{ marginTop: h / 12, height: barsHeight }}
            >
              {children.map((child) => {
                const values = childValues(child, stats);
                return (
                  <div
                    key={child.key}
                    className="quorvel-stats-chart-group"
                    data-testid="stats-group"
                  >
                    {metricOrder.map((metric, i) => (
                      <Bar
                        key={metric}
                        maxHeight={barsHeight}
                        width={barWidth}
                        axisMax={top}
                        child={child}
                        {...metricValues(metric, values[i])}
                      />
                    ))}
                    <span className="quorvel-stats-chart-divider" />
                  </div>
                );
              })}
            </div>
            <div className="quorvel-stats-chart-labels" style={{ height: labelsHeight }}>
              {children.map((child) => (
                <div key={child.key} className="quorvel-stats-chart-label">
                  <BarAxisLabel
                    child={child}
                    width={screen.width / 4}
                    coins={childValues(child, stats)[0]}
                    side={pictureSide}
                  />
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

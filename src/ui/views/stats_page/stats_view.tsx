/*
 * Draws the statistics page from one model, which supplies both the loading state and the chosen
 * time frame. Waiting shows a spinner and empty a message; once there are children, a select
 * appears above the chosen frame. A choice goes from the select to the model, and the frame it
 * then holds picks the view to draw from a table.
 */
import type { ReactNode } from 'react';
import type { Child } from '../../../core/models/child';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { TodayStatsView } from '../daily_stats_page/today_stats_view';
import { MonthlyStatsView } from '../monthly_stats_page/monthly_stats_view';
import { WeeklyStatsView } from '../weekly_stats_page/weekly_stats_view';
import { YearlyStatsView } from '../yearly_stats_page/yearly_stats_view';
import { StatsModel, type TimeFrame } from './stats_model';
import './stats_page.css';

/**
 * Keyed by the TimeFrame type, so a name added to the list does not compile until it has a view
 * here.
 */
const frameViews: Record<TimeFrame, (children: Child[]) => ReactNode> = {
  Today: (children) => <TodayStatsView children={children} />,
  'Weekly Stats': (children) => <WeeklyStatsView children={children} />,
  'Monthly Stats': (children) => <MonthlyStatsView children={children} />,
  'Yearly Stats': (children) => <YearlyStatsView children={children} />,
};

/** The home panel's third page: the children's totals for a chosen time frame. */
export function StatsView() {
  const model = useViewModel(() => new StatsModel());
  // Also the key of the frame's container, so another choice mounts a new subtree. Going from
  // "Weekly Stats" to "Today" and back therefore makes a new weekly model, which starts at the
  // current week again.
  const frame = model.selectedTimeFrame;
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-stats-page" data-testid="stats-view">
        {model.state === 'waiting' && <AdaptiveProgressIndicator />}
        {model.state === 'empty' && (
          <EmptyStateAnimation
            animationAsset="assets/animations/empty_list.json"
            message="No stats available"
          />
        )}
        {model.state === 'done' && (
          <>
            <div className="quorvel-stats-chooser">
              <select
                aria-label="Time frame"
                value={frame}
                onChange={(event) => model.changeTimeFrame(event.target.value)}
              >
                {model.timeFrames.map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </div>
            {frame === 'Today' && <div style={{ height: 15 }} />}
            <div key={frame} className="quorvel-stats-frame" data-testid="stats-frame">
              {frameViews[frame](model.children)}
            </div>
          </>
        )}
      </div>
    </ViewModelProvider>
  );
}

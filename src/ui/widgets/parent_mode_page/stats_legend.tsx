import { barMetrics } from './bar';
import './daily_stats.css';

const legendLines: [keyof typeof barMetrics, string][][] = [
  [
    ['coins', 'Coins'],
    ['happyPoints', 'Happy points'],
    ['sadPoints', 'Sad points'],
  ],
  [
    ['chores', 'Chores completed'],
    ['rewards', 'Rewards purchased'],
  ],
];

/** The colours of a statistics chart's five bars, in two lines that scroll sideways. */
export function StatsLegend({ centred }: { centred?: boolean }) {
  return (
    // It scrolls sideways where the screen is narrow: a keyboard must be able to scroll it too.
    <div
      className={`quorvel-daily-stats-legend${centred ? ' quorvel-stats-legend-centred' : ''}`}
      tabIndex={0}
      aria-label="Legend"
    >
      {legendLines.map((line, i) => (
        <div key={i} className="quorvel-daily-stats-legend-line">
          {line.map(([metric, label]) => (
            <span key={metric} className="quorvel-daily-stats-legend-item">
              <span
                className="quorvel-daily-stats-swatch"
                style={{ background: barMetrics[metric].color }}
              />
              {label}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

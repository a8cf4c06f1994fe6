import { useEffect, useState } from 'react';
import type { Child } from '../../../core/models/child';
import { ChildImage } from './child_image';
import '../parent_mode_page/daily_stats.css';
import '../stats_page/stats_page_bar_chart.css';

/** A child's picture under its bars; a tap tells the child's coins of the period. */
export function BarAxisLabel({
  child,
  width,
  coins,
  side,
}: {
  child: Child;
  width: number;
  coins: number;
  /** The picture's side: the room the chart leaves under the bars. */
  side: number;
}) {
  const [tipShown, setTipShown] = useState(false);
  const tooltip = `${child.name}: ${coins} coins`;

  useEffect(() => {
    if (!tipShown) return undefined;
    const timer = setTimeout(() => setTipShown(false), 1500);
    return () => clearTimeout(timer);
  }, [tipShown]);

  return (
    <button
      type="button"
      className="quorvel-bar-axis-label"
      aria-label={tooltip}
      style={{ maxWidth: width }}
      onClick={() => setTipShown(true)}
    >
      <span className="quorvel-bar-axis-picture" style={{ width: side, height: side }}>
        <ChildImage photo={child.customImage} small unsized />
      </span>
      {tipShown && (
        <span className="quorvel-bar-tooltip" role="tooltip">
          {tooltip}
        </span>
      )}
    </button>
  );
}

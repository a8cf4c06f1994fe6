import type { Child } from '../../../core/models/child';
import { useTapTooltip } from '../parent_mode_page/bar';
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
  const [tipShown, showTip] = useTapTooltip();
  const tooltip = `${child.name}: ${coins} coins`;

  return (
    <button
      type="button"
      className="quorvel-bar-axis-label"
      aria-label={tooltip}
      style={{ maxWidth: width }}
      onClick={showTip}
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

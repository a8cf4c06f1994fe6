import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Child } from '../../../core/models';
import './daily_stats.css';

export type Metric = 'coins' | 'happyPoints' | 'sadPoints' | 'chores' | 'rewards';

/** Each metric's colour and the ending of its tooltip. */
export const barMetrics: Record<Metric, { color: string; ending: string }> = {
  coins: { color: 'var(--quorvel-primary)', ending: ' coins' },
  happyPoints: { color: 'var(--quorvel-light-green)', ending: ' happy points' },
  sadPoints: { color: 'var(--quorvel-red)', ending: ' sad points' },
  chores: { color: 'var(--quorvel-orange)', ending: ' chores completed' },
  rewards: { color: 'var(--quorvel-purple)', ending: ' rewards purchased' },
};

export const metricOrder: Metric[] = ['coins', 'happyPoints', 'sadPoints', 'chores', 'rewards'];

export interface BarProps {
  /** The height that the axis maximum reaches. */
  maxHeight: number;
  /** Width of the bar's slot (a parent that gives less wins). */
  width: number;
  axisMax: number;
  previousCoins?: number;
  coins?: number;
  previousHappyPoints?: number;
  happyPoints?: number;
  previousSadPoints?: number;
  sadPoints?: number;
  previousChores?: number;
  chores?: number;
  previousRewards?: number;
  rewards?: number;
  child: Child;
}

const previousOf: Record<Metric, keyof BarProps> = {
  coins: 'previousCoins',
  happyPoints: 'previousHappyPoints',
  sadPoints: 'previousSadPoints',
  chores: 'previousChores',
  rewards: 'previousRewards',
};

/** The one metric a bar carries, with its previous value (none: it grows from 0). */
export function metricValues(metric: Metric, value: number, previous?: number): Partial<BarProps> {
  switch (metric) {
    case 'coins':
      return { coins: value, previousCoins: previous };
    case 'happyPoints':
      return { happyPoints: value, previousHappyPoints: previous };
    case 'sadPoints':
      return { sadPoints: value, previousSadPoints: previous };
    case 'chores':
      return { chores: value, previousChores: previous };
    case 'rewards':
      return { rewards: value, previousRewards: previous };
  }
}

/** What one bar draws: its metric, target and start heights, and its tooltip. */
export function barGeometry(props: BarProps) {
  const metric = metricOrder.find((m) => props[m] !== undefined) ?? 'coins';
  const value = (props[metric] as number | undefined) ?? 0;
  const previous = props[previousOf[metric]] as number | undefined;
  const perUnit = props.maxHeight / props.axisMax;
  const height = perUnit * value;
  const startHeight = previous === undefined ? 0 : perUnit * previous;
  return {
    metric,
    // Nothing to draw for a total of 0 or below, or an axis that yields no number.
    drawn: Number.isFinite(height) && height > 0,
    height,
    startHeight: Number.isFinite(startHeight) ? Math.max(0, startHeight) : 0,
    tooltip: `${props.child.name}: ${value}${barMetrics[metric].ending}`,
  };
}

/** A tooltip that a tap shows for a moment and 1.5 seconds take away again. */
export function useTapTooltip(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), 1500);
    return () => clearTimeout(timer);
  }, [shown]);
  return [shown, () => setShown(true)];
}

/** One animated bar of a statistics chart, with its tooltip on tap. */
export function Bar(props: BarProps) {
  const { metric, drawn, height, startHeight, tooltip } = barGeometry(props);
  const bar = useRef<HTMLButtonElement>(null);
  const start = useRef(startHeight);
  start.current = startHeight;
  const [tipShown, showTip] = useTapTooltip();

  // Tied to the target height: the same height keeps the bar still, a new one grows from the start.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    el.style.transition = 'none';
    el.style.height = `${start.current}px`;
    void el.offsetHeight;
    el.style.transition = 'height 500ms linear';
    el.style.height = `${height}px`;
  }, [height, drawn]);

  return (
    <div
      className="quorvel-bar-slot"
      style={{ width: props.width, maxWidth: '100%' }}
      data-testid={`bar-${metric}`}
    >
      {drawn && (
        <button
          ref={bar}
          type="button"
          className="quorvel-bar"
          aria-label={tooltip}
          style={{
            background: barMetrics[metric].color,
            borderTopLeftRadius: props.width / 12,
            borderTopRightRadius: props.width / 12,
          }}
          onClick={showTip}
        >
          {tipShown && (
            <span className="quorvel-bar-tooltip" role="tooltip">
              {tooltip}
            </span>
          )}
        </button>
      )}
    </div>
  );
}

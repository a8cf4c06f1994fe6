import type { Stat } from '../../../core/models';
import { allTotals } from './stat_totals';

/** The axis of an empty day runs to 20. */
const emptyAxisMax = 20;

/**
 * An axis label: with q the smallest integer not below value / 4, the top label (top true) is
 * 4q and the others n × q.
 */
export function _roundUp(value: number, top: boolean, n: number): string {
  const q = Math.ceil(value / 4);
  // Math.ceil of a small negative fraction is -0, which must still read "0".
  return String((top ? 4 * q : n * q) + 0);
}

/** The largest of the five totals; 20 when that is 0 (a negative largest is kept as it is). */
export function getMaxValue(stats: readonly Stat[]): number {
  const largest = Math.max(...allTotals(stats));
  return largest === 0 ? emptyAxisMax : largest;
}

/** The five axis labels from the top, for the largest value M: 4q, 3q, 2q, q, 0. */
export function axisLabels(max: number): string[] {
  return [
    _roundUp(max, true, 0),
    _roundUp(max, false, 3),
    _roundUp(max, false, 2),
    _roundUp(max, false, 1),
    '0',
  ];
}

/*
 * Checks the chart's numbers without rendering anything: the axis labels worked out from a day's
 * totals, and the geometry of a single bar. The tables fix the edge cases where the axis or a bar
 * changes its behaviour, such as an empty day, a negative value and an axis of 0.
 */
import { describe, expect, it } from 'vitest';
import { Child, Stat } from '../../../core/models';
import { barGeometry } from './bar';
import { StatTotals } from './stat_totals';
import { _roundUp, axisLabels, getMaxValue } from './stats_axis';

/**
 * The childKey is set first, so a test may override it; a test names just the totals it cares
 * about.
 */
const stat = (fields: Partial<Stat>) => new Stat({ childKey: '-Nsam', ...fields });
const sam = new Child({
  name: 'Sam',
  coins: '0',
  happyPoints: '0',
  sadPoints: '0',
  customImage: 'assets/img/boy1.png',
  notifications: 0,
  pin: '',
  key: '-Nsam',
});

describe('the axis of the progress chart', () => {
  it.each([
    // largest total, labels from the top
    [0, ['20', '15', '10', '5', '0']],
    [1, ['4', '3', '2', '1', '0']],
    [4, ['4', '3', '2', '1', '0']],
    [5, ['8', '6', '4', '2', '0']],
    [21, ['24', '18', '12', '6', '0']],
  ])('a largest total of %i gives the labels %j', (largest, labels) => {
    // For 21, 21 / 4 is 5.25 and rounds up to 6, giving steps of 6 up to 24. The empty list has
    // totals of 0, so the axis falls back to 20 with steps of 5.
    const stats = largest === 0 ? [] : [stat({ chores: largest })];
    expect(axisLabels(getMaxValue(stats))).toEqual(labels);
  });

  // n counts only when top is false: the first row gives 4 × 6 = 24 although n is 0. In the last
  // row -1 / 4 rounds up to zero.
  it.each([
    [21, true, 0, '24'],
    [21, false, 3, '18'],
    [21, false, 1, '6'],
    [1, false, 2, '2'],
    [-1, false, 3, '0'],
  ])('_roundUp(%i, %s, %i) is %s', (value, top, n, text) => {
    expect(_roundUp(value, top, n)).toBe(text);
  });

  it('takes the largest of the five totals over every entry of the list', () => {
    const stats = [stat({ coins: 3, rewards: 2 }), stat({ coins: 4, happyPoints: 6 })];
    // Coins win only as a sum, 3 + 4 = 7 against 6 happy points; the largest single entry would
    // give 6.
    expect(StatTotals.totalCoins(stats)).toBe(7);
    expect(getMaxValue(stats)).toBe(7);
    // Coins can fall below 0 through deductions; an otherwise empty day keeps the 0-to-20 axis.
    expect(getMaxValue([stat({ coins: -5 })])).toBe(20);
  });
});

describe('one bar of the chart', () => {
  // An axis of 20 on a height of 200 makes each unit 10 high, so 3 after 2 goes from 20 to 30.
  // Values of 0 or below are not drawn, though a negative one keeps its negative height.
  it.each([
    // value, previous, drawn, height, start height
    [5, undefined, true, 50, 0],
    [3, 2, true, 30, 20],
    [0, 2, false, 0, 20],
    [-4, undefined, false, -40, 0],
  ])('a value of %i after %s draws %s at %f from %f', (value, previous, drawn, height, start) => {
    const geometry = barGeometry({
      maxHeight: 200,
      width: 40,
      axisMax: 20,
      chores: value,
      previousChores: previous,
      child: sam,
    });
    expect(geometry).toMatchObject({ metric: 'chores', drawn, height, startHeight: start });
  });

  it('names the child, the value and the metric in its tooltip', () => {
    const geometry = barGeometry({ maxHeight: 200, width: 40, axisMax: 20, coins: 5, child: sam });
    expect(geometry.tooltip).toBe('Sam: 5 coins');
  });

  it('draws nothing on an axis that yields no number', () => {
    // 0 / 0 is NaN in JavaScript, and such a bar must count as not drawn.
    expect(barGeometry({ maxHeight: 0, width: 40, axisMax: 0, rewards: 0, child: sam }).drawn).toBe(
      false,
    );
  });
});

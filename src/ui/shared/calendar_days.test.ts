/*
 * Checks the calendar helpers against fixed dates around March 2024: which labels mark a day, how
 * a cell is decorated, which days a week holds and where a swipe lands. The tables hold dates as
 * text, and `on` and `day` turn them into local dates, so the results do not depend on the current
 * day.
 */
import { describe, expect, it } from 'vitest';
import { DateLabel } from '../../core/models';
import { calendarDate, dayCellKind, isMarkedDay, weekOf, weekSwipeTarget } from './calendar_days';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `day(2024, 3, 5)` is 5
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/** A local date from "yyyy-mm-dd", so the tables read as dates. */
const on = (text: string) => {
  // Split by hand because `new Date('2024-03-05')` means midnight UTC, which is still 4 March on a
  // clock west of Greenwich.
  const [y, m, d] = text.split('-').map(Number);
  return day(y, m, d);
};
const labels = (...keys: string[]) => keys.map((dueDate) => new DateLabel({ dueDate, count: 1 }));

describe('day markers', () => {
  // Labels match by exact text, so a padded month or an unpadded day marks nothing, though it
  // reads as the same date.
  it.each([
    ['2024 3 05', true],
    ['2024 03 05', false],
    ['2024 3 5', false],
    ['2024 3 06', false],
  ])('a label %j marks 5 March 2024: %s', (key, marked) => {
    expect(isMarkedDay(day(2024, 3, 5), labels(key))).toBe(marked);
  });

  it('marks nothing when the list passes no labels', () => {
    expect(isMarkedDay(day(2024, 3, 5), undefined)).toBe(false);
    expect(isMarkedDay(day(2024, 3, 5), [])).toBe(false);
  });
});

describe('day cells', () => {
  // The first day lies at 3 pm: bounds are compared as calendar dates, whatever their time.
  const first = new Date(2024, 2, 1, 15);
  const last = day(2024, 3, 31);
  // The row with 10 March as both the chosen day and today gives 'selected', because the choice is
  // tested before today.
  it.each([
    ['2024-02-29', '2024-03-10', '2024-03-12', 'disabled'],
    ['2024-04-01', '2024-03-10', '2024-03-12', 'disabled'],
    ['2024-03-01', '2024-03-10', '2024-03-12', 'default'],
    ['2024-03-31', '2024-03-10', '2024-03-12', 'default'],
    ['2024-03-10', '2024-03-10', '2024-03-10', 'selected'],
    ['2024-03-12', '2024-03-10', '2024-03-12', 'today'],
    ['2024-03-13', '2024-03-10', '2024-03-12', 'default'],
  ])('%s with %s chosen and today %s is %s', (cell, selected, today, kind) => {
    expect(dayCellKind(on(cell), on(selected), on(today), first, last)).toBe(kind);
  });
});

describe('the week strip', () => {
  it('shows Monday to Sunday at local midnight', () => {
    // 7 March 2024 is a Thursday, so its week runs from Monday the 4th to Sunday the 10th, whose
    // `getDay()` is 0.
    const week = weekOf(new Date(2024, 2, 7, 23, 30));
    expect(week.map((d) => [d.getDate(), d.getDay(), d.getHours()])).toEqual([
      [4, 1, 0],
      [5, 2, 0],
      [6, 3, 0],
      [7, 4, 0],
      [8, 5, 0],
      [9, 6, 0],
      [10, 0, 0],
    ]);
  });

  it('hands out the local calendar date of a moment late in the day', () => {
    const date = calendarDate(new Date(2024, 2, 5, 23, 59));
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
  });

  // The last two rows meet the bounds: 27 March plus 7 days is 3 April and stops at 31 March, and
  // 5 March minus 7 days is 27 February and stops at 1 March.
  it.each([
    ['2024-03-13', 1, '2024-03-20'],
    ['2024-03-13', -1, '2024-03-06'],
    ['2024-03-20', -2, '2024-03-06'],
    ['2024-03-27', 1, '2024-03-31'],
    ['2024-03-05', -1, '2024-03-01'],
  ])('swiping from %s by %i weeks chooses %s', (from, weeks, to) => {
    expect(weekSwipeTarget(on(from), weeks, day(2024, 3, 1), day(2024, 3, 31))).toEqual(on(to));
  });
});

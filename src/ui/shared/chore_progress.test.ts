/*
 * Feeds sets of counts to the functions behind the two progress bars and compares texts, filled
 * shares and button states. Child mode and review mode get the same kind of counts but enable
 * their buttons by different rules, so each has its own table. The last table tests the share
 * calculation alone, with totals that cannot be divided by.
 */
import { describe, expect, it } from 'vitest';
import { barFraction, childProgressBars, parentProgressBars } from './chore_progress';

/**
 * The daily count stays text, as it is stored; the functions under test parse it.
 */
const counts = (completeCount: number, approvedCount: number, dailyCount: string) => ({
  completeCount,
  approvedCount,
  dailyCount,
});

describe("child mode's bars", () => {
  it.each([
    // done, approved, daily, completed text, fill, approved text, fill, minus, plus
    [0, 0, '3', 'Completed: 0 / 3', 0, 'Approved: 0 / 0', 0, false, true],
    [3, 2, '3', 'Completed: 3 / 3', 1, 'Approved: 2 / 3', 2 / 3, true, false],
    [1, 0, '2', 'Completed: 1 / 2', 0.5, 'Approved: 0 / 1', 0, true, true],
    // A daily count lowered after completions: the bar stays full.
    [4, 1, '2', 'Completed: 4 / 2', 1, 'Approved: 1 / 4', 0.25, true, true],
  ])(
    '%i done, %i approved of %s',
    (done, approved, daily, cText, cFill, aText, aFill, minus, plus) => {
      const state = childProgressBars(counts(done, approved, daily));
      expect(state.completed).toEqual({ text: cText, fraction: cFill });
      expect(state.approved.text).toBe(aText);
      // 2 / 3 has no exact floating-point value, so the share is compared by closeness.
      expect(state.approved.fraction).toBeCloseTo(aFill);
      expect([state.minusEnabled, state.plusEnabled]).toEqual([minus, plus]);
    },
  );
});

describe("review mode's bars", () => {
  // Approvals are measured against completions, not the daily count: 2 approved of 2 done fills
  // the bar although 4 are due. Plus needs a completion still waiting for approval, so it is on
  // for 0 of 2 and off for 2 of 2.
  it.each([
    [2, 2, '4', 'Approved: 2 / 2', 1, 'Completed: 2 / 4', 0.5, true, false],
    [2, 0, '4', 'Approved: 0 / 2', 0, 'Completed: 2 / 4', 0.5, false, true],
    [0, 0, '2', 'Approved: 0 / 0', 0, 'Completed: 0 / 2', 0, false, false],
    // An approval with nothing completed any more fills nothing instead of dividing by 0.
    [0, 1, '2', 'Approved: 1 / 0', 0, 'Completed: 0 / 2', 0, true, false],
  ])(
    '%i done, %i approved of %s',
    (done, approved, daily, aText, aFill, cText, cFill, minus, plus) => {
      const state = parentProgressBars(counts(done, approved, daily));
      expect(state.approved).toEqual({ text: aText, fraction: aFill });
      expect(state.completed).toEqual({ text: cText, fraction: cFill });
      expect([state.minusEnabled, state.plusEnabled]).toEqual([minus, plus]);
    },
  );
});

describe('the filled share of a bar', () => {
  // 3 of 2 would be 1.5 and is capped at 1, and -1 of 2 is raised to 0. Totals of 0, NaN and -3
  // all fail the `total > 0` test, so no division takes place.
  it.each([
    [1, 2, 0.5],
    [3, 2, 1],
    [-1, 2, 0],
    [1, 0, 0],
    [0, 0, 0],
    [1, Number.NaN, 0],
    [1, -3, 0],
  ])('%f of %f fills %f', (done, total, share) => {
    expect(barFraction(done, total)).toBe(share);
  });
});

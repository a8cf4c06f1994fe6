/*
 * Checks on which tabs a chore gets a row, given its daily count and the day's completion record.
 * `tabsOf` asks `makesRow` about each tab in turn and collects those that say yes, so a row of the
 * table states the tabs a chore is missing from as well as those it is on.
 */
import { describe, expect, it } from 'vitest';
import { Chore } from '../../models/chore';
import { CompletedChore } from '../../models/completed_chore';
import { makesRow } from './chore_tab_rules';

const chore = (dailyCount: string) =>
  new Chore({
    name: 'Dishes',
    rewardAmount: '5',
    occurrence: 'every day',
    choreIcon: '',
    status: 'in progress',
    order: 10,
    key: '-Nchore',
    dailyCount,
  });

/** A record as the readers give it (statuses already normalised). */
const record = (status: string, completeCount: number, approvedCount: number, dailyCount: string) =>
  new CompletedChore({
    completedDate: '2024 3 05',
    status,
    rewardAmount: '5',
    dailyCount,
    completeCount,
    approvedCount,
    key: '-Nchore',
  });

/** The tabs (0 to 3) on which the chore has a row. */
const tabsOf = (daily: string, stored?: CompletedChore) =>
  [0, 1, 2, 3].filter((tab) => makesRow(tab, chore(daily), stored));

describe('the tab of a chore', () => {
  // With a count of 1 the status alone decides; from 2 up the counts matter too. After one
  // approval is taken back, 2 approved of 3 completed puts the chore on tab 1, while the status,
  // still "approved", keeps it on tab 2 and off tab 0.
  it.each([
    ['once a day, not done', '1', undefined, [0]],
    ['once a day, done', '1', record('awaiting approval', 1, 1, '1'), [1]],
    ['once a day, approved', '1', record('approved', 1, 1, ''), [2]],
    ['once a day, refused', '1', record('refused', 1, 1, '1'), [3]],
    ['once a day, refused in another case', '1', record('Refused', 1, 1, '1'), [3]],
    ['once a day, redone after a refusal', '1', record('awaiting approval', 1, 1, '1'), [1]],
    ['3 a day, not done', '3', undefined, [0]],
    ['3 a day, 2 done', '3', record('awaiting approval', 2, 0, '3'), [0, 1]],
    ['3 a day, 2 done, 1 approved', '3', record('awaiting approval', 2, 1, '3'), [0, 1, 2]],
    ['3 a day, all done, 1 approved', '3', record('awaiting approval', 3, 1, '3'), [1, 2]],
    ['3 a day, all done and approved', '3', record('approved', 3, 3, '3'), [2]],
    ['3 a day, one approval taken back', '3', record('approved', 3, 2, '3'), [1, 2]],
    ['3 a day, approved as a single chore', '3', record('approved', 1, 1, ''), [2]],
  ])('%s', (_case, daily, stored, tabs) => {
    expect(tabsOf(daily, stored)).toEqual(tabs);
  });

  // The count is parsed before the tab is looked at, so even the to-do tab without a record, which
  // would otherwise give a row, throws.
  it.each(['', 'two', '2.5'])('fails on a daily count %j that is no whole number', (daily) => {
    expect(() => makesRow(0, chore(daily), undefined)).toThrow(/not a whole number/);
  });
});

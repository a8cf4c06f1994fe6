/*
 * Passes the same three chores and day to the child mode and review mode services and compares the
 * keys each one lists, pinning where their readings of an occurrence differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { Chore } from '../../models/chore';
import { ChildModeDatabaseService } from '../child_mode_database_service';
import { ParentModeDatabaseService } from '../parent_mode_database_service';

const chore = (key: string, occurrence: string) =>
  new Chore({
    name: key,
    rewardAmount: '1',
    occurrence,
    choreIcon: '',
    status: 'in progress',
    order: 0,
    key,
    dailyCount: '1',
  });

beforeEach(() => {
  locator.reset();
  setupLocator();
});
afterEach(() => locator.reset());

describe('the chores of the day as each mode lists them', () => {
  // A recurrence that only mentions "every day" is the child's to do daily, not one review expects.
  const chores = [chore('a', 'Every day'), chore('b', 'every day after school'), chore('c', '2nd')];

  // Each service is wrapped in a function because this table is built while tests are collected,
  // before beforeEach has set up the locator.
  it.each([
    ['child mode', () => locator.get(ChildModeDatabaseService), ['a', 'b']],
    ['review mode', () => locator.get(ParentModeDatabaseService), ['a']],
  ])('%s keeps the chores it reads as due', (_mode, service, keys) => {
    // Month 0 is January, so the day is the 5th and neither mode lists the "2nd" chore.
    const listed = service().finalChoreList(chores, new Date(2023, 0, 5, 12));
    expect(listed.map((c) => c.key)).toEqual(keys);
  });
});

/*
 * Stores completion records and notification counters directly, then checks the streams built from
 * them: labels for completions waiting for approval, over a week or a single day, and the counts
 * of what awaits approval. Child mode and review mode read the same nodes but can treat missing
 * data differently, so several tests ask both. Most checks take a stream's first value; tests
 * about changes keep a subscription open while the data is altered.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import { RecordFormatError } from '../models/record_format_error';
import type { WriteValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { ParentModeDatabaseService } from './parent_mode_database_service';

const childKey = '-Nchild';

let harness: ServiceHarness;
let uid = '';
let childMode: ChildModeDatabaseService;
let review: ParentModeDatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  childMode = locator.get(ChildModeDatabaseService);
  review = locator.get(ParentModeDatabaseService);
});
afterEach(() => harness.stop());

const account = (path: string) => `Users/${uid}/${path}`;

/** A completion record of the day, as the completion writes store it. */
async function givenRecord(
  day: string,
  choreKey: string,
  changes: Record<string, WriteValue> = {},
) {
  // The defaults describe a waiting single completion with both counts at 1. The changes are
  // spread last, so a case overrides just the fields it is about.
  await harness.platform.database.set(
    account(`Children/Chores/${childKey}/Days/Completed/${day}/${choreKey}`),
    {
      completedDate: day,
      dueDate: day,
      status: 'awaiting approval',
      rewardAmount: '5',
      feedback: '',
      order: '',
      photo: '',
      timestamp: '',
      dailyCount: '1',
      approvedCount: 1,
      completeCount: 1,
      key: choreKey,
      refused: false,
      ...changes,
    },
  );
}

const week = (firstDay: string) => firstValueFrom(childMode.getChoreDateLabels(childKey, firstDay));

describe('the date labels', () => {
  it('give an empty list for a week without waiting records', async () => {
    expect(await week('2023 1 30')).toEqual([]);
    expect(await firstValueFrom(review.getChoreDateLabels(childKey, '2023 1 30'))).toEqual([]);
  });

  // The window from 30 January runs through 5 February, across the end of the month; 29 January
  // and 6 February lie one day outside it. Two records of one day give two labels with count 1,
  // not one label with count 2.
  it('give one label per waiting record, day by day, for the seven days from the first', async () => {
    await givenRecord('2023 1 31', '-Nk1');
    await givenRecord('2023 1 31', '-Nk2');
    await givenRecord('2023 2 05', '-Nk1');
    await givenRecord('2023 1 29', '-Nk1');
    await givenRecord('2023 2 06', '-Nk1');
    expect(await week('2023 1 30')).toEqual([
      { dueDate: '2023 1 31', count: 1 },
      { dueDate: '2023 1 31', count: 1 },
      { dueDate: '2023 2 05', count: 1 },
    ]);
  });

  // With a daily count of 3, a label needs more completions than approvals: 2 and 0 give one
  // label, not two, and 2 and 2 give none. A single completion goes by its status, since its
  // counts are both 1 even while it waits. An empty daily count still gives a label when the
  // counts are 1 and the status is waiting; '0' gives none.
  it.each([
    ['a single completion', {}, 1],
    ['a single completion once approved', { status: 'completed', dailyCount: '' }, 0],
    ['a refused completion', { status: 'refused', refused: true }, 0],
    [
      '2 of 3 repetitions done, none approved',
      { dailyCount: '3', completeCount: 2, approvedCount: 0 },
      1,
    ],
    [
      '2 of 3 repetitions done and approved',
      { dailyCount: '3', completeCount: 2, approvedCount: 2 },
      0,
    ],
    ['an empty daily count with counts', { dailyCount: '', completeCount: 1, approvedCount: 1 }, 1],
    [
      'an empty daily count without counts',
      { dailyCount: '', completeCount: 0, approvedCount: 0 },
      0,
    ],
    ['a daily count of 0', { dailyCount: '0', completeCount: 1, approvedCount: 0 }, 0],
  ])('labels %s as the counts say', async (_case, changes: Record<string, WriteValue>, labels) => {
    await givenRecord('2023 2 01', '-Nk1', changes);
    expect(await week('2023 1 30')).toHaveLength(labels);
  });

  it('follow the records of a day as they change', async () => {
    await givenRecord('2023 2 01', '-Nk1');
    const deliveries = review.getChoreDateLabelsForDate(childKey, '2023 2 01');
    expect(await valueWhere(deliveries, (labels) => labels.length === 1)).toHaveLength(1);
    // Subscribed before the update, so the change cannot slip past. The two values are the current
    // list, then the list after the change.
    const later = firstValueFrom(deliveries.pipe(take(2), toArray()));
    await harness.platform.database.update(
      account(`Children/Chores/${childKey}/Days/Completed/2023 2 01/-Nk1`),
      { status: 'completed' },
    );
    expect((await later).at(-1)).toEqual([]);
  });

  it('fail the stream on a record whose count is no integer', async () => {
    await givenRecord('2023 2 01', '-Nk1', { completeCount: 'two' });
    // The promise resolves with the error itself. If the stream did not fail, it would stay
    // pending and the test would time out.
    const failure = await new Promise((resolve) =>
      childMode.getChoreDateLabels(childKey, '2023 1 30').subscribe({ error: resolve }),
    );
    expect(failure).toBeInstanceOf(RecordFormatError);
  });
});

describe('the awaiting-approval counts', () => {
  // No Chores counter is stored, so the chore count must read as 0 in both modes while the rewards
  // keep their 2.
  it('read the "Chores" counter for child mode and both counters for review mode', async () => {
    await harness.platform.database.set(account(`Children/Notifications/${childKey}`), {
      Rewards: 2,
    });
    expect(await firstValueFrom(childMode.getAwaitingApproval(childKey))).toBe(0);
    expect(await firstValueFrom(review.getAwaitingApproval(childKey))).toEqual({
      chores: 0,
      rewards: 2,
    });
  });

  it('keep child mode’s last count when the node goes, and give review mode 0 and 0', async () => {
    const node = account(`Children/Notifications/${childKey}`);
    await harness.platform.database.set(node, { Chores: 3, Rewards: 1 });
    const childCounts = childMode.getAwaitingApproval(childKey);
    const seen: number[] = [];
    const watching = childCounts.subscribe((count) => seen.push(count));
    try {
      // Waits until 3 has been delivered, so that there is a last count to keep when the node is
      // removed.
      await valueWhere(childCounts, (count) => count === 3);
      await harness.platform.database.remove(node);
      expect(await firstValueFrom(review.getAwaitingApproval(childKey))).toEqual({
        chores: 0,
        rewards: 0,
      });
      // The removal reaches the subscriber asynchronously, so the second value is polled for. It
      // repeats the 3 instead of dropping to 0.
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(seen).toEqual([3, 3]);
    } finally {
      // Runs even when an expectation fails, so the subscription does not outlive the test.
      watching.unsubscribe();
    }
  });
});

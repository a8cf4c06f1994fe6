import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reviewChoreRow, storedCompletion } from '../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { RecordedCalls } from '../../../test/recorded_calls';
import { locator } from '../locator';
import type { Child } from '../models/child';
import type { ParentModeChore } from '../models/parent_mode_chore';
import type { TreeValue, WriteValue } from '../platform/types';
import {
  approveChoreRepetitions,
  approveSingleChore,
  refuseSingleChore,
} from './chore_review_decisions';
import { DatabaseService } from './database_service';
import { ParentModeDatabaseService } from './parent_mode_database_service';

/** Thursday 5 January 2023. */
const day = new Date(2023, 0, 5, 12);
const dueDay = '2023 1 05';

let harness: ServiceHarness;
let uid = '';
let calls: RecordedCalls;
let child: Child;
let review: ParentModeDatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  calls = new RecordedCalls(harness.platform);
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [child] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  review = locator.get(ParentModeDatabaseService);
  await calls.clear();
});
afterEach(() => harness.stop());

const recordPath = () => `Children/Chores/${child.key}/Days/Completed/${dueDay}/-Nk1`;
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/** The completion record as a child's device writes it. */
const record = (changes: Record<string, WriteValue> = {}) =>
  storedCompletion(dueDay, { photo: 'proof-1', ...changes });
const row = (changes: Partial<ParentModeChore> = {}) =>
  reviewChoreRow({ name: 'Make bed', rewardAmount: '10', photo: 'proof-1', ...changes });

const actionCalls = async (name: string) =>
  (await calls.list()).filter((call) => call.name === name);

describe('a single approval', () => {
  it('writes the decision, then pays through the chain', async () => {
    await given(recordPath(), record());
    expect(await approveSingleChore(review, child, row(), day, 'Great job', '7')).toBe('decided');
    expect(await stored(recordPath())).toMatchObject({
      status: 'completed',
      feedback: 'Great job',
      rewardAmount: '7',
    });
    const [approval] = await actionCalls('approvedChoreActions');
    expect(approval.data).toMatchObject({ finalReward: 7, count: -1, date: dueDay });
  });

  it('pays once when two taps or two devices approve the same completion', async () => {
    await given(recordPath(), record());
    const outcomes = await Promise.all([
      approveSingleChore(review, child, row(), day, '', '10'),
      approveSingleChore(review, child, row(), day, '', '10'),
    ]);
    expect(outcomes.sort()).toEqual(['decided', 'unchanged']);
    expect(await actionCalls('approvedChoreActions')).toHaveLength(1);
  });

  it.each([
    ['already approved', record({ status: 'completed' })],
    ['already refused', record({ status: 'refused', refused: true })],
    ['taken back by the child', null],
  ])('changes and pays nothing for a completion %s', async (_case, current) => {
    if (current) await given(recordPath(), current);
    expect(await approveSingleChore(review, child, row(), day, '', '10')).toBe('unchanged');
    expect(await stored(recordPath())).toEqual(current);
    expect(await calls.list()).toEqual([]);
  });

  it('refuses a reward that is no whole number before anything is written', async () => {
    await given(recordPath(), record());
    await expect(approveSingleChore(review, child, row(), day, '', '2.5')).rejects.toThrow();
    expect(await stored(recordPath())).toEqual(record());
  });
});

describe('a single refusal', () => {
  it('marks the record refused and runs the refusal chain once', async () => {
    await given(recordPath(), record());
    const outcomes = await Promise.all([
      refuseSingleChore(review, child, row(), day),
      refuseSingleChore(review, child, row(), day),
    ]);
    expect(outcomes.sort()).toEqual(['decided', 'unchanged']);
    expect(await stored(recordPath())).toEqual({
      ...record({ status: 'refused', refused: true }),
      decisionKey: expect.any(String),
    });
    expect(await actionCalls('refuseChoreActions')).toHaveLength(1);
  });

  it('does not refuse a chore the parent has already approved', async () => {
    await given(recordPath(), record({ status: 'completed' }));
    expect(await refuseSingleChore(review, child, row(), day)).toBe('unchanged');
    expect(await calls.list()).toEqual([]);
  });
});

describe('repetitions', () => {
  const multi = (complete: number, approved: number, status = 'in progress') =>
    record({ dailyCount: '3', completeCount: complete, approvedCount: approved, status });
  const multiRow = (complete: number, approved: number) =>
    row({ dailyCount: '3', completeCount: complete, approvedCount: approved, rewardAmount: '5' });

  it.each([
    // stored counts, n asked, approved after, status after, count paid
    ['approving 2 of 3 done, 1 approved, finishes the chore', 3, 1, 2, 3, 'approved', 2],
    ['approving 1 of 2 done keeps the status', 2, 0, 1, 1, 'in progress', 1],
    ['undoing 1 of 2 approved keeps the status', 3, 2, -1, 1, 'awaiting approval', -1],
    ['approving more than are done approves only those done', 2, 1, 2, 2, 'in progress', 1],
    ['undoing more than are approved takes back only those', 3, 1, -2, 0, 'awaiting approval', -1],
  ])('%s', async (_case, complete, approved, n, after, status, paid) => {
    await given(
      recordPath(),
      multi(complete, approved, status === 'approved' ? 'awaiting approval' : status),
    );
    expect(await approveChoreRepetitions(review, child, multiRow(complete, approved), day, n)).toBe(
      'decided',
    );
    expect(await stored(recordPath())).toMatchObject({ approvedCount: after, status });
    const [approval] = await actionCalls('approvedChoreActions');
    expect(approval.data).toMatchObject({
      count: -paid,
      finalReward: 5 * paid,
      isMultiChore: true,
    });
  });

  it('pays nothing when the stored counts leave nothing to approve (a stale row)', async () => {
    await given(recordPath(), multi(2, 2));
    expect(await approveChoreRepetitions(review, child, multiRow(2, 1), day, 1)).toBe('unchanged');
    await vi.waitFor(async () => expect(await calls.list()).toEqual([]));
  });
});

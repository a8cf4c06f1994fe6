import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storedCompletion } from '../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import type { Child } from '../models/child';
import { ParentModeChore } from '../models/parent_mode_chore';
import type { TreeValue } from '../platform/types';
import {
  approveChoreRepetitions,
  approveSingleChore,
  refuseSingleChore,
} from './chore_review_decisions';
import { todayParts } from './day_keys';
import { DatabaseService } from './database_service';
import { KeptServerCalls } from './kept_server_calls';
import { ParentModeDatabaseService } from './parent_mode_database_service';

/**
 * The parent's decision reaches the server, which stores it, and its answer never reaches the
 * phone. The coins must still be paid, once: the record says approved, and the lists offer no
 * second try.
 */
const day = new Date(2023, 0, 5, 12);
const dueDay = '2023 1 05';

let losing: (request: Record<string, unknown>) => boolean = () => false;
/** Picks the request whose answer goes astray after the one `losing` picks. */
let thenLosing: (request: Record<string, unknown>) => boolean = () => false;
let harness: ServiceHarness;
let uid = '';
let child: Child;

beforeEach(async () => {
  losing = () => false;
  thenLosing = () => false;
  harness = await ServiceHarness.start({
    // The answer to the next request `losing` picks goes astray.
    losesAnswerTo: (request) => {
      const loses = losing(request);
      if (loses) {
        losing = thenLosing;
        thenLosing = () => false;
      }
      return loses;
    },
    holdMs: 1500,
  });
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [child] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});
afterEach(() => harness.stop());

const recordPath = () => `Users/${uid}/Children/Chores/${child.key}/Days/Completed/${dueDay}/-Nk1`;
const stored = async (path: string): Promise<TreeValue> =>
  (await harness.platform.database.get(path)).value;
const coins = async () => Number(await stored(`Users/${uid}/Children/Accounts/${child.key}/coins`));

const record = (dailyCount: string, completeCount: number, approvedCount: number) =>
  storedCompletion(dueDay, { dailyCount, completeCount, approvedCount });
const row = (dailyCount: string, completeCount: number, approvedCount: number) =>
  new ParentModeChore({
    name: 'Make bed',
    rewardAmount: '10',
    choreIcon: 'assets/img/chore3.png',
    status: 'awaiting approval',
    photo: '',
    key: '-Nk1',
    feedback: '',
    dailyCount,
    completeCount,
    approvedCount,
  });

describe('a decision whose write is not answered', () => {
  it.each([
    {
      what: 'a single approval',
      stored: record('1', 1, 1),
      decide: () =>
        approveSingleChore(
          locator.get(ParentModeDatabaseService),
          child,
          row('1', 1, 0),
          day,
          '',
          '10',
        ),
      paid: 10,
      status: 'completed',
    },
    {
      what: 'two of three repetitions',
      stored: record('3', 3, 1),
      decide: () =>
        approveChoreRepetitions(
          locator.get(ParentModeDatabaseService),
          child,
          row('3', 3, 1),
          day,
          2,
        ),
      paid: 20,
      status: 'approved',
    },
    {
      what: 'a refusal (nothing)',
      stored: record('1', 1, 1),
      decide: () =>
        refuseSingleChore(locator.get(ParentModeDatabaseService), child, row('1', 1, 0), day),
      paid: 0,
      status: 'refused',
    },
  ])('still pays $what, once', async ({ stored: given, decide, paid, status }) => {
    await harness.platform.database.set(recordPath(), given);
    losing = (request) => request.t === 'tx';
    expect(await decide()).toBe('decided');
    expect(await stored(recordPath())).toMatchObject({ status });
    expect(await coins()).toBe(paid);
  });
});

it('fails, and pays nothing, when the unanswered decision was never stored', async () => {
  await harness.platform.database.set(recordPath(), record('1', 1, 1));
  // The read the conditional write starts with goes unanswered: the write is never sent.
  losing = (request) => request.t === 'get' && String(request.path).endsWith('/-Nk1');
  await expect(
    approveSingleChore(
      locator.get(ParentModeDatabaseService),
      child,
      row('1', 1, 0),
      day,
      '',
      '10',
    ),
  ).rejects.toThrow('The server could not be reached');
  expect(await stored(recordPath())).toMatchObject({ status: 'awaiting approval' });
  expect(await coins()).toBe(0);
});

describe('a decision stored, whose answer and read-back are both lost', () => {
  // The phone is closed before it learns the outcome: the record holds the decision, and only
  // what the device kept can still pay the coins (or take the completion off the chores waiting)
  // the next time the app runs online.
  const waiting = async () =>
    Number((await stored(`Users/${uid}/Children/Notifications/${child.key}/Chores`)) ?? 0);
  /** The child's completion as the server counted it, one chore waiting. */
  const counted = (isMultiChore: boolean, count: number) =>
    harness.platform.functions.call('completedChoreActions', {
      date: dueDay,
      dateNow: dueDay,
      childKey: child.key,
      choreKey: '-Nk1',
      choreName: 'Make bed',
      choreIcon: 'assets/img/chore3.png',
      isMultiChore,
      count,
    });

  it.each([
    {
      what: 'a single approval',
      stored: record('1', 1, 1),
      completion: () => counted(false, 1),
      decide: () =>
        approveSingleChore(
          locator.get(ParentModeDatabaseService),
          child,
          row('1', 1, 0),
          day,
          '',
          '10',
        ),
      paid: 10,
    },
    {
      what: 'two of three repetitions',
      stored: record('3', 3, 1),
      completion: () => counted(true, 2),
      decide: () =>
        approveChoreRepetitions(
          locator.get(ParentModeDatabaseService),
          child,
          row('3', 3, 1),
          day,
          2,
        ),
      paid: 20,
    },
    {
      what: 'a refusal (nothing)',
      stored: record('1', 1, 1),
      completion: () => counted(false, 1),
      decide: () =>
        refuseSingleChore(locator.get(ParentModeDatabaseService), child, row('1', 1, 0), day),
      paid: 0,
    },
  ])(
    'carries out $what once when the kept calls are next sent',
    async ({ stored: given, completion, decide, paid }) => {
      await harness.platform.database.set(recordPath(), given);
      await completion();
      expect(await waiting()).toBeGreaterThan(0);
      losing = (request) => request.t === 'tx';
      thenLosing = (request) => request.t === 'get' && String(request.path).endsWith('/-Nk1');
      await expect(decide()).rejects.toThrow();
      expect(await coins()).toBe(0);

      for (let run = 0; run < 2; run++) {
        await locator.get(KeptServerCalls).resend(uid);
        expect(await coins()).toBe(paid);
        expect(await waiting()).toBe(0);
      }
      expect(locator.get(KeptServerCalls).of(uid)).toEqual([]);
    },
  );
});

describe('a decision whose write is not answered, another device deciding first', () => {
  // The phone reads the record, and before its conditional write arrives a second parent device
  // stores the same decision and runs its own chain; the answer to the phone's write (refused, as
  // the record changed) is lost. The record read back holds a decision, but not the phone's: the
  // family must see it counted once in the statistics and the child's feed.
  const statistics = () => stored(`Users/${uid}/Stats/${child.key}/Weekly/${todayParts().dateNow}`);
  const feedItems = async () => Object.keys((await stored(`Users/${uid}/Children/Feed`)) ?? {});
  const review = () => locator.get(ParentModeDatabaseService);

  it.each([
    {
      what: 'a single approval',
      stored: record('1', 1, 1),
      decide: () => approveSingleChore(review(), child, row('1', 1, 0), day, '', '10'),
      other: async () => {
        await review().approveChore(child.key, row('1', 1, 0), dueDay, '', '10');
        await review().approveChoreActions(child, row('1', 1, 0), dueDay, '10', false);
      },
      phone: 'unchanged',
      paid: 10,
      counted: { Chores: 1, Coins: 10 },
    },
    {
      what: 'two of three repetitions',
      stored: record('3', 3, 1),
      decide: () => approveChoreRepetitions(review(), child, row('3', 3, 1), day, 2),
      other: async () => {
        await harness.platform.database.set(recordPath(), {
          ...(record('3', 3, 3) as object),
          status: 'approved',
        });
        await review().approveChoreActions(child, row('3', 3, 1), dueDay, '20', true, {
          count: 2,
        });
      },
      // The count stored is the one the phone would have written: it cannot tell whose it is.
      phone: 'fails',
      paid: 20,
      counted: { Chores: 2, Coins: 20 },
    },
    {
      what: 'a refusal',
      stored: record('1', 1, 1),
      decide: () => refuseSingleChore(review(), child, row('1', 1, 0), day),
      other: async () => {
        await harness.platform.database.set(recordPath(), {
          ...(record('1', 1, 1) as object),
          refused: true,
          status: 'refused',
        });
        await review().refuseChoreActions(child, row('1', 1, 0), dueDay, '10');
      },
      phone: 'unchanged',
      paid: 0,
      counted: { 'Refused chores': 1 },
    },
  ])('counts $what once', async ({ stored: given, decide, other, phone, paid, counted }) => {
    await harness.platform.database.set(recordPath(), given);
    let otherDecided: Promise<void> = Promise.resolve();
    // The other device's write follows the phone's read on the socket, so the server has it
    // before the phone's write.
    losing = (request) => {
      if (request.t === 'get' && String(request.path).endsWith('/-Nk1')) {
        otherDecided = new Promise((resolve) => setTimeout(resolve, 0)).then(other);
      }
      return request.t === 'tx';
    };
    const mine = decide().catch(() => 'fails');
    expect(await mine).toBe(phone);
    await otherDecided;
    expect(await coins()).toBe(paid);
    expect(await statistics()).toEqual(counted);
    expect(await feedItems()).toHaveLength(1);
  });
});

/*
 * Runs the app's real service operations through `FirebaseDatabase` against a fake SDK, to show
 * that a decision rests on the server's value even when the device's cache is empty. The fake
 * forwards reads and writes to the harness's embedded database and keeps the SDK's retry loop for
 * transactions. The shared `device` object links the two sides: tests choose which nodes are held,
 * and the fake records the value each attempt saw. Setup and final checks go straight to the
 * embedded database, around the adapter.
 */
import type { FirebaseApp } from 'firebase/app';
import { isDeepStrictEqual } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../locator';
import type { ParentModeChore } from '../../models/parent_mode_chore';
import { CurrentUser } from '../../services/current_user';
import { AccountTree } from '../../services/database/account_tree';
import { sendOrDeductCoins, toggleSwitch } from '../../services/database/balances';
import { completedChore } from '../../services/database/chore_completion';
import { completionDayPath } from '../../services/database/chore_lists';
import {
  approveIfAwaiting,
  approveRepetitions,
  refuseIfAwaiting,
} from '../../services/database/chore_review';
import { childAccountsPath } from '../../services/database/children_store';
import { markRewardAsReceived } from '../../services/database/purchases';
import { childRewardsPath } from '../../services/database/reward_catalogue';
import { CloudPlatform } from '../cloud_platform';
import type { DatabasePort, Platform, TreeValue } from '../types';
import { FirebaseDatabase } from './firebase_database';

/**
 * The server the fake SDK talks to (the embedded backend), and the nodes a listener on this
 * device holds in its cache; every other node is cold: the cache answers null.
 */
const device = vi.hoisted(() => ({
  server: undefined as DatabasePort | undefined,
  held: new Set<string>(),
  attempts: [] as unknown[],
}));

/**
 * The database SDK as its transactions behave: the first attempt runs on the device's cache; a
 * returned undefined aborts there and then; a returned value is sent with what it was computed
 * from, and the server writes it only if that is what it holds, else the attempt runs again on
 * the server's value (which the transaction's own listener has brought).
 */
vi.mock('firebase/database', () => {
  // Looked up at each call, because `beforeEach` puts a new server in place while the mocked
  // module stays the same.
  const server = () => device.server!;
  const snapshot = (key: string | null, value: unknown) => ({
    key,
    exists: () => value !== null,
    val: () => value,
    // No children are reported, so `toSnapshot` takes its value from `val()` and its entries stay
    // empty.
    forEach: () => false,
  });
  return {
    getDatabase: () => ({}),
    ref: (_db: unknown, path: string) => ({ path, key: path.split('/').at(-1) ?? null }),
    get: async (ref: { path: string; key: string }) =>
      snapshot(ref.key, (await server().get(ref.path)).value),
    set: (ref: { path: string }, value: never) => server().set(ref.path, value),
    update: (ref: { path: string }, values: never) => server().update(ref.path, values),
    remove: (ref: { path: string }) => server().remove(ref.path),
    runTransaction: async (
      ref: { path: string; key: string },
      update: (current: unknown) => unknown,
    ) => {
      // A held node starts from the stored value, a cold one from null, whatever the server has.
      let seen: TreeValue = device.held.has(ref.path) ? (await server().get(ref.path)).value : null;
      for (let attempt = 0; attempt < 25; attempt++) {
        // Recorded before the update runs, so an attempt that aborts is listed too.
        device.attempts.push(seen);
        const next = update(seen);
        // Only `undefined` aborts. A null goes on to the server, which is what the adapter relies
        // on when an update declines on null.
        if (next === undefined) return { committed: false, snapshot: snapshot(ref.key, seen) };
        let stored: TreeValue = null;
        // The server's own transaction serves as the compare-and-set: it notes the current value,
        // then writes only if that equals what the attempt saw. Returning `undefined` on a
        // mismatch leaves the node as it was.
        const sent = await server().transaction(ref.path, (current) => {
          stored = current;
          return isDeepStrictEqual(current, seen) ? (next as never) : undefined;
        });
        if (sent.committed)
          return { committed: true, snapshot: snapshot(ref.key, sent.snapshot.value) };
        // The next attempt works on the value that caused the mismatch.
        seen = stored;
      }
      // The adapter recognises this exact message and reports it as "aborted".
      throw new Error('maxretry');
    },
  };
});

let harness: ServiceHarness;
let tree: AccountTree;
let root: string;
const child = 'child-1';
const day = '2026-12-27';

// `device` outlives a single test, so its server, held nodes and attempts are all reset here.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  const { uid } = await harness.signUp();
  root = `Users/${uid}`;
  device.server = harness.platform.database;
  device.held.clear();
  device.attempts = [];
  const firebase = new FirebaseDatabase(async () => ({}) as FirebaseApp);
  // The new platform inherits everything from the harness's platform and replaces just `database`.
  // The harness's own object is unchanged, so `device.server` and the helpers below still reach
  // the embedded database.
  const onFirebase = Object.create(harness.platform, { database: { value: firebase } });
  locator.get(CloudPlatform).install(onFirebase as Platform);
  tree = new AccountTree(locator.get(CurrentUser));
});

afterEach(() => harness.stop());

/**
 * Takes a path relative to the user's root and reads the embedded database directly, so a wrong
 * answer from the adapter cannot hide a wrong write.
 */
const stored = async (relative: string) =>
  (await harness.platform.database.get(`${root}/${relative}`)).value;
const store = (relative: string, value: never) =>
  harness.platform.database.set(`${root}/${relative}`, value);

const account = `${childAccountsPath}/${child}`;
const completion = `${completionDayPath(child, day)}/chore-1`;
const purchase = `${childRewardsPath}/${child}/Purchased/${day}/reward-1`;
const chore = { key: 'chore-1', dailyCount: '3' } as ParentModeChore;
const awaiting = { key: 'chore-1', status: 'awaiting approval', completeCount: 1 };

/** Each operation that decides on the stored value: what is stored, the call, what it leaves. */
const operations: [string, string, unknown, () => Promise<unknown>, unknown, unknown][] = [
  [
    'deducting coins',
    account,
    { coins: 10 },
    () => sendOrDeductCoins(tree, child, 10, -3),
    undefined,
    { coins: 7 },
  ],
  [
    'opening the shop',
    account,
    { coins: 1, isShopOpen: false },
    () => toggleSwitch(tree, child, 'isShopOpen', false),
    'open',
    { coins: 1, isShopOpen: true },
  ],
  [
    'approving a chore',
    completion,
    awaiting,
    () => approveIfAwaiting(tree, child, chore, day, 'Well done', '5'),
    true,
    expect.objectContaining({ status: 'completed' }),
  ],
  [
    'refusing a chore',
    completion,
    awaiting,
    () => refuseIfAwaiting(tree, child, chore, day),
    true,
    { ...awaiting, refused: true, status: 'refused', decisionKey: expect.any(String) },
  ],
  [
    'approving repetitions',
    completion,
    { status: 'awaiting approval', completeCount: 2, approvedCount: 0 },
    () => approveRepetitions(tree, child, chore, day, 2),
    2,
    {
      status: 'awaiting approval',
      completeCount: 2,
      approvedCount: 2,
      decisionKey: expect.any(String),
    },
  ],
  [
    'undoing a completion',
    completion,
    { status: 'awaiting approval', completeCount: 1 },
    () => completedChore({ tree } as never, child, chore as never, day, null, true),
    undefined,
    null,
  ],
  [
    'handing over a reward',
    purchase,
    { count: 1, receivedCount: 0, status: 'purchased' },
    () => markRewardAsReceived(tree, child, { key: 'reward-1' } as never, day),
    undefined,
    { count: 1, receivedCount: 1, status: 'received' },
  ],
];

describe('a transaction on a node this device holds no listener for', () => {
  it.each(operations)(
    '%s asks the server, and decides on what it stores',
    async (_, path, before, operation, answer, after) => {
      // The path is not added to `device.held`, so the node exists on the server while the cache
      // still answers null.
      await store(path, before as never);
      await expect(operation()).resolves.toEqual(answer);
      expect(await stored(path)).toEqual(after);
      // The first attempt saw the empty cache; the decision was made on the stored value.
      expect(device.attempts[0]).toBeNull();
    },
  );

  // Here null is compared with null, so the server commits a write that changes nothing. The
  // adapter must still report `committed: false`, or the callers would take the declined update
  // for a success.
  it.each([
    ['deducting coins', () => sendOrDeductCoins(tree, child, 0, -3), false],
    ['refusing a chore', () => refuseIfAwaiting(tree, child, chore, day), false],
    ['approving repetitions', () => approveRepetitions(tree, child, chore, day, 1), 0],
  ])(
    '%s, where the node is really absent, aborts with nothing written',
    async (_, operation, answer) => {
      await expect(operation()).resolves.toBe(answer);
      // Reading the parent node would also reveal anything written deeper down.
      expect(await stored(`${childAccountsPath}`)).toBeNull();
      expect(await stored(completionDayPath(child, day))).toBeNull();
    },
  );

  it('opening the shop of a child who is gone fails, and leaves no stray flag', async () => {
    await expect(toggleSwitch(tree, child, 'isShopOpen', false)).rejects.toThrow(
      'The child is no longer in the family',
    );
    // Null shows that not even a lone `isShopOpen` was created under the missing account.
    expect(await stored(account)).toBeNull();
  });

  it('a deduction the stored coins do not cover is refused on the stored value', async () => {
    await store(account, { coins: 3 } as never);
    await expect(sendOrDeductCoins(tree, child, 3, -4)).resolves.toBe(false);
    expect(await stored(account)).toEqual({ coins: 3 });
    // The first attempt declines on null, which the adapter sends on as null; the server holds 3,
    // so the update runs again. There 3 - 4 falls below zero, and this second refusal is final
    // because it was made on a real value.
    expect(device.attempts).toEqual([null, 3]);
  });
});

describe('a transaction on a node a listener holds', () => {
  it('decides at once on the held value', async () => {
    await store(account, { coins: 3 } as never);
    // The fake matches exact paths, so the `coins` node itself has to be listed; holding the
    // account above it would leave the transaction cold.
    device.held.add(`${root}/${account}/coins`);
    await expect(sendOrDeductCoins(tree, child, 3, -4)).resolves.toBe(false);
    // A refusal on a value other than null is passed on as `undefined`, which ends the transaction
    // in one attempt without asking the server to compare.
    expect(device.attempts).toEqual([3]);
  });
});

/*
 * Loses server calls on purpose and checks that KeptServerCalls holds them on the device and later
 * settles each one once. A test names the callable in `losing`, makes the call through the
 * ordinary services and sees it rejected yet still kept. A restart, a returning connection or a
 * new sign-in then lets the follower send it again, and the stored coins and counters show the
 * effect. `store` and `network` outlive a restart within a test, while `harness` is replaced.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { childChoreRow, reviewChoreRow } from '../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { RecordedCalls } from '../../../test/recorded_calls';
import { twoIceCreamsBought } from '../../../test/shop_purchases';
import { switchableNetwork, type SwitchableNetwork } from '../../../test/switchable_network';
import { locator } from '../locator';
import type { Child } from '../models/child';
import { memoryStore } from '../platform/local/test_accounts';
import type { TreeValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { approveSingleChore, refuseSingleChore } from './chore_review_decisions';
import { ConnectivityService } from './connectivity_service';
import { CurrentUser } from './current_user';
import { DatabaseService } from './database_service';
import { KeptServerCalls } from './kept_server_calls';
import { ParentModeDatabaseService } from './parent_mode_database_service';
import { SharedPrefsService } from './shared_prefs_service';

/**
 * Every try of the call `losing` fails as a dropped connection does: it reaches the server, which
 * carries it out, and its answer is lost, or (`reaching` false) it never gets there.
 */
let losing = '';
/**
 * Not reset before each test, so a test that sets `losing` sets this too.
 */
let reaching = true;
let network: SwitchableNetwork;
const losingFetch: typeof fetch = async (input, init) => {
  // An empty `losing` has to be ruled out first: '/functions/' alone would match the address of
  // every callable.
  if (losing && String(input).includes(`/functions/${losing}`)) {
    // Reading the body to its end lets the server finish the call before its answer is thrown
    // away.
    if (reaching) await (await network.fetch(input, init)).text();
    throw new TypeError('Failed to fetch');
  }
  return network.fetch(input, init);
};

const day = new Date(2023, 0, 5, 12);
const dueDay = '2023 1 05';
/**
 * Holds what the device remembers; passing the same store to the next harness is what carries kept
 * calls over a restart.
 */
let store: ReturnType<typeof memoryStore>;
let harness: ServiceHarness;
let following: Subscription | undefined;
let uid = '';
let email = '';
let ava: Child;

/** Kept calls are sent again whenever the app is signed in and online, as start-up does. */
function followKeptCalls(): void {
  following = locator.get(KeptServerCalls).follow();
}

/** The app started again on the same device, signed in as it was, with the connection back. */
async function restart(): Promise<void> {
  // The old follower goes first, so that it cannot send on behalf of the stopped run. `losing` is
  // cleared before the new one starts, or its resend would be lost as well.
  following?.unsubscribe();
  harness.stop();
  losing = '';
  harness = await ServiceHarness.start({ fetch: losingFetch, store });
  // `follow` takes the ConnectivityService from the locator once, when called, so the replacement
  // has to be in place before it.
  locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
  await harness.signedInAs(uid);
  followKeptCalls();
}

beforeEach(async () => {
  losing = '';
  following = undefined;
  store = memoryStore();
  network = switchableNetwork();
  harness = await ServiceHarness.start({ fetch: losingFetch, store });
  ({ uid, email } = await harness.signUp());
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});
afterEach(() => {
  following?.unsubscribe();
  harness.stop();
});

const stored = async (path: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
const coins = async () => Number(await stored(`Children/Accounts/${ava.key}/coins`));
const choresWaiting = () => stored(`Children/Notifications/${ava.key}/Chores`);
/**
 * `uid` stays that of the account made in `beforeEach`, so this still finds its calls while
 * another account is signed in.
 */
const kept = () => locator.get(KeptServerCalls).of(uid);
/**
 * Lists what arrived at the platform: a try stopped with `reaching` false is not among them.
 */
const sent = async (callable: string) =>
  (await new RecordedCalls(harness.platform).list()).filter((call) => call.name === callable);

const row = reviewChoreRow({ name: 'Make bed', rewardAmount: '10' });

/** Ava did the chore once and it waits for the parent: the server's count, and the record. */
async function awaitingApproval(): Promise<void> {
  const done = childChoreRow({ name: 'Make bed', rewardAmount: '10', completedRewardAmount: '10' });
  await locator.get(ChildModeDatabaseService).completeChoreActions(ava, done, dueDay, false, false);
  await harness.platform.database.set(
    `Users/${uid}/Children/Chores/${ava.key}/Days/Completed/${dueDay}/-Nk1`,
    {
      completedDate: dueDay,
      dueDate: dueDay,
      status: 'awaiting approval',
      feedback: '',
      rewardAmount: '10',
      photo: '',
      dailyCount: '1',
      approvedCount: 1,
      completeCount: 1,
      key: '-Nk1',
      refused: false,
    },
  );
  // Starting from 1 gives the later checks for 0 their meaning.
  expect(await choresWaiting()).toBe(1);
}

const approve = () =>
  approveSingleChore(locator.get(ParentModeDatabaseService), ava, row, day, '', '10');

describe('an approval whose every try failed before the app was closed', () => {
  // In the second case the server receives the approval four times, and the balance must still be
  // 10, not 40.
  it.each([
    ['never reached the server', false],
    ['was paid, its answer lost', true],
  ])('is paid once when the app runs again: it %s', async (_case, reaches) => {
    await awaitingApproval();
    losing = 'approvedChoreActions';
    reaching = reaches;
    await expect(approve()).rejects.toThrow();
    expect(kept().map((call) => call.callable)).toEqual(['approvedChoreActions']);
    await restart();
    // The follower does not wait for its resend, so the test polls. A call is forgotten only after
    // its answer, so the balance can be read as soon as the list is empty.
    await vi.waitFor(() => expect(kept()).toEqual([]));
    expect(await coins()).toBe(10);
    expect(await choresWaiting()).toBe(0);
    // Sent again as it was first sent: three tries, then once after the restart.
    const calls = await sent('approvedChoreActions');
    // Comparing with the first call's data also shows that the arguments came back from the
    // device's JSON unchanged.
    expect(calls.map((call) => call.data)).toEqual(
      Array.from({ length: reaches ? 4 : 1 }, () => calls[0].data),
    );
  });
});

it('pays all the same on a device whose preferences cannot be opened or written', async () => {
  await awaitingApproval();
  // A fresh store, never opened: reading and writing it fail, as a broken one does.
  locator.replaceInstance(SharedPrefsService, new SharedPrefsService());
  // `send` catches the failed write and delivers anyway, and a failure to forget the call
  // afterwards is caught too.
  expect(await approve()).toBe('decided');
  expect(await coins()).toBe(10);
});

it('sends a call kept in this run again when the connection returns', async () => {
  locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
  followKeptCalls();
  await awaitingApproval();
  losing = 'approvedChoreActions';
  reaching = false;
  await expect(approve()).rejects.toThrow();
  losing = '';
  // Clearing `losing` sends nothing by itself; the call waits for the follower's next signal.
  expect(kept()).toHaveLength(1);
  // Going offline is filtered out by the follower; coming back online is the signal that starts
  // the resend.
  network.online = false;
  network.online = true;
  await vi.waitFor(() => expect(kept()).toEqual([]));
  expect(await coins()).toBe(10);
});

describe('after the app was closed, a lost', () => {
  it('refusal takes the completion off the count', async () => {
    await awaitingApproval();
    losing = 'refuseChoreActions';
    reaching = false;
    await expect(
      refuseSingleChore(locator.get(ParentModeDatabaseService), ava, row, day),
    ).rejects.toThrow();
    expect(kept().map((call) => call.callable)).toEqual(['refuseChoreActions']);
    await restart();
    await vi.waitFor(() => expect(kept()).toEqual([]));
    expect(await choresWaiting()).toBe(0);
    expect(await coins()).toBe(0);
  });

  it('hand-over lowers what waits, once', async () => {
    const review = locator.get(ParentModeDatabaseService);
    const { today, entry } = await twoIceCreamsBought(ava);
    // Only the callable named in `losing` fails, so the entry is marked before the call that
    // lowers the count is lost.
    await review.markRewardAsReceived(ava.key, entry, today);
    losing = 'markRewardReceivedActions';
    reaching = false;
    await expect(review.markRewardReceivedActions(ava, today, entry)).rejects.toThrow();
    expect(kept().map((call) => call.callable)).toEqual(['markRewardReceivedActions']);
    await restart();
    await vi.waitFor(() => expect(kept()).toEqual([]));
    // Two were bought and one handed over, which leaves 1; a hand-over counted twice would leave
    // 0.
    expect(await stored(`Children/Notifications/${ava.key}/Rewards`)).toBe(1);
  });
});

it('drops a kept call the server refuses for good', async () => {
  // Never completed: the server refuses to pay it, to a device that did not hear the answer.
  losing = 'approvedChoreActions';
  // The refusal reaches the server but comes back as a dropped connection, so the device cannot
  // tell and keeps the call.
  reaching = true;
  await expect(
    locator.get(ParentModeDatabaseService).approveChoreActions(ava, row, dueDay, '10', false),
  ).rejects.toThrow();
  expect(kept()).toHaveLength(1);
  await restart();
  // Three lost tries and one after the restart. That last refusal is heard, and a refusal that is
  // heard makes `deliver` forget the call.
  await vi.waitFor(async () => expect(await sent('approvedChoreActions')).toHaveLength(4));
  await vi.waitFor(() => expect(kept()).toEqual([]));
  expect(await coins()).toBe(0);
});

it('sends a kept call only while signed in to the account it was made for', async () => {
  await awaitingApproval();
  losing = 'approvedChoreActions';
  reaching = false;
  await expect(approve()).rejects.toThrow();
  // With the connection working again, only the account check can hold the call back.
  losing = '';
  followKeptCalls();
  await harness.signOut();
  await harness.signUp();
  // Awaited directly, so the check for no calls runs after a finished pass and not before the
  // follower got round to it.
  await locator.get(KeptServerCalls).resend(locator.get(CurrentUser).currentUser.uid);
  expect(await sent('approvedChoreActions')).toEqual([]);
  expect(kept()).toHaveLength(1);

  await harness.signOut();
  // Signing in is enough: the follower started earlier sees the first account again and sends its
  // call.
  await harness.signIn(email);
  await vi.waitFor(() => expect(kept()).toEqual([]));
  expect(await coins()).toBe(10);
});

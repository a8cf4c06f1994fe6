/*
 * The suite drives chore ticks made offline through the end of one app run and into the next, and
 * checks what finally stands in the database. A list model takes the tick, KeptTicks holds it in
 * the preferences, and after a reload its follower or a direct send writes it, after which the
 * kept list is empty. Each run has its own harness and network, while the store, the uid and the
 * child carry over from run to run. Tests therefore read services through the locator at the
 * moment of use, and wait for the kept list to empty before they look at the record.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { reviewChoreRow, storedCompletion } from '../../../../test/chore_rows';
import { ServiceHarness } from '../../../../test/connected_services';
import { photo, photoBytes } from '../../../../test/fake_camera';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { memoryStore } from '../../../core/platform/local/test_accounts';
import type { TreeValue, WriteValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import {
  approveSingleChore,
  refuseSingleChore,
} from '../../../core/services/chore_review_decisions';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { KeptTicks, keptTicksKey, largestKeptPhotoBytes } from '../../../core/services/kept_ticks';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { StorageService } from '../../../core/services/storage_service';
import { ChildModeRefusedChoresModel } from '../child_mode_refused_chores_page/child_mode_refused_chores_model';
import { ChildModeChoresModel } from '../child_mode_standard_chores_page/child_mode_chores_model';
import type { ChildChoreListModel } from './child_chore_list_model';

/** Thursday 5 January 2023, noon: weekday node 4, day key 2023 1 05. */
const day = new Date(2023, 0, 5, 12);
/**
 * Spelled out by hand, so it has to change together with day: the month counts from 1 without
 * padding, the day of the month has two digits.
 */
const dueDay = '2023 1 05';

/**
 * Made once for each test and handed to the harness of every run in it, which is how a kept tick
 * outlives a reload.
 */
let store: ReturnType<typeof memoryStore>;
let harness: ServiceHarness;
let network: SwitchableNetwork;
/**
 * Stays undefined until a test starts the follower, either through reload or by itself after
 * reload(false).
 */
let following: Subscription | undefined;
let uid = '';
let sam: Child;
/**
 * Emptied with splice(0), which hands back the models and clears the array in one go, so a model
 * disposed by a reload is not disposed again after the test.
 */
const models: ChildChoreListModel[] = [];

/**
 * One run of the app on the device, with a network of its own: a run ended by a reload never
 * hears the connection come back, so whatever it still held in memory is gone.
 */
async function startRun(): Promise<void> {
  // The connectivity service is put in place after the harness has started and before a list is
  // opened, so setting network.online steers this run and no earlier one.
  network = switchableNetwork();
  harness = await ServiceHarness.start({ store });
  locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
  await recordingChildModeDevice();
}

/** The page is reloaded: the next run signs in as before and, as start-up does, writes kept ticks. */
async function reload(writesKept = true): Promise<void> {
  // The lists of the old run are disposed while its harness still stands; only then is it stopped
  // and replaced.
  models.splice(0).forEach((m) => m.dispose());
  harness.stop();
  await startRun();
  await harness.signedInAs(uid);
  // With writesKept false nothing is sent yet, which gives the test time to change the database or
  // set a spy before it starts the sending itself.
  if (writesKept) following = locator.get(KeptTicks).follow();
}

// The child is selected for the first run only. A reload does not select it again, so the tests
// open their lists before they reload.
beforeEach(async () => {
  following = undefined;
  store = memoryStore();
  await startRun();
  uid = (await harness.signUp()).uid;
  sam = await addedChild('Sam');
  locator.get(ChildModeService).changeCurrentChild(sam);
});
afterEach(() => {
  following?.unsubscribe();
  models.splice(0).forEach((m) => m.dispose());
  harness.stop();
});

/**
 * Reads the database directly, past the connectivity switch, so a test can check what has arrived
 * while network.online is false. A path with nothing in it gives null.
 */
const stored = async (path: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
const given = (path: string, value: WriteValue) =>
  harness.platform.database.set(`Users/${uid}/${path}`, value);
const record = () => stored(`Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`);
/**
 * Null, not 0, as long as no chore of this child has been counted.
 */
const choresWaiting = () => stored(`Children/Notifications/${sam.key}/Chores`);
/**
 * Looks the service up on each call, because a reload brings a new one; a reference held from
 * before would belong to the ended run.
 */
const kept = () => locator.get(KeptTicks).of(uid);
const prefs = () => locator.get(SharedPrefsService);

/**
 * Node 4 is the Thursday of day, so the chore is due on dueDay. The changes are spread last and
 * win over the defaults.
 */
const givenChore = (changes: Record<string, WriteValue> = {}) =>
  given(`Children/Chores/${sam.key}/Days/4/-Nk`, {
    name: 'Chore -Nk',
    rewardAmount: '10',
    occurrence: 'every day',
    choreIcon: 'chore3',
    status: 'in progress',
    order: 10,
    key: '-Nk',
    photoRequired: false,
    dailyCount: '1',
    ...changes,
  });

/**
 * Resolves only when the list is loaded, so callers may read chores[0] at once. The model is
 * recorded before the wait, so it is disposed even when the wait times out.
 */
async function opened<M extends ChildChoreListModel>(List: new (day: Date) => M): Promise<M> {
  const model = new List(day);
  models.push(model);
  model.initialise();
  model.listen();
  await vi.waitFor(() => expect(model.state).toBe('done'), { timeout: 4000 });
  return model;
}

/** The child ticks the chore with the device offline; the tick is kept before anything is sent. */
async function tickedOffline(
  List: new (day: Date) => ChildChoreListModel = ChildModeChoresModel,
  proof: Blob | null = null,
): Promise<void> {
  // The list loads before the connection goes, so the tick is the only step made offline.
  const list = await opened(List);
  network.online = false;
  await list.completedChore(list.chores[0], proof);
  await vi.waitFor(() => expect(kept()).toHaveLength(1), { timeout: 4000 });
  // The tick is kept by now, so a null record shows that nothing has been written ahead of the
  // connection.
  expect(await record()).toBeNull();
}

/** The tick lands in this run: the connection is back, and the device forgets the tick. */
async function landedInThisRun(): Promise<void> {
  network.online = true;
  await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
  await vi.waitFor(async () => expect(await choresWaiting()).toBe(1));
}

describe('a tick made offline, then the page reloaded', () => {
  it('is written once the next run is online, and the server counts it', async () => {
    await givenChore();
    await tickedOffline();
    await reload();
    // The empty list is the sign that sending is over; the record and the count are then read just
    // once.
    await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
    expect(await record()).toMatchObject({ status: 'awaiting approval', photo: '' });
    expect(await choresWaiting()).toBe(1);
  });

  it('keeps its proof photo, stored at the name its record gives', async () => {
    await givenChore({ photoRequired: true });
    await tickedOffline(ChildModeChoresModel, photo());
    // Taken before the reload, because the tick, and the photo name in it, is gone from the kept
    // list once it has been sent.
    const [tick] = kept();
    await reload();
    await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
    expect(await record()).toMatchObject({
      status: 'awaiting approval',
      photo: tick.photo!.name,
    });
    const address = await locator.get(StorageService).getDownloadURLFromPath(tick.photo!.name);
    // Comparing bytes shows that the picture itself came through the preferences unchanged, not
    // just its name.
    const file = new Uint8Array(await (await fetch(address)).arrayBuffer());
    expect(file).toEqual(photoBytes);
    expect(await choresWaiting()).toBe(1);
  });

  it('of a refused chore is written as its redo', async () => {
    await givenChore();
    // The refused completion has to be there before the list opens, as it is what the refused list
    // shows. After the redo the status is back to awaiting approval while the refused mark stays
    // true.
    await given(
      `Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`,
      storedCompletion(dueDay, { status: 'refused', approvedCount: 0, key: '-Nk', refused: true }),
    );
    const list = await opened(ChildModeRefusedChoresModel);
    network.online = false;
    await list.completedChore(list.chores[0], null);
    await vi.waitFor(() => expect(kept()).toHaveLength(1), { timeout: 4000 });
    await reload();
    await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
    expect(await record()).toMatchObject({ status: 'awaiting approval', refused: true });
  });
});

describe('a kept tick sent again after its first send landed (the app closed before forgetting it)', () => {
  // Name, key and reward repeat those of givenChore, so the parent's decision falls on the very
  // record the tick wrote.
  const row = reviewChoreRow({ name: 'Chore -Nk', key: '-Nk', rewardAmount: '10' });
  const parent = () => locator.get(ParentModeDatabaseService);
  // Number turns a missing value into 0, so an account without coins compares as 0.
  const coins = async () => Number(await stored(`Children/Accounts/${sam.key}/coins`));

  // Each row gives the title, the decision, the record's expected fields, the chores left waiting
  // and the coins. Approval takes the waiting count from 1 to 0 and pays the reward of 10; a
  // second count or payment by the repeated send would show as a different number.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, number, number]>([
    ['still waiting', async () => {}, { status: 'awaiting approval' }, 1, 0],
    [
      'as the parent approved it',
      () => approveSingleChore(parent(), sam, row, day, '', '10'),
      { status: 'completed' },
      0,
      10,
    ],
    [
      'as the parent refused it',
      () => refuseSingleChore(parent(), sam, row, day),
      { status: 'refused' },
      0,
      0,
    ],
  ])(
    'leaves the record %s, counted and paid once',
    async (_case, decide, decided, waiting, paid) => {
      await givenChore({ photoRequired: true });
      await tickedOffline(ChildModeChoresModel, photo());
      // What the device kept, put back as it was before the tick landed.
      const copy = prefs().getString(keptTicksKey)!;
      // The copy above must be taken first, since landing empties the kept list.
      await landedInThisRun();
      await decide();
      await vi.waitFor(async () => expect(await coins()).toBe(paid));
      const before = await record();
      expect(before).toMatchObject(decided);
      // Written back before the reload, so the next run finds a tick whose work is already done.
      await prefs().setString(keptTicksKey, copy);
      await reload();
      await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
      // The whole record is compared, so even a rewritten field that the decision did not touch
      // would fail the test.
      expect(await record()).toEqual(before);
      expect(await choresWaiting()).toBe(waiting);
      expect(await coins()).toBe(paid);
    },
  );
});

describe('a kept tick whose write landed but whose chain never ran before the app closed', () => {
  it('tells the server nothing once the parent has refused it meanwhile', async () => {
    await givenChore();
    await tickedOffline();
    // The write as the first send made it, the server not yet told; the parent refuses it.
    await given(
      `Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`,
      storedCompletion(dueDay, { key: '-Nk' }),
    );
    // The follower is held back so that the refusal comes before the kept tick is sent.
    await reload(false);
    const row = reviewChoreRow({ name: 'Chore -Nk', key: '-Nk', rewardAmount: '10' });
    const parent = locator.get(ParentModeDatabaseService);
    expect(await refuseSingleChore(parent, sam, row, day)).toBe('decided');
    // Read after the refusal and used as the yardstick: the late send must leave this count as it
    // is, whatever it is.
    const waiting = await choresWaiting();
    following = locator.get(KeptTicks).follow();
    await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
    expect(await record()).toMatchObject({ status: 'refused' });
    expect(await choresWaiting()).toBe(waiting);
  });
});

describe('repetitions added offline, then the page reloaded', () => {
  const repetitions = (completeCount: number): WriteValue =>
    storedCompletion(dueDay, { dailyCount: '3', completeCount, approvedCount: 0, key: '-Nk' });

  // Each row gives the record found at the reload, the final completeCount and the waiting count.
  // With no record the 2 repetitions are written and counted. A found 2 is taken as the landed
  // write, so it stays 2 and only the count is made up to 2. A found 1 fits neither, so it stays 1
  // and nothing is counted.
  it.each<[string, WriteValue | null, number, number | null]>([
    ['are added once the next run is online', null, 2, 2],
    ['are counted once when their write had landed before the app closed', repetitions(2), 2, 2],
    ['add nothing to a count another device moved meanwhile', repetitions(1), 1, null],
  ])('%s', async (_case, landed, count, waiting) => {
    await givenChore({ dailyCount: '3' });
    const list = await opened(ChildModeChoresModel);
    network.online = false;
    // This run never hears the connection come back, so the tap's promise stays with it.
    void list.completedMultiChore(list.chores[0], 2, true);
    await vi.waitFor(() => expect(kept()).toHaveLength(1), { timeout: 4000 });
    expect(await record()).toBeNull();
    if (landed) await given(`Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`, landed);
    await reload();
    await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
    await vi.waitFor(async () => expect(await choresWaiting()).toBe(waiting));
    expect(await record()).toMatchObject({ completeCount: count });
  });
});

describe('repetitions kept, sent by two tabs of the app at once', () => {
  it('are added and counted once', async () => {
    await givenChore({ dailyCount: '3' });
    const list = await opened(ChildModeChoresModel);
    network.online = false;
    void list.completedMultiChore(list.chores[0], 2, true);
    await vi.waitFor(() => expect(kept()).toHaveLength(1), { timeout: 4000 });
    // No follower runs, which leaves the two senders below as the only ones.
    await reload(false);
    // Each tab has a sender of its own over the one store of preferences.
    const [tick] = kept();
    // Both get the same tick at the same time. Sent twice over, it would give 4 repetitions and 4
    // waiting instead of 2.
    await Promise.all([new KeptTicks().send(tick), new KeptTicks().send(tick)]);
    expect(kept()).toEqual([]);
    expect(await record()).toMatchObject({ completeCount: 2 });
    expect(await choresWaiting()).toBe(2);
  });
});

describe('a kept tick the server refuses', () => {
  it('is forgotten, writes nothing and is reported, once its child was deleted', async () => {
    await givenChore();
    await tickedOffline();
    await harness.platform.database.remove(`Users/${uid}/Children/Accounts/${sam.key}`);
    await reload(false);
    // The spy goes on the new run's platform, hence after the reload, and before the follower that
    // causes the report.
    const reported = vi.spyOn(harness.platform.crash, 'recordError');
    following = locator.get(KeptTicks).follow();
    await vi.waitFor(() => expect(kept()).toEqual([]), { timeout: 4000 });
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    expect(await record()).toBeNull();
    expect(await choresWaiting()).toBeNull();
  });
});

describe('a tick that cannot be kept', () => {
  it('with a photo too large for the preferences waits in memory as before', async () => {
    await givenChore({ photoRequired: true });
    const list = await opened(ChildModeChoresModel);
    network.online = false;
    // One byte over the limit, the smallest size that is not kept.
    const large = new Blob([new Uint8Array(largestKeptPhotoBytes + 1)], { type: 'image/png' });
    await list.completedChore(list.chores[0], large);
    // A listener on the network shows that the tick is waiting for the connection, although the
    // preferences hold nothing of it.
    await vi.waitFor(() => expect(network.listeners).toBeGreaterThan(0), { timeout: 4000 });
    expect(list.isInFlight(list.chores[0])).toBe(true);
    expect(kept()).toEqual([]);
  });
});

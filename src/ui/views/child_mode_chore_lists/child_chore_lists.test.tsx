/*
 * Runs the four chore list models against a test harness with a signed-up parent and one child,
 * then compares the database, the parent's feed and the models' own state with what each tap
 * should have caused. Each test writes chores or completion records straight to the database,
 * opens a list through opened(), taps through completedChore or completedMultiChore, and polls
 * until the delayed writes have landed. The harness, the user id and the child are module
 * variables renewed before each test, so the path helpers work only inside a running test. Models
 * opened along the way are collected and disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { RecordedCalls } from '../../../../test/recorded_calls';
import { switchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildChore } from '../../../core/models/child_chore';
import type { WriteValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DatabaseService } from '../../../core/services/database_service';
import { NotificationService } from '../../../core/services/notification_service';
import { ChildModeAwaitingApprovalChoresModel } from '../child_mode_awaiting_approval_chores_list/child_mode_awaiting_approval_chores_model';
import { ChildModeCompletedChoresModel } from '../child_mode_completed_chores_list/child_mode_completed_chores_model';
import { ChildModeRefusedChoresModel } from '../child_mode_refused_chores_page/child_mode_refused_chores_model';
import { ChildModeChoresModel } from '../child_mode_standard_chores_page/child_mode_chores_model';
import { repetitionMax, type ChildChoreListModel } from './child_chore_list_model';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';

/** Thursday 5 January 2023, noon: weekday node 4, day key 2023 1 05. */
const day = new Date(2023, 0, 5, 12);
/**
 * Written out by hand and not taken from dayKey: month counted from 1 without padding, day in two
 * digits. Should dayKey change its format, record() would look under the old path and the tests
 * would notice.
 */
const dueDay = '2023 1 05';

/**
 * Replaced before each test; given() and record() read it when called, so they reach the current
 * harness.
 */
let harness: ServiceHarness;
let uid = '';
let sam: Child;
/**
 * Holds the models still to be disposed; a test that builds one without opened() must add it here
 * itself.
 */
const models: ChildChoreListModel[] = [];

// The order matters: the harness must exist before the sign-up, the sign-up supplies the uid used
// in every path, and the child must be current before a list opens, since without a current child
// the chores stream is NEVER and the list stays waiting.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  uid = (await harness.signUp()).uid;
  sam = await addedChild('Sam');
  locator.get(ChildModeService).changeCurrentChild(sam);
});
afterEach(() => {
  // splice(0) empties the shared array while handing back its contents, so no model is disposed
  // again after a later test. The models go before the harness they are subscribed to.
  models.splice(0).forEach((m) => m.dispose());
  harness.stop();
});

/** A bonus chore for Sam, set an hour before the test's day. */
function bonusChore(key: string, status: string, completedTimestamp: string, dueTimestamp: number) {
  // Reads the child at call time, so it can be called only inside a test. Timestamps are stored as
  // strings of milliseconds; 3_600_000 is one hour.
  return {
    name: `Bonus ${key}`,
    reward: '10',
    status,
    choreIcon: 'chore3',
    key,
    createdTimestamp: String(day.getTime() - 3_600_000),
    assignedTimestamp: String(day.getTime() - 3_600_000),
    completedTimestamp,
    dueTimestamp: String(dueTimestamp),
    photoProofRequired: false,
    photo: '',
    assignedChildName: 'Sam',
    assignedChildKey: sam.key,
    assignedChildImage: sam.customImage,
  };
}

/**
 * Paths are relative to the signed-up user's node, and set replaces whatever stood there, so a
 * second call for the same chore discards the first.
 */
const given = (path: string, value: WriteValue) =>
  harness.platform.database.set(`Users/${uid}/${path}`, value);

/** The child's copy of a chore on Thursdays, as the catalogue writes it. */
const givenChore = (key: string, changes: Record<string, WriteValue> = {}) =>
  given(`Children/Chores/${sam.key}/Days/4/${key}`, {
    name: `Chore ${key}`,
    rewardAmount: '5',
    occurrence: 'every day',
    choreIcon: 'chore3',
    status: 'in progress',
    order: 10,
    key,
    photoRequired: false,
    dailyCount: '1',
    ...changes,
  });

/**
 * Gives the stored completion of the test's day; its value is null when there is none, which is
 * how the tests prove that nothing was written or that a record was taken back.
 */
const record = (key: string) =>
  harness.platform.database.get(
    `Users/${uid}/Children/Chores/${sam.key}/Days/Completed/${dueDay}/${key}`,
  );

/** The parent's feed texts, newest last. */
async function feedTexts(): Promise<string[]> {
  const { firstValueFrom } = await import('rxjs');
  // Takes only the first delivery and unsubscribes, so the result is a snapshot. A text that
  // arrives later is seen only by calling again, which is why most callers poll with vi.waitFor.
  const items = await firstValueFrom(locator.get(DatabaseService).getNotifications());
  return items.map((item) => item.text);
}

type ListClass = new (day: Date) => ChildChoreListModel;

/** A list opened as its tab opens it: subscribed, then following the child; waits for its data. */
async function opened<M extends ChildChoreListModel>(
  List: new (day: Date) => M,
  until: (m: M) => boolean = (m) => m.state !== 'waiting',
  selected = day,
): Promise<M> {
  const model = new List(selected);
  // Registered before anything can fail, so a list whose data never arrives is still disposed
  // after the test.
  models.push(model);
  model.initialise();
  model.listen();
  // Data cannot have come yet: listen() restarts the list synchronously, and its subscription
  // follows 250 ms later.
  expect(model.state).toBe('waiting');
  // That delay comes on top of the database's own answer, hence a limit above waitFor's default of
  // one second.
  await vi.waitFor(() => expect(until(model)).toBe(true), { timeout: 4000 });
  return model;
}

const keys = (m: ChildChoreListModel) => m.chores.map((c) => c.key);

describe('the child chore lists', () => {
  it.each<[string, ListClass, string]>([
    ['in progress', ChildModeChoresModel, 'empty'],
    ['awaiting approval', ChildModeAwaitingApprovalChoresModel, 'empty'],
    ['approved', ChildModeCompletedChoresModel, 'empty'],
    ['refused', ChildModeRefusedChoresModel, 'empty'],
  ])('show the %s list of a day without chores as empty', async (_name, List, state) => {
    const model = await opened(List);
    expect(model.state).toBe(state);
  });

  it('put repeated chores first, each group in the delivered order', async () => {
    // The order values run against the expected result on purpose: -Nb leads because its daily
    // count of 3 is at least 2, and -Na (30) stays ahead of -Nc (10) because sortChores never
    // looks at order.
    await givenChore('-Na', { order: 30 });
    await givenChore('-Nb', { order: 20, dailyCount: '3' });
    await givenChore('-Nc', { order: 10 });
    const model = await opened(ChildModeChoresModel, (m) => m.chores.length === 3);
    expect(keys(model)).toEqual(['-Nb', '-Na', '-Nc']);
  });

  it('tick a chore at once, write it once however often it is tapped, and move it to awaiting approval', async () => {
    await givenChore('-Nk');
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    const [chore] = todo.chores;
    // The promise resolves before the write, which waits 250 ms on a timer of its own; the next
    // two checks therefore see the optimistic state, not the stored one.
    await todo.completedChore(chore, null);
    // The trailing blank is the optimistic mark. It is added at most once, so the second tap must
    // leave exactly one.
    expect(chore.status).toBe('in progress ');
    expect(todo.isInFlight(chore)).toBe(true);
    // A second tap within the delay changes nothing.
    await todo.completedChore(chore, null);
    expect(chore.status).toBe('in progress ');
    // With its only chore handed in, the to-do list delivers the up-to-date marker and not an
    // empty array, so the state differs from that of a day without chores.
    await vi.waitFor(() => expect(todo.state).toBe('up_to_date'), { timeout: 4000 });
    expect((await record('-Nk')).value).toMatchObject({ status: 'awaiting approval' });
    // Polled because the parents are told only after the write has landed, which may be later than
    // the list's change of state.
    await vi.waitFor(async () =>
      expect(await feedTexts()).toEqual(['Sam has completed Chore -Nk.']),
    );

    const awaiting = await opened(ChildModeAwaitingApprovalChoresModel, (m) => m.state === 'done');
    expect(keys(awaiting)).toEqual(['-Nk']);
    expect(awaiting.dateLabels.map((l) => l.dueDate)).toEqual([dueDay]);
  });

  it('mark the days of the selected day’s own week, late on a Sunday after the clocks went back', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/London';
    try {
      const awaitingOn = (due: string) =>
        given(`Children/Chores/${sam.key}/Days/Completed/${due}/-Nk`, {
          status: 'awaiting approval',
          dailyCount: '1',
          approvedCount: 0,
          completeCount: 1,
          dueDate: due,
        });
      // The Monday of that week, and the Monday after it.
      await awaitingOn('2024 10 21');
      await awaitingOn('2024 10 28');
      // Sunday 27 October 2024 had 25 hours there.
      const sunday = new Date(2024, 9, 27, 23, 30);
      // Counting back six times 24 hours from 23:30 on this Sunday gives 00:30 on Tuesday the
      // 22nd, because the clocks went back in between; a week start reckoned in fixed-length days
      // would miss the Monday. The condition also waits for the labels, which come through a
      // stream separate from the chores.
      const awaiting = await opened(
        ChildModeAwaitingApprovalChoresModel,
        (m) => m.state !== 'waiting' && m.dateLabels.length > 0,
        sunday,
      );
      expect(awaiting.dateLabels.map((l) => l.dueDate)).toEqual(['2024 10 21']);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('record a tick for the child who made it, even once the tab has gone and another child is shown', async () => {
    await givenChore('-Nk');
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    // The child and the day are captured during this tap, before the timer starts, so the change
    // of child below cannot redirect the write.
    await todo.completedChore(todo.chores[0], null);
    const ava = await addedChild('Ava');
    locator.get(ChildModeService).changeCurrentChild(ava);
    // Disposing does not cancel the pending write: it hangs on a plain setTimeout and not on the
    // model's own delay.
    todo.dispose();
    await vi.waitFor(async () =>
      expect((await record('-Nk')).value).toMatchObject({ status: 'awaiting approval' }),
    );
    const avaRecords = await harness.platform.database.get(
      `Users/${uid}/Children/Chores/${ava.key}/Days/Completed`,
    );
    expect(avaRecords.value).toBeNull();
  });

  it('take a completion back from awaiting approval, and a refused one back to refused', async () => {
    await givenChore('-Nk');
    await givenChore('-Nr');
    await given(
      `Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`,
      completion('-Nk', 'awaiting approval', false),
    );
    await given(
      `Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nr`,
      completion('-Nr', 'awaiting approval', true),
    );
    const awaiting = await opened(
      ChildModeAwaitingApprovalChoresModel,
      (m) => m.chores.length === 2,
    );
    // The refused flag travels with the tap and decides the outcome: without it the record is
    // removed, with it the record returns to refused.
    for (const chore of [...awaiting.chores])
      await awaiting.completedChore(chore, null, chore.refused);
    // Both rows still carry the optimistic blank here, as neither tap waits for its write.
    expect(awaiting.chores.every((c) => c.status === 'awaiting approval ')).toBe(true);
    await vi.waitFor(() => expect(awaiting.state).toBe('empty'), { timeout: 4000 });
    await vi.waitFor(async () => expect((await record('-Nk')).value).toBeNull());
    expect((await record('-Nr')).value).toMatchObject({ status: 'refused', refused: true });
    // Each take-back that changed its record moves the chore's count back.
    await vi.waitFor(async () =>
      expect(
        (await new RecordedCalls(harness.platform).list())
          .filter((call) => call.name === 'completedChoreActions')
          .map((call) => [call.data.choreKey, call.data.count])
          .sort(),
      ).toEqual([
        ['-Nk', -1],
        ['-Nr', -1],
      ]),
    );
    const refused = await opened(ChildModeRefusedChoresModel, (m) => m.state === 'done');
    expect(keys(refused)).toEqual(['-Nr']);
  });

  // The parent decides on another device before this list has heard of it.
  it.each([
    ['refused', completion('-Nk', 'refused', true), 'Chore -Nk has not been approved.'],
    [
      'approved',
      completion('-Nk', 'completed', false),
      'This chore has changed since the list was shown, so nothing was changed.',
    ],
  ])(
    'leave a completion the parent has %s meanwhile as decided, and say so',
    async (_, decided, message) => {
      setupSnackBarUi();
      await givenChore('-Nk');
      const path = `Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`;
      await given(path, completion('-Nk', 'awaiting approval', false));
      const awaiting = await opened(
        ChildModeAwaitingApprovalChoresModel,
        (m) => m.state === 'done',
      );
      // This row object keeps the status the list delivered first, whatever the list hears
      // afterwards, so the tap below acts on outdated knowledge.
      const [stale] = awaiting.chores;
      await given(path, decided);
      const calls = new RecordedCalls(harness.platform);
      // Empties the record of calls, so the empty list expected at the end speaks only for this
      // tap.
      await calls.clear();
      await awaiting.completedChore(stale, null, stale.refused);
      await vi.waitFor(() =>
        expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
          title: 'Already reviewed',
          message,
        }),
      );
      // Compares the whole record, so even a single altered field would fail, not just a changed
      // status.
      expect((await record('-Nk')).value).toEqual(decided);
      // The decision has settled the chore's count; nothing taken back may move it.
      expect(await calls.list()).toEqual([]);
    },
  );

  it('never reopen a chore the parent has approved', async () => {
    await givenChore('-Nk');
    await given(
      `Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nk`,
      completion('-Nk', 'completed', false),
    );
    const approved = await opened(ChildModeCompletedChoresModel, (m) => m.state === 'done');
    const [chore] = approved.chores;
    // The stored status 'completed' counts as approved, and canChange refuses such a chore whether
    // or not anything is in flight.
    expect(approved.canChange(chore)).toBe(false);
    await approved.completedChore(chore, null);
    expect((await record('-Nk')).value).toMatchObject({ status: 'completed' });
    expect(await feedTexts()).toEqual([]);
  });

  it('count repetitions within what is left, and undo only those not yet approved', async () => {
    await givenChore('-Nm', { dailyCount: '3' });
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    // Nothing is done yet, so the limit is 3 - 0 = 3 and the requested 5 is cut to 3.
    await todo.completedMultiChore(todo.chores[0], 5, true);
    // All three are done (not five): the chore has left the to-do list.
    await vi.waitFor(() => expect(todo.state).toBe('up_to_date'), { timeout: 4000 });
    const path = `Users/${uid}/Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nm`;
    expect((await harness.platform.database.get(path)).value).toMatchObject({ completeCount: 3 });

    // Stands for the parent approving two of the three; update leaves completeCount at 3.
    await harness.platform.database.update(path, { approvedCount: 2 });
    const awaiting = await opened(
      ChildModeAwaitingApprovalChoresModel,
      (m) => m.chores[0]?.approvedCount === 2,
    );
    // Only 3 - 2 = 1 repetition is still unapproved, so the requested 3 shrinks to 1 and the count
    // goes from 3 to 2.
    await awaiting.completedMultiChore(awaiting.chores[0], 3, false);
    await vi.waitFor(async () =>
      expect((await harness.platform.database.get(path)).value).toMatchObject({
        completeCount: 2,
      }),
    );
    // Nothing unapproved is left to take back: the chore is on the to-do list again.
    const again = await opened(ChildModeChoresModel, (m) => m.chores[0]?.completeCount === 2);
    // Two done less two approved leaves 0, so the next call returns before it reaches the
    // database.
    expect(repetitionMax(again.chores[0], false)).toBe(0);
    await again.completedMultiChore(again.chores[0], 1, false);
    expect((await harness.platform.database.get(path)).value).toMatchObject({ completeCount: 2 });
  });
});

describe('a tick made offline', () => {
  it.each([
    ['a chore done once', false],
    ['repetitions', true],
  ])(
    'of %s waits, takes no second tap, and lands once when the connection returns',
    async (_case, repeated) => {
      const network = switchableNetwork();
      // Must be in place before the tap, because the completion looks the service up in the
      // locator when it runs.
      locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
      await givenChore('-Nk', repeated ? { dailyCount: '3' } : {});
      const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
      const [chore] = todo.chores;
      network.online = false;
      const tap = () =>
        repeated ? todo.completedMultiChore(chore, 1, true) : todo.completedChore(chore, null);
      // Not awaited: for repetitions the promise settles only after the connection is back, so
      // waiting here would never end.
      const first = tap();
      // This one can be awaited, since the chore is already in flight and the call returns at
      // once.
      await tap();
      // The tick is waiting for the connection: nothing has gone out, and it takes no taps.
      await vi.waitFor(() => expect(network.listeners).toBeGreaterThan(0), { timeout: 4000 });
      expect(todo.isInFlight(chore)).toBe(true);
      expect((await record('-Nk')).value).toBeNull();
      await tap();

      network.online = true;
      await first;
      await vi.waitFor(async () =>
        expect(await feedTexts()).toEqual(['Sam has completed Chore -Nk.']),
      );
      // Three taps were made, yet only the first counts: one repetition, or one hand-in.
      expect((await record('-Nk')).value).toMatchObject(
        repeated ? { completeCount: 1 } : { status: 'awaiting approval' },
      );
    },
  );
});

describe('repetitions on the awaiting-approval list', () => {
  it('tell the parents when added, and only a take-back is silent', async () => {
    await givenChore('-Nm', { dailyCount: '3' });
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    await todo.completedMultiChore(todo.chores[0], 1, true);
    await vi.waitFor(async () => expect(await feedTexts()).toHaveLength(1));
    // Spied on only after the first addition, so the push count starts from zero here while the
    // feed already holds one text.
    const pushes = vi.spyOn(locator.get(NotificationService), 'choreCompleteNotification');

    const awaiting = await opened(
      ChildModeAwaitingApprovalChoresModel,
      (m) => m.chores[0]?.completeCount === 1,
    );
    await awaiting.completedMultiChore(awaiting.chores[0], 1, true);
    await vi.waitFor(async () =>
      expect(await feedTexts()).toEqual([
        'Sam has completed Chore -Nm.',
        'Sam has completed Chore -Nm.',
      ]),
    );
    expect(pushes).toHaveBeenCalledTimes(1);

    // The take-back is limited by the row it is given, so the list must first show the new count
    // of 2.
    await vi.waitFor(() => expect(awaiting.chores[0]?.completeCount).toBe(2));
    await awaiting.completedMultiChore(awaiting.chores[0], 1, false);
    await vi.waitFor(() => expect(awaiting.chores[0]?.completeCount).toBe(1));
    // The count went down from 2 to 1, but neither the feed nor the pushes grew.
    expect(await feedTexts()).toHaveLength(2);
    expect(pushes).toHaveBeenCalledTimes(1);
  });
});

describe('a completion whose proof photo cannot be stored', () => {
  it('tells the parents nothing and counts nothing, and the chore can be ticked again', async () => {
    await givenChore('-Nk', { photoRequired: true });
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    const [chore] = todo.chores;
    // The failure surfaces only through console.error, since the tap itself has long resolved; the
    // spy is both the signal to wait for and what keeps the output quiet.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not a picture: the server refuses to store it.
    await todo.completedChore(chore, new Blob(['not a picture'], { type: 'image/png' }));
    await vi.waitFor(() => expect(failed).toHaveBeenCalled(), { timeout: 4000 });
    // The chore leaves flight before the error is passed on to be logged, so once the log is seen
    // it is free again.
    expect(todo.isInFlight(chore)).toBe(false);
    expect((await record('-Nk')).value).toBeNull();
    expect(await feedTexts()).toEqual([]);
    // This counter belongs to the step that follows a successful write, so a failed upload must
    // leave it absent, not at 0.
    expect(
      (await harness.platform.database.get(`Users/${uid}/Children/Notifications/${sam.key}/Chores`))
        .value,
    ).toBeNull();
  });
});

describe('repetitions counted from a list that is out of date', () => {
  it('tell the server and the parents only what the record moved', async () => {
    await givenChore('-Nm', { dailyCount: '3' });
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    await todo.completedMultiChore(todo.chores[0], 2, true);
    const awaiting = await opened(
      ChildModeAwaitingApprovalChoresModel,
      (m) => m.chores[0]?.completeCount === 2,
    );
    // Keeps the row with 2 done and 0 approved, so both taps below work out their limits from
    // these old numbers.
    const stale = awaiting.chores[0];
    const path = `Users/${uid}/Children/Chores/${sam.key}/Days/Completed/${dueDay}/-Nm`;
    const waitingOnServer = async () =>
      (await harness.platform.database.get(`Users/${uid}/Children/Notifications/${sam.key}/Chores`))
        .value;
    // The two repetitions added above are what the parent has waiting.
    expect(await waitingOnServer()).toBe(2);

    // Another device counted the last repetition, and the parent approved two, before this list heard.
    await harness.platform.database.update(path, { completeCount: 3, approvedCount: 2 });
    // By the stale row one repetition is left (3 - 2), so the tap goes through, but the record
    // already stands at 3 of 3 and nothing moves.
    await awaiting.completedMultiChore(stale, 1, true);
    // When no delivery follows the write, the chore is freed only by the 3-second landing timeout,
    // so the limit must be longer than that. Until then the take-back below would be ignored.
    await vi.waitFor(() => expect(awaiting.isInFlight(stale)).toBe(false), { timeout: 4000 });
    // The row would allow 2 to be taken back, but the record has only 3 - 2 = 1 unapproved, so it
    // moves by -1 and the counter falls from 2 to 1.
    await awaiting.completedMultiChore(stale, 2, false);
    expect((await harness.platform.database.get(path)).value).toMatchObject({
      completeCount: 2,
      approvedCount: 2,
    });
    // The one take-back that moved is counted; the addition that did not move tells nobody.
    expect(await waitingOnServer()).toBe(1);
    expect(await feedTexts()).toEqual(['Sam has completed Chore -Nm.']);
  });
});

describe('the deadline check of bonus chores', () => {
  const givenBonus = (key: string, dueTimestamp: number) =>
    given(`Parents/Bonus Chores/${key}`, bonusChore(key, 'in progress', '', dueTimestamp));

  it('marks an overdue bonus chore expired, and the list then drops it', async () => {
    // Due at 12:01 and 15:00 on the list's day; the check is told that it is 12:02, so just the
    // first is overdue.
    await givenBonus('-Nlate', day.getTime() + 60_000);
    await givenBonus('-Nlater', day.getTime() + 3 * 3_600_000);
    const todo = await opened(ChildModeChoresModel, (m) => m.chores.length === 2);
    await todo.checkDeadlines(day.getTime() + 120_000);
    await vi.waitFor(() => expect(keys(todo)).toEqual(['-Nlater']), { timeout: 4000 });
    expect(
      (await harness.platform.database.get(`Users/${uid}/Parents/Bonus Chores/-Nlate`)).value,
    ).toMatchObject({ status: 'expired' });
  });

  it('runs every half minute while the list is open, and never after it has gone', async () => {
    // Only the interval functions are faked; setTimeout and the promises keep running in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Built directly and not through opened(), which would wait for data that this test does not
      // need.
      const todo = new ChildModeChoresModel(day);
      models.push(todo);
      // Replaced before listen(), so the interval reaches the spy and no real check touches the
      // database.
      const check = vi.spyOn(todo, 'checkDeadlines').mockResolvedValue();
      todo.listen();
      vi.advanceTimersByTime(30_000);
      expect(check).toHaveBeenCalledTimes(1);
      todo.dispose();
      // Ninety seconds would bring three more checks if the interval had outlived the model.
      vi.advanceTimersByTime(90_000);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * A function declaration, because the it.each table above calls it while the tests are still being
 * collected. For the same reason it may use dueDay but not the uid or the child, which are set
 * only before each test.
 */
function completion(key: string, status: string, refused: boolean): WriteValue {
  return {
    completedDate: dueDay,
    dueDate: dueDay,
    status,
    feedback: '',
    rewardAmount: '5',
    photo: '',
    order: '',
    timestamp: '',
    dailyCount: '1',
    completeCount: 1,
    approvedCount: status === 'completed' ? 1 : 0,
    key,
    refused,
  };
}

describe('the repetition sheet range', () => {
  const chore = (completeCount: number, approvedCount: number, dailyCount = '3') =>
    new ChildChore({
      name: 'Water plants',
      rewardAmount: '2',
      completedRewardAmount: '2',
      occurrence: 'every day',
      status: 'awaiting approval',
      choreIcon: 'chore3',
      key: '-Nw',
      dailyCount,
      feedback: '',
      order: 1,
      photoRequired: false,
      completeCount,
      approvedCount,
      isBonusChore: false,
      refused: false,
    });
  // Columns are completed, approved, completing, limit, all with a daily count of 3. Completing
  // gives 3 - 2 = 1 in the second row; 3 - 4 and 1 - 3 would be negative and are raised to 0.
  it.each([
    [0, 0, true, 3],
    [2, 0, true, 1],
    [3, 0, true, 0],
    [4, 0, true, 0],
    [3, 0, false, 3],
    [3, 2, false, 1],
    [2, 2, false, 0],
    [1, 3, false, 0],
  ])(
    'with %i completed and %i approved, completing %s offers at most %i',
    (done, approved, complete, max) => {
      expect(repetitionMax(chore(done, approved), complete)).toBe(max);
    },
  );
});

describe('a bonus chore on the to-do list', () => {
  const bonusPath = (key: string) => `Users/${uid}/Parents/Bonus Chores/${key}`;
  // The default deadline is three hours from the real present, because handing in is judged by the
  // actual clock and not by the list's day in 2023.
  const givenBonus = (
    key: string,
    status: string,
    completedTimestamp: string,
    dueTimestamp = Date.now() + 3 * 3_600_000,
  ) =>
    given(`Parents/Bonus Chores/${key}`, bonusChore(key, status, completedTimestamp, dueTimestamp));

  it('is handed in once: a tap on one already waiting for the parent tells nobody again', async () => {
    await givenBonus('-Nb', 'in progress', '');
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    await todo.completedChore(todo.chores[0], null);
    // Unlike an ordinary chore, a bonus chore stays on the to-do list after it is handed in, with
    // its new status, so it can be tapped again.
    await vi.waitFor(() => expect(todo.chores[0]?.status).toBe('awaiting approval'), {
      timeout: 4000,
    });
    await vi.waitFor(async () => expect(await feedTexts()).toHaveLength(1));
    const handedIn = (await harness.platform.database.get(bonusPath('-Nb'))).value;
    expect(handedIn).toMatchObject({ status: 'awaiting approval' });

    await todo.completedChore(todo.chores[0], null);
    // No trailing blank: the tap was turned away before the optimistic mark.
    expect(todo.chores[0].status).toBe('awaiting approval');
    // Longer than the 250 ms completion delay, so a hand-in wrongly started by the second tap
    // would have had time to show up in the feed.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await feedTexts()).toEqual(['Sam has completed Bonus -Nb.']);
    expect((await harness.platform.database.get(bonusPath('-Nb'))).value).toEqual(handedIn);
  });

  it('is not handed in once its deadline has passed, even before the check marks it expired', async () => {
    // Due a minute after noon of the list's day, long gone by now.
    await givenBonus('-Nlate', 'in progress', '', day.getTime() + 60_000);
    // The list still shows the overdue chore because its stored status is 'in progress'; the
    // refusal must therefore come from the tap itself.
    const todo = await opened(ChildModeChoresModel, (m) => m.state === 'done');
    const [chore] = todo.chores;
    await todo.completedChore(chore, null);
    // Neither marked nor in flight: the deadline is checked before the row changes, so the child
    // sees no tick that would later vanish.
    expect(chore.status).toBe('in progress');
    expect(todo.isInFlight(chore)).toBe(false);
    expect((await harness.platform.database.get(bonusPath('-Nlate'))).value).toMatchObject({
      status: 'in progress',
      completedTimestamp: '',
    });
  });
});

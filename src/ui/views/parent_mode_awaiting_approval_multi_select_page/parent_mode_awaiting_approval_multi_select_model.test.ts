/*
 * Tests selecting and deciding several chores at once against the harness's database. Each run
 * test stores the completions first, builds a model from matching chore objects, selects all and
 * then compares the stored statuses, the coin balance and the snackbar. The failure cases replace
 * a single call, so the steps before it really happen and the tests can tell which chores were
 * written, which were paid and which stay selected for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { switchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { PlatformError, type TreeValue, type WriteValue } from '../../../core/platform/types';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ParentModeAwaitingApprovalMultiSelectModel } from './parent_mode_awaiting_approval_multi_select_model';

/**
 * Months count from zero, so this is 5 January 2023, a Thursday, at noon local time.
 */
const day = new Date(2023, 0, 5, 12);
/**
 * The same day as it appears in the record paths: the month without a leading zero, the day with
 * one.
 */
const dueDay = '2023 1 05';

let harness: ServiceHarness;
let uid = '';
let sam: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('boy', 'Sam', false);
  // The child is read back after being added because the paths below need the key it was stored
  // under.
  [sam] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});
afterEach(() => harness.stop());

async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}
const recordPath = (key: string) => `Children/Chores/${sam.key}/Days/Completed/${dueDay}/${key}`;
/**
 * The balance may be stored as a number or as text, so some checks convert it before comparing.
 */
const coins = async () => (await stored(`Children/Accounts/${sam.key}/coins`)) as number | string;
const notice = () => locator.get(SnackbarService).currentSnackbar;

/**
 * Defaults to a chore the page accepts: one completion a day and no photo. The changes are spread
 * last, so they override these defaults.
 */
function chore(key: string, reward: string, changes: Partial<ParentModeChore> = {}) {
  return new ParentModeChore({
    name: `Chore ${key}`,
    rewardAmount: reward,
    choreIcon: 'assets/img/chore3.png',
    status: 'awaiting approval',
    photo: '',
    key,
    feedback: '',
    dailyCount: '1',
    completeCount: 1,
    approvedCount: 0,
    ...changes,
  });
}

/** The day's chores, each with its completion awaiting approval and a chore entry to name it. */
async function awaiting(...chores: ParentModeChore[]): Promise<void> {
  for (const entry of chores) {
    // The 4 in the path is the weekday of the test's day, Thursday.
    await given(`Children/Chores/${sam.key}/Days/4/${entry.key}`, {
      name: entry.name,
      rewardAmount: entry.rewardAmount,
      occurrence: 'every day',
      choreIcon: 'chore3',
      status: 'in progress',
      order: 10,
      key: entry.key,
      photoRequired: false,
      dailyCount: entry.dailyCount,
    });
    // This record holds the status that a run decides on, separate from the status in the chore
    // object handed to the model.
    await given(recordPath(entry.key), {
      completedDate: dueDay,
      dueDate: dueDay,
      status: 'awaiting approval',
      feedback: '',
      rewardAmount: entry.rewardAmount,
      photo: '',
      order: '',
      timestamp: '',
      dailyCount: entry.dailyCount,
      approvedCount: 0,
      completeCount: 1,
      key: entry.key,
      refused: false,
    });
  }
}

describe('the multi-select page', () => {
  it('offers only single chores without a photo, leaving the list it was given as it was', () => {
    const given = [
      chore('-Na', '5', { photo: 'made_bed.png' }),
      chore('-Nb', '5', { dailyCount: '3' }),
      chore('-Nc', '5'),
      chore('-Nd', '10'),
    ];
    const model = new ParentModeAwaitingApprovalMultiSelectModel(given);
    // The first chore has a photo and the second is due three times a day, so only the last two
    // remain.
    expect(model.choreList.map((entry) => entry.key)).toEqual(['-Nc', '-Nd']);
    expect(given).toHaveLength(4);

    const [c, d] = model.choreList;
    model.selectChore(c);
    model.selectAllChores(true);
    // The first chore was already selected by hand, and selecting all must not add it a second
    // time: 5 + 10 gives 15, not 20.
    expect(model.selectedChores).toEqual([c, d]);
    expect(model.getTotalRewardValue()).toBe(15);
    model.selectAllChores(false);
    expect(model.getTotalRewardValue()).toBe(0);
    model.selectChore(c);
    model.selectChore(d);
    // Picking every chore by hand does not tick the "select all" box; only selectAllChores sets
    // it.
    expect(model.allChoresSelected).toBe(false);
    model.selectAllChores(true);
    // Both chores are selected at this point, so selecting them again takes them out and the box
    // has to lose its tick.
    model.selectChore(c);
    model.selectChore(d);
    expect(model.allChoresSelected).toBe(false);
  });

  it('approves three chores, paying each once, and reports one the child undid meanwhile', async () => {
    const chores = [chore('-Na', '5'), chore('-Nb', '10'), chore('-Nc', '2'), chore('-Nd', '7')];
    await awaiting(...chores);
    const model = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    model.selectAllChores(true);
    // 5 + 10 + 2 + 7, counted before the child takes the last chore back.
    expect(model.getTotalRewardValue()).toBe(24);
    // The child takes "Chore -Nd" back on their own device while the page is open.
    await given(`${recordPath('-Nd')}/status`, 'in progress');

    const run = model.approveSelectedChores(day, sam);
    // Checked without awaiting the run: the flag has to be up as soon as the call returns, or a
    // quick second tap could start another run.
    expect(model.isProcessing).toBe(true);
    // A second tap during the run does nothing.
    expect(await model.approveSelectedChores(day, sam)).toBe(false);
    // A chore that was undone meanwhile is reported but does not count as a failure, so the page
    // may still close.
    expect(await run).toBe(true);
    expect(model.isProcessing).toBe(false);

    // 5 + 10 + 2; the 7 of the chore taken back is not paid.
    expect(await coins()).toBe(17);
    for (const key of ['-Na', '-Nb', '-Nc']) {
      expect(await stored(recordPath(key))).toMatchObject({ status: 'completed' });
    }
    expect(await stored(recordPath('-Nd'))).toMatchObject({ status: 'in progress' });
    expect(notice()).toMatchObject({ title: 'Not every chore was changed' });
    expect(notice()?.message).toContain('"Chore -Nd"');
    // Running the same chores again pays nothing more.
    const again = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    again.selectAllChores(true);
    await again.approveSelectedChores(day, sam);
    // The chore objects still say "awaiting approval", so it is the stored records, no longer
    // awaiting, that keep the balance at 17.
    expect(await coins()).toBe(17);
  });

  it('made offline, waits with the overlay up and decides each chore once the connection returns', async () => {
    const network = switchableNetwork();
    // The test's own connectivity service takes the registered one's place, so its online flag
    // decides whether the run has to wait.
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    const chores = [chore('-Na', '5'), chore('-Nb', '10')];
    await awaiting(...chores);
    const model = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    model.selectAllChores(true);
    network.online = false;
    const run = model.approveSelectedChores(day, sam);
    // A listener on the network shows that the run has reached its wait. Checking earlier could
    // pass merely because nothing had been tried yet.
    await vi.waitFor(() => expect(network.listeners).toBeGreaterThan(0));
    expect(model.isProcessing).toBe(true);
    expect(await stored(recordPath('-Na'))).toMatchObject({ status: 'awaiting approval' });

    network.online = true;
    expect(await run).toBe(true);
    expect(model.isProcessing).toBe(false);
    for (const key of ['-Na', '-Nb']) {
      expect(await stored(recordPath(key))).toMatchObject({ status: 'completed' });
    }
    // The balance is polled until both rewards, 5 + 10, have arrived.
    await vi.waitFor(async () => expect(Number(await coins())).toBe(15));
  });

  it('refuses the selection without paying', async () => {
    const chores = [chore('-Na', '5'), chore('-Nb', '10')];
    await awaiting(...chores);
    const model = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    model.selectAllChores(true);
    expect(await model.refuseSelectedChores(day, sam)).toBe(true);
    // A refusal sets both the status and the separate refused flag.
    expect(await stored(recordPath('-Nb'))).toMatchObject({ status: 'refused', refused: true });
    expect(String(await coins())).toBe('0');
  });

  it('ends the run when a write fails, keeping the chores left for another try', async () => {
    const chores = [chore('-Na', '5'), chore('-Nb', '10')];
    await awaiting(...chores);
    const model = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    model.selectAllChores(true);
    const database = model.databaseService;
    // Taken before the spy is installed and bound to the service, so the first call does the real
    // work and does not run into the mock again.
    const original = database.approveIfAwaiting.bind(database);
    vi.spyOn(database, 'approveIfAwaiting')
      .mockImplementationOnce(original)
      .mockRejectedValueOnce(new Error('offline'));
    expect(await model.approveSelectedChores(day, sam)).toBe(false);
    expect(model.isProcessing).toBe(false);
    expect(notice()).toMatchObject({ title: 'Chores not approved' });
    // The first chore was decided and has left the list. The one whose write failed stays listed
    // and selected, so the parent can press the button again.
    expect(model.choreList.map((entry) => entry.key)).toEqual(['-Nb']);
    expect(model.selectedChores.map((entry) => entry.key)).toEqual(['-Nb']);
  });

  it('stops at the chore whose server actions failed, says which, and writes none after it', async () => {
    const chores = [chore('-Na', '5'), chore('-Nb', '10'), chore('-Nc', '2')];
    await awaiting(...chores);
    const model = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    model.selectAllChores(true);
    const database = model.databaseService;
    const original = database.approveChoreActions.bind(database);
    // Only the second call fails. The third would work again, so a run that wrongly carried on
    // would pay the last chore and show up in the balance.
    vi.spyOn(database, 'approveChoreActions')
      .mockImplementationOnce(original)
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(original);
    expect(await model.approveSelectedChores(day, sam)).toBe(false);
    expect(model.isProcessing).toBe(false);

    // Only the first chore's 5 was paid: the second failed at this step and the third was not
    // reached.
    expect(await coins()).toBe(5);
    expect(await stored(recordPath('-Nc'))).toMatchObject({ status: 'awaiting approval' });
    expect(notice()).toMatchObject({ title: 'Chores not approved' });
    expect(notice()?.message).toContain('"Chore -Nb" was approved, but the balance and feed');
    // The second chore is gone from the list although its actions failed, because its approval had
    // already been written. Only the untouched third one is left to try again.
    expect(model.choreList.map((entry) => entry.key)).toEqual(['-Nc']);
    expect(model.selectedChores.map((entry) => entry.key)).toEqual(['-Nc']);
  });

  it('says the balance is up to date when only the calls after the payment failed', async () => {
    const chores = [chore('-Na', '5'), chore('-Nb', '10')];
    await awaiting(...chores);
    const model = new ParentModeAwaitingApprovalMultiSelectModel(chores);
    model.selectAllChores(true);
    const functions = harness.platform.functions;
    const call = functions.call.bind(functions);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails one server function by name and lets the others through, so the payment succeeds and
    // the failure comes after it.
    vi.spyOn(functions, 'call').mockImplementation((name, data) =>
      name === 'updateStats'
        ? Promise.reject(new PlatformError('unavailable', 'The server could not be reached.'))
        : call(name, data),
    );
    expect(await model.approveSelectedChores(day, sam)).toBe(false);
    // The first chore's 5 has been paid, and the run stops there: the second chore's 10 is not
    // added and its record still awaits approval.
    expect(await coins()).toBe(5);
    expect(await stored(recordPath('-Nb'))).toMatchObject({ status: 'awaiting approval' });
    expect(notice()?.message).toContain(
      '"Chore -Na" was approved and the balance is up to date, but the statistics and feed could not be updated',
    );
  });
});

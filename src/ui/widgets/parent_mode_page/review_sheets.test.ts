/*
 * Runs the approval, refusal and repetition sheet models against a service harness and checks what
 * a parent's decision leaves behind: the stored record, the server calls and the notice shown. A
 * typical test stores a completion under a child's path, hands a matching chore row to a model,
 * then reads the record back and filters the recorded calls by name. The decision methods take a
 * row and a day but no child, so the set-up must choose the current child before a sheet is made.
 * The last group needs no stored data: it calls the row rules as plain functions on built rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reviewChoreRow, storedCompletion } from '../../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { RecordedCalls } from '../../../../test/recorded_calls';
import { switchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { PlatformError, type TreeValue, type WriteValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChoreApprovalBottomSheetModel } from './chore_approval_bottom_sheet_model';
import { ChoreRefusalBottomSheetModel } from './chore_refusal_bottom_sheet_model';
import {
  ParentChoreMultiCompletionBottomSheetModel,
  repetitionStepMaximum,
} from './parent_chore_multi_completion_bottom_sheet_model';
import { grantedReward, reviewRowParts, statusColour } from './review_chore_row_rules';

/**
 * Months count from 0 in Date, so this is 5 January; the stored key for the same day has an
 * unpadded month and a two-digit day. The two must name one day, or the sheets would look for the
 * record somewhere else.
 */
const day = new Date(2023, 0, 5, 12);
const dueDay = '2023 1 05';

/**
 * Reassigned by the set-up before each test, so no record, call or child carries over from one
 * test to the next.
 */
let harness: ServiceHarness;
let uid = '';
let calls: RecordedCalls;
let ava: Child;
let ben: Child;

// The order matters: the user must be signed up before children can be stored under that uid, and
// both children must have arrived before the list is taken apart, or ben could be undefined.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  calls = new RecordedCalls(harness.platform);
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  await database.addChild('boy', 'Ben', false);
  [ava, ben] = await valueWhere(database.getChildren(), (list) => list.length === 2);
  locator.get(ChildModeService).changeCurrentChild(ava);
  // Cleared last, so that calls made during the set-up cannot upset the tests that expect exactly
  // one call, or none.
  await calls.clear();
});
afterEach(() => harness.stop());

const recordPath = (child: Child) => `Children/Chores/${child.key}/Days/Completed/${dueDay}/-Nk1`;
/**
 * Reads straight from the platform database, past the models and services, so an assertion sees
 * what was really written. A path with nothing stored gives null.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}
/**
 * The stored record and the row built below both offer 20 coins. The changes are spread last, so a
 * test can make the two disagree and play a row that has gone stale.
 */
const awaiting = (changes: Record<string, WriteValue> = {}) =>
  storedCompletion(dueDay, { rewardAmount: '20', ...changes });
const chore = (changes: Partial<ParentModeChore> = {}) =>
  reviewChoreRow({ name: 'Make bed', rewardAmount: '20', ...changes });
const notice = () => locator.get(SnackbarService).currentSnackbar;

describe('the approval sheet', () => {
  it('approves at once with the full reward and no feedback', async () => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreApprovalBottomSheetModel();
    expect(await sheet.approveChore(chore(), day)).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({
      status: 'completed',
      rewardAmount: '20',
    });
  });

  // Needs no stored record: the amount rules live in the model alone. Turning the full reward back
  // on both wins over the 5 and clears it, so turning it off again leaves nothing to approve with.
  it('asks for an amount once the full reward is off, and forgets it when turned off again', () => {
    const sheet = new ChoreApprovalBottomSheetModel();
    sheet.toggleRewardMaxReward(false);
    expect(sheet.canApprove).toBe(false);
    sheet.updateRewardAmount('5');
    expect([sheet.canApprove, sheet.rewardFor(chore())]).toEqual([true, '5']);
    sheet.toggleRewardMaxReward(true);
    expect(sheet.rewardFor(chore())).toBe('20');
    sheet.toggleRewardMaxReward(false);
    expect(sheet.canApprove).toBe(false);
    // A typed amount that is erased counts as 0 coins, which may still be sent.
    sheet.updateCustomRewardAmount(false, '12');
    // The first argument says whether the field is empty, so no text is passed here. The 12 typed
    // before is replaced by 0, not by the full reward.
    sheet.updateCustomRewardAmount(true);
    expect([sheet.canApprove, sheet.rewardFor(chore()), sheet.isCustomAmount]).toEqual([
      true,
      '0',
      false,
    ]);
  });

  it('pays no amount the pencil took off the screen', async () => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreApprovalBottomSheetModel();
    sheet.toggleRewardMaxReward(false);
    sheet.updateCustomRewardAmount(false, '12');
    // The 12 was typed, so emptying the field drops it. The approval still goes through, but with
    // 0 stored rather than 12 or the full 20.
    sheet.customFieldEmptied();
    expect(await sheet.approveChore(chore(), day)).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({ status: 'completed', rewardAmount: '0' });

    // A preset is still shown after the pencil, so it is still the amount.
    const preset = new ChoreApprovalBottomSheetModel();
    preset.toggleRewardMaxReward(false);
    preset.updateRewardAmount('5');
    preset.customFieldEmptied();
    expect(preset.rewardFor(chore())).toBe('5');
  });

  it('ignores a second tap while the first approval runs, and pays once', async () => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreApprovalBottomSheetModel();
    sheet.updateFeedback('Great job');
    // Deliberately not awaited: the model has to mark itself as running before its first wait, or
    // the second call below would start another approval.
    const first = sheet.approveChore(chore(), day);
    expect(sheet.running).toBe(true);
    expect(sheet.canApprove).toBe(false);
    expect(await sheet.approveChore(chore(), day)).toBe(false);
    expect(await first).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({ feedback: 'Great job' });
    // The record alone could not reveal a double payment, since a second approval would leave the
    // same status. Counting the paying calls does.
    const approvals = (await calls.list()).filter((c) => c.name === 'approvedChoreActions');
    expect(approvals).toHaveLength(1);
  });

  it('made offline, waits with the sheet up and pays once when the connection returns', async () => {
    const network = switchableNetwork();
    // Put in place before the sheet is made, so the approval waits on the network this test can
    // switch.
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    await given(recordPath(ava), awaiting());
    network.online = false;
    const sheet = new ChoreApprovalBottomSheetModel();
    const first = sheet.approveChore(chore(), day);
    // A listener on the network shows that the approval has reached its wait for the connection.
    // Only then does the second tap meet a waiting approval rather than one that has barely begun.
    await vi.waitFor(() => expect(network.listeners).toBeGreaterThan(0));
    expect(await sheet.approveChore(chore(), day)).toBe(false);
    expect(sheet.running).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({ status: 'awaiting approval' });

    // Going online releases the first approval without another tap; the second one returned false
    // and left nothing queued, so one payment follows.
    network.online = true;
    expect(await first).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({ status: 'completed' });
    const approvals = (await calls.list()).filter((c) => c.name === 'approvedChoreActions');
    expect(approvals).toHaveLength(1);
  });

  it('keeps the child it was opened for when another child is chosen meanwhile', async () => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreApprovalBottomSheetModel();
    // The switch falls between making the sheet and approving. A model that looked up the current
    // child only when approving would write under Ben, which the null check below rules out.
    locator.get(ChildModeService).changeCurrentChild(ben);
    await sheet.approveChore(chore(), day);
    expect(await stored(recordPath(ava))).toMatchObject({ status: 'completed' });
    expect(await stored(recordPath(ben))).toBeNull();
  });

  it('tells the parent when the chore was decided elsewhere, and when it fails', async () => {
    // The record is already refused while the row handed over still awaits approval, as when
    // another device decided first. The result is true because the sheet has nothing left to do.
    await given(recordPath(ava), awaiting({ status: 'refused', refused: true }));
    const sheet = new ChoreApprovalBottomSheetModel();
    expect(await sheet.approveChore(chore(), day)).toBe(true);
    expect(notice()).toMatchObject({ title: 'Already reviewed' });

    // Puts the record back to awaiting approval, so the second half can fail only through the
    // rejected write and not through an earlier decision.
    await given(recordPath(ava), awaiting());
    const failing = new ChoreApprovalBottomSheetModel();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(failing.databaseService, 'approveIfAwaiting').mockRejectedValueOnce(
      new Error('offline'),
    );
    // True means that the sheet may close, not that the chore was approved; the notice tells the
    // parent which it was.
    expect(await failing.approveChore(chore(), day)).toBe(true);
    expect(notice()).toMatchObject({ title: 'Chore not approved' });
    expect(failing.running).toBe(false);
  });

  // An undefined reward means that nothing may be paid: the record keeps its status and its 20
  // coins. The limit is the row's reward, so 21 is just over it, while "05" is inside it and is
  // stored in plain form as "5".
  it.each([
    ['more than the chore offers', '21', 'awaiting approval', undefined],
    ['below 0', '-5', 'awaiting approval', undefined],
    ['written with leading zeros', '05', 'completed', '5'],
  ])('with an amount %s', async (_case, amount, status, reward) => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreApprovalBottomSheetModel();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sheet.toggleRewardMaxReward(false);
    sheet.updateCustomRewardAmount(false, amount);
    await sheet.approveChore(chore(), day);
    const record = await stored(recordPath(ava));
    expect(record).toMatchObject({ status, rewardAmount: reward ?? '20' });
    const approvals = (await calls.list()).filter((c) => c.name === 'approvedChoreActions');
    // The paying call carries a number where the record holds text: "05" ends as finalReward 5.
    // For the two rejected amounts the list must be empty, so not even a payment of 0 is sent.
    expect(approvals.map((c) => (c.data as { finalReward: number }).finalReward)).toEqual(
      reward === undefined ? [] : [Number(reward)],
    );
  });

  it('says the approval stands when only the server actions after it failed', async () => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreApprovalBottomSheetModel();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the step after the record's own write is made to fail; approveIfAwaiting runs as usual,
    // so the record really is completed when the error comes.
    vi.spyOn(sheet.databaseService, 'approveChoreActions').mockRejectedValueOnce(
      new Error('offline'),
    );
    expect(await sheet.approveChore(chore(), day)).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({ status: 'completed' });
    expect(notice()).toMatchObject({
      title: 'Not sent to the server',
      message:
        "The chore was approved, but Ava's balance and feed could not be updated. Please check your connection.",
    });
  });
});

describe('a decision whose server actions stop part way', () => {
  // The expected coins differ in type as well as amount, and toBe is strict: the untouched balance
  // is the text "0", while a payment that went through leaves the number 20.
  it.each([
    [
      'its paying call',
      'approvedChoreActions',
      '0',
      "The chore was approved, but Ava's balance and feed could not be updated. Please check your connection.",
    ],
    [
      'a call after the paying one',
      'updateStats',
      20,
      "The chore was approved and Ava's balance is up to date, but the statistics and feed could not be updated. Please check your connection.",
    ],
  ])(
    'tells the parent whether the coins were paid when %s fails',
    async (_case, failing, coins, message) => {
      await given(recordPath(ava), awaiting());
      const functions = harness.platform.functions;
      // Bound before the spy replaces the method. Calling functions.call from inside the spy would
      // reach the spy again and never the real function.
      const call = functions.call.bind(functions);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Every other call is passed on, so the actions ahead of the failing one take effect. That
      // is how updateStats can fail with the coins already paid.
      vi.spyOn(functions, 'call').mockImplementation((name, data) =>
        name === failing
          ? Promise.reject(new PlatformError('unavailable', 'The server could not be reached.'))
          : call(name, data),
      );
      expect(await new ChoreApprovalBottomSheetModel().approveChore(chore(), day)).toBe(true);
      expect(await stored(`Children/Accounts/${ava.key}/coins`)).toBe(coins);
      expect(notice()).toMatchObject({ title: 'Not sent to the server', message });
    },
  );
});

describe('the refusal sheet', () => {
  it('refuses once, passing the full reward', async () => {
    await given(recordPath(ava), awaiting());
    const sheet = new ChoreRefusalBottomSheetModel();
    // Both calls start before either is awaited, like a quick double tap. Promise.all keeps their
    // order, so the first one must be the refusal that counts.
    const [first, second] = await Promise.all([
      sheet.refuseChore(chore(), day),
      sheet.refuseChore(chore(), day),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(await stored(recordPath(ava))).toMatchObject({ status: 'refused', refused: true });
    const [refusal] = (await calls.list()).filter((c) => c.name === 'refuseChoreActions');
    // The full reward travels as the number 20 although the row holds it as text, and the count of
    // -1 sets a refusal apart from an approval.
    expect(refusal.data).toMatchObject({ finalReward: 20, count: -1 });
  });
});

describe('the repetition sheet', () => {
  // Approving is limited by what is completed but not yet approved, 3 - 1 = 2; undoing by what is
  // already approved, here 2. With 2 completed and 2 approved, 2 - 2 leaves 0.
  it.each([
    ['approving', true, { completeCount: 3, approvedCount: 1 }, 2],
    ['undoing', false, { completeCount: 3, approvedCount: 2 }, 2],
    ['approving with nothing left', true, { completeCount: 2, approvedCount: 2 }, 0],
  ])('offers a step maximum when %s', (_case, approving, counts, maximum) => {
    expect(repetitionStepMaximum(chore({ dailyCount: '3', ...counts }), approving)).toBe(maximum);
  });

  it('never chooses 0, and takes approvals back with a negative count', async () => {
    await given(recordPath(ava), awaiting({ dailyCount: '3', completeCount: 3, approvedCount: 2 }));
    const sheet = new ParentChoreMultiCompletionBottomSheetModel();
    // The slider is raised from 0 to 1, so a confirmed step changes at least one repetition.
    sheet.updateSliderValue(0);
    expect(sheet.sliderValue).toBe(1);
    const row = chore({ dailyCount: '3', completeCount: 3, approvedCount: 2, rewardAmount: '5' });
    // The last argument false takes approvals back. With a step of 1, 2 approvals become 1 of 3,
    // so the record awaits approval again, and the reward of 5 for each repetition is sent as -5.
    expect(await sheet.approveChore(row, day, false)).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject({
      approvedCount: 1,
      status: 'awaiting approval',
    });
    const [approval] = (await calls.list()).filter((c) => c.name === 'approvedChoreActions');
    expect(approval.data).toMatchObject({ count: 1, finalReward: -5 });
  });
});

describe('the repetition sheet on a record the child took back after approvals', () => {
  it('APPROVE never takes approvals, or their coins, back', async () => {
    // A stale row let the child take back repetitions already approved: 2 approved, 1 completed.
    const counts = { completeCount: 1, approvedCount: 2 };
    await given(recordPath(ava), awaiting({ dailyCount: '3', ...counts }));
    const sheet = new ParentChoreMultiCompletionBottomSheetModel();
    // By this row 2 - 0 repetitions are left to approve, but the stored counts give 1 - 2 = -1.
    // Using that as the step would turn an approval into a withdrawal, so the record must stay as
    // it is and no paying call may go out.
    const row = chore({ dailyCount: '3', completeCount: 2, approvedCount: 0, rewardAmount: '5' });
    expect(await sheet.approveChore(row, day, true)).toBe(true);
    expect(await stored(recordPath(ava))).toMatchObject(counts);
    expect((await calls.list()).filter((c) => c.name === 'approvedChoreActions')).toEqual([]);
    expect(notice()).toMatchObject({ title: 'Already reviewed' });
  });
});

describe('a review row', () => {
  const parts = (changes: Partial<ParentModeChore>, multiSelect = false) =>
    reviewRowParts(chore(changes), multiSelect);

  // Each case lists only the parts it is about, as toMatchObject ignores the rest. The step
  // buttons go when no completed repetition is left to approve: 2 of 2 approved hides them even
  // though the chore asks for 3.
  it.each([
    ['a chore awaiting approval', {}, false, { statusWord: true, decisionButtons: true }],
    ['the same in multi-select', {}, true, { statusWord: true, decisionButtons: false }],
    ['a refused chore', { status: 'refused' }, false, { decisionButtons: false }],
    [
      'an approved chore with feedback',
      { status: 'approved', feedback: 'well done' },
      false,
      { feedback: true, decisionButtons: false },
    ],
    [
      'repetitions all approved',
      { dailyCount: '3', completeCount: 2, approvedCount: 2 },
      false,
      { statusWord: false, decisionButtons: false, progressBars: true, hideStepButtons: true },
    ],
    [
      'repetitions partly approved',
      { dailyCount: '3', completeCount: 2, approvedCount: 1 },
      false,
      { progressBars: true, hideStepButtons: false, noSpacers: false },
    ],
    [
      'repetitions not yet begun',
      { dailyCount: '2', completeCount: 0, approvedCount: 0 },
      false,
      { progressBars: true, hideStepButtons: true, noSpacers: true },
    ],
  ])('shows the right parts for %s', (_case, changes, multiSelect, expected) => {
    expect(parts(changes as Partial<ParentModeChore>, multiSelect)).toMatchObject(expected);
  });

  // For repetitions the reward is paid for each approval, so 5 x 2 = 10 whether 2 or 3 were
  // completed. A single chore grants its reward once. The status must match exactly: "Approved"
  // with a capital grants undefined, which is not the same as 0.
  it.each([
    [
      {
        status: 'approved',
        dailyCount: '2',
        rewardAmount: '5',
        completeCount: 2,
        approvedCount: 2,
      },
      10,
    ],
    // One of three approvals taken back: the record stays "approved", the child holds 10.
    [
      {
        status: 'approved',
        dailyCount: '3',
        rewardAmount: '5',
        completeCount: 3,
        approvedCount: 2,
      },
      10,
    ],
    [{ status: 'approved', dailyCount: '1', rewardAmount: '5' }, 5],
    [{ status: 'awaiting approval' }, undefined],
    [{ status: 'Approved' }, undefined],
  ])('grants %o: %s', (changes, granted) => {
    expect(grantedReward(chore(changes))).toBe(granted);
  });

  // "Refused" with a capital still gets its colour, unlike "Approved" in the reward rule above,
  // which grants nothing.
  it.each([
    ['awaiting approval', 'var(--quorvel-orange)'],
    ['in progress', 'var(--quorvel-orange)'],
    ['Refused', 'var(--quorvel-red)'],
    ['completed', 'var(--quorvel-green)'],
  ])('colours the status %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});

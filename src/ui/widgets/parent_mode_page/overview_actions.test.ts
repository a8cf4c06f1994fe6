/*
 * Runs the models behind the overview's actions against a test harness with a signed-in parent and
 * one stored child. A test sets up data by writing to the platform database, drives a model as its
 * sheet or page would, and then checks three things: what was stored, which notice is shown and
 * what state the model is left in. Models follow live data, so tests wait for an update to arrive
 * before they act on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { Child } from '../../../core/models/child';
import { SpecialReward } from '../../../core/models/special_reward';
import type { TreeValue, WriteValue } from '../../../core/platform/types';
import { DatabaseService } from '../../../core/services/database_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ParentModeModel } from '../../views/parent_mode_page/parent_mode_model';
import { SendOrDeductCoinsModel } from './send_or_deduct_coins_model';
import { SendOrDeductPointsModel } from './send_or_deduct_points_model';
import { SendSpecialRewardModel } from './send_special_reward_model';

let harness: ServiceHarness;
let uid = '';
let ava: Child;
/**
 * Models made during a test, kept so that they are disposed even when an expectation fails
 * halfway.
 */
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  // Stored in lower case: the sheets capitalise it, the switches and special rewards do not.
  await database.addChild('girl', 'ava', false);
  // The child is read back from the live list because the tests need the key it was stored under;
  // valueWhere waits until the list holds it.
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});
afterEach(() => {
  // splice(0) empties the array while returning its items, so the next test starts with none. The
  // models let go of their streams before the harness stops.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/**
 * Reads past the services, so an expectation sees what was really written and not what a model
 * believes. A path with nothing stored gives null.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}
/**
 * Replaces the whole value at the path, and writing null removes it.
 */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}
/**
 * Fetches the record anew on each call, so it has to be called again after a write.
 */
const account = () => stored(`Children/Accounts/${ava.key}`) as Promise<Record<string, TreeValue>>;
const notice = () => locator.get(SnackbarService).currentSnackbar;
/**
 * Alters only the copy handed to a sheet. The stored balance stays as it is, so a test can let the
 * two differ.
 */
const withBalances = (changes: Partial<Child>) => new Child({ ...ava, ...changes });

/**
 * Registers the model before initialising it, so it is disposed even if initialise throws.
 */
function made<M extends { initialise(): void; dispose(): void }>(model: M): M {
  models.push(model);
  model.initialise();
  return model;
}

describe('the shop and games switches', () => {
  // The switches act on the selected child, so the tests go on only once the first data has
  // arrived.
  async function reviewMode(): Promise<ParentModeModel> {
    const model = made(new ParentModeModel());
    await vi.waitFor(() => expect(model.state).toBe('done'));
    return model;
  }

  it('close a shop whose record has no flag (open) and say so once stored, with the stored name', async () => {
    await given(`Children/Accounts/${ava.key}/isShopOpen`, null);
    const model = await reviewMode();
    // A missing flag reads as open, so the first toggle has to store false.
    expect(model.selectedChild?.isShopOpen).toBe(true);
    await model.toggleShop();
    expect((await account()).isShopOpen).toBe(false);
    expect(notice()).toMatchObject({
      title: 'Shop closed',
      message: 'The shop has been closed for ava',
    });
    // The model learns of the write through its stream. Waiting here makes the second toggle start
    // from a shop the model knows to be closed.
    await vi.waitFor(() => expect(model.selectedChild?.isShopOpen).toBe(false));
    await model.toggleShop();
    expect(notice()).toMatchObject({ title: 'Shop opened' });
  });

  it('open closed games', async () => {
    await given(`Children/Accounts/${ava.key}/isGamesOpen`, false);
    const model = await reviewMode();
    // Confirms that the model has seen the closed flag; otherwise the toggle could start from a
    // wrong state.
    await vi.waitFor(() => expect(model.selectedChild?.isGamesOpen).toBe(false));
    await model.toggleGames();
    expect((await account()).isGamesOpen).toBe(true);
    expect(notice()).toMatchObject({
      title: 'Games opened',
      message: 'The games section has been opened for ava',
    });
  });

  it('tell the parent when the switch could not be written, and change nothing', async () => {
    const model = await reviewMode();
    // Only the next call rejects, and it never reaches the database, so the stored flag must still
    // be true at the end.
    vi.spyOn(model.databaseService, 'toggleShop').mockRejectedValueOnce(new Error('offline'));
    await model.toggleShop();
    expect(notice()).toMatchObject({ title: 'Shop not changed' });
    expect((await account()).isShopOpen).toBe(true);
  });
});

describe('the coins sheet', () => {
  it('enables its action only for an amount within reach, and keeps the amount across SEND and DEDUCT', () => {
    const sheet = made(new SendOrDeductCoinsModel());
    const thirty = withBalances({ coins: '30' });
    // Neither a direction nor an amount is chosen yet. Index 0 sends and index 1 deducts; the
    // direction alone is not enough either, as the next check shows.
    expect(sheet.canConfirm(thirty)).toBe(false);
    sheet.updateSelectedIndex(0);
    expect(sheet.canConfirm(thirty)).toBe(false);
    sheet.updateValue('100');
    // Sending is not limited by the balance: 100 may go to a child who has 30.
    expect(sheet.canConfirm(thirty)).toBe(true);
    sheet.updateSelectedIndex(1);
    expect(sheet.value).toBe(100);
    // The same 100 is out of reach for a deduction from 30, although the amount itself was kept.
    expect(sheet.canConfirm(thirty)).toBe(false);
    sheet.updateCustomValue(false, '30');
    expect(sheet).toMatchObject({ value: 30, customChosen: true });
    // The limit is inclusive, so the whole balance of 30 can be deducted.
    expect(sheet.canConfirm(thirty)).toBe(true);
    // Erasing the custom field sets the amount to 0 and clears its mark, which disables the action
    // again.
    sheet.updateCustomValue(true);
    expect(sheet).toMatchObject({ value: 0, customChosen: false });
    expect(sheet.canConfirm(thirty)).toBe(false);
  });

  it('sends 5 and says so after the write; deducting 2 leaves 3', async () => {
    const sheet = made(new SendOrDeductCoinsModel());
    sheet.updateSelectedIndex(0);
    sheet.updateValue('5');
    // Not awaited yet, so the checks below see the model while its write is still running.
    const sending = sheet.sendOrDeductCoins(ava);
    expect(sheet.running).toBe(true);
    // A second tap while the write runs sends nothing more.
    expect(await sheet.sendOrDeductCoins(ava)).toBe(false);
    expect(await sending).toBe(true);
    expect((await account()).coins).toBe(5);
    expect(notice()).toMatchObject({ title: 'Sent coins', message: 'You sent 5 coins to Ava' });

    const deduct = made(new SendOrDeductCoinsModel());
    deduct.updateSelectedIndex(1);
    deduct.updateCustomValue(false, '2');
    // ava was read before the 5 coins were sent, so a copy with the new balance is passed for the
    // deduction to be within reach.
    expect(await deduct.sendOrDeductCoins(withBalances({ coins: '5' }))).toBe(true);
    expect((await account()).coins).toBe(3);
    expect(notice()).toMatchObject({
      title: 'Deducted coins',
      message: 'You deducted 2 coins from Ava',
    });
  });

  it('keeps the sheet and its choice when the stored balance no longer covers the deduction', async () => {
    // The sheet opened on 10 coins; a purchase on the child's device has left 4.
    await given(`Children/Accounts/${ava.key}/coins`, 4);
    const sheet = made(new SendOrDeductCoinsModel());
    sheet.updateSelectedIndex(1);
    sheet.updateValue('5');
    // The copy's 10 coins cover the 5, so the sheet's own check passes. The refusal has to come
    // from the stored 4.
    expect(await sheet.sendOrDeductCoins(withBalances({ coins: '10' }))).toBe(false);
    expect((await account()).coins).toBe(4);
    expect(notice()).toMatchObject({
      title: 'Nothing deducted',
      message: 'Ava no longer has 5 coins, so nothing was deducted.',
    });
    // Direction and amount survive the refusal, and running is false again, so the parent can
    // change the amount and retry.
    expect(sheet).toMatchObject({ selectedIndex: 1, value: 5, running: false });
  });

  it('keeps the sheet when the write fails', async () => {
    const sheet = made(new SendOrDeductCoinsModel());
    // The spy sits on the instance held by the locator, so the failure reaches the sheet only
    // because it uses that same instance.
    vi.spyOn(locator.get(ParentModeDatabaseService), 'sendOrDeductCoins').mockRejectedValueOnce(
      new Error('offline'),
    );
    sheet.updateSelectedIndex(0);
    sheet.updateValue('10');
    expect(await sheet.sendOrDeductCoins(ava)).toBe(false);
    expect(notice()).toMatchObject({ title: 'Nothing sent' });
    expect(sheet).toMatchObject({ value: 10, running: false });
  });
});

describe('the points sheet', () => {
  it.each([
    ['happy', 'happyPoints', 12],
    ['sad', 'sadPoints', 0],
  ])('of type %s deducts within its own balance only', (type, _field, balance) => {
    const sheet = made(new SendOrDeductPointsModel(type));
    // Both balances are on one child and differ, so reading the wrong one would show: 12 happy
    // points cover a deduction of 10, 0 sad points do not.
    const child = withBalances({ happyPoints: '12', sadPoints: '0' });
    expect(sheet.balanceOf(child)).toBe(balance);
    sheet.updateSelectedIndex(1);
    sheet.updateValue('10');
    expect(sheet.canConfirm(child)).toBe(balance >= 10);
  });

  it('sends 3 happy and 1 sad point, each told after its write', async () => {
    const happy = made(new SendOrDeductPointsModel('happy'));
    happy.updateSelectedIndex(0);
    happy.updateValue('1');
    // A custom amount replaces the preset of 1 and is not added to it, so 3 points are sent.
    happy.updateCustomValue(false, '3');
    expect(await happy.sendOrDeductPoints(ava)).toBe(true);
    expect(notice()).toMatchObject({
      title: 'Sent happy points',
      message: 'You sent 3 happy points to Ava',
    });
    const sad = made(new SendOrDeductPointsModel('sad'));
    sad.updateSelectedIndex(0);
    sad.updateValue('1');
    expect(await sad.sendOrDeductPoints(ava)).toBe(true);
    expect(notice()).toMatchObject({ title: 'Sent sad points' });
    // The two types are stored in separate counters; sending the sad point leaves the 3 happy ones
    // alone.
    expect(await account()).toMatchObject({ happyPoints: 3, sadPoints: 1 });
  });
});

describe('the special-reward sheet', () => {
  const reward = (key: string, name: string) =>
    new SpecialReward({
      name,
      rewardIcon: 'assets/img/special_reward.png',
      key,
      coinsAsReward: false,
      coins: '0',
    });

  // Writes the whole catalogue at once, keyed by reward. A reward left out of a later call is
  // thereby deleted, which the tests below rely on.
  async function catalogue(...rewards: SpecialReward[]): Promise<void> {
    await given(
      'Parents/Special Rewards',
      Object.fromEntries(rewards.map((entry) => [entry.key, entry.asMap()])),
    );
  }
  // Drops the keys of the sent rewards and keeps their contents; when nothing is stored, null
  // becomes an empty list.
  const sent = async () =>
    Object.values(((await stored(`Children/Special Rewards/${ava.key}`)) ?? {}) as object);

  it('is empty without rewards, and SEND needs a choice and its confirmation', async () => {
    const sheet = made(new SendSpecialRewardModel());
    // Empty is a state of its own, reached once the stream has reported no rewards, and it gives
    // way to done when some are added.
    await vi.waitFor(() => expect(sheet.state).toBe('empty'));
    await catalogue(reward('-Na', 'Cinema'), reward('-Nb', 'Zoo'));
    await vi.waitFor(() => expect(sheet.state).toBe('done'));
    sheet.updateSelectedReward('-Na');
    // Choosing a reward is only half of it; SEND also needs the confirmation toggled on.
    expect(sheet.canSend).toBe(false);
    sheet.toggleSelection();
    expect(sheet.canSend).toBe(true);
    // A confirmation holds for the reward it was given to, so choosing another one withdraws it.
    sheet.updateSelectedReward('-Nb');
    expect(sheet.confirmed).toBe(false);
  });

  it('sends the reward chosen, by key, though the list changed order meanwhile', async () => {
    await catalogue(reward('-Na', 'Cinema'), reward('-Nb', 'Zoo'));
    const sheet = made(new SendSpecialRewardModel());
    await vi.waitFor(() => expect(sheet.specialRewards).toHaveLength(2));
    sheet.updateSelectedReward('-Nb');
    sheet.toggleSelection();
    // "Aquarium" comes first now: the position chosen would be another reward.
    await catalogue(reward('-N0', 'Aquarium'), reward('-Na', 'Cinema'), reward('-Nb', 'Zoo'));
    // Zoo has moved from position 1 to 2, and position 1 now holds Cinema. A choice kept by
    // position would send the wrong reward.
    await vi.waitFor(() => expect(sheet.specialRewards).toHaveLength(3));
    expect(await sheet.sendSpecialReward(ava)).toBe(true);
    expect(await sent()).toEqual([expect.objectContaining({ name: 'Zoo' })]);
    expect(notice()).toMatchObject({
      title: 'Special reward sent',
      message: 'You send special reward Zoo to ava',
    });
  });

  it('drops a choice deleted elsewhere, so nothing is sent', async () => {
    await catalogue(reward('-Na', 'Cinema'), reward('-Nb', 'Zoo'));
    const sheet = made(new SendSpecialRewardModel());
    await vi.waitFor(() => expect(sheet.specialRewards).toHaveLength(2));
    sheet.updateSelectedReward('-Nb');
    sheet.toggleSelection();
    await catalogue(reward('-Na', 'Cinema'));
    // The new list no longer has the chosen key, so the choice resolves to nothing even though it
    // had been confirmed.
    await vi.waitFor(() => expect(sheet.selectedReward).toBeUndefined());
    expect(sheet.canSend).toBe(false);
    // Called directly, without the button's canSend check, the method must still refuse and store
    // nothing.
    expect(await sheet.sendSpecialReward(ava)).toBe(false);
    expect(await sent()).toEqual([]);
  });
  it('tells a reward sent to a child deleted on another device as not sent, and stores nothing', async () => {
    await catalogue(reward('-Na', 'Cinema'));
    const sheet = made(new SendSpecialRewardModel());
    await vi.waitFor(() => expect(sheet.specialRewards).toHaveLength(1));
    sheet.updateSelectedReward('-Na');
    sheet.toggleSelection();
    // The sheet keeps a valid, confirmed choice and a stale child, so only the sending itself can
    // find out that the account is gone.
    await locator.get(DatabaseService).deleteChild(ava);
    expect(await sheet.sendSpecialReward(ava)).toBe(false);
    // A write here would bring back a branch under the deleted child's key.
    expect(await stored(`Children/Special Rewards/${ava.key}`)).toBeNull();
    expect(notice()).toMatchObject({ title: 'Special reward not sent' });
  });
});

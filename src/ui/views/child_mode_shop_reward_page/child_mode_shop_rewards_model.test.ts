/*
 * Tests the shop's rewards model from the first empty answer to a finished purchase, with real
 * service calls going through a fetch that can be made to fail. Each test signs up a family, adds
 * Sam as the current child and builds a model, but leaves initialising it to the test so that
 * rewards and coins can be set up first. Results are checked in three places: the model's grid,
 * the notice shown and the values stored in the database. The device store outlives a harness,
 * which lets a test restart the app and find what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { AssignedChild } from '../../../core/models/assigned_child';
import type { Child } from '../../../core/models/child';
import { ChildReward } from '../../../core/models/child_reward';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { dayKey } from '../../../core/services/day_keys';
import { keptPurchasesKey } from '../../../core/services/kept_purchases';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { memoryStore } from '../../../core/platform/local/test_accounts';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChildModeShopRewardsModel } from './child_mode_shop_rewards_model';

let harness: ServiceHarness;
let uid = '';
let database: DatabaseService;
let sam: Child;
let model: ChildModeShopRewardsModel;

/** While set, no purchase reaches the server: the connection fails before it is sent. */
let unreachable = false;
/** While set, every purchase reaches the server, which carries it out, and its answer is lost. */
let answersLost = false;
/**
 * Stands in for the network on purchase calls alone; every other request passes through, so the
 * grid and the balance keep working while purchases fail.
 */
const cutFetch: typeof fetch = async (input, init) => {
  if (String(input).includes('/functions/purchasedRewardActions')) {
    if (unreachable) throw new TypeError('Failed to fetch');
    if (answersLost) {
      // Reads the answer to its end before failing, so the server has carried out the purchase by
      // the time the caller sees an error.
      await (await fetch(input, init)).text();
      throw new TypeError('Failed to fetch');
    }
  }
  return fetch(input, init);
};

/** The device's own store, kept through a restart of the app. */
let store: ReturnType<typeof memoryStore>;

beforeEach(async () => {
  unreachable = false;
  answersLost = false;
  store = memoryStore();
  // The flags and the store are set before this, as the harness is handed both the fetch that
  // reads the flags and the store itself.
  harness = await ServiceHarness.start({ fetch: cutFetch, store });
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  await database.addChild('boy', 'Sam', false);
  // Waits for the list to hold the new child, whose generated key the later database paths need.
  [sam] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  // Must come before the model is initialised: with no current child its stream is just an empty
  // list.
  locator.get(ChildModeService).changeCurrentChild(sam);
  model = new ChildModeShopRewardsModel();
});

afterEach(() => {
  // Closes whichever model and harness the variables hold now, which after a restart are the
  // second pair.
  model.dispose();
  harness.stop();
});

const forSam = () => [new AssignedChild({ customImage: sam.customImage, key: sam.key })];

async function addReward(name: string, price: string, limit: number): Promise<void> {
  await database.addShopReward(limit, false, 'reward4', price, name, forSam());
}

async function giveCoins(amount: number): Promise<void> {
  await locator.get(ChildModeDatabaseService).sendCoins(amount, sam.key);
}

/**
 * Reads the database directly, past the model and its stream, and gives null where nothing is
 * stored.
 */
async function stored(path: string): Promise<unknown> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

const coins = () => stored(`Children/Accounts/${sam.key}/coins`);
const notice = () => locator.get(SnackbarService).currentSnackbar;

/** The grid once it shows the named rewards, each with the count it should have reached. */
async function shownWith(counts: Record<string, number>): Promise<ChildReward[]> {
  // Compares the full set of names and counts regardless of order. The returned array is in the
  // grid's price order, so callers that destructure it get the cheapest reward first.
  await vi.waitFor(() =>
    expect(Object.fromEntries(model.shownRewards.map((r) => [r.name, r.count]))).toEqual(counts),
  );
  return model.shownRewards;
}

describe('the shop grid', () => {
  it('keeps waiting through an empty first answer and shows "empty" only after the warm-up', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      model.initialise();
      // The warm-up lasts 250 ms. At 200 an empty answer must still count as waiting, and the next
      // 100 carry the clock past the limit.
      await vi.advanceTimersByTimeAsync(200);
      expect(model.state).toBe('waiting');
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(model.state).toBe('empty'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists the rewards by price read as a whole number, cheapest first', async () => {
    await addReward('Bike ride', '10', 1);
    await addReward('Sticker', '5', 1);
    await addReward('Cinema', '20', 1);
    model.initialise();
    await vi.waitFor(() => expect(model.state).toBe('done'));
    // Sorted as text the prices would run 10, 20, 5; read as numbers they run 5, 10, 20. Polling
    // allows for a first list that does not hold all three yet.
    await vi.waitFor(() =>
      expect(model.shownRewards.map((r) => r.name)).toEqual(['Sticker', 'Bike ride', 'Cinema']),
    );
  });

  it.each<[string, Partial<ChildReward>, number, string, boolean]>([
    ['can buy with exactly the price', { price: '10' }, 10, 'BUY REWARD', true],
    ['lacks one coin', { price: '11' }, 10, 'NOT ENOUGH COINS', false],
    ['limit reached, coins or not', { count: 1 }, 0, 'DAILY LIMIT REACHED', false],
    ['count above a lowered limit', { count: 3, buyingLimit: 2 }, 99, 'DAILY LIMIT REACHED', false],
    ['a price that is no whole number', { price: '2.5' }, 99, 'NOT ENOUGH COINS', false],
  ])('front button: %s', (_case, change, balance, label, enabled) => {
    // The row's change is spread last, so it overrides the base price of 10 and limit of 1.
    const reward = new ChildReward({
      name: 'Ice cream',
      price: '10',
      buyingLimit: 1,
      icon: 'assets/img/reward4.png',
      key: '-Nice',
      ...change,
    });
    // The model need not be initialised, as the button depends only on the reward, the balance and
    // whether a purchase is under way. The limit is tested before the price, so a used-up limit
    // wins even at 0 coins. A price of 2.5 is not whole-number text and counts as infinite, so 99
    // coins do not reach it.
    expect(model.buttonFor(reward, balance)).toEqual({ label, enabled });
  });
});

describe('buying a reward', () => {
  it('buys within the balance and the limit, then the limit and the balance close it', async () => {
    await giveCoins(10);
    await addReward('Ice Cream', '10', 1);
    model.initialise();
    const [reward] = await shownWith({ 'Ice Cream': 0 });

    await expect(model.purchasedItem(reward, 10)).resolves.toBe(true);
    expect(notice()).toMatchObject({
      title: 'Purchased ice cream',
      message: 'Congratulations, you just purchased ice cream!',
      duration: 5000,
    });
    // Takes the reward from the grid again, because the count that closes the button arrives with
    // the newest list.
    const [bought] = await shownWith({ 'Ice Cream': 1 });
    expect(await coins()).toBe(0);
    // A balance of 0 is also too low for the price of 10, yet the label names the limit because
    // that is checked first.
    expect(model.buttonFor(bought, 0)).toEqual({ label: 'DAILY LIMIT REACHED', enabled: false });
    // A tap on a stale card is still inert: the limit is read from the newest count.
    await expect(model.purchasedItem(bought, 10)).resolves.toBe(false);
    expect(await stored(`Children/Rewards/${sam.key}/Purchased/${dayKey(new Date())}`)).toEqual({
      [reward.key]: { date: dayKey(new Date()), status: 'purchased', count: 1 },
    });
  });

  it('buys once on a double tap, and every BUY is inert while a purchase is on its way', async () => {
    await giveCoins(30);
    await addReward('Ice cream', '10', 3);
    await addReward('Sticker', '5', 3);
    model.initialise();
    // The sticker comes first although it was added second, since the grid puts the price of 5
    // before 10.
    const [sticker, iceCream] = await shownWith({ Sticker: 0, 'Ice cream': 0 });

    // Not awaited yet: the model marks the purchase as under way before its first wait, so the
    // next two checks see it at once.
    const first = model.purchasedItem(iceCream, 30);
    expect(model.purchasing).toBe(iceCream.key);
    // The label stays the same and only the button is disabled, so the other cards do not change
    // their wording during a purchase.
    expect(model.buttonFor(sticker, 30)).toEqual({ label: 'BUY REWARD', enabled: false });
    const taps = await Promise.all([first, model.purchasedItem(iceCream, 30)]);
    expect(taps).toEqual([true, false]);

    await shownWith({ Sticker: 0, 'Ice cream': 1 });
    // One price taken from 30 leaves 20; a second purchase would have left 10.
    expect(await coins()).toBe(20);
    expect(model.purchasing).toBeNull();
    expect(model.buttonFor(sticker, 20).enabled).toBe(true);
  });

  it('says why when the server refuses, and takes the count back', async () => {
    await giveCoins(5);
    await addReward('Ice cream', '10', 1);
    model.initialise();
    const [reward] = await shownWith({ 'Ice cream': 0 });

    // The balance the card last saw was higher than the one the server holds.
    await expect(model.purchasedItem(reward, 10)).resolves.toBe(false);
    // The card's balance of 10 passes the local check, so the refusal comes from the server. The
    // model then reads the stored 5, finds it below the price of 10 and blames the coins.
    expect(notice()).toMatchObject({
      title: 'Not enough coins',
      message: 'You need 10 coins to buy ice cream.',
    });
    expect(await coins()).toBe(5);
    await vi.waitFor(async () =>
      expect(await stored(`Children/Rewards/${sam.key}/Purchased`)).toBeNull(),
    );
    await shownWith({ 'Ice cream': 0 });
    expect(model.purchasing).toBeNull();
  });

  it.each<[string, (reward: ChildReward) => Promise<void>]>([
    [
      'the last one of the day was bought on another device',
      async (reward) => {
        // Calls the service directly, so this model does not know of the purchase. It uses up the
        // limit of one and leaves 40 coins, still enough for the price of 10.
        const otherDevice = locator.get(ChildModeDatabaseService);
        await otherDevice.purchasedRewardActions(sam, dayKey(new Date()), reward);
      },
    ],
    [
      'the parent changed the price meanwhile',
      async (reward) => {
        // Writes only the stored price; the reward object the test already holds keeps 10.
        await harness.platform.database.set(
          `Users/${uid}/Children/Rewards/${sam.key}/Available/${reward.key}/price`,
          '12',
        );
      },
    ],
  ])('does not blame the coins for a refusal they did not cause: %s', async (_case, meanwhile) => {
    await giveCoins(50);
    await addReward('Ice cream', '10', 1);
    model.initialise();
    const [reward] = await shownWith({ 'Ice cream': 0 });
    await meanwhile(reward);

    // The card was turned over before the grid caught up.
    await expect(model.purchasedItem(reward, 50)).resolves.toBe(false);
    // The balance covers the price on the card in both rows, so the model finds no shortage and
    // falls back to the general notice.
    expect(notice()).toMatchObject({
      title: 'Purchase failed',
      message: 'Your ice cream was not bought. Please try again.',
    });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the parent switched the shop off',
      async () => {
        // The switch is handed the state it shows, and turns it over.
        await locator.get(ParentModeDatabaseService).toggleShop(sam.key, true);
      },
    ],
    [
      'a sad point closed it',
      async () => {
        // No settings are stored, so closing for sad points is on and a single point is enough.
        await locator.get(ParentModeDatabaseService).sendOrDeductPoints(sam.key, 0, 0, 'sad', 1);
      },
    ],
  ])(
    'says the shop is closed when it closed while the child was in it: %s',
    async (_case, meanwhile) => {
      await giveCoins(50);
      await addReward('Ice cream', '10', 1);
      model.initialise();
      const [reward] = await shownWith({ 'Ice cream': 0 });
      await meanwhile();

      // Trying again would only fail again.
      await expect(model.purchasedItem(reward, 50)).resolves.toBe(false);
      // A closed shop is looked for before a shortage of coins, and 50 coins would have paid the
      // price of 10 anyway.
      expect(notice()).toMatchObject({ title: 'Shop is closed!', message: 'The shop is closed.' });
      expect(await coins()).toBe(50);
    },
  );

  it('leaves no unpaid reward behind when the purchase never reaches the server', async () => {
    await giveCoins(10);
    await addReward('Ice cream', '10', 1);
    model.initialise();
    const [reward] = await shownWith({ 'Ice cream': 0 });
    unreachable = true;

    await expect(model.purchasedItem(reward, 10)).resolves.toBe(false);
    expect(notice()).toMatchObject({ title: 'Purchase failed' });
    // Price and count are written together on the server, so a request that never arrives changes
    // neither the balance nor today's purchases.
    expect(await coins()).toBe(10);
    expect(await stored(`Children/Rewards/${sam.key}/Purchased`)).toBeNull();
    await shownWith({ 'Ice cream': 0 });
  });

  describe('a purchase whose every answer was lost, tapped again', () => {
    /** The app started again on the same device, signed in as it was, with the shop open. */
    async function restart(): Promise<void> {
      // The old model goes before its harness. The new one is built only after the new harness is
      // up, because it fetches its services when constructed, and it is initialised after the
      // current child is set.
      model.dispose();
      harness.stop();
      // The same store is handed over, so what the device kept about the unanswered purchase
      // survives the restart.
      harness = await ServiceHarness.start({ fetch: cutFetch, store });
      await harness.signedInAs(uid);
      setupSnackBarUi();
      locator.get(ChildModeService).changeCurrentChild(sam);
      model = new ChildModeShopRewardsModel();
      model.initialise();
    }

    it.each([
      ['was paid', true, false],
      ['never reached the server', false, false],
      ['was paid, and the app was reloaded in between', true, true],
    ])('is paid once and celebrated: it %s', async (_case, reaches, reload) => {
      await giveCoins(30);
      await addReward('Ice cream', '10', 3);
      model.initialise();
      const [reward] = await shownWith({ 'Ice cream': 0 });
      if (reaches) answersLost = true;
      else unreachable = true;

      await expect(model.purchasedItem(reward, 30)).resolves.toBe(false);
      expect(notice()).toMatchObject({
        title: 'Purchase failed',
        message: 'Your ice cream was not bought. Please try again.',
      });
      // A lost answer means the price was taken, 30 to 20, though the child was told otherwise. A
      // request that never arrived leaves 30.
      expect(await coins()).toBe(reaches ? 20 : 30);
      answersLost = false;
      unreachable = false;
      if (reload) await restart();

      // The child takes the notice at its word.
      const [again] = await shownWith({ 'Ice cream': reaches ? 1 : 0 });
      // The 30 only has to pass the local button check. If the first tap was paid, this one takes
      // nothing more; if not, it pays now. Both ways end at a count of 1 and 20 coins.
      await expect(model.purchasedItem(again, 30)).resolves.toBe(true);
      expect(notice()).toMatchObject({ title: 'Purchased ice cream' });
      await shownWith({ 'Ice cream': 1 });
      expect(await coins()).toBe(20);

      // Answered, the purchase is over: the next tap is a purchase of its own.
      const [third] = await shownWith({ 'Ice cream': 1 });
      // A new purchase takes another 10, so the balance falls from 20 to 10 and the count rises to
      // 2.
      await expect(model.purchasedItem(third, 20)).resolves.toBe(true);
      await shownWith({ 'Ice cream': 2 });
      expect(await coins()).toBe(10);
    });
  });

  it("forgets a lost purchase's key once its day has gone, as no tap can send it again", async () => {
    await giveCoins(30);
    await addReward('Ice cream', '10', 3);
    model.initialise();
    const [reward] = await shownWith({ 'Ice cream': 0 });
    // A kept purchase is identified by child, day and reward, in that order; this one carries a
    // day long past.
    const yesterday = JSON.stringify([sam.key, '2020 1 01', reward.key]);
    await locator
      .get(SharedPrefsService)
      .setString(
        keptPurchasesKey,
        JSON.stringify([{ id: yesterday, purchaseKey: 'k'.repeat(20) }]),
      );
    // With its answer lost, today's purchase stays unsettled, so its key has to be kept for
    // another tap.
    answersLost = true;

    await expect(model.purchasedItem(reward, 30)).resolves.toBe(false);
    const kept = JSON.parse(locator.get(SharedPrefsService).getString(keptPurchasesKey) ?? '[]');
    // Comparing the whole list shows both effects at once: the old day's entry is gone and exactly
    // one entry for today remains.
    expect(kept).toEqual([
      {
        id: JSON.stringify([sam.key, dayKey(new Date()), reward.key]),
        purchaseKey: expect.any(String),
      },
    ]);
  });

  it('buys nothing when the button would be disabled', async () => {
    await addReward('Ice cream', '10', 1);
    model.initialise();
    const [reward] = await shownWith({ 'Ice cream': 0 });
    // A balance of 0 is below the price of 10, so the model returns before marking a purchase as
    // under way or calling the server.
    await expect(model.purchasedItem(reward, 0)).resolves.toBe(false);
    // No notice appears either, as the disabled button already tells the child why.
    expect(notice()).toBeNull();
    expect(await stored(`Children/Rewards/${sam.key}/Purchased`)).toBeNull();
  });
});

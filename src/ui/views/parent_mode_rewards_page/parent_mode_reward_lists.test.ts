/*
 * Drives the pending and received list models against a started service harness and compares what
 * they show with what is stored. Each test calls family() first, since it fills the harness, uid
 * and sam that the other helpers read. Purchases go through buy(), models through opened(), and
 * shows() waits for a list to settle before its entries are used. The first group covers ordinary
 * marking, races, and changes of day or child; the second covers refused writes, lost answers and
 * a failing server chain.
 */
import { subDays } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { AssignedChild } from '../../../core/models/assigned_child';
import type { Child } from '../../../core/models/child';
import type { ChildReward } from '../../../core/models/child_reward';
import { UserModel } from '../../../core/models/user_model';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { CurrentUser } from '../../../core/services/current_user';
import { DatabaseService } from '../../../core/services/database_service';
import { dayKey } from '../../../core/services/day_keys';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { pendingTabLabel } from '../../widgets/parent_mode_page/parent_mode_rewards_tabs_model';
import { ParentModeRewardsTabsModel } from '../../widgets/parent_mode_page/parent_mode_rewards_tabs_model';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ParentModePurchasedRewardsModel } from '../parent_mode_purchased_rewards_page/parent_mode_purchased_rewards_model';
import { ParentModeReceivedRewardsModel } from '../parent_mode_received_rewards_page/parent_mode_received_rewards_model';
import type { ParentModeRewardListModel } from './parent_mode_reward_list_model';

let harness: ServiceHarness;
let uid = '';
let sam: Child;
/**
 * Whatever opened() has started in the running test; afterEach empties it.
 */
const models: { dispose(): void }[] = [];
const today = dayKey(new Date());

/** A family with Sam, 100 coins and two shop rewards, its review lists following Sam. */
async function family(options?: Parameters<typeof ServiceHarness.start>[0]): Promise<void> {
  harness = await ServiceHarness.start(options);
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('boy', 'Sam', false);
  [sam] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  const forSam = [new AssignedChild({ customImage: sam.customImage, key: sam.key })];
  await database.addShopReward(2, false, 'reward4', '10', 'ice cream', forSam);
  await database.addShopReward(3, false, 'reward2', '5', 'Sticker', forSam);
  // 100 coins cover the dearest test: two ice creams and a sticker cost 10 + 10 + 5 = 25.
  await locator.get(ChildModeDatabaseService).sendCoins(100, sam.key);
  // The list models take their child from this service; with none set, they would get an empty
  // list instead of Sam's rewards.
  locator.get(ChildModeService).changeCurrentChild(sam);
}

afterEach(() => {
  // splice(0) hands over the models and empties the array in one step, so none is disposed again
  // after the next test. They go before the harness they listen to.
  for (const model of models.splice(0)) model.dispose();
  harness.stop();
});

/** Sam buys the reward as the shop does: the day's record, then the server's chain. */
async function buy(name: string): Promise<void> {
  const childMode = locator.get(ChildModeDatabaseService);
  // Waits until the named reward is on offer, which is why the find below is sure to succeed.
  const rewards = await valueWhere(childMode.getAvailableRewards(sam.key), (list) =>
    list.some((r) => r.name === name),
  );
  const reward = rewards.find((r) => r.name === name)!;
  await childMode.purchasedRewardActions(sam, today, reward);
}

function opened<M extends { initialise(): void; dispose(): void }>(model: M): M {
  // Registered before it is initialised, so that a model whose start throws is still disposed.
  models.push(model);
  model.initialise();
  return model;
}

const pending = () => opened(new ParentModePurchasedRewardsModel(new Date()));
const received = () => opened(new ParentModeReceivedRewardsModel(new Date()));

/** What a list shows as lines of status and name, once it has settled on them. */
async function shows(model: ParentModeRewardListModel, lines: string[]): Promise<ChildReward[]> {
  // State and entries are checked together: a new model already has no entries while it is
  // waiting, so an empty array alone would not prove that the data had come.
  await vi.waitFor(() => {
    expect(model.state).toBe(lines.length === 0 ? 'empty' : 'done');
    expect(model.entries.map((e) => `${e.status}|${e.name}`)).toEqual(lines);
  });
  return model.entries;
}

/**
 * Reads the value under the user's node directly, so the checks do not depend on what a list model
 * currently holds.
 */
async function stored(path: string): Promise<unknown> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

/**
 * One record per child, day and reward holds all its units: count is how many were bought,
 * receivedCount how many were handed over. With 2 and 1, one unit is pending and one received.
 */
const record = (key: string) => stored(`Children/Rewards/${sam.key}/Purchased/${today}/${key}`);
const badge = () => stored(`Children/Notifications/${sam.key}/Rewards`);
const notice = () => locator.get(SnackbarService).currentSnackbar;

async function feedTexts(): Promise<string[]> {
  // A feed with no items yet reads as an empty object, giving an empty list of texts.
  const feed = ((await stored('Children/Feed')) ?? {}) as Record<string, { text: string }>;
  return Object.values(feed).map((item) => item.text);
}

describe('the pending and received lists', () => {
  it('lists every unit bought today under "Pending", counts them on the tab and marks the day', async () => {
    await family();
    await buy('ice cream');
    await buy('ice cream');
    await buy('Sticker');
    const list = pending();
    await shows(list, ['Purchased|ice cream', 'Purchased|ice cream', 'Purchased|Sticker']);
    // The label counts units rather than different rewards: 2 ice creams + 1 sticker = 3.
    await vi.waitFor(() => expect(list.dateLabels).toEqual([{ dueDate: today, count: 3 }]));
    await shows(received(), []);

    const tabs = opened(new ParentModeRewardsTabsModel(sam));
    await vi.waitFor(() => expect(pendingTabLabel(tabs.pendingCount)).toBe('Pending (3)'));
    // At zero the label drops the brackets altogether.
    expect(pendingTabLabel(0)).toBe('Pending');
  });

  it('ticks at once and then moves one unit of a reward bought twice to "Received"', async () => {
    await family();
    await buy('ice cream');
    await buy('ice cream');
    const list = pending();
    const [first] = await shows(list, ['Purchased|ice cream', 'Purchased|ice cream']);

    // Left unawaited so that the next lines see the moment between the tick and the write.
    const marking = list.markRewardAsReceived(first);
    // The trailing space is the tick: 'Purchased ' is a ticked unit still waiting for its write,
    // 'Purchased' an open one.
    expect(list.entries.map((e) => e.status)).toEqual(['Purchased ', 'Purchased']);
    expect(await record(first.key)).toMatchObject({ count: 2 });
    expect(await record(first.key)).not.toHaveProperty('receivedCount');
    await marking;

    await shows(list, ['Purchased|ice cream']);
    await shows(received(), ['Received|ice cream']);
    // Marking leaves count alone and raises receivedCount, so 2 - 1 = 1 unit stays pending.
    expect(await record(first.key)).toMatchObject({ count: 2, receivedCount: 1 });
    expect(await badge()).toBe(1);
    expect(await feedTexts()).toContain('ice cream has been marked as received.');
    expect(notice()).toBeNull();
  });

  it('hands over one unit for a double tap, and never more than were bought', async () => {
    await family();
    await buy('Sticker');
    const list = pending();
    const other = pending(); // the same list on a second device
    const [entry] = await shows(list, ['Purchased|Sticker']);
    const [sameUnit] = await shows(other, ['Purchased|Sticker']);

    // Three marks compete for one unit. The array is evaluated in order, so list.entries[0] is
    // read after the first call has ticked it, while the other model has no tick and reaches for
    // the same unit by itself.
    await Promise.all([
      list.markRewardAsReceived(entry),
      list.markRewardAsReceived(list.entries[0]),
      other.markRewardAsReceived(sameUnit),
    ]);

    await shows(list, []);
    await shows(received(), ['Received|Sticker']);
    // receivedCount stops at the count of 1 although three marks were made, and the single feed
    // text shows that the chain ran once.
    expect(await record(entry.key)).toMatchObject({ count: 1, receivedCount: 1 });
    expect(await feedTexts()).toEqual(['Sticker has been marked as received.']);
    expect(await badge()).toBe(0);
    expect(notice()).toBeNull();
  });

  it('keeps a unit ticked through a refresh that comes before its write', async () => {
    await family();
    await buy('ice cream');
    const list = pending();
    const [entry] = await shows(list, ['Purchased|ice cream']);
    const marking = list.markRewardAsReceived(entry);
    await buy('ice cream'); // a new delivery while the first unit waits for its write
    // The refresh brings the record with count 2. The tick has to be carried over to the new
    // entries, or the first unit would look open and could be marked again.
    await vi.waitFor(() =>
      expect(list.entries.map((e) => e.status)).toEqual(['Purchased ', 'Purchased']),
    );
    await list.markRewardAsReceived(list.entries[0]); // the ticked one: inert
    await marking;
    await shows(list, ['Purchased|ice cream']);
    // Had the inert tap counted, receivedCount would be 2 and nothing would be left under
    // "Pending".
    expect(await record(entry.key)).toMatchObject({ count: 2, receivedCount: 1 });
  });

  it('keeps an earlier hand-over under "Received" when the reward is bought again', async () => {
    await family();
    await buy('ice cream');
    const list = pending();
    const [entry] = await shows(list, ['Purchased|ice cream']);
    await list.markRewardAsReceived(entry);
    // The new purchase joins the record that already has a unit handed over, so the lists must
    // split it into one pending and one received.
    await buy('ice cream');

    await shows(list, ['Purchased|ice cream']);
    // Opened before the second marking, so this same model must pick up the second hand-over from
    // its stream.
    const given = received();
    await shows(given, ['Received|ice cream']);
    await list.markRewardAsReceived(list.entries[0]);
    await shows(given, ['Received|ice cream', 'Received|ice cream']);
    await shows(list, []);
  });

  it('follows the picked day and the current child', async () => {
    await family();
    await buy('Sticker');
    const list = pending();
    await shows(list, ['Purchased|Sticker']);

    list.updateSelectedDate(subDays(new Date(), 1));
    // Checked without waiting: the model turns to waiting within the call itself, and the old
    // day's rows are not offered until it has subscribed again.
    expect(list.state).toBe('waiting');
    await shows(list, []);
    list.updateSelectedDate(new Date());
    await shows(list, ['Purchased|Sticker']);

    const database = locator.get(DatabaseService);
    await database.addChild('girl', 'Mia', false);
    const children = await valueWhere(database.getChildren(), (l) => l.length === 2);
    // No call is made on the list here; it has to notice the change through the service it
    // follows. Mia has bought nothing, so it ends empty.
    locator.get(ChildModeService).changeCurrentChild(children.find((c) => c.name === 'Mia')!);
    expect(list.state).toBe('waiting');
    await shows(list, []);
  });
});

describe('a marking that fails', () => {
  it('says so, unticks the unit and starts no chain when the write is refused', async () => {
    await family();
    await buy('Sticker');
    const list = pending();
    const [entry] = await shows(list, ['Purchased|Sticker']);

    // The account the write goes to is no longer this device's: the server refuses it.
    const current = locator.get(CurrentUser);
    current.currentUser = new UserModel({ uid: 'someone-else', isChildDevice: false });
    // The finally block puts the real account back even if marking throws, because the stored()
    // reads and the retry below need it.
    try {
      await list.markRewardAsReceived(entry);
    } finally {
      current.currentUser = new UserModel({ uid, isChildDevice: false });
    }

    expect(notice()).toMatchObject({ title: 'Not marked as received' });
    expect(notice()?.message).toContain('Sticker could not be marked as received');
    // The trailing space is gone again, so the unit can be marked once more.
    expect(list.entries.map((e) => e.status)).toEqual(['Purchased']);
    expect(await record(entry.key)).not.toHaveProperty('receivedCount');
    expect(await badge()).toBe(1);

    // Offered again. The old list's streams were refused under the swapped account, so a fresh
    // list watches the retry.
    const again = pending();
    // The retry goes through the old list, whose entry was unticked; it lowers the badge from 1 to
    // 0.
    await list.markRewardAsReceived(list.entries[0]);
    await shows(again, []);
    expect(await badge()).toBe(0);
  });

  it('hands over once, and lowers the badge, when the server stores the write but its answer is lost', async () => {
    // Stays off through the setup and both purchases, so that their transactions are answered
    // normally.
    let losing = false;
    await family({
      losesAnswerTo: (request) => {
        const loses = losing && request.t === 'tx';
        // Switches itself off after one loss, so a later transaction gets its answer.
        if (loses) losing = false;
        return loses;
      },
      holdMs: 1500,
    });
    await buy('Sticker');
    await buy('Sticker');
    const list = pending();
    const [entry] = await shows(list, ['Purchased|Sticker', 'Purchased|Sticker']);
    losing = true;
    await list.markRewardAsReceived(entry);

    // The hand-over was made: told as made, its chain run, and the other unit still offered.
    expect(notice()).toBeNull();
    // A repeat that counted the same hand-over again would leave receivedCount at 2 and the badge
    // at 0.
    expect(await record(entry.key)).toMatchObject({ count: 2, receivedCount: 1 });
    expect(await badge()).toBe(1);
    expect(await feedTexts()).toEqual(['Sticker has been marked as received.']);
    await shows(list, ['Purchased|Sticker']);
  });

  // Each row gives the failing function, the notice's title and the badge left behind. When the
  // first call fails, the badge stays at 1; when updateStats fails, it has already dropped to 0.
  it.each([
    ['its first call', 'markRewardReceivedActions', 'Rewards count not updated', 1],
    ['a call after the first', 'updateStats', 'Statistics not updated', 0],
  ])(
    'says what stands when the server chain fails at %s after the write',
    async (_case, failing, title, waiting) => {
      // Rejects only calls to the named function, with the kind of error fetch gives for a network
      // failure; other requests go through. The input may be a Request, a URL or a string, so it
      // is turned into text first.
      const refuseHandOvers: typeof fetch = (input, init) =>
        String(input instanceof Request ? input.url : input).includes(`/functions/${failing}`)
          ? Promise.reject(new TypeError('Failed to fetch'))
          : fetch(input, init);
      await family({ fetch: refuseHandOvers });
      await buy('Sticker');
      const list = pending();
      const [entry] = await shows(list, ['Purchased|Sticker']);
      await list.markRewardAsReceived(entry);

      expect(notice()).toMatchObject({ title });
      expect(await badge()).toBe(waiting);
      // The write comes before the chain, so in both cases the hand-over stands and the unit
      // leaves "Pending".
      expect(await record(entry.key)).toMatchObject({ receivedCount: 1, status: 'received' });
      await shows(list, []);
    },
  );
});

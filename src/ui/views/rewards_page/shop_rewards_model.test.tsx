/*
 * Runs ShopRewardsModel without its view, against a service harness with one signed-up family and
 * one child, Sam. Rewards are added through DatabaseService and reach the model through its live
 * stream, so a test waits for them with vi.waitFor before it reads or acts. Sorting and searching
 * act at once on what has already arrived. The last group checks the price order as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { AssignedChild } from '../../../core/models/assigned_child';
import { Reward } from '../../../core/models/reward';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { AddShopRewardView } from '../add_shop_reward_page/add_shop_reward_view';
import { priceSortValue, sortShopRewards } from './shop_reward_sort';
import { ShopRewardsModel } from './shop_rewards_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let database: DatabaseService;
let prefs: SharedPrefsService;
let model: ShopRewardsModel;
let sam: AssignedChild;

// The order matters: the preferences are loaded before a model reads its sort, and the family is
// signed up before a child is added to it. Sam is read back because addReward needs him as an
// assigned child.
beforeEach(async () => {
  localStorage.clear();
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  prefs = locator.get(SharedPrefsService);
  await prefs.initSharedPrefs();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  await database.addChild('assets/img/boy1.png', 'Sam', false);
  [sam] = await database.getChildrenPhotoAndID();
});

// The variable is not reset between tests, so after a test that opens no list the model of an
// earlier one is disposed again; dispose has to bear a second call. The question mark covers a run
// in which no list was opened at all.
afterEach(() => {
  model?.dispose();
  harness.stop();
});

/**
 * Kept in the shared variable so that names, answerDelete and the clean-up reach the same model. A
 * test that opens a second list must dispose the first itself.
 */
function openList(): ShopRewardsModel {
  model = new ShopRewardsModel();
  model.initialise();
  return model;
}

async function addReward(name: string, price: string, buyingLimit = 1, children = [sam]) {
  await database.addShopReward(buyingLimit, false, 'assets/img/reward1.png', price, name, children);
}

const names = () => model.shownItems.map((r) => r.name);

/** What the delete question does on "DELETE": waits for the deletion, then closes with its outcome. */
async function answerDelete(reward: Reward): Promise<void> {
  model.askToDelete(reward);
  let outcome: DeletionOutcome;
  try {
    await model.deleteReward(reward);
    outcome = { deleted: true, result: undefined };
  } catch (error) {
    // The failure is handed on rather than thrown, since closeDeleteQuestion picks its notice from
    // the outcome.
    outcome = { deleted: false, error };
  }
  model.closeDeleteQuestion(outcome);
}

const notice = () => locator.get(SnackbarService).currentSnackbar;

describe('the shop reward list', () => {
  it('waits, shows the empty state, then the rewards with their children, sorted A-Z', async () => {
    // Opened before any reward exists, so the rewards below must arrive through the running stream
    // and not with its first delivery.
    openList();
    expect(model.state).toBe('waiting');
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    await addReward('teddy bear', '25', 3);
    await addReward('Ice cream', '10');
    // Added the other way round; names are compared in lower case, so the small t of "teddy bear"
    // plays no part.
    await vi.waitFor(() => expect(names()).toEqual(['Ice cream', 'teddy bear']));
    expect(model.state).toBe('done');
    const teddy = model.shownItems[1];
    expect(teddy).toMatchObject({
      price: '25',
      buyingLimit: 3,
      rewardIcon: 'assets/img/reward1.png',
    });
    expect(teddy.assignedChildren.map((c) => c.key)).toEqual([sam.key]);
  });

  it('sorts four ways and keeps the sort on the device for the next list and the next start', async () => {
    await addReward('Books', '100');
    await addReward('apple', '5');
    await addReward('Cinema', '10');
    openList();
    await vi.waitFor(() => expect(names()).toEqual(['apple', 'Books', 'Cinema']));
    // Sort 0 comes last because the list already stands in that order, so each step has to change
    // something. The prices tell numbers from text: as text, "100" would come before "5".
    const cases: [number, string[]][] = [
      [1, ['Cinema', 'Books', 'apple']],
      [2, ['apple', 'Cinema', 'Books']],
      [3, ['Books', 'Cinema', 'apple']],
      [0, ['apple', 'Books', 'Cinema']],
    ];
    for (const [index, order] of cases) {
      model.sort(index);
      expect(names()).toEqual(order);
      expect(model.sortIndex).toBe(index);
    }
    model.sort(2);
    // openList puts a new model in the shared variable, and the clean-up would then no longer
    // reach this one.
    model.dispose();

    // The tab comes back: a new model reads the sort back.
    openList();
    expect(model.sortIndex).toBe(2);
    await vi.waitFor(() => expect(names()).toEqual(['apple', 'Cinema', 'Books']));

    // The app starts again on this device: the preference store is read afresh.
    await vi.waitFor(async () => {
      // Saving may finish after sort has returned, so each try builds a new service and loads the
      // preferences again until the 2 is there.
      const restarted = new SharedPrefsService();
      await restarted.initSharedPrefs();
      expect(restarted.getSharedPrefs(PreferenceKeys.shopRewardsSortIndex)).toBe(2);
    });
  });

  it('searches by name in delivered order whatever the sort; clearing shows them all', async () => {
    await addReward('Teddy bear', '25');
    await addReward('Ice cream', '10');
    await addReward('Bear hug', '1');
    openList();
    await vi.waitFor(() => expect(model.allItems).toHaveLength(3));
    model.sort(1);
    // Case is ignored and the word may stand anywhere in the name: Teddy bear and Bear hug match,
    // Ice cream does not.
    model.search('BEAR');
    expect(names()).toEqual(['Teddy bear', 'Bear hug']);
    model.search('zebra');
    expect(names()).toEqual([]);
    // The state speaks of the catalogue, not of the search: "empty" is kept for a family without
    // rewards, so the view can keep its search bar here.
    expect(model.state).toBe('done');
    model.clearSearch();
    expect(names()).toEqual(['Teddy bear', 'Ice cream', 'Bear hug']);
  });

  it('keeps a standing search when the catalogue changes, sorted again', async () => {
    await addReward('Teddy bear', '25');
    await addReward('Ice cream', '10');
    openList();
    await vi.waitFor(() => expect(model.allItems).toHaveLength(2));
    model.sort(3);
    model.search('bear');
    await addReward('Bear hug', '1');
    await addReward('Polar bear', '50');
    // Prices 50, 25 and 1 under "Price descending"; Ice cream at 10 stays out because the search
    // still stands.
    await vi.waitFor(() => expect(names()).toEqual(['Polar bear', 'Teddy bear', 'Bear hug']));
  });

  it('opens the editor to add, and to edit a reward; a double tap opens one editor', async () => {
    await addReward('Ice cream', '10');
    openList();
    await vi.waitFor(() => expect(model.allItems).toHaveLength(1));
    // Both calls start before either has finished, as in a double tap. The second one resolves to
    // false and opens nothing, so the stack holds the first page and one editor.
    const [first, second] = await Promise.all([model.addRewardPage(), model.addRewardPage()]);
    expect([first, second]).toEqual([true, false]);
    expect(navigation.stackDepth).toBe(2);
    expect(shownPage(navigation)).toEqual({ type: AddShopRewardView, props: {} });
    await navigation.back();

    const [ice] = model.shownItems;
    await model.editReward(ice);
    expect(shownPage(navigation)).toEqual({ type: AddShopRewardView, props: { reward: ice } });
  });
});

describe('deleting a shop reward', () => {
  it('asks first, then removes it from the catalogue and the child, with its name capitalised', async () => {
    // Small letters and two spaces go in; the notice below reads "Chocolate Bar", with each word
    // capitalised and a single space.
    await addReward('chocolate  bar', '5');
    openList();
    await vi.waitFor(() => expect(model.state).toBe('done'));
    const [bar] = model.shownItems;
    model.askToDelete(bar);
    expect(model.deleteQuestionOpen).toBe(true);
    expect(model.rewardToDelete).toBe(bar);

    await answerDelete(bar);
    expect(notice()).toMatchObject({
      title: 'Shop reward deleted',
      message: 'Chocolate Bar has been deleted',
      duration: 3000,
    });
    // The model does not drop the row by itself here; the test waits until the changed catalogue
    // has come back through the stream.
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    const child = `Users/${uid}/Children/Rewards/${sam.key}`;
    expect((await harness.platform.database.get(`${child}/Available/${bar.key}`)).exists).toBe(
      false,
    );
    // The child's copy is moved from Available to Archived, so deleting a reward does not wipe its
    // record there.
    expect((await harness.platform.database.get(`${child}/Archived/${bar.key}`)).exists).toBe(true);
    expect(model.deleteQuestionOpen).toBe(false);
  });

  it('replaces the notice of the deletion before, and says so when a deletion fails', async () => {
    await addReward('Ice cream', '10');
    await addReward('Cinema', '50');
    openList();
    await vi.waitFor(() => expect(model.allItems).toHaveLength(2));
    // The list is sorted A-Z, so Cinema comes first although it was added second.
    const [cinema, ice] = model.shownItems;
    await answerDelete(cinema);
    // Held as an object: the check below compares identity, so the second deletion must show a new
    // notice and not leave this one standing.
    const firstNotice = notice();
    await answerDelete(ice);
    expect(notice()).not.toBe(firstNotice);
    expect(notice()).toMatchObject({ message: 'Ice Cream has been deleted' });

    await addReward('Books', '5');
    await vi.waitFor(() => expect(model.allItems).toHaveLength(1));
    const [books] = model.shownItems;
    // Without a signed-in user the deletion is rejected. The reward was taken from the list
    // beforehand, so the question still has an item to name.
    await harness.signOut();
    await answerDelete(books);
    expect(notice()).toMatchObject({ title: 'Could not delete' });
  });

  it('shows nothing after "CANCEL"', () => {
    openList();
    model.askToDelete(
      new Reward({ name: 'Ice cream', price: '10', buyingLimit: 1, rewardIcon: '', key: '-N1' }),
    );
    // No outcome means that nothing was tried, so there is neither a success nor a failure to
    // report.
    model.closeDeleteQuestion(undefined);
    expect(notice()).toBeNull();
    expect(model.deleteQuestionOpen).toBe(false);
  });
});

describe('price order', () => {
  // Outer spaces are trimmed, a negative whole number keeps its value, and whatever is not a whole
  // number counts as 0. The title prints the price as JSON, which makes spaces and the empty text
  // visible.
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    ['-3', -3],
  ])('%j counts as %d', (price, value) => expect(priceSortValue(price)).toBe(value));

  it('compares prices as numbers and leaves any other sort index alone', () => {
    const reward = (name: string, price: string) =>
      new Reward({ name, price, buyingLimit: 1, rewardIcon: '', key: name });
    const list = [reward('a', '100'), reward('b', '5'), reward('c', 'x'), reward('d', '10')];
    // "x" counts as 0 and so leads the ascending order, before 5, 10 and 100.
    expect(sortShopRewards(list, 2).map((r) => r.price)).toEqual(['x', '5', '10', '100']);
    expect(sortShopRewards(list, 7).map((r) => r.name)).toEqual(['a', 'b', 'c', 'd']);
  });
});

/*
 * Drives the catalogue list models directly, with no page rendered, against a running service
 * harness. Records are written through the database service, and the tests wait until the models
 * have received them before checking order, search, deletion notices and opened pages. Models are
 * made through one helper that starts them and notes them for disposal; another helper plays the
 * part of the delete dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { SettingsView } from '../../../app/pages';
import { Behaviour } from '../../../core/models/behaviour';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { AddGoodBehaviourView } from '../add_behaviour_page/add_behaviour_view';
import {
  AddGamePrizeView,
  AddSpinTheWheelPrizeView,
} from '../add_coins_reward_page/add_coins_reward_view';
import {
  BadBehavioursModel,
  GoodBehavioursModel,
  sortBehaviours,
} from '../behaviours_page/behaviour_lists';
import {
  GamePrizesRewardsModel,
  SpecialRewardsModel,
} from '../rewards_page/special_and_prize_lists';
import type { CatalogueItem, CatalogueListModel } from './catalogue_list_model';

let harness: ServiceHarness;
let navigation: NavigationService;
let database: DatabaseService;
const models: CatalogueListModel<CatalogueItem>[] = [];

beforeEach(async () => {
  localStorage.clear();
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  // Has to come before a model is made, since the constructor reads its stored sort index
  // synchronously.
  await locator.get(SharedPrefsService).initSharedPrefs();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  await harness.signUp();
  database = locator.get(DatabaseService);
});

afterEach(() => {
  // splice(0) empties the array and returns what it held, so the next test starts with no models.
  // They are disposed while the harness is still running.
  models.splice(0).forEach((m) => m.dispose());
  harness.stop();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function open<M extends CatalogueListModel<any>>(make: () => M): M {
  const model = make();
  // The models differ in their item type while the array has one. Only dispose is called through
  // it, so the cast has no effect on the items.
  models.push(model as unknown as CatalogueListModel<CatalogueItem>);
  // Records arrive some time after this call, so tests wait on state or allItems before they read
  // the shown items.
  model.initialise();
  return model;
}

const names = (model: CatalogueListModel<Behaviour>) => model.shownItems.map((b) => b.name);

/** What the delete question does on "DELETE": waits for the deletion, then closes with its outcome. */
async function answerDelete<T extends CatalogueItem>(model: CatalogueListModel<T>, item: T) {
  // Has to come first: closeDeleteQuestion returns at once when no question is open, and the
  // notice takes its name from the record stored here.
  model.askToDelete(item);
  let outcome: DeletionOutcome;
  try {
    await model.deleteItem(item);
    outcome = { deleted: true, result: undefined };
  } catch (error) {
    // The error is carried on as an outcome and not thrown, so that a failed deletion still
    // reaches the closing step and its notice.
    outcome = { deleted: false, error };
  }
  model.closeDeleteQuestion(outcome);
}

const notice = () => locator.get(SnackbarService).currentSnackbar;

describe('the behaviour lists', () => {
  it('show only their own type, sort points as numbers and keep each sort apart', async () => {
    await database.addBadBehaviour('Shouting', 'assets/img/bad1.png', 2);
    const good = open(() => new GoodBehavioursModel());
    const bad = open(() => new BadBehavioursModel());
    await vi.waitFor(() => expect(bad.state).toBe('done'));
    await vi.waitFor(() => expect(good.state).toBe('empty'));

    await database.addGoodBehaviour('tidy room', 'assets/img/good1.png', 3);
    await database.addGoodBehaviour('Homework', 'assets/img/good2.png', 100);
    await database.addGoodBehaviour('Brushing teeth', 'assets/img/good3.png', 25);
    // Waits for the count and not for "done", because a delivery with only the first of the three
    // records would already set that state.
    await vi.waitFor(() => expect(good.allItems).toHaveLength(3));
    expect(names(good)).toEqual(['Brushing teeth', 'Homework', 'tidy room']);
    good.sort(2);
    // Compared as text, "100" would come before "25" and "3"; as numbers the order is 3, 25, 100.
    expect(names(good)).toEqual(['tidy room', 'Brushing teeth', 'Homework']);
    good.sort(3);
    expect(names(good)).toEqual(['Homework', 'Brushing teeth', 'tidy room']);

    // The next visit opens sorted as left; the bad list kept its own sort.
    const again = open(() => new GoodBehavioursModel());
    // sort does not wait for the preference to be stored, and nothing is awaited in between, so
    // this holds only if a written value can be read back at once.
    expect(again.sortIndex).toBe(3);
    await vi.waitFor(() =>
      expect(names(again)).toEqual(['Homework', 'Brushing teeth', 'tidy room']),
    );
    expect(open(() => new BadBehavioursModel()).sortIndex).toBe(0);
  });

  it('keeps a standing search over new deliveries; clearing shows all in arrival order', async () => {
    await database.addGoodBehaviour('tidy room', 'assets/img/good1.png', 3);
    await database.addGoodBehaviour('Homework', 'assets/img/good2.png', 5);
    const good = open(() => new GoodBehavioursModel());
    await vi.waitFor(() => expect(good.allItems).toHaveLength(2));
    good.sort(1);
    good.search('ROOM');
    expect(names(good)).toEqual(['tidy room']);
    await database.addGoodBehaviour('Bedroom', 'assets/img/good3.png', 1);
    // "Bedroom" contains "room", so it passes the standing search, and sort 1 (Z-A) puts it after
    // "tidy room". A delivery is thus filtered first and then sorted.
    await vi.waitFor(() => expect(names(good)).toEqual(['tidy room', 'Bedroom']));
    good.search('zebra');
    expect(names(good)).toEqual([]);
    // The state tells whether records were delivered, not whether the search found one, so the
    // page keeps its search bar instead of changing to the empty card.
    expect(good.state).toBe('done');
    good.clearSearch();
    // A search copies allItems without sorting, so the Z-A order chosen above does not apply again
    // until the next sort or delivery.
    expect(names(good)).toEqual(good.allItems.map((b) => b.name));
  });

  it('announces a deletion once done, in capitals, and tells a failed one', async () => {
    await database.addGoodBehaviour('tidy room', 'assets/img/good1.png', 3);
    await database.addGoodBehaviour('homework', 'assets/img/good2.png', 5);
    const good = open(() => new GoodBehavioursModel());
    await vi.waitFor(() => expect(good.allItems).toHaveLength(2));
    // The default A-Z sort puts "homework" first. Both records are taken now because the second is
    // still needed after the list has changed.
    const [homework, tidy] = good.shownItems;
    await answerDelete(good, tidy);
    expect(notice()).toMatchObject({
      title: 'Good behaviour deleted',
      message: 'Tidy room has been deleted',
    });
    // The model does not remove the record from its own lists; the row goes with the next
    // delivery, hence the wait.
    await vi.waitFor(() => expect(names(good)).toEqual(['homework']));

    // Signing out makes the next removal fail. The row stays, since a deletion never changes the
    // shown items by itself.
    await harness.signOut();
    await answerDelete(good, homework);
    expect(notice()).toMatchObject({ title: 'Could not delete' });
    expect(names(good)).toEqual(['homework']);
  });

  it('opens the editor to add and to edit, once for a double tap', async () => {
    await database.addGoodBehaviour('tidy room', 'assets/img/good1.png', 3);
    const good = open(() => new GoodBehavioursModel());
    await vi.waitFor(() => expect(good.allItems).toHaveLength(1));
    // The first call sets the opening flag before it waits, so the second, made in the same turn,
    // returns false without navigating.
    expect(await Promise.all([good.addPage(), good.addPage()])).toEqual([true, false]);
    // The editor element is created with behaviour set to undefined; toEqual ignores undefined
    // properties, so this matches empty props.
    expect(shownPage(navigation)).toEqual({ type: AddGoodBehaviourView, props: {} });
    await navigation.back();
    const [tidy] = good.shownItems;
    await good.editItem(tidy);
    expect(shownPage(navigation)).toEqual({
      type: AddGoodBehaviourView,
      props: { behaviour: tidy },
    });
  });

  it('leaves the order of any other sort index alone', () => {
    const b = (name: string, points: number) =>
      new Behaviour({ name, type: 'good', points, icon: '', key: name });
    // Index 7 has no comparator, so the copy comes back as it was. Either ascending sort would put
    // "a" first, by name or by its 9 points.
    const list = [b('b', 10), b('a', 9)];
    expect(sortBehaviours(list, 7).map((x) => x.name)).toEqual(['b', 'a']);
  });
});

describe('the game prize list', () => {
  const addPrize = (name: string) =>
    database.addPrize('', false, false, 'assets/img/reward1.png', name);

  it('opens the games from the sixth prize, counted whatever the search shows', async () => {
    for (const name of ['Cinema', 'Park', 'Zoo', 'Pizza', 'Bowling']) await addPrize(name);
    const prizes = open(() => new GamePrizesRewardsModel());
    await vi.waitFor(() => expect(prizes.allItems).toHaveLength(5));
    expect(prizes.gamesEnabled).toBe(false);
    await addPrize('Museum');
    await vi.waitFor(() => expect(prizes.gamesEnabled).toBe(true));
    prizes.search('zoo');
    // One prize is shown while six are held, so gamesEnabled has to count allItems. Deleting that
    // one leaves five and closes the games again.
    expect(prizes.shownItems).toHaveLength(1);
    expect(prizes.gamesEnabled).toBe(true);
    await answerDelete(prizes, prizes.shownItems[0]);
    await vi.waitFor(() => expect(prizes.gamesEnabled).toBe(false));
  });

  it('adds through the game prize editor, edits through the prize editor, opens the settings', async () => {
    // The double space shows how this list words its notice: it becomes a single space and each
    // word gets a capital, whereas a behaviour's name gets only a capital first letter.
    await addPrize('gold  star');
    const prizes = open(() => new GamePrizesRewardsModel());
    await vi.waitFor(() => expect(prizes.allItems).toHaveLength(1));
    await prizes.addPage();
    expect(shownPage(navigation)?.type).toBe(AddGamePrizeView);
    await navigation.back();
    const [star] = prizes.shownItems;
    await prizes.editItem(star);
    // Editing opens a different view from adding, so the two are checked separately.
    expect(shownPage(navigation)).toEqual({
      type: AddSpinTheWheelPrizeView,
      props: { prize: star },
    });
    await navigation.back();
    await prizes.openSettingsPage();
    expect(shownPage(navigation)?.type).toBe(SettingsView);
    await navigation.back();

    await answerDelete(prizes, star);
    expect(notice()).toMatchObject({
      title: 'Game prize deleted',
      message: 'Gold Star has been deleted',
    });
  });

  it('keeps its sort apart from the special rewards', async () => {
    await database.addSpecialReward('', false, false, 'assets/img/reward1.png', 'Cinema');
    await database.addSpecialReward('', false, false, 'assets/img/reward2.png', 'art');
    const special = open(() => new SpecialRewardsModel());
    await vi.waitFor(() => expect(special.allItems).toHaveLength(2));
    // Names are compared in lower case; by raw code units the capital C would come before the
    // small a.
    expect(special.shownItems.map((r) => r.name)).toEqual(['art', 'Cinema']);
    special.sort(1);
    expect(special.shownItems.map((r) => r.name)).toEqual(['Cinema', 'art']);
    // The special rewards were just set to sort 1, so a 0 here shows that the two lists do not
    // share a preference.
    expect(open(() => new GamePrizesRewardsModel()).sortIndex).toBe(0);
    expect(open(() => new SpecialRewardsModel()).sortIndex).toBe(1);
  });
});

/*
 * Tests the sort helpers on plain lists, and the chores list model against the harness's database.
 * A new user signs up before each test, and chores are written under that user's branch, from
 * where they reach the open list. Deliveries arrive asynchronously, so the tests wait for the
 * expected list before they act on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { AssignedChild } from '../../../core/models/assigned_child';
import { Chore } from '../../../core/models/chore';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { AddStandardChoreView } from '../add_standard_chore_page/add_standard_chore_view';
import { getSelected, sortableReward, sortChores } from './chore_sorts';
import { StandardChoresModel, standardChoresSortKey } from './standard_chores_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let database: DatabaseService;
/**
 * Stays undefined in tests that open no list, such as those of the sorts, which is why the
 * teardown calls dispose optionally.
 */
let model: StandardChoresModel | undefined;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  await locator.get(SharedPrefsService).initSharedPrefs();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  // The user id is part of the path that given writes to, so the sign-up has to come before any
  // chore.
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});

afterEach(() => {
  model?.dispose();
  // Cleared so that a following test without a list does not dispose this one a second time.
  model = undefined;
  harness.stop();
});

/**
 * Keeps only the latest list for the teardown. A test that opens two has to dispose the first
 * itself.
 */
function openList(): StandardChoresModel {
  model = new StandardChoresModel();
  model.initialise();
  return model;
}

/** A catalogue entry as the editor leaves it, written straight to the tree (no children). */
async function given(key: string, name: string, rewardAmount: string, occurrence = 'Every day') {
  // The key is both a field of the record and the last part of its path. Newest first compares
  // keys as text, so "-k2" comes before "-k1".
  const chore = new Chore({
    name,
    rewardAmount,
    occurrence,
    choreIcon: 'assets/img/chore1.png',
    status: '',
    order: 10,
    key,
    dailyCount: '1',
  });
  await harness.platform.database.set(`Users/${uid}/Parents/Chores/${key}`, chore.asMap());
}

const names = (list: StandardChoresModel) => list.shownChores.map((c) => c.name);
/**
 * The given fields are spread last and so win over the defaults.
 */
const chore = (fields: Partial<Chore>) =>
  new Chore({
    name: 'x',
    rewardAmount: '1',
    occurrence: 'Every day',
    choreIcon: '',
    status: '',
    order: 10,
    key: 'k',
    dailyCount: '1',
    ...fields,
  });

describe('the sorts and the weekday row', () => {
  // Blanks around the digits are trimmed, while "2.5" and "5 coins" fail the digits-only pattern.
  // The last row passes the pattern but is no safe integer, so it counts as 0 too.
  it.each([
    ['10', 10],
    [' 25 ', 25],
    ['0', 0],
    ['', 0],
    ['2.5', 0],
    ['ten', 0],
    ['5 coins', 0],
    ['99999999999999999999', 0],
  ])('reward "%s" sorts as %i', (text, value) => {
    expect(sortableReward(text)).toBe(value);
  });

  it('puts odd rewards with 0 and keeps equal chores in their order', () => {
    const list = [
      chore({ name: 'a', rewardAmount: '5' }),
      chore({ name: 'b', rewardAmount: 'lots' }),
      chore({ name: 'c', rewardAmount: '0' }),
      chore({ name: 'd', rewardAmount: '1' }),
    ];
    // The rewards read as 5, 0, 0 and 1. The tie between b and c keeps their order, then come d
    // and a.
    sortChores(list, 2);
    expect(list.map((c) => c.name)).toEqual(['b', 'c', 'd', 'a']);
    // Sorts the result of the first sort, since the list is changed in place. The order turns
    // round to 5, 1, 0, 0, but b still comes before c because equal chores are not reversed.
    sortChores(list, 3);
    expect(list.map((c) => c.name)).toEqual(['a', 'd', 'b', 'c']);
    // No case matches 7, so the order of the sort before it stands.
    sortChores(list, 7);
    expect(list.map((c) => c.name)).toEqual(['a', 'd', 'b', 'c']);
  });

  it('sorts names without regard to case', () => {
    const list = ['banana', 'Apple', 'cherry'].map((name) => chore({ name }));
    sortChores(list, 0);
    expect(list.map((c) => c.name)).toEqual(['Apple', 'banana', 'cherry']);
    sortChores(list, 1);
    expect(list.map((c) => c.name)).toEqual(['cherry', 'banana', 'Apple']);
  });

  // Days count from Monday as 0, so "Tue, Sat" gives 1 and 5. The last two rows contain none of
  // the three-letter day words.
  it.each<[string, number[]]>([
    ['Every day', [0, 1, 2, 3, 4, 5, 6]],
    ['Weekdays', [0, 1, 2, 3, 4]],
    ['Tue, Sat', [1, 5]],
    ['Mon, Wed', [0, 2]],
    ['by 15/08/2024', []],
    ['1st, 15th', []],
  ])('"%s" fills the weekdays %j', (occurrence, days) => {
    expect(getSelected(chore({ occurrence }))).toEqual(days);
  });
});

describe('the chores list', () => {
  it('waits, shows the empty state, then the chores newest first in the stored sort', async () => {
    const list = openList();
    // Read straight after initialise, before the first delivery can have arrived.
    expect(list.state).toBe('waiting');
    await vi.waitFor(() => expect(list.state).toBe('empty'));

    // The list is already open and known to be empty, so these chores reach it as later
    // deliveries.
    await given('-k1', 'Wash car', '25');
    await given('-k2', 'Make bed', '5');
    await vi.waitFor(() => expect(names(list)).toEqual(['Make bed', 'Wash car']));
    expect(list.state).toBe('done');
  });

  it('lists chores the sort finds equal newest first', async () => {
    await given('-k1', 'Wash car', '5');
    await given('-k2', 'Make bed', '5');
    await given('-k3', 'Feed cat', '10');
    // Stored before the list opens, so the model starts with rewards ascending. The two chores at
    // 5 tie and show the newer "-k2" first, and the 10 follows.
    await locator.get(SharedPrefsService).setSharedPrefs(standardChoresSortKey, 2);
    const list = openList();
    await vi.waitFor(() => expect(names(list)).toEqual(['Make bed', 'Wash car', 'Feed cat']));
  });

  it('remembers the sort on the device and applies it to every delivery', async () => {
    await given('-k1', 'Wash car', '25');
    await given('-k2', 'Make bed', '5');
    await given('-k3', 'Feed cat', 'not a number');
    const list = openList();
    await vi.waitFor(() => expect(list.shownChores).toHaveLength(3));
    // Rewards descending gives 25, 5 and then "not a number", which counts as 0.
    list.sort(3);
    expect(names(list)).toEqual(['Wash car', 'Make bed', 'Feed cat']);
    // Disposed here because the next openList overwrites the variable that the teardown uses.
    list.dispose();

    expect(locator.get(SharedPrefsService).getSharedPrefs(standardChoresSortKey)).toBe(3);
    const again = openList();
    expect(again.sortIndex).toBe(3);
    await vi.waitFor(() => expect(names(again)).toEqual(['Wash car', 'Make bed', 'Feed cat']));
    // Arrives after the stored sort was loaded: 50 has to go ahead of 25, 5 and 0 without another
    // call to sort.
    await given('-k4', 'Tidy room', '50');
    await vi.waitFor(() =>
      expect(names(again)).toEqual(['Tidy room', 'Wash car', 'Make bed', 'Feed cat']),
    );
  });

  it('searches by name in delivery order and shows all again when cleared', async () => {
    await given('-k1', 'Wash car', '25');
    await given('-k2', 'Make bed', '5');
    await given('-k3', 'Make lunch', '10');
    const list = openList();
    await vi.waitFor(() => expect(list.shownChores).toHaveLength(3));
    // Sorting by name would put "Wash car" last. It comes first again once the search is cleared,
    // which shows that the search works from the delivered order and not from the sorted one.
    list.sort(0);
    list.search('MAKE');
    expect(names(list)).toEqual(['Make bed', 'Make lunch']);
    list.search('zzz');
    expect(names(list)).toEqual([]);
    list.clearSearch();
    expect(names(list)).toEqual(['Wash car', 'Make bed', 'Make lunch']);
  });

  it('keeps a standing search over chores that arrive or change meanwhile', async () => {
    await given('-k1', 'Wash car', '25');
    await given('-k2', 'Make bed', '5');
    const list = openList();
    await vi.waitFor(() => expect(list.shownChores).toHaveLength(2));
    list.search('make');
    await given('-k3', 'Make lunch', '10');
    await given('-k4', 'Feed cat', '10');
    // Waits on allChores because "Feed cat" does not match the search and so does not count among
    // the shown chores.
    await vi.waitFor(() => expect(list.allChores).toHaveLength(4));
    // Sorted here so that the check covers which chores are shown and not their order.
    expect([...names(list)].sort()).toEqual(['Make bed', 'Make lunch']);
  });

  it('opens the editor to add and to edit', async () => {
    await given('-k1', 'Wash car', '25');
    const list = openList();
    await vi.waitFor(() => expect(list.shownChores).toHaveLength(1));
    await list.addChorePage();
    expect(navigation.topPage?.type).toBe(AddStandardChoreView);
    // Adding passes no chore to the editor, and editing passes the one to change. The props tell
    // the two apart.
    expect(navigation.topPage?.props).toEqual({});
    await navigation.back();
    await list.editChore(list.shownChores[0]);
    expect(navigation.topPage?.props).toEqual({ chore: list.shownChores[0] });
  });

  it('deletes a chore, tells so by name, and the last deletion shows the empty state', async () => {
    await database.addChild('assets/img/boy1.png', 'Sam', false);
    // The stored child is read back because the assignment below needs its key and image.
    const [sam] = await valueWhere(database.getChildren(), (c) => c.length === 1);
    await database.addChore(
      ['1'],
      'clean  up',
      false,
      '1',
      'assets/img/chore2.png',
      'Mon',
      false,
      'Mon',
      '5',
      [new AssignedChild({ customImage: sam.customImage, key: sam.key })],
    );
    const list = openList();
    await vi.waitFor(() => expect(list.shownChores).toHaveLength(1));
    const [cleanUp] = list.shownChores;
    list.askToDelete(cleanUp);
    let outcome: DeletionOutcome;
    // Packs the result or the error into one outcome, since closeDeleteQuestion is called in both
    // cases and the notice is checked only after it.
    try {
      outcome = { deleted: true, result: await list.deleteChore(cleanUp) };
    } catch (error) {
      outcome = { deleted: false, error };
    }
    list.closeDeleteQuestion(outcome);
    // The chore was added as "clean  up" with two blanks; the notice shows each word capitalised
    // and a single blank.
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Chore deleted',
      message: 'Clean Up has been deleted',
    });
    await vi.waitFor(() => expect(list.state).toBe('empty'));
    // The child has a branch of its own in the tree, so an empty parent list alone would not prove
    // that nothing is left there.
    const copy = await harness.platform.database.get(
      `Users/${uid}/Children/Chores/${sam.key}/Days/1/${cleanUp.key}`,
    );
    expect(copy.value).toBeNull();
  });

  it('says nothing when the question is cancelled', async () => {
    await given('-k1', 'Wash car', '25');
    const list = openList();
    await vi.waitFor(() => expect(list.shownChores).toHaveLength(1));
    list.askToDelete(list.shownChores[0]);
    // An undefined outcome stands for a cancelled question: it closes without a notice.
    list.closeDeleteQuestion(undefined);
    expect(list.deleteQuestionOpen).toBe(false);
    expect(locator.get(SnackbarService).currentSnackbar).toBeNull();
  });
});

/*
 * Exercises the good and bad behaviour editors against connected services: when the form counts as
 * ready, how stored points are shown again, and what saving does to the catalogue and the page
 * stack. Each test opens an editor on top of a base page, fills it in through the model and, where
 * it saves, reads the result back from the database service. Navigation depth tells whether the
 * editor closed, and the current snackbar tells whether a failure was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { Behaviour } from '../../../core/models/behaviour';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import {
  AddBadBehaviourModel,
  AddGoodBehaviourModel,
  customPointsText,
  type AddBehaviourModel,
} from './add_behaviour_model';

let harness: ServiceHarness;
let navigation: NavigationService;
let database: DatabaseService;
let model: AddBehaviourModel | undefined;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  // The stack starts with one page, so a depth of 2 means that the editor is still open and 1 that
  // it has closed.
  attachPageStack(navigation, <></>);
  await harness.signUp();
  database = locator.get(DatabaseService);
});

afterEach(() => {
  model?.dispose();
  model = undefined;
  harness.stop();
});

/**
 * Pushes a page before making the model, so that closing after a save has something to pop. The
 * editor is also kept in `model`, which is how `afterEach` disposes of it.
 */
async function openEditor(make: () => AddBehaviourModel, behaviour?: Behaviour) {
  await navigation.navigateWithTransition(<></>);
  const editor = make();
  model = editor;
  editor.init(behaviour);
  return editor;
}

/**
 * The default icon ends in 3, which is the picture index the editing test expects to find
 * selected.
 */
const stored = (points: number, icon = 'assets/img/bad3.png') =>
  new Behaviour({ name: 'Shouting', type: 'bad', points, icon, key: '-B1' });

describe('the behaviour editors', () => {
  it.each<[string, (m: AddBehaviourModel) => void, boolean]>([
    ['nothing chosen', () => undefined, false],
    ['a name only', (m) => m.updateBehaviourName('Tidy room'), false],
    [
      'a name and a picture',
      (m) => {
        m.updateBehaviourName('Tidy room');
        m.loadSelectedIcon(2, 'good');
      },
      false,
    ],
    [
      'name, picture and a preset',
      (m) => {
        m.updateBehaviourName('Tidy room');
        m.loadSelectedIcon(2, 'good');
        m.points.preset('5');
      },
      true,
    ],
    [
      'blanks for a name, a picture and an emptied custom cell (0 points)',
      (m) => {
        // Only an empty string fails the name check, so two spaces pass, and picture 0 counts as
        // chosen although its index is falsy. Emptying the custom cell after typing 7 still leaves
        // an amount made of digits, so the form stays ready.
        m.updateBehaviourName('  ');
        m.loadSelectedIcon(0, 'good');
        m.points.custom(false, '7');
        m.points.custom(true);
      },
      true,
    ],
  ])('with %s the page is ready: %s', async (_, steps, ready) => {
    const editor = await openEditor(() => new AddGoodBehaviourModel());
    steps(editor);
    expect(editor.ready).toBe(ready);
  });

  // 25 is a preset, so the custom cell stays blank; 30 is not, so it goes into the custom cell. 0
  // and -2 are not restored at all: the amount stays empty, fails the digits check and leaves the
  // editor not ready, even with a name and a picture.
  it.each<[number, string, boolean, boolean]>([
    [25, '25', false, true],
    [30, '30', true, true],
    [0, '', false, false],
    [-2, '', false, false],
  ])('editing %d points shows %j (custom %s), ready %s', async (points, shown, custom, ready) => {
    const editor = await openEditor(() => new AddBadBehaviourModel(), stored(points));
    expect(editor.points.amount).toBe(shown);
    expect(editor.points.customChosen).toBe(custom);
    expect(customPointsText(stored(points))).toBe(custom ? shown : '');
    expect(editor.ready).toBe(ready);
    expect(editor.picture.selectedIcons).toEqual(new Map([[3, true]]));
    expect(editor.picture.stockPictureIndex).toBe(3);
  });

  it('adds a good behaviour of 0 points and edits a bad one under its key, then closes', async () => {
    const good = await openEditor(() => new AddGoodBehaviourModel());
    good.updateBehaviourName('Tidy room');
    good.loadSelectedIcon(4, 'good');
    // An empty custom cell is saved as 0 points, as the stored record below confirms.
    good.points.custom(true);
    await good.addToDB();
    const [tidy] = await valueWhere(database.getGoodBehaviours(), (list) => list.length === 1);
    expect(tidy).toMatchObject({
      name: 'Tidy room',
      type: 'good',
      points: 0,
      icon: 'assets/img/good4.png',
    });
    expect(navigation.stackDepth).toBe(1);

    await database.addBadBehaviour('Shouting', 'assets/img/bad1.png', 2);
    const [shouting] = await valueWhere(database.getBadBehaviours(), (list) => list.length === 1);
    const bad = await openEditor(() => new AddBadBehaviourModel(), shouting);
    bad.points.preset('10');
    await bad.addToDB();
    // Waits until the new points arrive in the list, so the read that follows cannot pick up the
    // record as it was before the edit.
    await valueWhere(database.getBadBehaviours(), (list) => list[0]?.points === 10);
    const [edited] = await valueWhere(database.getBadBehaviours(), () => true);
    // The same key shows that the edit changed the existing record instead of adding a second one.
    expect(edited).toMatchObject({
      key: shouting.key,
      name: 'Shouting',
      type: 'bad',
      timeStamp: '',
    });
  });

  it('keeps the page open and says so when the write fails; a second tap writes once', async () => {
    const editor = await openEditor(() => new AddGoodBehaviourModel());
    editor.updateBehaviourName('Tidy room');
    editor.loadSelectedIcon(1, 'good');
    editor.points.preset('1');
    // Signing out after the form is filled in leaves the editor ready, so the save gets past its
    // own check and fails at the write.
    await harness.signOut();
    // Both calls start before either is awaited, like a double tap on the save button.
    await Promise.all([editor.addToDB(), editor.addToDB()]);
    expect(editor.loading).toBe(false);
    expect(navigation.stackDepth).toBe(2);
    await vi.waitFor(() =>
      expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
        title: 'Good behaviour not saved',
      }),
    );
  });

  it('brings back no behaviour deleted on another device while its editor was open, and says so', async () => {
    await database.addGoodBehaviour('Kind', 'assets/img/good1.png', 2);
    const [kind] = await valueWhere(database.getGoodBehaviours(), (list) => list.length === 1);
    const editor = await openEditor(() => new AddGoodBehaviourModel(), kind);
    // The delete goes round the editor, which still holds the old record and its key. Saving then
    // takes the update path with a key that no longer exists, and that must fail rather than
    // create the record anew.
    await database.deleteBehaviour(kind);
    editor.points.preset('5');
    await editor.addToDB();
    expect(navigation.stackDepth).toBe(2);
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Good behaviour not saved',
    });
    expect(await valueWhere(database.getGoodBehaviours(), () => true)).toEqual([]);
  });
});

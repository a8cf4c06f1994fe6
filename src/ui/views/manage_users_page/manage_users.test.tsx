/*
 * Exercises the users list model and the user editor model without drawing their pages, against
 * the services that the harness starts and a signed-up account. The tests drive the models
 * directly, then compare three places: the model's own state, the records stored under the
 * account, and the current user key kept on the device. Deliveries from the database arrive
 * asynchronously, so expectations on the list wait for them, and for settled where the preference
 * write matters. Each test gets a new harness, page stack and camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { FakeCamera } from '../../../../test/fake_camera';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import type { Parent } from '../../../core/models/parent';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { AddParentModel, stockUserPicture } from '../add_parent_page/add_parent_model';
import { AddParentView } from '../add_parent_page/add_parent_view';
import { ManageUsersModel } from './manage_users_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let camera: FakeCamera;
let prefs: SharedPrefsService;
let database: DatabaseService;
/**
 * Models made by the helpers below, so that afterEach can dispose of them whatever the test's
 * result.
 */
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  // The stack starts with one page, so a depth of 1 means back at the list and 2 means the editor
  // is open.
  attachPageStack(navigation, <></>);
  camera = new FakeCamera({ pick: async () => null });
  // The fake goes in before a test creates an editor model, so its picks reach this camera.
  locator.replaceInstance(MediaService, camera);
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  prefs = locator.get(SharedPrefsService);
  await prefs.initSharedPrefs();
  // Each test starts with no current user on the device, so a key found later was written during
  // that test.
  await prefs.remove(PreferenceKeys.currentUserKey);
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its models, so none is disposed of again
  // after the next test. They go before the harness stops.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

const currentUserKey = () => prefs.getString(PreferenceKeys.currentUserKey);
const notice = () => locator.get(SnackbarService).currentSnackbar;
const storedUsers = async () =>
  (await harness.platform.database.get(`Users/${uid}/Parents/Accounts`)).value as Record<
    string,
    { name: string; customImage: string; key: string }
  > | null;

function listModel(): ManageUsersModel {
  const model = new ManageUsersModel();
  models.push(model);
  model.initialise();
  return model;
}

/** The editor as the list opens it, over the list. */
async function editor(parent?: Parent): Promise<AddParentModel> {
  // Pushes a blank page in the editor's place, giving a depth of 2. A successful save can then be
  // seen as a return to 1.
  await navigation.navigateWithTransition(<></>);
  const model = new AddParentModel();
  models.push(model);
  model.init(parent);
  return model;
}

/** What the delete question does on "DELETE": waits for the deletion, then closes with its outcome. */
async function answerDelete(model: ManageUsersModel, user: Parent): Promise<void> {
  // The question must be opened first: closeDeleteQuestion returns at once when none is open, and
  // it takes the user's name from what was asked here.
  model.askToDelete(user);
  let outcome: DeletionOutcome;
  try {
    await model.deleteParent(user);
    outcome = { deleted: true, result: undefined };
  } catch (error) {
    // The failure is handed on as an outcome and not thrown, so the test reaches the notice about
    // it.
    outcome = { deleted: false, error };
  }
  model.closeDeleteQuestion(outcome);
}

describe('the users list', () => {
  it('lists the newest first, and chooses a current user only while the device has none', async () => {
    // A leftover key that belongs to no user. The first, empty delivery has to remove it, which
    // shows that the removal really runs.
    await prefs.setString(PreferenceKeys.currentUserKey, '-Ngone');
    const list = listModel();
    expect(list.state).toBe('waiting');
    await vi.waitFor(() => expect(list.state).toBe('empty'));
    expect(currentUserKey()).toBeUndefined();

    await database.addUser(stockUserPicture, 'Mum');
    await database.addUser(stockUserPicture, 'Dad');
    await vi.waitFor(() => expect(list.shownUsers.map((u) => u.name)).toEqual(['Dad', 'Mum']));
    // The names appear before the preference write has finished, and the state turns to done only
    // after it. Waiting for settled closes that gap.
    await list.settled;
    expect(list.state).toBe('done');
    const [dad, mum] = list.shownUsers;
    // The key comes from the first user in delivery order, not from the top of the shown list. Mum
    // was added first and keeps it when Dad arrives, though Dad is shown above her.
    expect(currentUserKey()).toBe(mum.key);

    // Deleting the current user leaves its key on the device, though no listed user has it.
    await answerDelete(list, mum);
    expect(notice()).toMatchObject({ title: 'User deleted', message: 'Mum has been deleted' });
    await vi.waitFor(() => expect(list.shownUsers).toEqual([dad]));
    await list.settled;
    expect(currentUserKey()).toBe(mum.key);

    await answerDelete(list, dad);
    await vi.waitFor(() => expect(list.state).toBe('empty'));
    await list.settled;
    expect(currentUserKey()).toBeUndefined();
    expect(await storedUsers()).toBeNull();
  });

  it('tells of a failed deletion, with the name capitalised, and keeps the user', async () => {
    // Two spaces between lower-case words: the notice below expects both words capitalised and a
    // single space.
    await database.addUser(stockUserPicture, 'aunt  mary');
    const list = listModel();
    await vi.waitFor(() => expect(list.state).toBe('done'));
    const [aunt] = list.shownUsers;
    // Signing out after the list has loaded makes the deletion fail while the user is still at
    // hand to be asked about.
    await harness.signOut();
    await answerDelete(list, aunt);
    expect(notice()).toMatchObject({
      title: 'Could not delete',
      message: 'Aunt Mary could not be deleted. Please try again.',
    });
  });

  it('opens the editor to add and to edit', async () => {
    const list = listModel();
    await list.addParentPage();
    expect(navigation.topPage?.type).toBe(AddParentView);
    // Empty props mean adding; a parent in the props, as below, means editing that one.
    expect(navigation.topPage?.props).toEqual({});
    await navigation.back();
    const mum = { name: 'Mum', customImage: stockUserPicture, key: '-N1' } as Parent;
    await list.editParent(mum);
    expect(navigation.topPage?.props).toEqual({ parent: mum });
  });
});

describe('the user editor', () => {
  it('adds a user without a photo as the stock picture, and one with a photo', async () => {
    const add = await editor();
    expect(add).toMatchObject({ isEditing: false, ready: false });
    // Readiness asks only for a name that is not empty, so two spaces are enough.
    add.updateParentName('  ');
    expect(add.ready).toBe(true);
    add.updateParentName('');
    expect(add.ready).toBe(false);
    add.updateParentName('Dad');
    expect(add.ready).toBe(true);
    await add.addToDB();
    expect(navigation.stackDepth).toBe(1);

    const withPhoto = await editor();
    withPhoto.updateParentName('Mum');
    await withPhoto.pickImage(true);
    expect(withPhoto).toMatchObject({ newPhoto: true, pictureChosen: true });
    await withPhoto.addToDB();

    const users = await valueWhere(database.getUsers(), (list) => list.length === 2);
    // An uploaded photo is stored as a web address and the stock picture is not, so looking for
    // "http" tells them apart. getUsers gives the oldest first, the reverse of the shown list.
    expect(users.map((u) => [u.name, u.customImage.includes('http')])).toEqual([
      ['Dad', false],
      ['Mum', true],
    ]);
    expect(users[0].customImage).toBe(stockUserPicture);
  });

  it('keeps the stored photo when only the name changes, and replaces it in place with a new one', async () => {
    await database.addUser(camera.next!, 'Mum');
    const [mum] = await valueWhere(database.getUsers(), (list) => list.length === 1);
    const edit = await editor(mum);
    expect(edit).toMatchObject({ isEditing: true, keepPhoto: true, ready: true, name: 'Mum' });
    edit.updateParentName('Mother');
    await edit.addToDB();
    // Comparing the whole record shows that the key and the picture's address came through the
    // rename untouched.
    expect((await storedUsers())![mum.key]).toEqual({ ...mum, name: 'Mother' });

    // mum still holds the old name, so the second editor gets a copy with the stored one.
    const again = await editor({ ...mum, name: 'Mother' } as Parent);
    await again.pickImage(false);
    expect(again.keepPhoto).toBe(false);
    await again.addToDB();
    const stored = (await storedUsers())![mum.key];
    // The address is percent-encoded, slashes included, so it is decoded before the path is looked
    // for. The path carries the user's key, which ties the new photo to the same user.
    expect(decodeURIComponent(stored.customImage)).toContain(`Images/Children/${mum.key}`);
    expect((await fetch(stored.customImage)).status).toBe(200);
  });

  it('changes nothing when the pick is cancelled, and stays open saying so when the save fails', async () => {
    const add = await editor();
    // A pick that yields null stands for the user backing out of the camera or gallery.
    camera.next = null;
    await add.pickImage(true);
    expect(add).toMatchObject({ newPhoto: false, pictureChosen: false });
    add.updateParentName('Dad');
    await harness.signOut();
    await add.addToDB();
    expect(add.loading).toBe(false);
    // Still 2: the editor stays on the stack with loading off, so the save can be tried again.
    expect(navigation.stackDepth).toBe(2);
    expect(notice()).toMatchObject({ title: 'User not saved' });
  });
});

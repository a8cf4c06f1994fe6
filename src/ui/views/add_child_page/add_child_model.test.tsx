/*
 * Runs AddChildModel against the service harness and checks both the editor's flags and the child
 * records read back from the database service. Each test begins with a new harness, a newly
 * signed-up user and a fake camera. openEditor pushes a page before building the model, so a stack
 * depth of 2 means the editor is still open and 1 means it closed. Stored children are read
 * through a helper that waits for a list passing a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { FakeCamera, photoBytes } from '../../../../test/fake_camera';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { AddChildModel } from './add_child_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let camera: FakeCamera;
let model: AddChildModel;
let database: DatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  camera = new FakeCamera({ pick: async () => null });
  // The fake must be in place before an editor is built: AddChildModel looks up MediaService in a
  // field initializer, so a later replacement would not reach an existing model.
  locator.replaceInstance(MediaService, camera);
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});

afterEach(() => {
  // The optional call covers a setup that fails before any editor was opened. The model is
  // disposed while the harness is still running.
  model?.dispose();
  harness.stop();
});

/** The editor as the children list opens it, over the home screen. */
async function openEditor(child?: Child) {
  // Puts a second page on the stack, which gives a successful save something to close.
  await navigation.navigateWithTransition(<></>);
  model = new AddChildModel();
  // AddChildView does this through onModelReady; without a view the test has to call it.
  model.init(child);
  return model;
}

/**
 * The default check passes over an empty list, which may arrive before the saved child does. Tests
 * of an edit need their own check, because the list already holds the old record and would satisfy
 * the default at once.
 */
async function children(check: (list: Child[]) => boolean = (list) => list.length > 0) {
  return valueWhere(database.getChildren(), check);
}

async function storedChild(): Promise<Child> {
  const [child] = await children();
  return child;
}

describe('adding a child', () => {
  it('is ready only with a name (blanks count) and a picture, in either order', async () => {
    const editor = await openEditor();
    editor.updateChildName('Sam');
    expect(editor.ready).toBe(false);
    editor.loadSelectedIcon(4, 'girl');
    expect(editor.ready).toBe(true);
    // checkIfReady compares the name with the empty string and does not trim, so three blanks are
    // enough.
    editor.updateChildName('   ');
    expect(editor.ready).toBe(true);
    editor.updateChildName('');
    expect(editor.ready).toBe(false);
  });

  it('stores the name as typed with the avatar, zero balances and a PIN, then closes', async () => {
    const editor = await openEditor();
    editor.loadSelectedIcon(7, 'monster');
    // The trailing blank is deliberate: it shows that the name is stored untrimmed.
    editor.updateChildName('Sam ');
    expect(editor.monsterMarks.get(7)).toBe(true);
    await editor.addToDB();
    const sam = await storedChild();
    expect(sam).toMatchObject({
      name: 'Sam ',
      customImage: 'assets/img/monster7.png',
      coins: '0',
      happyPoints: '0',
      sadPoints: '0',
    });
    // The model passes no PIN to addChild, so this one is made during the save.
    expect(sam.pin).toMatch(/^\d{1,4}$/);
    expect(navigation.stackDepth).toBe(1);
    expect(editor.loading).toBe(false);
  });

  it('saves once for a double tap on the button', async () => {
    const editor = await openEditor();
    editor.updateChildName('Sam');
    editor.loadSelectedIcon(1, 'boy');
    const add = vi.spyOn(database, 'addChild');
    // Both calls start before either has finished. The second is stopped by the guard in addToDB
    // only if loading is already true when the first call reaches its first wait.
    await Promise.all([editor.addToDB(), editor.addToDB()]);
    // Counting calls matters because the model reuses newChildKey: two saves would aim at the same
    // key, and the list length alone might not reveal the second.
    expect(add).toHaveBeenCalledOnce();
    expect(await children((list) => list.length > 0)).toHaveLength(1);
    expect(navigation.stackDepth).toBe(1);
  });

  it('uploads a photo taken with the camera; a cancelled camera changes nothing', async () => {
    const editor = await openEditor();
    // Stands for a camera closed without a photo; pickImage then returns before it touches any
    // field.
    camera.next = null;
    await editor.pickImage(false);
    expect(editor.pictureChosen).toBe(false);

    camera.next = new File([photoBytes], 'photo.png', { type: 'image/png' });
    // An avatar is marked first so that the photo has something to clear: boyMarks must end up
    // empty.
    editor.loadSelectedIcon(2, 'boy');
    await editor.pickImage(false);
    expect(editor.boyMarks.size).toBe(0);
    expect(editor).toMatchObject({
      newPhoto: true,
      photoMode: true,
      avatarChosen: false,
      ownPhotoCount: 1,
    });
    editor.updateChildName('Ava');
    await editor.addToDB();
    const ava = await storedChild();
    // The slashes of the storage path appear as %2F in the download address, and the path ends in
    // the child's own key.
    expect(ava.customImage).toContain(`Users%2F${uid}%2FImages%2FChildren%2F${ava.key}`);
    expect((await fetch(ava.customImage)).status).toBe(200);
  });

  it('keeps the page and all that was chosen when the save is refused, and says so', async () => {
    const editor = await openEditor();
    editor.updateChildName('Sam');
    editor.loadSelectedIcon(3, 'girl');
    // Signing out is what makes the following save fail.
    await harness.signOut();
    await editor.addToDB();
    expect(editor.loading).toBe(false);
    expect(navigation.stackDepth).toBe(2);
    // The choices and the ready flag survive the failure, so the save can be tried again without
    // entering anything anew.
    expect(editor).toMatchObject({ name: 'Sam', avatarPath: 'assets/img/girl3.png', ready: true });
    expect(locator.get(SnackbarService).currentSnackbar?.title).toBe('Child not saved');
  });
});

describe('editing a child', () => {
  it('says, when another device deleted the child meanwhile, that it was deleted', async () => {
    await database.addChild('assets/img/girl12.png', 'Sam', false);
    const sam = await storedChild();
    const editor = await openEditor(sam);
    // The editor already holds its copy of the child, so the save goes to a key that no longer
    // exists.
    await database.deleteChild(sam);
    editor.updateChildName('Samantha');
    await editor.addToDB();
    expect(navigation.stackDepth).toBe(2);
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Child not saved',
      message: 'The child could not be saved: it was deleted on another device.',
    });
  });

  it('opens on the avatar, marked and scrolled to, and saves a new name and avatar', async () => {
    await database.addChild('assets/img/girl12.png', 'Sam', false);
    const sam = await storedChild();
    // The digits of girl12.png give 12, and the path contains "girl" but not "boy", so init sets
    // girlIndex to 12 and marks 12 in girlMarks.
    const editor = await openEditor(sam);
    expect(editor).toMatchObject({
      isEditing: true,
      ready: true,
      girlIndex: 12,
      avatarChosen: true,
    });
    expect(editor.girlMarks.get(12)).toBe(true);

    editor.updateChildName('Samantha');
    editor.loadSelectedIcon(5, 'boy');
    await editor.addToDB();
    const renamed = await children(([child]) => child?.name === 'Samantha');
    // The same key and PIN show that the record was updated and not replaced by a new one.
    expect(renamed[0]).toMatchObject({
      key: sam.key,
      customImage: 'assets/img/boy5.png',
      pin: sam.pin,
    });
  });

  it('shows a stored photo chosen; choosing it again after a new one keeps it and changes only the name', async () => {
    await database.addChild(new File([photoBytes], 'p.png', { type: 'image/png' }), 'Ava', true);
    const ava = await storedChild();
    const editor = await openEditor(ava);
    // The stored address contains "http", which is how init tells a photo from an avatar path.
    expect(editor).toMatchObject({
      photoMode: true,
      keepPhoto: true,
      ownPhotoCount: 1,
      photoUrl: ava.customImage,
    });

    // The count becomes 2 because the stored photo keeps place 0 beside the new one. Choosing
    // place 0 afterwards therefore means keeping the stored photo.
    await editor.pickImage(true);
    expect(editor).toMatchObject({ ownPhotoCount: 2, newPhoto: true, keepPhoto: false });
    editor.loadCustomImage(0);
    expect(editor).toMatchObject({ keepPhoto: true, newPhoto: false });

    // Set up after the first photo was stored, so the spy sees only uploads made from here on.
    const upload = vi.spyOn(harness.platform.storage, 'upload');
    editor.updateChildName('Ava Rose');
    await editor.addToDB();
    const saved = await children(([child]) => child?.name === 'Ava Rose');
    expect(saved[0].customImage).toBe(ava.customImage);
    expect(upload).not.toHaveBeenCalled();
  });

  it('saves an avatar chosen after a photo, with the photo row still shown', async () => {
    await database.addChild('assets/img/boy1.png', 'Ben', false);
    const ben = await storedChild();
    const editor = await openEditor(ben);
    await editor.pickImage(true);
    editor.loadSelectedIcon(9, 'monster');
    // Choosing an avatar does not reset photoMode, so the photo row stays. The picked file is
    // still held too, but avatarChosen makes addToDB take avatarPath instead.
    expect(editor).toMatchObject({ photoMode: true, newPhoto: false, avatarChosen: true });
    await editor.addToDB();
    const saved = await children(([child]) => child?.customImage === 'assets/img/monster9.png');
    expect(saved[0].name).toBe('Ben');
  });
});

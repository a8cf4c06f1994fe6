/*
 * Drives the shop reward editor's model without its page, from the first choice to the stored
 * record. A fresh family with the children Sam and Ava is started before each test, and openEditor
 * puts a page on the navigation stack, builds the model and waits until both children are listed.
 * Tests then make choices through the model's update methods, call addToDB and check the outcome
 * in the reward catalogue or at raw database paths. Stack depth shows whether the save closed the
 * page: 2 while the editor is open, 1 once it has gone back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { rowPosition as position, startEditorFamily } from '../../../../test/editor_family';
import { type FakeCamera, photo } from '../../../../test/fake_camera';
import { locator } from '../../../core/locator';
import type { AssignedChild } from '../../../core/models/assigned_child';
import { Reward } from '../../../core/models/reward';
import type { DatabaseService } from '../../../core/services/database_service';
import type { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import {
  AddShopRewardModel,
  boundedBuyingLimit,
  isPriceAboveZero,
  isWholePrice,
} from './add_shop_reward_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let camera: FakeCamera;
let database: DatabaseService;
/**
 * Stays undefined in tests that only check the pure price and limit functions, which is why the
 * teardown uses optional chaining.
 */
let model: AddShopRewardModel | undefined;
let sam: AssignedChild;
let ava: AssignedChild;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the variables above.
  ({ harness, uid, navigation, camera, database, sam, ava } = await startEditorFamily());
});

afterEach(() => {
  model?.dispose();
  model = undefined;
  harness.stop();
});

/** The editor as the list opens it: over the list, its children loading. */
async function openEditor(reward?: Reward): Promise<AddShopRewardModel> {
  // Pushes a page first, so that a successful save has one to close: the depth goes from 1 to 2
  // here and back to 1 on closing.
  await navigation.navigateWithTransition(<></>);
  const editor = new AddShopRewardModel();
  model = editor;
  // init comes before initialise, so the name, price and assigned children of a stored reward are
  // in the model before the test waits for the children's list.
  editor.init(reward);
  editor.initialise();
  // Tests tap a child by its row, so both rows must be there before the editor is handed out.
  await vi.waitFor(() => expect(editor.children).toHaveLength(2));
  return editor;
}

/**
 * The default check turns down an empty list, so callers can take the first reward at once. Tests
 * that change a stored reward pass a stricter check, such as the new name, to avoid reading the
 * state before the change.
 */
async function catalogue(check: (list: Reward[]) => boolean = (list) => list.length > 0) {
  return valueWhere(database.getShopRewards(), check);
}

/**
 * Reads the raw value under the signed-in user's node, so a test can check what was written for
 * each child apart from the catalogue. A path that holds nothing reads as null.
 */
const read = async (path: string) =>
  (await harness.platform.database.get(`Users/${uid}/${path}`)).value;

describe('adding a shop reward', () => {
  it('stores "Ice cream" for 10 coins, once a day, in Sam\'s shop, then closes', async () => {
    const editor = await openEditor();
    expect(editor).toMatchObject({ isEditing: false, ready: false, buyingLimit: 1 });
    editor.updateRewardName('Ice cream');
    // The index ends up in the stored file name: 4 gives assets/img/reward4.png.
    editor.loadSelectedIcon(4, 'reward');
    editor.updateRewardPrice('10');
    editor.selectedChild(position(editor, sam), sam);
    expect(editor.ready).toBe(true);
    await editor.addToDB();

    const [ice] = await catalogue();
    expect(ice).toMatchObject({
      name: 'Ice cream',
      price: '10',
      buyingLimit: 1,
      rewardIcon: 'assets/img/reward4.png',
    });
    expect(ice.assignedChildren.map((c) => c.key)).toEqual([sam.key]);
    // A reward is written twice for a child: a plain true under Assigned Rewards, and a copy with
    // name, price and limit under Available. Both have to be kept in step when children change.
    expect(await read(`Children/Rewards/${sam.key}/Assigned Rewards/${ice.key}`)).toBe(true);
    expect(await read(`Children/Rewards/${sam.key}/Available/${ice.key}`)).toMatchObject({
      name: 'Ice cream',
      price: '10',
      buyingLimit: 1,
    });
    // Ava was not chosen, so her node must not exist at all, not even as an empty entry.
    expect(await read(`Children/Rewards/${ava.key}`)).toBeNull();
    expect(navigation.stackDepth).toBe(1);
    expect(editor.loading).toBe(false);
  });

  it('saves once for a double tap on the button', async () => {
    const editor = await openEditor();
    editor.updateRewardName('Ice cream');
    editor.loadSelectedIcon(0, 'reward');
    editor.updateRewardPrice('5');
    editor.selectedChild(position(editor, ava), ava);
    // The spy still calls the real method, so the reward is written and the page closes while the
    // calls are counted.
    const add = vi.spyOn(database, 'addShopReward');
    // Both calls start before either has finished. The first runs on until it has to wait, and by
    // then loading must be true, so the second returns at the guard in addToDB. Setting the flag
    // any later would store two rewards.
    await Promise.all([editor.addToDB(), editor.addToDB()]);
    expect(add).toHaveBeenCalledOnce();
    expect(navigation.stackDepth).toBe(1);
  });

  it("uploads a picked photo under the reward's key; a cancelled pick changes nothing", async () => {
    const editor = await openEditor();
    // A null next picture stands for a pick that the user cancelled.
    camera.next = null;
    await editor.pickImage(true);
    expect(editor.pictureChosen).toBe(false);
    camera.next = photo();
    // A stock picture is chosen first on purpose: the photo picked next has to push it out,
    // leaving no marked icon and one photo cell.
    editor.loadSelectedIcon(2, 'reward');
    await editor.pickImage(false);
    expect(editor).toMatchObject({
      newPhotoChosen: true,
      photoRowShown: true,
      stockPictureChosen: false,
      photoCellCount: 1,
    });
    expect(editor.selectedIcons.size).toBe(0);
    editor.updateRewardName('Cinema');
    editor.updateRewardPrice('50');
    editor.selectedChild(position(editor, sam), sam);
    await editor.addToDB();
    const [cinema] = await catalogue();
    // %2F is an encoded slash, so the address contains the path Users, user id, Images, Rewards,
    // reward key. The photo is filed under the same key as the reward it belongs to.
    expect(cinema.rewardIcon).toContain(`Users%2F${uid}%2FImages%2FRewards%2F${cinema.key}`);
  });

  it('keeps the page and all that was chosen when the save is refused, and says so', async () => {
    const editor = await openEditor();
    editor.updateRewardName('Ice cream');
    editor.loadSelectedIcon(1, 'reward');
    editor.updateRewardPrice('10');
    editor.selectedChild(position(editor, sam), sam);
    // Signing out leaves the editor ready, so addToDB passes its guard and the failure happens
    // inside the save itself.
    await harness.signOut();
    await editor.addToDB();
    // loading must be false again after a failure, because addToDB returns at once while it is
    // true and the user could not try a second time.
    expect(editor).toMatchObject({ loading: false, ready: true, name: 'Ice cream', price: '10' });
    expect(navigation.stackDepth).toBe(2);
    expect(locator.get(SnackbarService).currentSnackbar?.title).toBe('Shop reward not saved');
  });
});

describe('what the editor accepts', () => {
  it('is ready only with a name (blanks count), a picture, a price and a child', async () => {
    const editor = await openEditor();
    // Each entry is a label, an action and the readiness expected after it. The steps build on one
    // another in one editor, so moving one changes what the later ones should give.
    const steps: [string, () => void, boolean][] = [
      ['name', () => editor.updateRewardName('Ice cream'), false],
      ['picture', () => editor.loadSelectedIcon(3, 'reward'), false],
      ['child', () => editor.selectedChild(position(editor, sam), sam), false],
      ['custom price as the last step', () => editor.updateCustomRewardPrice(false, '30'), true],
      ['blank name', () => editor.updateRewardName('   '), true],
      ['emptied name', () => editor.updateRewardName(''), false],
      ['name again', () => editor.updateRewardName('Ice cream'), true],
      ['child taken off', () => editor.selectedChild(position(editor, sam), sam), false],
      ['child again', () => editor.selectedChild(position(editor, sam), sam), true],
    ];
    for (const [step, act, ready] of steps) {
      act();
      // The label is compared along with the flag so that a failure names the step that went
      // wrong.
      expect({ step, ready: editor.ready }).toEqual({ step, ready });
    }
    await editor.addToDB();
    const [ice] = await catalogue();
    expect(ice.price).toBe('30');
  });

  it('takes an emptied custom price as a free reward, and saves it at 0 coins', async () => {
    const editor = await openEditor();
    editor.updateRewardName('Ice cream');
    editor.loadSelectedIcon(3, 'reward');
    editor.selectedChild(position(editor, sam), sam);
    expect(editor.ready).toBe(false);
    editor.updateCustomRewardPrice(false, '12');
    expect(editor).toMatchObject({ ready: true, customPriceChosen: true, price: '12' });
    // Emptying the cell after 12 gives the price "0" and not an empty text. isWholePrice accepts
    // "0", so the editor stays ready, though the custom cell no longer counts as chosen.
    editor.updateCustomRewardPrice(true);
    expect(editor).toMatchObject({ ready: true, customPriceChosen: false, price: '0' });
    await editor.addToDB();
    const [ice] = await catalogue();
    expect(ice.price).toBe('0');
  });

  it('keeps the daily limit a whole number from 1 to 10', async () => {
    const editor = await openEditor();
    // Pairs of slider value and resulting limit. 7.9 loses its fraction and gives 7, 0 is raised
    // to 1, 12 is cut to 10, and NaN, which is not finite, falls back to 1.
    for (const [value, limit] of [
      [4, 4],
      [7.9, 7],
      [0, 1],
      [12, 10],
      [Number.NaN, 1],
    ]) {
      editor.updateDailyBuyingLimit(value);
      expect([value, editor.buyingLimit, editor.sliderValue]).toEqual([value, limit, limit]);
    }
  });

  // The columns are the price text, the result of isWholePrice and that of isPriceAboveZero. Only
  // "0" splits the two: it is a valid price but not above zero. A sign, a decimal point or letters
  // fail the digits-only pattern.
  it.each([
    ['1', true, true],
    ['100', true, true],
    ['0', true, false],
    ['', false, false],
    ['-5', false, false],
    ['2.5', false, false],
    ['ten', false, false],
  ])('price %j is a price: %s; above zero: %s', (price, accepted, aboveZero) => {
    expect(isWholePrice(price)).toBe(accepted);
    expect(isPriceAboveZero(price)).toBe(aboveZero);
  });

  it.each([
    [-3, 1],
    [3.5, 3],
    [99, 10],
  ])('a stored limit of %d opens as %d', (stored, shown) =>
    expect(boundedBuyingLimit(stored)).toBe(shown),
  );
});

describe('editing a shop reward', () => {
  // Stores the reward through the database service and returns the catalogue's copy, so the edit
  // tests start from a record as the list would supply it.
  async function storedIceCream(price = '10', buyingLimit = 4): Promise<Reward> {
    await database.addShopReward(buyingLimit, false, 'assets/img/reward5.png', price, 'Ice cream', [
      sam,
      ava,
    ]);
    // Waits for both children and not merely for the reward, because init takes previousChildren
    // from this list and the save needs it to see who was dropped.
    const [ice] = await catalogue((list) => list[0]?.assignedChildren.length === 2);
    return ice;
  }

  // 25 is a preset and 30 is not, so 30 opens in the custom cell. For "0" init restores neither
  // way: the price stays empty and the editor is not ready until one is chosen.
  it.each([
    ['25', { price: '25', customPriceChosen: false, ready: true }],
    ['30', { price: '30', customPriceChosen: true, ready: true }],
    ['0', { price: '', customPriceChosen: false, ready: false }],
  ])('opens a reward priced %j with that price chosen', async (price, shown) => {
    const editor = await openEditor(await storedIceCream(price));
    expect(editor).toMatchObject({
      isEditing: true,
      name: 'Ice cream',
      buyingLimit: 4,
      sliderValue: 4,
      stockPictureChosen: true,
      stockPictureIndex: 5,
      ...shown,
    });
    expect(editor.selectedIcons.get(5)).toBe(true);
    expect([...editor.selectedChildrenMarks.values()]).toEqual([true, true]);
  });

  it("saves a new name, price and limit, and takes the reward out of a dropped child's shop", async () => {
    const stored = await storedIceCream();
    const editor = await openEditor(stored);
    editor.updateRewardName('Ice cream cone');
    editor.updateRewardPrice('5');
    editor.updateDailyBuyingLimit(2);
    // selectedChild toggles, and both children start ticked, so this one tap takes Ava off.
    editor.selectedChild(position(editor, ava), ava);
    await editor.addToDB();

    const [cone] = await catalogue(([r]) => r?.name === 'Ice cream cone');
    expect(cone).toMatchObject({ key: stored.key, price: '5', buyingLimit: 2 });
    expect(cone.assignedChildren.map((c) => c.key)).toEqual([sam.key]);
    // Ava is in previousChildren but no longer in selectedChildren, so both her copy and her
    // assignment mark have to go.
    expect(await read(`Children/Rewards/${ava.key}/Available/${stored.key}`)).toBeNull();
    expect(await read(`Children/Rewards/${ava.key}/Assigned Rewards/${stored.key}`)).toBeNull();
    expect(await read(`Children/Rewards/${sam.key}/Available/${stored.key}`)).toMatchObject({
      name: 'Ice cream cone',
      price: '5',
    });
    expect(navigation.stackDepth).toBe(1);
  });

  it('keeps a child taken off and chosen again before saving', async () => {
    const stored = await storedIceCream();
    const editor = await openEditor(stored);
    editor.selectedChild(position(editor, ava), ava);
    editor.selectedChild(position(editor, ava), ava);
    await editor.addToDB();
    await vi.waitFor(async () =>
      expect(await read(`Children/Rewards/${ava.key}/Available/${stored.key}`)).not.toBeNull(),
    );
    const [saved] = await catalogue();
    // Keys are sorted on both sides because taking Ava off and choosing her again may change the
    // order, which does not matter here.
    expect(saved.assignedChildren.map((c) => c.key).sort()).toEqual([sam.key, ava.key].sort());
  });

  it('keeps a stored photo unless a new one is chosen, and uploads only the new one', async () => {
    await database.addShopReward(1, true, photo(), '10', 'Cinema', [sam]);
    const [cinema] = await catalogue();
    expect(cinema.rewardIcon).toMatch(/^http:/);

    const editor = await openEditor(cinema);
    expect(editor).toMatchObject({ photoRowShown: true, keepStoredPhoto: true, photoCellCount: 1 });
    await editor.pickImage(true);
    expect(editor).toMatchObject({
      photoCellCount: 2,
      newPhotoChosen: true,
      keepStoredPhoto: false,
    });
    // The first cell is the stored photo, though the address is a plain "http" one.
    editor.loadCustomImage(0);
    expect(editor).toMatchObject({ keepStoredPhoto: true, newPhotoChosen: false });
    // Set up after the first photo was stored, so that upload is not counted. The same spy stays
    // on for the second editor below: no call after the first save, exactly one after the second.
    const upload = vi.spyOn(harness.platform.storage, 'upload');
    editor.updateRewardName('Cinema trip');
    await editor.addToDB();
    const [trip] = await catalogue(([r]) => r?.name === 'Cinema trip');
    expect(trip.rewardIcon).toBe(cinema.rewardIcon);
    expect(upload).not.toHaveBeenCalled();

    const again = await openEditor(trip);
    await again.pickImage(false);
    // Cell 0 is the stored photo and cell 1 the one just picked, so this choice asks for an
    // upload.
    again.loadCustomImage(1);
    expect(again).toMatchObject({ newPhotoChosen: true, keepStoredPhoto: false });
    await again.addToDB();
    expect(upload).toHaveBeenCalledOnce();
    const [renewed] = await catalogue();
    expect(renewed.rewardIcon).toContain(`Images%2FRewards%2F${cinema.key}`);
  });
});

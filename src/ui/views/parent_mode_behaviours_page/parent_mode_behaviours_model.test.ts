/*
 * Drives ParentModeBehavioursModel against services started by ServiceHarness, so a send is
 * checked both in the model's own fields and in the child's stored account. Before a test runs, a
 * new harness signs up a user, adds one child and makes that child current; this has to come
 * before a model is built, because the model reads the current child while it is being
 * constructed. A test then puts behaviours in the catalogue, opens the page through a shared
 * helper, picks a type and a behaviour, and sends. Lists and balances arrive through streams and
 * later writes, so expectations on them are polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { Behaviour } from '../../../core/models/behaviour';
import type { Child } from '../../../core/models/child';
import type { TreeValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { behaviourFace, sentAt } from '../../widgets/parent_mode_page/parent_mode_behaviour_item';
import { ParentModeModel } from '../parent_mode_page/parent_mode_model';
import { newestFirst, ParentModeBehavioursModel } from './parent_mode_behaviours_model';

let harness: ServiceHarness;
let uid = '';
let sam: Child;
let database: DatabaseService;
/**
 * Whatever a test opens goes in here, so that teardown can dispose it even when an expectation
 * failed halfway.
 */
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  await database.addChild('boy', 'Sam', false);
  // The child is taken from the stream rather than built by hand, because its key is needed later
  // for the account path.
  [sam] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  locator.get(ChildModeService).changeCurrentChild(sam);
});
afterEach(() => {
  // splice(0) empties the shared array while returning its contents, so no model is disposed again
  // after the next test. Disposal comes before the harness stops, while the services the models
  // subscribed to are still running.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/**
 * Opens the page and waits for the first answer of both streams. That does not promise that a
 * behaviour just added is already listed, so tests that need one also wait for the list's length.
 */
async function page(): Promise<ParentModeBehavioursModel> {
  const model = new ParentModeBehavioursModel();
  models.push(model);
  model.initialise();
  await vi.waitFor(() => {
    expect(model.catalogueState).toBe('done');
    // A child with no history ends in 'empty' and one with history in 'done', so the wait accepts
    // either.
    expect(model.historyState).not.toBe('waiting');
  });
  return model;
}
/**
 * Reads the balances from the database itself, not from the model's child, so the expectations
 * cover what was really stored.
 */
const account = async () =>
  (await harness.platform.database.get(`Users/${uid}/Children/Accounts/${sam.key}`))
    .value as Record<string, TreeValue>;
const notice = () => locator.get(SnackbarService).currentSnackbar;

describe('the behaviours page', () => {
  it('splits the catalogue by type and says so when a type has none', async () => {
    await database.addGoodBehaviour('Tidy room', 'assets/img/good1.png', 2);
    await database.addGoodBehaviour('Homework', 'assets/img/good2.png', 3);
    const model = await page();
    await vi.waitFor(() => expect(model.goodBehaviours).toHaveLength(2));
    expect(model.badBehaviours).toEqual([]);
    expect(model.historyState).toBe('empty');
    model.updateSelectedBehaviourType(1);
    expect(model.behavioursOfType).toEqual([]);
    model.updateSelectedBehaviourType(0);
    expect(model.behavioursOfType.map((entry) => entry.name)).toEqual(['Tidy room', 'Homework']);
    // A type is chosen but no behaviour, and a type alone does not enable SEND.
    expect(model.canSend).toBe(false);
  });

  it('sends once on a double tap, lists it first, gives its points and clears the pick', async () => {
    await database.addGoodBehaviour('Tidy room', 'assets/img/good1.png', 2);
    await database.addBadBehaviour('Shouting', 'assets/img/bad1.png', 1);
    const model = await page();
    await vi.waitFor(() => expect(model.badBehaviours).toHaveLength(1));
    model.updateSelectedBehaviourType(1);
    model.updateSelectedBehaviour(model.badBehaviours[0]);
    await model.sendBehaviour();
    // A successful send clears both the type and the pick, so both are chosen again for the second
    // behaviour.
    model.updateSelectedBehaviourType(0);
    model.updateSelectedBehaviour(model.goodBehaviours[0]);
    // Not awaited on purpose: the call runs as far as its first await and has set `sending` by the
    // time it returns. The second call then stops at the canSend check. Were it let through, Tidy
    // room's 2 points would be given twice and happyPoints would reach 4.
    const first = model.sendBehaviour();
    expect(model.canSend).toBe(false);
    await Promise.all([first, model.sendBehaviour()]);
    expect(notice()).toMatchObject({
      title: 'Sent behaviour',
      message: 'Your sent Tidy room to Sam',
    });
    expect(model.selectedBehaviourType).toBeUndefined();
    expect(model.selectedBehaviour).toBeUndefined();
    await vi.waitFor(() => expect(model.history).toHaveLength(2));
    expect(model.history.map((entry) => entry.name)).toEqual(['Tidy room', 'Shouting']);
    await vi.waitFor(async () =>
      expect(await account()).toMatchObject({ happyPoints: 2, sadPoints: 1 }),
    );
  });

  it('keeps the pick and tells the parent when the send fails', async () => {
    await database.addGoodBehaviour('Tidy room', 'assets/img/good1.png', 2);
    const model = await page();
    await vi.waitFor(() => expect(model.goodBehaviours).toHaveLength(1));
    model.updateSelectedBehaviourType(0);
    model.updateSelectedBehaviour(model.goodBehaviours[0]);
    // Rejects the next call alone, with a plain error that is expected to take the ordinary
    // failure path, not the one for an unconfirmed write, which would clear the pick.
    vi.spyOn(model.databaseService, 'sendBehaviour').mockRejectedValueOnce(new Error('offline'));
    await model.sendBehaviour();
    expect(notice()).toMatchObject({ title: 'Behaviour not sent' });
    expect(model.selectedBehaviour?.name).toBe('Tidy room');
    expect(model.sending).toBe(false);
  });

  it.each([
    { type: 'Good', points: 4, gives: { happyPoints: 4, sadPoints: 0 } },
    { type: 'BAD', points: 3, gives: { happyPoints: 0, sadPoints: 3 } },
  ])(
    'gives a behaviour stored as "$type" the points of its list',
    async ({ type, points, gives }) => {
      // Written straight to the database because the add methods take no type, and the test needs
      // these exact spellings. The model lowercases the type before sorting entries into its two
      // lists.
      await harness.platform.database.set(`Users/${uid}/Parents/Behaviours/Behaviours/-B1`, {
        name: 'Helped',
        type,
        points,
        icon: 'assets/img/good1.png',
        key: '-B1',
        timeStamp: '',
      });
      const model = await page();
      await vi.waitFor(() => expect(model.catalogue).toHaveLength(1));
      model.updateSelectedBehaviourType(type.toLowerCase() === 'good' ? 0 : 1);
      model.updateSelectedBehaviour(model.behavioursOfType[0]);
      await model.sendBehaviour();
      // The list entry and the history row show the face of the points it gives.
      const face = gives.happyPoints > 0 ? 'assets/img/ic_big_smile.png' : 'assets/img/ic_sad.png';
      expect(behaviourFace(model.catalogue[0])).toBe(face);
      await vi.waitFor(async () => {
        const { happyPoints, sadPoints } = await account();
        // Both balances are compared, so points landing on the wrong side fail too: 'BAD' with 3
        // must give sadPoints 3 and leave happyPoints at 0.
        expect({ happyPoints: Number(happyPoints), sadPoints: Number(sadPoints) }).toEqual(gives);
      });
    },
  );

  it('takes no points away for a behaviour stored with points below 0, and says it was not sent', async () => {
    // Starting from 5 makes a wrong deduction visible: adding -3 would leave 2, whereas from 0 a
    // result held at 0 would look the same as no change.
    await harness.platform.database.set(`Users/${uid}/Children/Accounts/${sam.key}/happyPoints`, 5);
    await harness.platform.database.set(`Users/${uid}/Parents/Behaviours/Behaviours/-B1`, {
      name: 'Helped',
      type: 'good',
      points: -3,
      icon: 'assets/img/good1.png',
      key: '-B1',
      timeStamp: '',
    });
    const model = await page();
    await vi.waitFor(() => expect(model.goodBehaviours).toHaveLength(1));
    model.updateSelectedBehaviourType(0);
    model.updateSelectedBehaviour(model.goodBehaviours[0]);
    await model.sendBehaviour();
    expect(notice()).toMatchObject({ title: 'Behaviour not sent' });
    expect(model.historyState).toBe('empty');
    expect((await account()).happyPoints).toBe(5);
  });

  it('follows the picked behaviour through an edit and a deletion on another device', async () => {
    await database.addGoodBehaviour('Tidy room', 'assets/img/good1.png', 2);
    const model = await page();
    await vi.waitFor(() => expect(model.goodBehaviours).toHaveLength(1));
    model.updateSelectedBehaviourType(0);
    const [tidy] = model.goodBehaviours;
    model.updateSelectedBehaviour(tidy);
    await database.updateGoodBehaviour(tidy.key, 'Tidy room', tidy.icon, 10);
    // The model looks its pick up again by key whenever the catalogue arrives, so the points go
    // from 2 to 10 without a new tap.
    await vi.waitFor(() => expect(model.selectedBehaviour?.points).toBe(10));
    await database.deleteBehaviour(tidy);
    await vi.waitFor(() => expect(model.goodBehaviours).toEqual([]));
    expect(model.selectedBehaviour).toBeUndefined();
    expect(model.canSend).toBe(false);
  });

  it('follows the review page to the next child when the child under review is deleted elsewhere', async () => {
    await database.addChild('girl', 'Ann', false);
    const children = await valueWhere(database.getChildren(), (list) => list.length === 2);
    const ann = children.find((child) => child.name === 'Ann')!;
    await database.addGoodBehaviour('Tidy room', 'assets/img/good1.png', 2);
    const review = new ParentModeModel();
    models.push(review);
    review.initialise();
    await vi.waitFor(() => expect(review.state).toBe('done'));
    // Ann has to be under review before the page opens, since the page takes its child at
    // construction.
    review.updateSelectedChild(children.indexOf(ann));
    const model = await page();
    await vi.waitFor(() => expect(model.goodBehaviours).toHaveLength(1));
    model.updateSelectedBehaviourType(0);
    model.updateSelectedBehaviour(model.goodBehaviours[0]);
    await model.sendBehaviour();
    await vi.waitFor(() => expect(model.historyState).toBe('done'));
    // The send to Ann cleared the pick, so one is made again; without it, the later check that the
    // change of child drops the pick would prove nothing.
    model.updateSelectedBehaviourType(0);
    model.updateSelectedBehaviour(model.goodBehaviours[0]);
    // Another parent deletes Ann: the page, still up, now stands under Sam's card.
    await database.deleteChild(ann);
    await vi.waitFor(() => expect(locator.get(ChildModeService).currentChild?.key).toBe(sam.key));
    // Ann's history was 'done', so 'empty' shows that the page has dropped her list and loaded
    // Sam's.
    await vi.waitFor(() => expect(model.historyState).toBe('empty'));
    expect(model.selectedBehaviour).toBeUndefined();
    model.updateSelectedBehaviourType(0);
    model.updateSelectedBehaviour(model.goodBehaviours[0]);
    await model.sendBehaviour();
    expect(notice()).toMatchObject({
      title: 'Sent behaviour',
      message: 'Your sent Tidy room to Sam',
    });
    await vi.waitFor(() => expect(model.history.map((entry) => entry.name)).toEqual(['Tidy room']));
    // Exactly 2 means that Sam got the points of his own send and none from the earlier one to
    // Ann.
    await vi.waitFor(async () => expect(Number((await account()).happyPoints)).toBe(2));
  });

  it('orders the history newest first and writes its time as day/month/year @ hour:minute', () => {
    // The time stamp doubles as the name, so the sorted order can be read from the names.
    const at = (timeStamp: string) =>
      new Behaviour({ name: timeStamp, type: 'good', points: 1, icon: '', key: 'k', timeStamp });
    // Months count from 0, so 2 is March. Both stamps have 13 digits, which is why comparing them
    // as text gives the same order as comparing them as numbers.
    const stamp = String(new Date(2024, 2, 7, 9, 5).getTime());
    expect(newestFirst([at('1700000000000'), at(stamp)]).map((e) => e.name)).toEqual([
      stamp,
      '1700000000000',
    ]);
    expect(sentAt(stamp)).toBe('07/03/2024 @ 09:05');
  });
});

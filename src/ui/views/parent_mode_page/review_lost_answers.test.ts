/*
 * Drives the review-mode models through writes that are stored but whose answer is dropped, then
 * compares the stored value with the notice the parent gets. A test arms `losing` just before the
 * action; the harness hook puts `none` back on the first match, so finding `none` afterwards
 * proves that a request was really caught. The last group loses no answer: it swaps in a
 * connectivity service with a switchable network and checks that a write waits until the
 * connection returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { switchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { TreeValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ParentModeBehavioursModel } from '../parent_mode_behaviours_page/parent_mode_behaviours_model';
import { ParentModeModel } from './parent_mode_model';
import type { SendOrDeductBalanceModel } from '../../widgets/parent_mode_page/send_or_deduct_balance_model';
import { SendOrDeductCoinsModel } from '../../widgets/parent_mode_page/send_or_deduct_coins_model';
import { SendOrDeductPointsModel } from '../../widgets/parent_mode_page/send_or_deduct_points_model';

/**
 * Review mode's writes of balances reach the server, which makes them, and their answer never
 * reaches the phone: the parent must not be told nothing was sent, or a second try would pay
 * twice.
 */
type Request = Record<string, unknown>;
/**
 * One shared function, because the tests compare `losing` with it by identity.
 */
const none = () => false;
/** Picks the next request whose answer is lost; only that one. */
let losing: (request: Request) => boolean = none;
let harness: ServiceHarness;
let uid = '';
let ava: Child;
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  // Cleared before the harness starts, so a predicate left armed by a failed test cannot catch the
  // requests of this set-up.
  losing = none;
  harness = await ServiceHarness.start({
    losesAnswerTo: (request) => {
      // The answer is kept before disarming, so the matching request still loses its reply while
      // later ones, such as a read of the stored value, are answered.
      const loses = losing(request);
      if (loses) losing = none;
      return loses;
    },
    holdMs: 1500,
  });
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'ava', false);
  const [added] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  // Starting at 10 leaves room both ways: sending 5 gives 15 and deducting 5 gives 5, so a change
  // made twice or not at all would show.
  for (const field of ['coins', 'happyPoints', 'sadPoints']) {
    await harness.platform.database.set(`Users/${uid}/Children/Accounts/${added.key}/${field}`, 10);
  }
  // The three balances are written separately, so lists with only some of them at 10 are passed
  // over; `ava` is the record holding all three, as strings.
  [ava] = await valueWhere(
    database.getChildren(),
    ([child]) => child.coins === '10' && child.happyPoints === '10' && child.sadPoints === '10',
  );
});
afterEach(() => {
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/**
 * Reads the database directly rather than through a model, so it gives the raw value: the number
 * 15, where a child's record would hold `'15'`.
 */
const stored = async (field: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/Children/Accounts/${ava.key}/${field}`)).value;

describe('a balance whose write is not answered', () => {
  // Index 0 sends and index 1 deducts, which is why `after` is 15 or 5 from the same amount.
  it.each([
    { sheet: () => new SendOrDeductCoinsModel(), field: 'coins', index: 0, after: 15 },
    { sheet: () => new SendOrDeductCoinsModel(), field: 'coins', index: 1, after: 5 },
    {
      sheet: () => new SendOrDeductPointsModel('happy'),
      field: 'happyPoints',
      index: 0,
      after: 15,
    },
    { sheet: () => new SendOrDeductPointsModel('sad'), field: 'sadPoints', index: 1, after: 5 },
  ])(
    'is told as not known for $field ($index), and the sheet closes',
    async ({ sheet: make, field, index, after }) => {
      const sheet: SendOrDeductBalanceModel = make();
      models.push(sheet);
      sheet.initialise();
      sheet.updateSelectedIndex(index);
      sheet.updateValue('5');
      // Armed only once the sheet is filled in, so the request it catches is the one
      // `sendOrDeduct` makes.
      losing = (request) => request.t === 'tx';
      const closes = await sheet.sendOrDeduct(ava);
      expect(losing).toBe(none);
      expect(await stored(field)).toBe(after);
      const notice = locator.get(SnackbarService).currentSnackbar;
      expect(notice?.title).toBe('Not confirmed');
      // This notice capitalises the name stored as `ava`; the behaviour and switch notices below
      // show it as stored.
      expect(notice?.message).toMatch(/^The server did not answer, so Ava's .* may have changed\./);
      // Closing the sheet, as after a success, keeps the filled-in amount from being sent again
      // with one more tap.
      expect(closes).toBe(true);
      expect(sheet.running).toBe(false);
    },
  );
});

describe('a behaviour whose history write is not answered', () => {
  it('is told as not known, and its pick is cleared', async () => {
    const database = locator.get(DatabaseService);
    await database.addGoodBehaviour('Tidy room', 'assets/img/good1.png', 2);
    locator.get(ChildModeService).changeCurrentChild(ava);
    const page = new ParentModeBehavioursModel();
    models.push(page);
    page.initialise();
    await vi.waitFor(() => expect(page.goodBehaviours).toHaveLength(1));
    page.updateSelectedBehaviourType(0);
    page.updateSelectedBehaviour(page.goodBehaviours[0]);
    // Matching the path as well as the type leaves other `set` requests answered, so only the
    // history entry is in doubt.
    losing = (request) =>
      request.t === 'set' && String(request.path).includes('/Children/Behaviours/');
    await page.sendBehaviour();
    expect(losing).toBe(none);
    // The history reaches the page by its own stream and may come after `sendBehaviour` has
    // resolved, hence the wait.
    await vi.waitFor(() => expect(page.history.map((entry) => entry.name)).toEqual(['Tidy room']));
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Not confirmed',
      message:
        'The server did not answer, so Tidy room may have been sent to ava. Please check the list before trying again.',
    });
    // With the pick cleared, `canSend` is false, so a second try needs a new choice.
    expect(page.selectedBehaviour).toBeUndefined();
    expect(page.canSend).toBe(false);
  });
});

describe('a switch whose write is not answered', () => {
  it.each([
    { which: 'shop', toggle: (model: ParentModeModel) => model.toggleShop(), field: 'isShopOpen' },
    {
      which: 'games',
      toggle: (model: ParentModeModel) => model.toggleGames(),
      field: 'isGamesOpen',
    },
  ])('is told as not known for the $which', async ({ which, toggle, field }) => {
    const review = new ParentModeModel();
    models.push(review);
    review.initialise();
    await vi.waitFor(() => expect(review.state).toBe('done'));
    // Taken from the store before the toggle, as both the expected flag and the wording of the
    // notice depend on it.
    const before = await stored(field);
    losing = (request) => request.t === 'tx';
    await toggle(review);
    expect(losing).toBe(none);
    // A flag stored as false must become true; any other value, a missing one included, counts as
    // open and must become false.
    expect(await stored(field)).toBe(before === false);
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Not confirmed',
      message: `The server did not answer, so the ${which === 'shop' ? 'shop' : 'games section'} may have been ${before === false ? 'opened' : 'closed'} for ava. Its button shows how it stands once the connection is back.`,
    });
  });
});

describe('a balance change made offline', () => {
  it.each([
    {
      what: 'coins sent',
      run: async () => {
        const sheet = new SendOrDeductCoinsModel();
        models.push(sheet);
        sheet.updateSelectedIndex(0);
        sheet.updateValue('5');
        return sheet.sendOrDeduct(ava);
      },
      field: 'coins',
      after: 15,
    },
    {
      what: 'a behaviour',
      run: async () => {
        await locator.get(DatabaseService).addGoodBehaviour('Tidy', 'assets/img/good1.png', 3);
        locator.get(ChildModeService).changeCurrentChild(ava);
        const page = new ParentModeBehavioursModel();
        models.push(page);
        page.initialise();
        await vi.waitFor(() => expect(page.goodBehaviours).toHaveLength(1));
        page.updateSelectedBehaviourType(0);
        page.updateSelectedBehaviour(page.goodBehaviours[0]);
        // Returned rather than awaited apart, so `made` settles only when sending has ended; the
        // behaviour's 3 points take `happyPoints` from 10 to 13.
        return page.sendBehaviour();
      },
      field: 'happyPoints',
      after: 13,
    },
    {
      what: 'the shop switched',
      run: async () => {
        const review = new ParentModeModel();
        models.push(review);
        review.initialise();
        await vi.waitFor(() => expect(review.state).toBe('done'));
        return review.toggleShop();
      },
      field: 'isShopOpen',
      after: false,
    },
  ])('waits for the connection: $what', async ({ run, field, after }) => {
    const network = switchableNetwork();
    // Replaced before `run` is called, because `toggleSwitch` looks the service up at the moment
    // of the tap.
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    network.online = false;
    // Not awaited here: the action cannot finish until the network is back, so awaiting it would
    // block the test.
    const made = run();
    // `run` has asynchronous steps ahead of its write, so the check that nothing is stored waits
    // until something listens to the network.
    await vi.waitFor(() => expect(network.listeners).toBeGreaterThan(0));
    expect(await stored(field)).not.toBe(after);
    network.online = true;
    await made;
    await vi.waitFor(async () => expect(await stored(field)).toBe(after));
    // Passes with another notice or with none: the only thing ruled out is telling the parent that
    // a write which merely waited is in doubt.
    expect(locator.get(SnackbarService).currentSnackbar?.title).not.toBe('Not confirmed');
  });
});

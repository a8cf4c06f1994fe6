/*
 * Tests when the scratch card model becomes ready and what it writes to the database. Each test
 * gets a started harness, a signed-up user, a two-page stack and a new model, then drives the
 * model directly without drawing the view. Saved cards are read back from the database under that
 * user's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { AddScratchcardRewardModel } from './add_scratchcard_reward_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let model: AddScratchcardRewardModel;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  uid = (await harness.signUp()).uid;
  // Puts a second page on the stack, so that closing the editor after a save shows as a depth of
  // 1.
  await navigation.navigateWithTransition(<></>);
  model = new AddScratchcardRewardModel();
  // The view makes this same call when its model is ready.
  model.checkIfReady();
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

async function storedCards() {
  // The cards are stored as a record by key, so the values are taken as a list; with nothing
  // stored the result is an empty list.
  const cards = await harness.platform.database.get(`Users/${uid}/Parents/Scratch Cards`);
  return Object.values((cards.value ?? {}) as Record<string, unknown>);
}

describe('the scratch card editor', () => {
  // Ready needs both a name and a price that is not "". Toggling coins on makes the name "+ 10
  // coins", and toggling them off empties it, so the last case fails although its price of "1" is
  // still set.
  it.each<[string, (m: AddScratchcardRewardModel) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['a name', (m) => m.reward.updateName('Mystery'), false],
    ['a price', (m) => m.price.preset('5'), false],
    ['a name and a preset', (m) => (m.reward.updateName('Mystery'), m.price.preset('5')), true],
    [
      'a name and an emptied price cell (free)',
      (m) => (m.reward.updateName('Mystery'), m.price.custom(false, '12'), m.price.custom(true)),
      true,
    ],
    ['coins as reward and a price', (m) => (m.reward.toggle(), m.price.preset('1')), true],
    [
      'coins as reward turned off again',
      (m) => (m.reward.toggle(), m.price.preset('1'), m.reward.toggle()),
      false,
    ],
  ])('with %s it is ready: %s', (_, steps, ready) => {
    steps(model);
    expect(model.ready).toBe(ready);
  });

  // The limit is the model's starting value, and coins stays "" because toggle never ran;
  // switching coins on and off again would leave "0" instead.
  it('saves a plain card with limit 1 and coins "", then closes', async () => {
    model.reward.updateName('Mystery');
    model.price.preset('5');
    await model.addToDB();
    const [card] = await storedCards();
    expect(card).toMatchObject({
      name: 'Mystery',
      price: '5',
      buyingLimit: 1,
      isCoinsReward: false,
      coins: '',
    });
    expect(navigation.stackDepth).toBe(1);
  });

  it('saves a free coins card with whole limits from the slider', async () => {
    model.reward.toggle();
    model.reward.preset('50');
    // The limit is cut to a whole number, not rounded, so 7.6 gives 7; below, 14 is held at the
    // maximum of 10.
    model.updateDailyBuyingLimit(7.6);
    expect(model.buyingLimit).toBe(7);
    model.updateDailyBuyingLimit(14);
    expect(model.buyingLimit).toBe(10);
    // An untouched price is "" and would block the save, so the cell has to be emptied explicitly
    // to get the free price "0".
    model.price.custom(true);
    await model.addToDB();
    const [card] = await storedCards();
    expect(card).toMatchObject({
      name: '+ 50 coins',
      coins: '50',
      isCoinsReward: true,
      price: '0',
      buyingLimit: 10,
    });
  });
});

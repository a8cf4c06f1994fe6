/*
 * Checks the coin reward rules on their own, then the editors for special rewards and game prizes
 * against the service harness. openEditor pushes a page, builds an AddCoinsRewardModel for one
 * kind and passes any stored values to init. Saved records are read back with valueWhere, which
 * waits for a list that fits the test. One further test renders the prize view itself to see which
 * picture it shows.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { FakeCamera, photo } from '../../../../test/fake_camera';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { Prize } from '../../../core/models/prize';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import {
  AddCoinsRewardModel,
  gamePrizeKind,
  specialRewardKind,
  spinTheWheelPrizeKind,
  ticTacToePrizeKind,
  type StoredCoinsReward,
} from './add_coins_reward_model';
import { AddSpinTheWheelPrizeView } from './add_coins_reward_view';
import { CoinsAsReward, customCoinsText } from './coins_as_reward';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let database: DatabaseService;
let camera: FakeCamera;
let model: AddCoinsRewardModel | undefined;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  camera = new FakeCamera({ pick: async () => photo() });
  locator.replaceInstance(MediaService, camera);
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});

afterEach(() => {
  cleanup();
  model?.dispose();
  // Some tests open no editor; clearing the variable keeps them from disposing the previous test's
  // model again.
  model = undefined;
  harness.stop();
});

/**
 * Called without arguments, this opens the special reward editor for adding, with nothing stored
 * to restore.
 */
async function openEditor(kind = specialRewardKind, stored?: StoredCoinsReward) {
  await navigation.navigateWithTransition(<></>);
  const editor = new AddCoinsRewardModel(kind);
  model = editor;
  editor.init(stored);
  return editor;
}

describe('coins as reward', () => {
  // Each row gives the steps, then the expected name, coins and custom flag; the comma expressions
  // run their calls from left to right. The last two rows differ on purpose: coins turned on and
  // off again leave "0" and wipe the typed name, while a reward that never had coins keeps its
  // name and has an empty coins text.
  it.each<[string, (r: CoinsAsReward) => void, string, string, boolean]>([
    ['turned on', (r) => r.toggle(), '+ 10 coins', '10', false],
    ['a preset', (r) => (r.toggle(), r.preset('25')), '+ 25 coins', '25', false],
    ['a custom amount', (r) => (r.toggle(), r.custom(false, '30')), '+ 30 coins', '30', true],
    ['an emptied cell', (r) => (r.toggle(), r.custom(false, '30'), r.custom(true)), '', '0', false],
    ['a cell holding 0', (r) => (r.toggle(), r.custom(false, '0')), '', '0', false],
    ['turned off again', (r) => (r.updateName('Cinema'), r.toggle(), r.toggle()), '', '0', false],
    ['never set', (r) => r.updateName('Cinema'), 'Cinema', '', false],
  ])('%s: name %j, coins %j, custom %s', (_, steps, name, coins, custom) => {
    // The callback does nothing, since these rows look only at the resulting fields.
    const reward = new CoinsAsReward(() => undefined);
    steps(reward);
    expect({ name: reward.name, coins: reward.coins, custom: reward.customCoinsChosen }).toEqual({
      name,
      coins,
      custom,
    });
  });

  // A stored "30" goes back into the custom cell. Being a number is not enough, as "50" and "0"
  // leave the cell empty, and without coins even "30" is ignored.
  it.each([
    [true, '30', '30'],
    [true, '50', ''],
    [true, '0', ''],
    [true, 'x', ''],
    [false, '30', ''],
  ])('a stored reward (coins %s, %j) starts the custom cell with %j', (on, coins, text) =>
    expect(customCoinsText(on, coins)).toBe(text),
  );
});

describe('the special reward and prize editors', () => {
  it.each([specialRewardKind, gamePrizeKind, spinTheWheelPrizeKind, ticTacToePrizeKind])(
    'the $noun editor is ready with a name and a picture, or with coins and a picture',
    async (kind) => {
      const editor = await openEditor(kind);
      editor.reward.updateName('Cinema');
      expect(editor.ready).toBe(false);
      editor.loadSelectedIcon(2, 'reward');
      expect(editor.ready).toBe(true);
      editor.reward.toggle();
      // Turning coins on replaces "Cinema" with the coin text, and the picture chosen earlier
      // still counts.
      expect([editor.name, editor.ready]).toEqual(['+ 10 coins', true]);
      // Emptying the custom cell clears the name as well, so the picture alone no longer makes the
      // editor ready.
      editor.reward.custom(true);
      expect(editor.ready).toBe(false);
    },
  );

  it('adds a special reward without coins as coins "" and a coins one with its photo', async () => {
    const plain = await openEditor();
    plain.reward.updateName('Cinema');
    plain.loadSelectedIcon(3, 'reward');
    await plain.addToDB();
    const special = `Users/${uid}/Parents/Special Rewards`;
    const [cinema] = await valueWhere(database.getSpecialRewards(), (l) => l.length === 1);
    expect(cinema).toMatchObject({
      name: 'Cinema',
      coins: '',
      coinsAsReward: false,
      rewardIcon: 'assets/img/reward3.png',
    });
    // Back at depth 1, so the second editor opens over the home page just as the first did.
    expect(navigation.stackDepth).toBe(1);

    const coins = await openEditor();
    // No name is typed here: turning coins on supplies "+ 10 coins", which the lookup below relies
    // on.
    coins.reward.toggle();
    await coins.pickImage(true);
    expect(coins.ready).toBe(true);
    await coins.addToDB();
    const list = await valueWhere(database.getSpecialRewards(), (l) => l.length === 2);
    // Found by name, so the test does not depend on the order of the list.
    const ten = list.find((r) => r.name === '+ 10 coins')!;
    expect(ten).toMatchObject({ coins: '10', coinsAsReward: true });
    expect(ten.rewardIcon).toContain('http');
    expect((await harness.platform.database.get(`${special}/${ten.key}`)).exists).toBe(true);
  });

  it('restores a stored coins reward and writes it back unchanged', async () => {
    await database.addSpecialReward('30', true, false, 'assets/img/reward4.png', '+ 30 coins');
    const [stored] = await valueWhere(database.getSpecialRewards(), (l) => l.length === 1);
    const editor = await openEditor(specialRewardKind, {
      name: stored.name,
      picture: stored.rewardIcon,
      key: stored.key,
      coinsAsReward: true,
      coins: '30',
    });
    expect(editor.isEditing).toBe(true);
    // 30 was stored as a custom amount and has to be recognised as one again, just as reward4.png
    // has to come back as a mark on picture 4.
    expect(editor.reward.customCoinsChosen).toBe(true);
    expect(editor.picture.selectedIcons).toEqual(new Map([[4, true]]));
    expect(editor.ready).toBe(true);
    await editor.addToDB();
    const [after] = await valueWhere(database.getSpecialRewards(), () => true);
    // Compares the whole record, key included, so a save without changes may not alter or drop a
    // field.
    expect(after).toEqual(stored);
  });

  it('edits a game prize where the games read it, keeping its unchanged photo', async () => {
    await database.addPrize('', false, true, photo(), 'Cinema');
    const [prize] = await valueWhere(database.getPrizes(), (l) => l.length === 1);
    expect(prize.icon).toContain('http');
    const editor = await openEditor(spinTheWheelPrizeKind, {
      name: prize.prize,
      picture: prize.icon,
      key: prize.key,
      coinsAsReward: prize.isCoinsReward,
      coins: prize.coins,
    });
    // The stored icon is a download address, so the editor starts by keeping that photo. The later
    // check that icon is unchanged depends on this flag.
    expect(editor.picture.keepStoredPhoto).toBe(true);
    editor.reward.toggle();
    editor.reward.preset('25');
    await editor.addToDB();
    // The list already holds the prize before the edit, so the wait is for the coins flag and not
    // merely for an entry.
    const [edited] = await valueWhere(database.getPrizes(), (l) => l[0]?.isCoinsReward === true);
    expect(edited).toMatchObject({
      key: prize.key,
      prize: '+ 25 coins',
      coins: '25',
      icon: prize.icon,
    });
    // Makes sure the edit did not also create a record under a path of the wheel's own; the prize
    // belongs in the list that getPrizes reads.
    const stray = await harness.platform.database.get(`Users/${uid}/Parents/Spin The Wheel`);
    expect(stray.exists).toBe(false);
  });

  // The game prize list hands over the picture text as stored, from any device of the family.
  it.each([
    ['reward4', '/assets/img/reward4.webp'],
    ['../../api/session', '/assets/img/chore0.webp'],
  ])('shows a game prize stored with the picture %s as %s', async (icon, shown) => {
    // The icon text is not used as an address as it stands: "reward4" resolves to its webp
    // picture, while text that names no stock picture ends up as chore0.webp.
    const prize = new Prize({ prize: 'Star', coins: '', key: '-P', icon, isCoinsReward: false });
    render(<AddSpinTheWheelPrizeView prize={prize} />);
    const preview = await screen.findByTestId('adding-page-chosen-picture');
    // The test id may sit on the image itself or on an element around it; this handles both.
    expect(preview.querySelector('img') ?? preview).toHaveAttribute('src', shown);
  });

  it('the game prize and tic-tac-toe editors never edit', async () => {
    const stored = {
      name: 'Zoo',
      picture: 'assets/img/reward1.png',
      key: '-P',
      coinsAsReward: false,
      coins: '',
    };
    // Both kinds are handed a complete stored prize and must ignore it, leaving an empty name and
    // an editor that is not ready.
    for (const kind of [gamePrizeKind, ticTacToePrizeKind]) {
      const editor = await openEditor(kind, stored);
      expect([editor.isEditing, editor.name, editor.ready]).toEqual([false, '', false]);
      // The shared variable holds just the latest editor, so each one is disposed here before the
      // next replaces it.
      editor.dispose();
    }
  });
});

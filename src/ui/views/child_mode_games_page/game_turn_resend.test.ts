import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeGameClock, seededRandom } from '../../../../test/fake_game_clock';
import {
  childRecords,
  childWithPrizes,
  sixPrizes,
  startedGame,
} from '../../../../test/games_family';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChildModeMultiplicationGameModel } from '../child_mode_multiplication_game_view/child_mode_multiplication_game_model';

/**
 * The device's requests, with the answers to the next `lost` payments of a turn lost on the way
 * back: the server got the request and answered, and the device sees a failed connection.
 */
let lost = 0;
let whileLost: () => Promise<void> = async () => {};
const losingFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  if (lost > 0 && String(input).includes('/functions/payForGameTurn')) {
    lost--;
    await response.text();
    await whileLost();
    throw new TypeError('Failed to fetch');
  }
  return response;
};

let harness: ServiceHarness;
let uid = '';
let sam: Child;
const games: ChildModeMultiplicationGameModel[] = [];

beforeEach(async () => {
  lost = 0;
  harness = await ServiceHarness.start({ fetch: losingFetch });
  await recordingChildModeDevice();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  sam = await childWithPrizes(10, sixPrizes);
  // A parent gives back the points of the turn while its answer is lost.
  whileLost = () =>
    harness.platform.database.set(`Users/${uid}/Children/Accounts/${sam.key}/happyPoints`, 10);
});

afterEach(() => {
  games.splice(0).forEach((game) => game.dispose());
  harness.stop();
});

const happyPoints = async () => (await childRecords(sam)).child.happyPoints;

/** The multiplication game's page, open with the child's prizes drawn. */
async function openedGame(): Promise<ChildModeMultiplicationGameModel> {
  const game = new ChildModeMultiplicationGameModel(sam, new FakeGameClock(), seededRandom(3));
  games.push(game);
  await startedGame(game, 6);
  return game;
}

describe('a game turn whose answer is lost', () => {
  it('is sent again with its key and paid once, though the points came back meanwhile', async () => {
    lost = 1;
    const turn = 'turn-key-of-one-lost-answer';
    expect(await locator.get(ChildModeDatabaseService).payForGameTurn(5, sam.key, turn)).toBe(true);
    expect(await happyPoints()).toBe('10');
  });

  it('is sent again by the next tap when every send lost its answer, and then starts, paid once', async () => {
    const game = await openedGame();
    lost = 3;
    await game.payAndStart(5, 10);
    expect(game.gameStarted).toBe(false);
    expect(locator.get(SnackbarService).currentSnackbar?.title).toBe('Could not start the game');
    expect(await happyPoints()).toBe('10');
    await game.payAndStart(5, 10);
    expect(game.gameStarted).toBe(true);
    expect(await happyPoints()).toBe('10');
  });

  it('is sent again by the next page when the page went after every send lost its answer', async () => {
    const game = await openedGame();
    lost = 3;
    await game.payAndStart(5, 10);
    expect(game.gameStarted).toBe(false);
    // The page reloads: the device's preferences are read anew.
    game.dispose();
    await locator.get(SharedPrefsService).initSharedPrefs();

    const again = await openedGame();
    await again.payAndStart(5, 10);
    expect(again.gameStarted).toBe(true);
    expect(await happyPoints()).toBe('10');

    // That answered, the next turn is one of its own, paid again.
    again.exitGame();
    await again.payAndStart(5, 10);
    expect(await happyPoints()).toBe('5');
  });
});

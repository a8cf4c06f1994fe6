/*
 * Runs the same four tests on the memory game's and the multiplication game's models to pin down
 * when a paid turn may be played without paying again. A turn is kept if the page goes before the
 * payment is answered; once it has started, a reload, a disposal or an exit uses it up. The child
 * starts with 10 points and a turn costs 5, so the stored balance tells how many turns were sold:
 * 5 after one, 0 after two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeGameClock, seededRandom, settleMicrotasks } from '../../../../test/fake_game_clock';
import {
  childRecords,
  childWithPrizes,
  sixPrizes,
  startedGame,
} from '../../../../test/games_family';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { ChildModeMemoryGameModel } from '../child_mode_memory_game/child_mode_memory_game_model';
import { ChildModeMultiplicationGameModel } from '../child_mode_multiplication_game_view/child_mode_multiplication_game_model';
import type { GameModel } from './game_model';

let harness: ServiceHarness;
let clock: FakeGameClock;
let sam: Child;
const games: GameModel[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  await harness.signUp();
  clock = new FakeGameClock();
  sam = await childWithPrizes(10, sixPrizes);
});

afterEach(() => {
  // splice(0) empties the shared list as it hands the models over, so the next test does not
  // dispose of them again.
  games.splice(0).forEach((game) => game.dispose());
  harness.stop();
});

const happyPoints = async () => (await childRecords(sam)).child.happyPoints;

const cases = [
  {
    name: 'memory game',
    // The default is read when open is called, so it is the clock beforeEach made for the running
    // test, not the undefined value present when this table is built.
    open: (on = clock) => new ChildModeMemoryGameModel(sam, on, seededRandom(7)),
  },
  {
    name: 'multiplication game',
    open: (on = clock) => new ChildModeMultiplicationGameModel(sam, on, seededRandom(3)),
  },
];

/** The game's page as it opens (again, after a reload: the device's preferences read anew). */
async function opened(open: () => GameModel): Promise<GameModel> {
  await locator.get(SharedPrefsService).initSharedPrefs();
  const game = open();
  games.push(game);
  return startedGame(game, sixPrizes.length);
}

describe.each(cases)('a paid turn of the $name', ({ open }) => {
  it('is played once it has started: a reload in its middle gives no second turn for the price', async () => {
    // This game gets a clock of its own that nothing advances, so its timers stand still, and it
    // is not disposed of before the next one opens.
    const first = await opened(() => open(new FakeGameClock()));
    // The price comes first here and the points second; canPlay takes them the other way round.
    await first.payAndStart(5, 10);
    expect(first.gameStarted).toBe(true);
    expect(await happyPoints()).toBe('5');

    // The page reloads in the middle of the turn: its page never goes, its timers just stop.
    const again = await opened(open);
    expect(again.hasPaidTurn).toBe(false);
    // 0 points cannot cover a price of 5, so a kept turn would be the one thing to make this true.
    expect(again.canPlay(0, 5)).toBe(false);
    await again.payAndStart(5, 5);
    expect(again.gameStarted).toBe(true);
    expect(await happyPoints()).toBe('0');
  });

  it('is kept when the page goes while the payment is on its way', async () => {
    const first = await opened(open);
    // Not awaited yet, because the page has to go while the payment is open. Awaiting it after the
    // disposal lets the balance be read once the payment has settled.
    const paying = first.payAndStart(5, 10);
    // The child moves to the other game before the server has answered.
    first.dispose();
    await paying;
    expect(await happyPoints()).toBe('5');

    const again = await opened(open);
    expect(again.hasPaidTurn).toBe(true);
    await again.payAndStart(5, 5);
    expect(again.gameStarted).toBe(true);
    // Still 5: this start used the kept turn. A second sale would have left 0.
    expect(await happyPoints()).toBe('5');

    // Once started, the kept turn is played: a reload in its middle does not offer it again.
    await settleMicrotasks();
    const reloaded = await opened(open);
    expect(reloaded.hasPaidTurn).toBe(false);
    expect(reloaded.canPlay(0, 5)).toBe(false);
  });

  it('is given up when the child moves to the other game in the middle: the next turn is paid for', async () => {
    const first = await opened(open);
    await first.payAndStart(5, 10);
    expect(first.gameStarted).toBe(true);
    // Disposed of after the start, where the test above does so before the answer; that difference
    // decides whether the turn is kept.
    first.dispose();

    const again = await opened(open);
    expect(again.hasPaidTurn).toBe(false);
    await again.payAndStart(5, 5);
    expect(again.gameStarted).toBe(true);
    expect(await happyPoints()).toBe('0');
  });

  it('is given up by the exit: the next turn is paid for', async () => {
    const game = await opened(open);
    await game.payAndStart(5, 10);
    game.exitGame();
    expect(game.hasPaidTurn).toBe(false);
    await game.payAndStart(5, 5);
    expect(game.gameStarted).toBe(true);
    expect(await happyPoints()).toBe('0');
    expect(game.canPlay(0, 5)).toBe(false);
  });
});

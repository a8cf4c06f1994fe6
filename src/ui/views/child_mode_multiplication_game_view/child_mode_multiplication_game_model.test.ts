/*
 * Plays the multiplication game's model on a fake clock with seeded random numbers, checking the
 * questions it draws, the ways a turn ends and what is paid and recorded. Tests create their own
 * child, because the points and prizes differ, and get the game through newGame, which also
 * registers it for disposal. A question accepts answers only after its three-second countdown, so
 * each test advances the clock before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingChildModeDevice, type ChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeGameClock, seededRandom } from '../../../../test/fake_game_clock';
import {
  childRecords,
  childWithPrizes,
  sixPrizes,
  startedGame,
} from '../../../../test/games_family';
import type { Child } from '../../../core/models/child';
import {
  ChildModeMultiplicationGameModel,
  questionChoices,
} from './child_mode_multiplication_game_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
let clock: FakeGameClock;
const games: ChildModeMultiplicationGameModel[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  await harness.signUp();
  clock = new FakeGameClock();
});

afterEach(() => {
  // splice(0) empties the shared list while returning its games, so no test disposes those of an
  // earlier one.
  games.splice(0).forEach((game) => game.dispose());
  harness.stop();
});

async function newGame(child: Child, prizes: number, seed = 3) {
  const game = new ChildModeMultiplicationGameModel(child, clock, seededRandom(seed));
  games.push(game);
  return startedGame(game, prizes);
}

const sounds = () => device.audio.effects.map((url) => url.slice(url.lastIndexOf('/') + 1));

/** Through the 3-2-1 countdown to the running question. */
async function questionShown(game: ChildModeMultiplicationGameModel): Promise<void> {
  // Has to be called just as a countdown begins, since it advances exactly its three seconds; the
  // bar's fill drops from 1 to 0 at the moment the question starts.
  expect(game.showCountdown).toBe(true);
  expect(game.secondsLeft).toBe(10);
  await clock.advance(3000);
  expect([game.showCountdown, game.questionRunning, game.timeBarFill]).toEqual([false, true, 0]);
}

/**
 * The choices are all different and hold the product once, so any other number is wrong and the
 * search finds one.
 */
const wrongChoice = (game: ChildModeMultiplicationGameModel) =>
  game.choices.find((choice) => choice !== game.answer)!;

describe('the multiplication game', () => {
  it('offers eight different numbers from 1 to 24 that hold the product, factors 2 to 5', async () => {
    const random = seededRandom(11);
    for (let question = 0; question < 300; question++) {
      // Gives 2 to 5: a draw of 0 yields 2, and 0.99 yields 2 + 3 = 5.
      const first = 2 + Math.floor(random() * 4);
      const second = 2 + Math.floor(random() * 4);
      const choices = questionChoices(first * second, random);
      expect(new Set(choices).size).toBe(8);
      expect(choices.filter((c) => c === first * second)).toHaveLength(1);
      // The product is exempt from the range because 5 × 5 = 25 lies above the 24 that the drawn
      // numbers can reach.
      expect(choices.every((c) => c === first * second || (c >= 1 && c <= 24))).toBe(true);
    }
    const sam = await childWithPrizes(5, sixPrizes);
    const game = await newGame(sam, 6);
    const factors = new Set<number>();
    // The upper bound is exclusive, so 6 must not turn up; 200 draws are enough for this seed to
    // produce all four factors.
    for (let draw = 0; draw < 200; draw++) factors.add(game.getRandomNumber(2, 6));
    expect([...factors].sort()).toEqual([2, 3, 4, 5]);
  });

  it('is won with ten right answers, each after its countdown, and records one prize', async () => {
    const sam = await childWithPrizes(10, sixPrizes);
    const game = await newGame(sam, 6);
    await game.payAndStart(5, 10);
    for (let answer = 1; answer <= 10; answer++) {
      await questionShown(game);
      await clock.advance(1000);
      expect(game.secondsLeft).toBe(9);
      game.updateSelectedNumber(game.answer);
      // A double tap counts once: the first tap stops the question's timer before it awaits
      // anything, so the second finds no running question.
      game.updateSelectedNumber(game.answer);
      await clock.advance(0);
      expect(game.round).toBe(answer);
      if (answer < 10) {
        expect(game.levelUp).toBe(true);
        // "Good job!" lasts 3000 ms; the last millisecond starts the next question, whose
        // countdown questionShown expects at the top of the loop.
        await clock.advance(2999);
        expect(game.levelUp).toBe(true);
        await clock.advance(1);
      }
    }
    expect(game.prizeWon).toBe(true);
    // Nine, not ten, because the tenth right answer leads to the prize instead of a level-up.
    expect(sounds().filter((s) => s === 'level_up.mp3')).toHaveLength(9);
    expect(sounds().filter((s) => s === 'item_bought_effect.mp3')).toHaveLength(1);
    await clock.advance(0);
    const { child, pending } = await childRecords(sam);
    expect(child.happyPoints).toBe('5');
    expect(pending.map((r) => [r.name, r.status, r.wheel])).toEqual([
      [game.wonPrize!.prize, 'Purchased', true],
    ]);
  });

  it('credits a coins prize once and records it as received', async () => {
    const sam = await childWithPrizes(5, [{ name: '+ 7 coins', coins: 7 }]);
    const game = await newGame(sam, 1);
    await game.payAndStart(5, 5);
    // Each pass spends 3000 ms on the countdown and 3000 ms on the pause after the answer, which
    // leaves the next question at the start of its countdown.
    for (let answer = 1; answer <= 10; answer++) {
      await clock.advance(3000);
      game.updateSelectedNumber(game.answer);
      await clock.advance(3000);
    }
    // The award runs unawaited, and the child's record follows it through its stream.
    const { pending, received } = await vi.waitFor(async () => {
      const records = await childRecords(sam);
      expect(records.received).toHaveLength(1);
      expect([records.child.coins, records.child.happyPoints]).toEqual(['7', '0']);
      return records;
    });
    expect(pending).toEqual([]);
    expect(received.map((r) => r.name)).toEqual(['+ 7 coins']);
  });

  // Ten seconds are ten ticks of the question timer, and the tenth takes secondsLeft to 0. Both
  // ways of losing must end in the same state with a single buzz.
  it.each<[string, (game: ChildModeMultiplicationGameModel) => Promise<void>]>([
    ['a wrong answer', async (game) => game.updateSelectedNumber(wrongChoice(game))],
    ['running out of time', async () => clock.advance(10_000)],
  ])('is lost at %s, which stays on screen', async (_case, lose) => {
    const sam = await childWithPrizes(5, sixPrizes);
    const game = await newGame(sam, 6);
    await game.payAndStart(5, 5);
    await questionShown(game);
    await lose(game);
    await clock.advance(0);
    expect(game.gameFailed).toBe(true);
    expect(sounds()).toEqual(['buzz_fail.mp3']);
    await clock.advance(30_000);
    // No timer brings the instructions card back here: the turn stays started and failed until
    // exitGame is called.
    expect([game.gameFailed, game.gameStarted, game.questionRunning]).toEqual([true, true, false]);
    expect(clock.pending).toBe(0);
    // A late tap on a choice judges nothing.
    game.updateSelectedNumber(game.answer);
    expect(game.round).toBe(0);
  });

  it('stops the sound that plays when the child leaves the lost game', async () => {
    const sam = await childWithPrizes(5, sixPrizes);
    const game = await newGame(sam, 6);
    await game.payAndStart(5, 5);
    await questionShown(game);
    game.updateSelectedNumber(wrongChoice(game));
    await clock.advance(0);
    // Checked before leaving, so the buzz listed afterwards was stopped by the exit and not by
    // losing.
    expect(device.audio.stoppedEffects).toEqual([]);
    game.exitGame();
    expect(device.audio.stoppedEffects.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual([
      'buzz_fail.mp3',
    ]);
  });

  // 1500 ms is halfway through the countdown; 4000 ms is the 3000 ms countdown, an answer, and
  // 1000 ms of the pause that follows it.
  it.each<[string, number]>([
    ['during the countdown', 1500],
    ['in the pause after a right answer', 4000],
  ])('starts nothing after an exit %s', async (_case, before) => {
    const sam = await childWithPrizes(5, sixPrizes);
    const game = await newGame(sam, 6);
    await game.payAndStart(5, 5);
    if (before > 3000) {
      await clock.advance(3000);
      game.updateSelectedNumber(game.answer);
      await clock.advance(before - 3000);
    } else {
      await clock.advance(before);
    }
    game.exitGame();
    const heard = sounds().length;
    // Long enough for a leftover timer to betray itself: from the pause, the remaining 2 s, a
    // countdown of 3 s and a question of 10 s would end in a buzz after 15 s.
    await clock.advance(20_000);
    expect([game.gameStarted, game.showCountdown, game.questionRunning]).toEqual([
      false,
      false,
      false,
    ]);
    expect(sounds()).toHaveLength(heard);
    expect(clock.pending).toBe(0);
  });

  it('starts one paid turn for a double tap, and none that the points do not cover', async () => {
    const sam = await childWithPrizes(7, sixPrizes);
    const game = await newGame(sam, 6);
    // Both calls start before either has finished, so the guard against a second turn must hold
    // while the first payment is under way. One payment of 5 leaves 2 of the 7 points.
    await Promise.all([game.payAndStart(5, 7), game.payAndStart(5, 7)]);
    expect(game.gameStarted).toBe(true);
    expect((await childRecords(sam)).child.happyPoints).toBe('2');
    game.exitGame();

    // The card still shows 7 points; the server holds 2, so nothing starts.
    expect(game.canPlay(7, 5)).toBe(true);
    await game.payAndStart(5, 7);
    expect(game.gameStarted).toBe(false);
    // The refusal remembers the points the card showed, and canPlay then turns false for that same
    // number, although 7 would cover the price of 5.
    expect(game.refusedWithPoints).toBe(7);
    expect(game.canPlay(7, 5)).toBe(false);
    expect((await childRecords(sam)).child.happyPoints).toBe('2');
    expect(clock.pending).toBe(0);
  });
});

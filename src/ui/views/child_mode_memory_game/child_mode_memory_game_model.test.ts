/*
 * Drives the memory game's model through whole turns on a fake clock, with a seeded random source
 * and a recording audio device. Each test starts from a newly signed-up family, a child with 10
 * points and a game that is ready but not yet paid for. A turn begins with payAndStart; after that
 * nothing moves until the clock is advanced, so taps are sent without awaiting them and time is
 * then pushed past their waits. The assertions read the model's public fields, the sounds heard
 * and the child's stored records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingChildModeDevice, type ChildModeDevice } from '../../../../test/child_mode_family';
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
import { AudioService, RecordingAudio } from '../../../core/services/device/audio_service';
import { ChildModeMemoryGameModel, padTones } from './child_mode_memory_game_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
let clock: FakeGameClock;
let sam: Child;
let game: ChildModeMemoryGameModel;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  await harness.signUp();
  clock = new FakeGameClock();
  sam = await childWithPrizes(10, sixPrizes);
  game = await startedGame(new ChildModeMemoryGameModel(sam, clock, seededRandom(7)), 6);
});

// Some tests dispose the game themselves, so for them this is a second dispose of the same model,
// which has to be harmless.
afterEach(() => {
  game.dispose();
  harness.stop();
});

/**
 * Keeps what follows the last slash, so a played URL can be compared with the bare names in
 * padTones.
 */
const sounds = () => device.audio.effects.map((url) => url.slice(url.lastIndexOf('/') + 1));

/** Moves time until the round's steps have all been shown and the pads take taps. */
async function untilPadsOpen(round: number): Promise<void> {
  // Both conditions matter: the pads stay open during the one-second pause after a round, while
  // roundCounter still holds the old round. The limit leaves room for the longest case, round 10,
  // which needs 1000 ms of pause plus ten steps of 500 ms, 6000 ms in all.
  for (let waited = 0; !(game.inputOpen && game.roundCounter === round); waited += 50) {
    if (waited > 10_000) throw new Error(`Round ${round} never opened its pads`);
    await clock.advance(50);
  }
}

/** Taps the pads of the round in order, each lit for its 250 ms. */
async function repeatRound(round: number): Promise<number> {
  for (const pad of game.pattern.slice(0, round)) {
    // Not awaited, because the tap finishes only after a 250 ms wait on the fake clock; awaiting
    // it before the advance would hang the test.
    void game.selectIndex(pad);
    await clock.advance(250);
  }
  return round;
}

/**
 * Differs from the right pad for each value: 0 gives 1, and 3 wraps round to 0.
 */
const wrongPad = (step: number) => (game.pattern[step] + 1) % 4;

describe('the memory game', () => {
  it('is won with 55 right taps over ten rounds, and the prize is recorded once', async () => {
    await game.payAndStart(5, 10);
    expect(game.gameStarted).toBe(true);
    expect(game.pattern).toHaveLength(10);
    expect(game.pattern.every((pad) => pad >= 0 && pad <= 3)).toBe(true);
    // 3, 2, 1, a second each, then the first step lights 250 ms later.
    expect([game.showCountdown, game.countdownValue]).toEqual([true, 3]);
    await clock.advance(1000);
    expect(game.countdownValue).toBe(2);
    await clock.advance(1000);
    expect(game.countdownValue).toBe(1);
    await clock.advance(1000);
    expect(game.showCountdown).toBe(false);
    await clock.advance(250);
    expect(game.litPad).toBe(game.pattern[0]);

    let taps = 0;
    for (let round = 1; round <= 10; round++) {
      await untilPadsOpen(round);
      taps += await repeatRound(round);
      // Round 10 is left out because the winning tap goes to the prize and does not update
      // roundsCompleted, which stays at 9.
      if (round < 10) expect(game.roundsCompleted).toBe(round);
    }
    // Moves no time; prizeWon is set only after the awaited award, so pending promises need a turn
    // first.
    await clock.advance(0);
    expect(taps).toBe(55);
    expect(game.prizeWon).toBe(true);
    expect(game.wonPrize?.prize).toMatch(/^Prize [1-6]$/);
    expect(sounds().filter((s) => s === 'item_bought_effect.mp3')).toHaveLength(1);
    // Rounds of 1 to 10 steps add up to 55, and each step sounds twice: once when shown and once
    // when tapped.
    expect(sounds().filter((s) => padTones.includes(s)).length).toBe(55 + 55);

    const { child, pending } = await childRecords(sam);
    expect(child.happyPoints).toBe('5');
    expect(pending.map((r) => [r.name, r.wheel])).toEqual([[game.wonPrize!.prize, true]]);
  });

  it('lights each step after 250 ms dark for 250 ms, pauses a second between rounds, and ignores taps past the round', async () => {
    await game.payAndStart(5, 10);
    // The countdown's three seconds, then the first step.
    await clock.advance(3249);
    expect(game.litPad).toBeUndefined();
    await clock.advance(1);
    expect(game.litPad).toBe(game.pattern[0]);
    await clock.advance(249);
    expect([game.litPad, game.inputOpen]).toEqual([game.pattern[0], false]);
    await clock.advance(1);
    expect([game.litPad, game.inputOpen, game.roundCounter]).toEqual([undefined, true, 1]);

    void game.selectIndex(game.pattern[0]);
    await clock.advance(250);
    expect(game.roundsCompleted).toBe(1);
    // The pads still count as open during the pause; startRound closes them when the full 1000 ms
    // have passed.
    await clock.advance(999);
    expect(game.inputOpen).toBe(true);
    await clock.advance(1);
    expect(game.inputOpen).toBe(false);
    await clock.advance(249);
    expect(game.litPad).toBeUndefined();
    await clock.advance(1);
    expect(game.litPad).toBe(game.pattern[0]);

    await untilPadsOpen(2);
    void game.selectIndex(game.pattern[0]);
    await clock.advance(250);
    // Left pending so that the next tap arrives while this one is still lit.
    void game.selectIndex(game.pattern[1]);
    // A third tap in a round of two takes nothing, right or wrong.
    await game.selectIndex(wrongPad(2));
    // The third tap raised tapsThisRound to 3, above the round's 2, so it returned before being
    // added to enteredPads.
    expect(game.enteredPads).toEqual(game.pattern.slice(0, 2));
    await clock.advance(250);
    expect([game.gameFailed, game.roundsCompleted]).toEqual([false, 2]);
  });

  it('loses at the first wrong pad, says so for three seconds, then shows the card again', async () => {
    await game.payAndStart(5, 10);
    // Pads tapped while they are dark take nothing.
    await game.selectIndex(0);
    expect(game.enteredPads).toEqual([]);
    await untilPadsOpen(1);
    await repeatRound(1);
    await untilPadsOpen(2);
    // The right tap is still in its wait when the wrong one fails the round. When it resumes it
    // finds gameFailed set and returns, so it cannot complete a round that is already lost.
    void game.selectIndex(game.pattern[0]);
    void game.selectIndex(wrongPad(1));
    await clock.advance(0);
    expect(game.gameFailed).toBe(true);
    expect(sounds()).toContain('buzz_fail.mp3');
    // A tap beyond the failed round does nothing.
    await game.selectIndex(0);
    // With the 100 ms below this makes the notice's 3000 ms, after which the turn ends and the
    // instructions card returns.
    await clock.advance(2900);
    expect(game.gameStarted).toBe(true);
    await clock.advance(100);
    expect([game.gameStarted, game.roundCounter, game.roundsCompleted]).toEqual([false, 0, 0]);
    await clock.advance(10_000);
    expect(game.gameStarted).toBe(false);
    expect(clock.pending).toBe(0);
  });

  // Each case stops at a different pending wait. For the steps, 1300 ms after round 1 is the 1000
  // ms pause, 250 ms dark and 50 ms into the first lit step of round 2; the pause case stops 200
  // ms into its 1000 ms.
  it.each<[string, () => Promise<void>]>([
    ['during the countdown', () => clock.advance(1500)],
    [
      'while the steps show',
      async () =>
        untilPadsOpen(1)
          .then(() => repeatRound(1))
          .then(() => clock.advance(1300)),
    ],
    [
      'in the pause after a round',
      async () =>
        untilPadsOpen(1)
          .then(() => repeatRound(1))
          .then(() => clock.advance(200)),
    ],
    [
      'in the pause after a wrong pad',
      async () => {
        await untilPadsOpen(1);
        void game.selectIndex(wrongPad(0));
        await clock.advance(1000);
      },
    ],
  ])('starts nothing after an exit %s', async (_case, reachPause) => {
    await game.payAndStart(5, 10);
    await reachPause();
    game.exitGame();
    const heard = sounds().length;
    // Far longer than the wait left in any of the cases, so a surviving timer would show up as a
    // changed field, a new sound or a pending entry.
    await clock.advance(20_000);
    expect(game.gameStarted).toBe(false);
    expect([game.roundCounter, game.litPad, game.showCountdown]).toEqual([0, undefined, false]);
    expect(sounds()).toHaveLength(heard);
    expect(clock.pending).toBe(0);

    // A new turn starts again at round 1, with the countdown and a new payment.
    await game.payAndStart(5, 5);
    expect([game.showCountdown, game.roundCounter]).toEqual([true, 0]);
    // Two payments of 5 have used up the 10 points: leaving a turn early gives nothing back.
    expect((await childRecords(sam)).child.happyPoints).toBe('0');
  });

  it.each<[string, () => void]>([
    ['the exit icon', () => game.exitGame()],
    ['leaving the games page', () => game.dispose()],
  ])('stops the sound that plays when the child leaves by %s', async (_case, leave) => {
    await game.payAndStart(5, 10);
    await untilPadsOpen(1);
    const pad = game.pattern[0];
    void game.selectIndex(pad);
    await clock.advance(0);
    // Nothing has been stopped so far, so the single entry expected below can only come from
    // leaving.
    expect(device.audio.stoppedEffects).toEqual([]);
    leave();
    expect(device.audio.stoppedEffects.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual([
      padTones[pad],
    ]);
  });

  it('goes on when its sounds never start or fail', async () => {
    const silent = new RecordingAudio();
    // Pad 0's tone rejects, and every other sound returns a promise that never settles. The model
    // awaits a sound before going on, so the rounds advance only if neither outcome can hold up or
    // end the turn.
    silent.play = (url: string) =>
      url.includes('0_beep') ? Promise.reject(new Error('no codec')) : new Promise(() => undefined);
    // Replaced before the new game is built, so that game is created with the silent service
    // already registered.
    locator.replaceInstance(AudioService, new AudioService(silent));
    game.dispose();
    game = await startedGame(new ChildModeMemoryGameModel(sam, clock, seededRandom(7)), 6);
    await game.payAndStart(5, 10);
    await untilPadsOpen(1);
    await repeatRound(1);
    await untilPadsOpen(2);
    expect(game.roundsCompleted).toBe(1);
  });
});

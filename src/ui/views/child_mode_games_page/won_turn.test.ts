/*
 * Checks that a prize is handed over even if the child leaves just as the game is won. The audio
 * is replaced so that the winning sound never finishes starting, which holds the game at the
 * moment when leaving could cost the prize. Each case pairs a game with a way out, either
 * disposing of the model or calling its exit. The turn takes all 5 points, and the child's record
 * must end with a single pending wheel reward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeGameClock, seededRandom } from '../../../../test/fake_game_clock';
import { winMemory, winMultiplication } from '../../../../test/game_wins';
import {
  childRecords,
  childWithPrizes,
  sixPrizes,
  startedGame,
} from '../../../../test/games_family';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { AudioService, RecordingAudio } from '../../../core/services/device/audio_service';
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
  // The winning sound takes its time to start: the child can leave before it plays.
  const slowWin = new RecordingAudio();
  // Bound before it is replaced, so that other sounds still reach the recorder's own method;
  // calling slowWin.play inside the replacement would call itself without end.
  const play = slowWin.play.bind(slowWin);
  // This promise never settles, so an award that waited for the sound would never be made.
  slowWin.play = (url: string) =>
    url.includes('item_bought_effect') ? new Promise(() => undefined) : play(url);
  // Registered before a game model is built, so that a model looking the service up gets this one.
  locator.replaceInstance(AudioService, new AudioService(slowWin));
  clock = new FakeGameClock();
  sam = await childWithPrizes(5, sixPrizes);
});

afterEach(() => {
  games.splice(0).forEach((game) => game.dispose());
  harness.stop();
});

const cases: {
  name: string;
  open: () => GameModel;
  win: (game: GameModel) => Promise<void>;
  leave: (game: GameModel) => void;
}[] = [
  {
    name: 'memory game, left for another game',
    open: () => new ChildModeMemoryGameModel(sam, clock, seededRandom(7)),
    win: (game) => winMemory(game as ChildModeMemoryGameModel, clock),
    leave: (game) => game.dispose(),
  },
  {
    name: 'multiplication game, left by its exit icon',
    open: () => new ChildModeMultiplicationGameModel(sam, clock, seededRandom(3)),
    win: (game) => winMultiplication(game as ChildModeMultiplicationGameModel, clock),
    leave: (game) => game.exitGame(),
  },
  {
    name: 'multiplication game, left for another game',
    open: () => new ChildModeMultiplicationGameModel(sam, clock, seededRandom(3)),
    win: (game) => winMultiplication(game as ChildModeMultiplicationGameModel, clock),
    leave: (game) => game.dispose(),
  },
];

describe.each(cases)('a turn of the $name as its winning sound starts', ({ open, win, leave }) => {
  it('still hands over one prize', async () => {
    const game = open();
    games.push(game);
    await startedGame(game, sixPrizes.length);
    await game.payAndStart(5, 5);
    await win(game);
    leave(game);
    // Lets timers still pending after the child left come due, including one that might award a
    // second time.
    await clock.advance(5000);

    await vi.waitFor(async () => {
      const { child, pending } = await childRecords(sam);
      expect(child.happyPoints).toBe('0');
      // One entry with a count of 1 rules out both a lost prize and a doubled one.
      expect(pending.map((reward) => [reward.wheel, reward.count])).toEqual([[true, 1]]);
    });
  });
});

/*
 * Covers a paid turn during which the parents delete every game prize. Each table entry supplies a
 * way to open a game and a way to win it, so one test body serves both games. The child's 5 points
 * buy the turn, the prizes vanish from the game's live list, and the win must still give one of
 * the six that stood when it was sold. The stored records are polled, since the award may reach
 * them after the win shows on the model.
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
import { DatabaseService } from '../../../core/services/database_service';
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
  sam = await childWithPrizes(5, sixPrizes);
});

afterEach(() => {
  games.splice(0).forEach((game) => game.dispose());
  harness.stop();
});

/** The parents delete every game prize, on another device, and the game hears of it. */
async function deleteEveryPrize(game: GameModel): Promise<void> {
  const database = locator.get(DatabaseService);
  // Loops over a copy, because the game's own list can change while a deletion is awaited.
  for (const prize of [...game.prizes]) await database.deletePrize(prize);
  // Without this wait the game could be won on the old list, and the test would prove nothing.
  await vi.waitFor(() => expect(game.prizes).toEqual([]));
}

const cases = [
  {
    name: 'memory game',
    open: () => new ChildModeMemoryGameModel(sam, clock, seededRandom(7)),
    // The cast holds because open in the same entry builds this class.
    win: (game: GameModel) => winMemory(game as ChildModeMemoryGameModel, clock),
  },
  {
    name: 'multiplication game',
    open: () => new ChildModeMultiplicationGameModel(sam, clock, seededRandom(3)),
    win: (game: GameModel) => winMultiplication(game as ChildModeMultiplicationGameModel, clock),
  },
];

describe.each(cases)(
  'a turn of the $name whose prizes are all deleted while it runs',
  ({ open, win }) => {
    it('still wins one of the prizes it was paid for, and no turn is sold after it', async () => {
      const game = open();
      games.push(game);
      await startedGame(game, sixPrizes.length);
      await game.payAndStart(5, 5);
      expect(game.gameStarted).toBe(true);
      await deleteEveryPrize(game);

      await win(game);
      expect(game.prizeWon).toBe(true);
      // Which of the six is drawn is left open, but the pending reward below must carry the same
      // name.
      expect(sixPrizes.map((prize) => prize.name)).toContain(game.wonPrize?.prize);
      await vi.waitFor(async () => {
        const { child, pending } = await childRecords(sam);
        expect(child.happyPoints).toBe('0');
        expect(pending.map((reward) => [reward.name, reward.wheel])).toEqual([
          [game.wonPrize?.prize, true],
        ]);
      });

      // With nothing left to win, the card takes no more points.
      game.exitGame();
      // 100 points are far more than the price of 5, so the refusal comes from the empty prize
      // list.
      expect(game.canPlay(100, 5)).toBe(false);
    });
  },
);

/*
 * Plays whole games to a win by reading the right answers from the model and moving the fake
 * clock, since game time passes only when advanced.
 */
import type { ChildModeMemoryGameModel } from '../src/ui/views/child_mode_memory_game/child_mode_memory_game_model';
import type { ChildModeMultiplicationGameModel } from '../src/ui/views/child_mode_multiplication_game_view/child_mode_multiplication_game_model';
import type { FakeGameClock } from './fake_game_clock';

/** Plays the memory game's 55 right taps; the last one wins. */
export async function winMemory(
  game: ChildModeMemoryGameModel,
  clock: FakeGameClock,
): Promise<void> {
  for (let round = 1; round <= 10; round++) {
    // Polls in steps of 50 ms and gives up after 10,050 ms of game time, so a stuck round fails
    // instead of looping forever.
    for (let waited = 0; !(game.inputOpen && game.roundCounter === round); waited += 50) {
      if (waited > 10_000) throw new Error(`Round ${round} never opened its pads`);
      await clock.advance(50);
    }
    for (const pad of game.pattern.slice(0, round)) {
      void game.selectIndex(pad);
      await clock.advance(round === 10 ? 0 : 250);
    }
  }
  await clock.advance(250);
}

/** Answers the multiplication game's ten questions right; the last one wins. */
export async function winMultiplication(
  game: ChildModeMultiplicationGameModel,
  clock: FakeGameClock,
): Promise<void> {
  for (let answer = 1; answer <= 10; answer++) {
    await clock.advance(3000);
    game.updateSelectedNumber(game.answer);
    // The tenth answer adds no time, so the caller gets the game at the moment of winning, 57,000
    // ms in.
    await clock.advance(answer === 10 ? 0 : 3000);
  }
}

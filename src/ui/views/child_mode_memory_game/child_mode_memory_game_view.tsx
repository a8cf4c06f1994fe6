/*
 * Joins the shared game frame to the memory game's own content. One model is created for the child
 * and handed to both, so the frame's controls and the pads act on the same turn; price and points
 * pass straight through to the frame.
 */
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { ChildModeMemoryGameContent } from '../../widgets/child_mode_page/child_mode_memory_game_content';
import { GameFrame } from '../child_mode_games_page/game_frame';
import { ChildModeMemoryGameModel } from './child_mode_memory_game_model';

/** The memory game's page: its instructions card, the running game and the win overlay. */
export function ChildModeMemoryGameView({
  child,
  happyPoints,
  price,
}: {
  child: Child;
  happyPoints: number;
  price: number;
}) {
  // No clock or random source is given, unlike in the tests.
  const model = useViewModel(() => new ChildModeMemoryGameModel(child));
  return (
    <GameFrame
      model={model}
      title="Memory Game"
      instructions="The coloured pads will light up. You must repeat the pattern in the same order in order to move onto the next round!"
      playLabel="PLAY MEMORY GAME"
      price={price}
      happyPoints={happyPoints}
      content={<ChildModeMemoryGameContent model={model} />}
    />
  );
}

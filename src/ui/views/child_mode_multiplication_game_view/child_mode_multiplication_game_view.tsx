/*
 * Builds one multiplication game model for the given child and hands that same model to both the
 * shared game frame and the game content, so the two read and change the same state. The price and
 * happy points go straight on to the frame, and the overlay's exit stays disabled for as long as
 * the model shows its countdown.
 */
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { ChildModeMultiplicationGameContent } from '../../widgets/child_mode_page/child_mode_multiplication_game_content';
import { GameFrame } from '../child_mode_games_page/game_frame';
import { ChildModeMultiplicationGameModel } from './child_mode_multiplication_game_model';

/** The multiplication game's page: its instructions card, the running game and the win overlay. */
export function ChildModeMultiplicationGameView({
  child,
  happyPoints,
  price,
}: {
  child: Child;
  happyPoints: number;
  price: number;
}) {
  const model = useViewModel(() => new ChildModeMultiplicationGameModel(child));
  return (
    <GameFrame
      model={model}
      title="Multiplication Game"
      instructions={
        'You will be given a multiplication question for example: 2 x 2 =.\n\nTap the correct answer to move onto the next round!.'
      }
      playLabel="PLAY MULTIPLICATION GAME"
      price={price}
      happyPoints={happyPoints}
      content={<ChildModeMultiplicationGameContent model={model} />}
      overlayExitDisabled={model.showCountdown}
    />
  );
}

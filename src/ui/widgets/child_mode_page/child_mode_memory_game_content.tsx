/*
 * Draws the memory game board from the game model, redrawing as the model notifies its listeners.
 * The model's flags decide whether the countdown, the failure notice or the fireworks are shown,
 * and pad taps and the exit go straight back to it. No game state is kept here.
 */
import { useModelListener } from '../../../core/viewmodel';
import {
  GameCountdown,
  GameExitIcon,
  GameFireworks,
  GameNotice,
  RoundCard,
} from '../../views/child_mode_games_page/game_frame';
import type { ChildModeMemoryGameModel } from '../../views/child_mode_memory_game/child_mode_memory_game_model';
import { ChildModeMemoryGameSquare } from './child_mode_memory_game_square';

/**
 * Both lists are indexed by pad number and must keep the same order: pad 2 takes the yellow colour
 * variable and is announced as "Yellow".
 */
const padColours = ['green', 'red', 'yellow', 'blue'];
const padNames = ['Green', 'Red', 'Yellow', 'Blue'];

/** The running memory game: the rounds, the four pads with their notices, and the exit. */
export function ChildModeMemoryGameContent({ model }: { model: ChildModeMemoryGameModel }) {
  useModelListener(model);
  // Leaving is possible only while pads accept input and no countdown is running, so the exit is
  // disabled whenever input is closed.
  const exitEnabled = model.inputOpen && !model.showCountdown;
  return (
    <div className="quorvel-game-board" data-testid="memory-game">
      <RoundCard completed={model.roundsCompleted} />
      <div className="quorvel-memory-grid-box">
        <div className="quorvel-memory-grid">
          {model.pads.map((pad) => (
            <ChildModeMemoryGameSquare
              key={pad}
              pad={pad}
              color={`var(--quorvel-memory-${padColours[pad]})`}
              name={padNames[pad]}
              enabled={model.inputOpen}
              litPad={model.litPad}
              onTap={(tapped) => void model.selectIndex(tapped)}
            />
          ))}
        </div>
        {model.showCountdown && <GameCountdown value={model.countdownValue} />}
        {model.gameFailed && !model.prizeWon && (
          <GameNotice animation="assets/animations/fail.json" text="Better luck next time!" />
        )}
      </div>
      {model.prizeWon && <GameFireworks />}
      <GameExitIcon disabled={!exitEnabled} onExit={() => model.exitGame()} />
    </div>
  );
}

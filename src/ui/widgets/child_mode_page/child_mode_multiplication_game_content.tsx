/*
 * Draws the multiplication game from its model and redraws as the model notifies its listeners.
 * The player's choice goes to updateSelectedNumber and comes back as selectedNumber, which both
 * highlights the button and fills in the answer. Countdown, failure, level-up and prize flags
 * overlay notices on the play area.
 */
import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useModelListener } from '../../../core/viewmodel';
import {
  GameCountdown,
  GameExitIcon,
  GameFireworks,
  GameNotice,
  RoundCard,
} from '../../views/child_mode_games_page/game_frame';
import type { ChildModeMultiplicationGameModel } from '../../views/child_mode_multiplication_game_view/child_mode_multiplication_game_model';

/** The running multiplication game: rounds, time, the eight choices, the question and the exit. */
export function ChildModeMultiplicationGameContent({
  model,
}: {
  /**
   * Holds all the game's state, timing included; this component starts no timer of its own.
   */
  model: ChildModeMultiplicationGameModel;
}) {
  useModelListener(model);
  // Any of the four overlays counts as a pause, which only changes styling and hides the time bar.
  // Whether the choices are announced as disabled depends on questionRunning instead.
  const paused = model.showCountdown || model.gameFailed || model.levelUp || model.prizeWon;
  // The time bar is animated by CSS: a fill of 1 is applied at once as 100%, and a following fill
  // of 0 lets the width slide to 0% over 10000 ms. The question is hidden through visibility
  // during the countdown, so it keeps its space and the layout does not jump. A selectedNumber
  // below 1 means no choice yet: with 6 and 7 the text ends after "6 x 7 =". Choices are used as
  // keys and must be distinct.
  return (
    <div className="quorvel-game-board" data-testid="multiplication-game">
      <RoundCard completed={model.round} />
      <div className="quorvel-times-box">
        <div className={`quorvel-times-play${paused ? ' quorvel-times-paused' : ''}`}>
          <div className="quorvel-times-left">
            <IonIcon icon={timerOutline} aria-hidden="true" />
            {`Time remaining: ${model.secondsLeft}`}
          </div>
          <div className={`quorvel-times-bar${paused ? ' quorvel-times-bar-hidden' : ''}`}>
            <div
              className="quorvel-times-bar-fill"
              style={{
                width: `${model.timeBarFill * 100}%`,
                transitionDuration: model.timeBarFill === 0 ? '10000ms' : '0ms',
              }}
            />
          </div>
          <div className="quorvel-times-choices">
            {model.choices.map((choice) => (
              <button
                key={choice}
                type="button"
                className={`quorvel-times-choice${choice === model.selectedNumber ? ' quorvel-times-chosen' : ''}`}
                aria-disabled={!model.questionRunning}
                onClick={() => model.updateSelectedNumber(choice)}
              >
                {choice}
              </button>
            ))}
          </div>
          <div
            className="quorvel-times-question"
            data-testid="multiplication-question"
            style={{ visibility: model.showCountdown ? 'hidden' : 'visible' }}
          >
            {`Your question: ${model.firstNumber} x ${model.secondNumber} = ${model.selectedNumber >= 1 ? model.selectedNumber : ''}`}
          </div>
        </div>
        {model.showCountdown && <GameCountdown value={model.countdownValue} />}
        {model.gameFailed && (
          <GameNotice animation="assets/animations/fail.json" text="Better luck next time!" />
        )}
        {model.levelUp && (
          <GameNotice animation="assets/animations/thumbs_up.json" text="Good job!" />
        )}
      </div>
      {model.prizeWon && <GameFireworks />}
      <GameExitIcon disabled={model.showCountdown} onExit={() => model.exitGame()} />
    </div>
  );
}

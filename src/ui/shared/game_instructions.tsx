import { AssetPicture } from './asset_picture';
import './kit.css';
import './game_instructions.css';

export interface GameInstructionsProps {
  title: string;
  instructions: string;
  note: string;
  /** Happy points per turn, as shown. */
  cost: number;
  buttonLabel: string;
  onStart: () => void;
  onPay: (amount: number) => unknown;
  amount: number;
  enabled: boolean;
}

/** The card shown before each turn of a game: how to play, the price, and the button to play. */
export function GameInstructions({
  title,
  instructions,
  note,
  cost,
  buttonLabel,
  onStart,
  onPay,
  amount,
  enabled,
}: GameInstructionsProps) {
  return (
    <div className="quorvel-game-instructions" data-testid="game-instructions">
      <div className="quorvel-game-title">{title}</div>
      <hr className="quorvel-game-rule" />
      <div className="quorvel-game-scroll" tabIndex={0} aria-label="How to play">
        <div className="quorvel-game-heading">How to play:</div>
        <p className="quorvel-game-text">{`${instructions}\n`}</p>
        <p className="quorvel-game-note">{`${note}\n`}</p>
      </div>
      <div className="quorvel-game-cost">
        <span className="quorvel-game-cost-icon">
          <AssetPicture path="assets/img/ic_big_smile_24.png" radius={0} />
        </span>
        <span>{`${cost} happy points per game`}</span>
      </div>
      <button
        type="button"
        className={`quorvel-game-button${enabled ? '' : ' quorvel-game-button-off'}`}
        aria-disabled={!enabled}
        onClick={() => {
          if (!enabled) return;
          // Paying and starting run together: the game does not wait for the charge.
          void onPay(amount);
          onStart();
        }}
      >
        {buttonLabel}
      </button>
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, closeCircleOutline, ellipseOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useModelListener } from '../../../core/viewmodel';
import { CardItemIcon } from '../../shared/card_item_icon';
import { GameInstructions } from '../../shared/game_instructions';
import { FireworksAnimation, LottieAnimation } from '../../shared/lottie_animation';
import type { GameModel } from './game_model';
import './child_mode_games.css';

export const winNote = 'Beat round 10 to win a prize. Good luck!';

/** The page of one game: the instructions card or the running game, and the win overlay. */
export function GameFrame({
  model,
  title,
  instructions,
  playLabel,
  price,
  happyPoints,
  content,
  overlayExitDisabled = false,
}: {
  model: GameModel;
  title: string;
  instructions: string;
  playLabel: string;
  price: number;
  happyPoints: number;
  content: ReactNode;
  overlayExitDisabled?: boolean;
}) {
  useModelListener(model);
  useEffect(() => model.pointsShown(happyPoints), [model, happyPoints]);
  const affordable =
    model.hasPaidTurn || (happyPoints >= price && model.refusedWithPoints !== happyPoints);
  return (
    <div className="quorvel-game-frame">
      <div className={`quorvel-game-dim${model.gameStarted ? ' quorvel-game-dim-on' : ''}`} />
      <div key={model.gameStarted ? 'play' : 'card'} className="quorvel-game-area">
        {model.gameStarted ? (
          content
        ) : (
          <GameInstructions
            title={title}
            instructions={instructions}
            note={winNote}
            cost={price}
            amount={price}
            buttonLabel={affordable ? playLabel : 'NOT ENOUGH POINTS'}
            enabled={model.canPlay(happyPoints, price)}
            onPay={() => model.payAndStart(price, happyPoints)}
            // The turn starts once the server has taken its price (above), never before.
            onStart={() => undefined}
          />
        )}
      </div>
      {model.prizeWon && <WinOverlay model={model} exitDisabled={overlayExitDisabled} />}
    </div>
  );
}

function WinOverlay({ model, exitDisabled }: { model: GameModel; exitDisabled: boolean }) {
  const prize = model.wonPrize;
  return (
    <div className="quorvel-game-win" data-testid="game-win-overlay">
      <div className="quorvel-game-win-exit">
        <span>Exit</span>
        <button
          type="button"
          className="quorvel-plain-button quorvel-game-win-close"
          aria-label="Exit"
          disabled={exitDisabled}
          onClick={() => model.exitGame()}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <div className="quorvel-game-win-body">
        <div className="quorvel-game-win-title">Congratulations!</div>
        <div>You have won:</div>
        <div className="quorvel-game-win-icon">
          {prize && <CardItemIcon image={prize.icon} noMargin />}
        </div>
        <div className="quorvel-game-win-name">{prize?.prize ?? ''}</div>
        <div>{"This has been added to your 'pending' rewards."}</div>
      </div>
    </div>
  );
}

/** The rounds of a turn: "Round " and the one being played, and a tick for each one done. */
export function RoundCard({ completed }: { completed: number }) {
  return (
    <div className="quorvel-game-rounds" data-testid="game-rounds">
      <div className="quorvel-game-rounds-title">{`Round ${Math.min(completed + 1, 10)}`}</div>
      {Array.from({ length: 10 }, (_, n) => (
        // Read as one thing, the round and whether it is done, not as a number and a picture.
        <div
          key={n}
          className="quorvel-game-round"
          role="img"
          aria-label={`Round ${n + 1}, ${n + 1 <= completed ? 'done' : 'to play'}`}
        >
          <span aria-hidden="true">{n + 1}</span>
          <IonIcon
            icon={n + 1 <= completed ? checkmarkCircle : ellipseOutline}
            className={n + 1 <= completed ? 'quorvel-game-round-done' : 'quorvel-game-round-open'}
            aria-hidden="true"
          />
        </div>
      ))}
    </div>
  );
}

/** A notice over a game: an animation played once above its text, growing in. */
export function GameNotice({ animation, text }: { animation?: string; text: string }) {
  return (
    <div className="quorvel-game-notice" role="status">
      {animation && (
        <LottieAnimation asset={animation} loop={false} style={{ width: 75, height: 75 }} />
      )}
      <span>{text}</span>
    </div>
  );
}

/** "Starting in" and the count. */
export function GameCountdown({ value }: { value: number }) {
  return (
    <div className="quorvel-game-notice" role="status" data-testid="game-countdown">
      <span>Starting in</span>
      <span className="quorvel-game-countdown-value">{value}</span>
    </div>
  );
}

/** Fireworks over a won game. */
export function GameFireworks() {
  return (
    <div className="quorvel-game-fireworks">
      <FireworksAnimation />
    </div>
  );
}

/** The grey circled cross at the top right of a running game: it ends the turn. */
export function GameExitIcon({ disabled, onExit }: { disabled: boolean; onExit: () => void }) {
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-game-exit-icon"
      aria-label="Leave the game"
      disabled={disabled}
      onClick={onExit}
    >
      <IonIcon aria-hidden="true" icon={closeCircleOutline} />
    </button>
  );
}

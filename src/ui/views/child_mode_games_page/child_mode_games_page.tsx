/*
 * The page frames the games with the child's balance, a menu and the area where the chosen game
 * runs. A menu click sets selectedGame on the model, and the page, which listens to the model,
 * renders again with the game of that index. The games receive the happy points as a number and
 * their price from the model.
 */
import type { Child } from '../../../core/models/child';
import { useModelListener } from '../../../core/viewmodel';
import { assetUrl } from '../../../core/models/picture_text';
import { useSized } from '../../shared/responsive/screen_context';
import { FullScreenStage } from '../../widgets/child_mode_page/full_screen_stage';
import { ChildModeMemoryGameView } from '../child_mode_memory_game/child_mode_memory_game_view';
import { ChildModeMultiplicationGameView } from '../child_mode_multiplication_game_view/child_mode_multiplication_game_view';
import type { ChildModeGamesViewModel } from './child_mode_games_view_model';
import './child_mode_games.css';

/**
 * The position is the game's index, used for selectedGame, for the price and for choosing the view
 * below. Reordering the names alone would open the wrong game.
 */
const games = ['Memory Game', 'Multiplication Game'];

/** The child's happy points as a number; a text that is none counts as 0. */
export function happyPointsOf(child: Child): number {
  // The text "12" gives 12, while "abc" gives NaN and so 0. The finite check also turns "Infinity"
  // into 0, which would otherwise cover any price.
  const points = Number(child.happyPoints);
  return Number.isFinite(points) ? points : 0;
}

/** The games in full screen: who plays with how many happy points, the menu and the game. */
export function ChildModeGamesPage({
  child,
  model,
  onExit,
}: {
  child: Child;
  /**
   * Made and owned by the caller; the page only listens to it and passes on the selection.
   */
  model: ChildModeGamesViewModel;
  onExit: () => void;
}) {
  useModelListener(model);
  const sized = useSized();
  // The games calculate with this number, whereas the header shows the child's text as it is. A
  // text that is no number therefore appears unchanged above while the games count 0.
  const points = happyPointsOf(child);
  // The game area is keyed by selectedGame, so a change of game makes React discard the old
  // subtree with its state. Any index other than 0 shows the multiplication game, so a third game
  // needs a branch of its own.
  return (
    <FullScreenStage
      testId="games-mode"
      child={child}
      balanceLabel="Happy points:"
      balance={child.happyPoints}
      balanceIcon="assets/img/ic_big_smile.png"
      balanceSize={16}
      exitLabel={'|  Exit Games'}
      onExit={onExit}
    >
      <div className="quorvel-games-rule" />
      <div
        className="quorvel-games-area"
        style={{ backgroundImage: `url(${assetUrl('assets/img/games_background.png')})` }}
      >
        <nav className="quorvel-games-menu" aria-label="Games">
          <div className="quorvel-games-menu-title" style={{ fontSize: sized(14, 22) }}>
            Select a game:
          </div>
          {games.map((name, game) => (
            <button
              key={name}
              type="button"
              aria-pressed={model.selectedGame === game}
              className={`quorvel-games-menu-entry${model.selectedGame === game ? ' quorvel-games-menu-selected' : ''}`}
              style={{ fontSize: sized(14, 22) }}
              onClick={() => model.selectGame(game)}
            >
              {name}
            </button>
          ))}
        </nav>
        <div className="quorvel-games-pages">
          {/* Only the chosen game exists; moving to the other abandons a running turn. */}
          <div
            key={model.selectedGame}
            className="quorvel-games-page"
            data-game={model.selectedGame}
          >
            {model.selectedGame === 0 ? (
              <ChildModeMemoryGameView child={child} happyPoints={points} price={model.price(0)} />
            ) : (
              <ChildModeMultiplicationGameView
                child={child}
                happyPoints={points}
                price={model.price(1)}
              />
            )}
          </div>
        </div>
      </div>
    </FullScreenStage>
  );
}

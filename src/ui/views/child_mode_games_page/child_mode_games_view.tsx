/*
 * Shows a child either a button that leads into the games or the games themselves, depending on
 * `isShopMode`. The caller owns that flag: a tap on the door or an exit hands `enterShopMode` to
 * the view model, and the screen switches once the caller passes the new value back. One view
 * model serves both states.
 */
import { lazy, Suspense } from 'react';
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { ChildModeGamesViewModel } from './child_mode_games_view_model';
import './child_mode_games.css';

// The games come with their page, not with child mode.
const ChildModeGamesPage = lazy(() =>
  import('./child_mode_games_page').then((m) => ({ default: m.ChildModeGamesPage })),
);

export interface ChildModeGamesViewProps {
  child: Child;
  enterShopMode: (kind: number) => Promise<void>;
  isShopMode: boolean;
  hasEnoughPrizes: boolean;
}

/** The games' door on the Spend page, and the full-screen games once the child went in. */
export function ChildModeGamesView({
  child,
  enterShopMode,
  isShopMode,
  hasEnoughPrizes,
}: ChildModeGamesViewProps) {
  // Created above the branch because hooks must run in the same order on every render, and so the
  // door and the games page share one model.
  const model = useViewModel(() => new ChildModeGamesViewModel());

  if (isShopMode) {
    return (
      <Suspense
        fallback={
          <div className="quorvel-games-loading">
            <AdaptiveProgressIndicator />
          </div>
        }
      >
        <ChildModeGamesPage
          child={child}
          model={model}
          onExit={() => void model.exitGames(enterShopMode)}
        />
      </Suspense>
    );
  }

  // All three must hold: `hasEnoughPrizes` from the caller, the child's own flag, and the sad
  // points rule, which can refuse only while `autoCloseGames` is on.
  const open = hasEnoughPrizes && child.isGamesOpen && model.canEnterGames(child.sadPoints);
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-games-door"
      data-testid="games-door"
      aria-disabled={!open || undefined}
      onClick={() => {
        // `aria-disabled` leaves the button clickable, so a closed door has to ignore the tap
        // here.
        if (open) void model.enterGames(enterShopMode);
      }}
    >
      {open ? (
        <EmptyStateAnimation
          animationAsset="assets/animations/spinning_wheel.json"
          gap
          message="Games are open!"
          secondMessage="Tap here to enter the games section. Play games using your happy points, win prizes!"
        />
      ) : (
        <EmptyStateAnimation
          animationAsset="assets/animations/spinning_wheel.json"
          gap
          message="Games are closed!"
          secondMessage="The games section is closed."
        />
      )}
    </button>
  );
}

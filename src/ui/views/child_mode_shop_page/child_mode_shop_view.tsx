import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { ChildModeShopMode } from './child_mode_shop_mode';
import { ChildModeShopViewModel, type EnterShopMode } from './child_mode_shop_view_model';
import './child_mode_shop_view.css';

export interface ChildModeShopViewProps {
  child: Child;
  enterShopMode: EnterShopMode;
  showRewardAnimation: () => void;
  showFireworks: boolean;
  isShopMode: boolean;
}

/** The shop's door on the Spend page, and the full-screen shop once the child went in. */
export function ChildModeShopView({
  child,
  enterShopMode,
  showRewardAnimation,
  showFireworks,
  isShopMode,
}: ChildModeShopViewProps) {
  const model = useViewModel(() => new ChildModeShopViewModel(), {
    onModelReady: (ready) => ready.listen(),
  });

  if (isShopMode) {
    return (
      <ChildModeShopMode
        child={child}
        onExit={() => void model.exitShop(enterShopMode)}
        showFireworks={showFireworks}
        showRewardAnimation={showRewardAnimation}
      />
    );
  }

  const open = child.isShopOpen && model.canEnterShop(child.sadPoints);
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-shop-door"
      data-testid="shop-door"
      aria-disabled={!open || undefined}
      onClick={() => {
        if (open) void model.enterShop(enterShopMode);
      }}
    >
      {open ? (
        <EmptyStateAnimation
          animationAsset="assets/animations/shop.json"
          message="Shop is open!"
          secondMessage="Tap here to enter the shop. Purchase rewards using your coins!"
        />
      ) : (
        <EmptyStateAnimation
          animationAsset="assets/animations/shop.json"
          message="Shop is closed!"
          secondMessage="The shop is closed."
        />
      )}
    </button>
  );
}

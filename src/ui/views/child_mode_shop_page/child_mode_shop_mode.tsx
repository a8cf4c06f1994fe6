import type { Child } from '../../../core/models/child';
import { FireworksAnimation } from '../../shared/lottie_animation';
import { FullScreenStage } from '../../widgets/child_mode_page/full_screen_stage';
import { ChildModeShopRewardsList } from '../child_mode_shop_reward_page/child_mode_shop_rewards_list';
import { coinsOf } from '../child_mode_shop_reward_page/child_mode_shop_rewards_model';
import './child_mode_shop_view.css';

/** The shop in full screen: who is shopping with how many coins, the shelves, and the way out. */
export function ChildModeShopMode({
  child,
  onExit,
  showFireworks,
  showRewardAnimation,
}: {
  child: Child;
  onExit: () => void;
  showFireworks: boolean;
  showRewardAnimation: () => void;
}) {
  return (
    <FullScreenStage
      testId="shop-mode"
      child={child}
      balanceLabel="Available coins:"
      balance={child.coins}
      balanceIcon="assets/img/coin_24.png"
      exitLabel={'|  Exit Shop'}
      onExit={onExit}
    >
      <div className="quorvel-shop-mode-shelves">
        <ChildModeShopRewardsList coins={coinsOf(child.coins)} onPurchased={showRewardAnimation} />
      </div>
      {showFireworks && (
        <div className="quorvel-shop-mode-fireworks" data-testid="shop-fireworks">
          <FireworksAnimation />
        </div>
      )}
    </FullScreenStage>
  );
}

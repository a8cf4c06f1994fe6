/*
 * Draws the child's shop as a grid of reward cards backed by its own view model. The model's state
 * picks between a progress indicator, an empty-shop animation and the grid, whose cards follow the
 * model's price order. A tap on a card goes back to the model together with the balance from the
 * current render.
 */
import type { ChildReward } from '../../../core/models/child_reward';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { useScreen } from '../../shared/responsive/screen_context';
import { ChildModeShopRewardItem } from '../../widgets/child_mode_page/child_mode_shop_reward_item';
import { ChildModeShopRewardsModel } from './child_mode_shop_rewards_model';
import '../../widgets/child_mode_page/child_mode_shop.css';

/**
 * The shelves of the shop, three rewards to a row (two where the screen stays upright, as in a
 * phone's browser that cannot turn it); the last row is filled with bare shelf.
 */
export function ChildModeShopRewardsList({
  coins,
  onPurchased,
}: {
  coins: number;
  onPurchased: () => void;
}) {
  const model = useViewModel(() => new ChildModeShopRewardsModel());
  const columns = useScreen().landscape ? 3 : 2;

  if (model.state === 'waiting') return <AdaptiveProgressIndicator />;
  if (model.state === 'empty')
    return (
      <EmptyStateAnimation
        animationAsset="assets/animations/empty_list.json"
        message="Nothing to buy, come back later..."
      />
    );

  const rewards = model.shownRewards;
  // Rounds up to whole rows: seven rewards in three columns give 9 cells, two of them filler,
  // while six rewards give 6 and no filler.
  const cells = Math.ceil(rewards.length / columns) * columns;
  const purchase = (reward: ChildReward) => model.purchasedItem(reward, coins);
  return (
    <div
      className="quorvel-shop-grid"
      data-testid="shop-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: cells }, (_, index) => {
        // A filler cell borrows the last reward because the card needs one. It gets its own key
        // and never shows as buying, so it cannot be mistaken for that reward's real card. The
        // list has at least one entry here, as the model leaves the waiting and empty states only
        // for a list with rewards.
        const reward = rewards[Math.min(index, rewards.length - 1)];
        return (
          <ChildModeShopRewardItem
            key={index < rewards.length ? reward.key : `filler-${index}`}
            index={index}
            columns={columns}
            itemCount={rewards.length}
            reward={reward}
            button={model.buttonFor(reward, coins)}
            buying={model.purchasing === reward.key && index < rewards.length}
            purchasedItem={purchase}
            onPurchased={onPurchased}
          />
        );
      })}
    </div>
  );
}

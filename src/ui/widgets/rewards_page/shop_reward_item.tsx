import type { Reward } from '../../../core/models/reward';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { ShopRewardItemHeader } from './shop_reward_item_header';

/** A shop reward's card: tapped, it slides open "Delete" and "Edit". */
export function ShopRewardItem({
  reward,
  onEdit,
  onDelete,
}: {
  reward: Reward;
  onEdit: (reward: Reward) => void;
  /** Opens the delete question for the reward. */
  onDelete: (reward: Reward) => void;
}) {
  return (
    <CustomExpandableCard
      groupTag="shop_rewards"
      item={reward}
      onEdit={onEdit}
      onDelete={() => onDelete(reward)}
      content={<ShopRewardItemHeader reward={reward} />}
    />
  );
}

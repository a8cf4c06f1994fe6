import type { Reward } from '../../../core/models/reward';
import { EntryList } from '../../shared/entry_list';
import { ShopRewardItem } from './shop_reward_item';
import './rewards_page.css';

/** The shown shop rewards as cards; on first showing they come in one after another. */
export function ShopRewardList({
  rewards,
  onEdit,
  onDelete,
}: {
  rewards: Reward[];
  onEdit: (reward: Reward) => void;
  onDelete: (reward: Reward) => void;
}) {
  return (
    <EntryList
      items={rewards}
      testId="shop-reward-list"
      className="quorvel-shop-reward-list"
      entryClassName="quorvel-shop-reward-entry"
      renderItem={(reward) => (
        <ShopRewardItem reward={reward} onEdit={onEdit} onDelete={onDelete} />
      )}
    />
  );
}

import { useMemo } from 'react';
import { keysOf, useLeavingEntries } from '../../shared/use_leaving_entries';
import type { Reward } from '../../../core/models/reward';
import { ShopRewardItem } from './shop_reward_item';
import './rewards_page.css';

/** How long a row takes to come in or go. */
const changeMs = 200;

interface Entry {
  reward: Reward;
  leaving: boolean;
  /** Added after the list first showed: it grows in on its own. */
  added: boolean;
}

/** The rows in the order given; a removed reward stays a moment while its row folds away. */
function useEntries(rewards: Reward[]): Entry[] {
  const entries = useLeavingEntries(rewards, keysOf, changeMs);
  return useMemo(
    () => entries.map(({ item, leaving, added }) => ({ reward: item, leaving, added })),
    [entries],
  );
}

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
  const entries = useEntries(rewards);
  return (
    <div className="quorvel-shop-reward-list" data-testid="shop-reward-list">
      {entries.map(({ reward, leaving, added }, place) => (
        <div
          key={reward.key}
          className={`quorvel-shop-reward-entry${leaving ? ' quorvel-shop-reward-entry-leaving' : ''}${
            added ? ' quorvel-shop-reward-entry-added' : ' quorvel-shop-reward-entry-first'
          }`}
          style={added ? undefined : { animationDelay: `${place * 200}ms` }}
          inert={leaving}
        >
          <div className="quorvel-shop-reward-entry-inner">
            <ShopRewardItem reward={reward} onEdit={onEdit} onDelete={onDelete} />
          </div>
        </div>
      ))}
      {/* Room below the last row, so the add button never covers it. */}
      <div style={{ height: 100 }} aria-hidden="true" />
    </div>
  );
}

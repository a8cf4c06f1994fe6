/*
 * Renders one read-only reward row: icon, status label, name and, where they apply, a price and a
 * special badge. The label's wording comes from a shared helper, while its colour is worked out
 * here from the status, so the two can vary independently.
 */
import type { ChildReward } from '../../../core/models/child_reward';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { CustomDivider } from '../../shared/custom_divider';
import { rewardStatusLabel } from '../../shared/reward_status_label';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import '../../shared/reward_row.css';
import './child_mode_reward_item.css';

/** Special rewards and game prizes cost nothing, so only a price of 1 or more is shown. */
export function shownPrice(entry: ChildReward): number | null {
  // The price is text, and only plain digits count: "10" gives 10, while an empty text, "-5" or
  // "2.5" falls back to 0. This keeps NaN out of the row.
  const price = /^\d+$/.test(entry.price) ? Number(entry.price) : 0;
  // Zero becomes null, so callers have a single value to test for "show no price".
  return price >= 1 ? price : null;
}

/** One reward in the child's lists; the child only looks, nothing here can be changed. */
export function ChildModeRewardItem({ entry }: { entry: ChildReward }) {
  const sized = useSized();
  // Only the colour depends on this. A special reward that is still "Purchased" reads "Awarded"
  // but stays orange; every status other than purchased, in any letter case, turns green.
  const waiting = entry.status.toLowerCase() === 'purchased';
  // Null drops the whole line, coin included. The special badge does not depend on it and is shown
  // by the entry's own flag.
  const price = shownPrice(entry);
  return (
    <div className="quorvel-child-reward-item" data-testid="child-reward-item">
      <div className="quorvel-reward-row">
        <CardItemIcon image={entry.icon} smaller />
        <div className="quorvel-reward-text">
          <span
            className="quorvel-reward-status"
            style={{
              color: waiting ? 'var(--quorvel-orange)' : 'var(--quorvel-green)',
              fontSize: sized(13, 22),
            }}
          >
            {rewardStatusLabel(entry)}
          </span>
          <span className="quorvel-reward-name" style={{ fontSize: sized(16, 28) }}>
            {inCaps(entry.name)}
          </span>
          {price !== null && (
            <span className="quorvel-reward-price" style={{ fontSize: sized(13, 22) }}>
              {`Price: ${price}`}
              <AssetPicture
                path="assets/img/coin.png"
                radius={0}
                style={{ width: sized(14, 24), height: sized(14, 24) }}
              />
            </span>
          )}
          {entry.special && (
            <span className="quorvel-child-reward-special" style={{ fontSize: sized(12, 20) }}>
              <AssetPicture
                path="assets/img/special_reward.png"
                radius={0}
                style={{ width: sized(16, 26), height: sized(16, 26) }}
              />
              Special reward
            </span>
          )}
        </div>
      </div>
      <CustomDivider />
    </div>
  );
}

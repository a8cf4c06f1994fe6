/*
 * Draws a reward's icon beside its name and price, for display only: it takes no callbacks, and
 * the question and its buttons belong to the caller. Text and coin sizes come in pairs, from which
 * sized picks one.
 */
import type { Reward } from '../../../core/models/reward';
import { AssetPicture } from '../../shared/asset_picture';
import { DeleteItemIcon } from '../../shared/delete_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import './rewards_page.css';

/** The shop reward as the delete question shows it: picture, name and price. */
export function DeleteRewardItem({ reward }: { reward: Reward }) {
  const sized = useSized();
  // Set on the span around the coin picture, a little larger than the price text of 14 or 22
  // beside it.
  const coinSide = sized(16, 26);
  return (
    <div className="quorvel-delete-reward-item">
      <DeleteItemIcon image={reward.rewardIcon} />
      <div className="quorvel-shop-reward-texts">
        <div className="quorvel-shop-reward-name" style={{ fontSize: sized(18, 28) }}>
          {inCaps(reward.name)}
        </div>
        <div className="quorvel-shop-reward-price" style={{ fontSize: sized(14, 22) }}>
          <span>Price: {reward.price}</span>
          <span style={{ width: coinSide, height: coinSide }} className="quorvel-shop-reward-coin">
            <AssetPicture path="assets/img/coin.png" radius={0} />
          </span>
        </div>
      </div>
    </div>
  );
}

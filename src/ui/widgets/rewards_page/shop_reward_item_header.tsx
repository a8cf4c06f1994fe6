/*
 * Draws the closed part of a reward card: the icon, the price above the name, and at the side the
 * daily buying limit above the avatars of the assigned children. It only displays the reward it is
 * given; editing and deleting are wired up by the card around it. With no children assigned the
 * avatar row is empty but keeps its height.
 */
import type { Reward } from '../../../core/models/reward';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import { AssignedChildAvatar } from '../add_chore_view_widgets/assigned_child_avatar';
import './rewards_page.css';

/** One row of the shop reward list: picture, price and name; limit and assigned children. */
export function ShopRewardItemHeader({ reward }: { reward: Reward }) {
  const sized = useSized();
  // Shared by the price coin and the limit picture, so both keep the same size.
  const coinSide = sized(16, 26);
  // The avatars are fitted to this height by a scale: 28 / (75 + 10) is about 0.33, and 44 / (125
  // + 10) about the same. The scale is applied as CSS zoom, which also shrinks the space an avatar
  // takes up; a transform would leave the full-size gaps in the row. A change to the avatar's size
  // or margins must be repeated in the divisor.
  const avatarRow = sized(28, 44);
  // Each 75 (or 125) avatar with its margins is scaled down to the row's height.
  const avatarScale = avatarRow / (sized(75, 125) + 10);
  return (
    <div className="quorvel-shop-reward-header" data-testid="shop-reward-item">
      <CardItemIcon image={reward.rewardIcon} smaller />
      <div className="quorvel-shop-reward-texts">
        <div className="quorvel-shop-reward-price" style={{ fontSize: sized(14, 22) }}>
          <span>Price: {reward.price}</span>
          <span style={{ width: coinSide, height: coinSide }} className="quorvel-shop-reward-coin">
            <AssetPicture path="assets/img/coin.png" radius={0} />
          </span>
        </div>
        <div className="quorvel-shop-reward-name" style={{ fontSize: sized(18, 28) }}>
          {inCaps(reward.name)}
        </div>
      </div>
      <div className="quorvel-shop-reward-side">
        <div
          className="quorvel-shop-reward-limit"
          aria-label={`Daily buying limit ${reward.buyingLimit}`}
          style={{ fontSize: sized(16, 26) }}
        >
          <span>{reward.buyingLimit}</span>
          <span style={{ width: coinSide, height: coinSide }} className="quorvel-shop-reward-coin">
            <AssetPicture path="assets/img/ic_limit.png" radius={0} />
          </span>
        </div>
        <div className="quorvel-shop-reward-children" style={{ height: avatarRow }}>
          {reward.assignedChildren.map((child) => (
            <div
              key={child.key}
              className="quorvel-shop-reward-child"
              style={{ zoom: avatarScale }}
            >
              <AssignedChildAvatar image={child.customImage} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

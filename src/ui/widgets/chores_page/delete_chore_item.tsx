/*
 * Lays out one chore as a read-only row: it keeps no state and calls nothing back, so asking and
 * deleting are left to whoever renders it. The name, the reward line and the coin take their sizes
 * from `useSized`, while the icon component gets no size here.
 */
import type { Chore } from '../../../core/models/chore';
import { AssetPicture } from '../../shared/asset_picture';
import { DeleteItemIcon } from '../../shared/delete_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import './chores_page.css';

/** The chore shown in the delete question: picture, name and reward. */
export function DeleteChoreItem({ chore }: { chore: Chore }) {
  const sized = useSized();
  // Used for both width and height, so the coin stays square beside the smaller reward text.
  const coin = sized(18, 30);
  return (
    <div className="quorvel-delete-chore-item">
      <DeleteItemIcon image={chore.choreIcon} />
      <div className="quorvel-delete-chore-texts">
        <span className="quorvel-delete-chore-name" style={{ fontSize: sized(18, 28) }}>
          {inCaps(chore.name)}
        </span>
        <span className="quorvel-chore-header-reward" style={{ fontSize: sized(14, 22) }}>
          <span>Max reward: </span>
          <span className="quorvel-chore-grey">{chore.rewardAmount}</span>
          <AssetPicture path="assets/img/coin.png" radius={0} style={{ width: coin, height: coin }} />
        </span>
      </div>
    </div>
  );
}

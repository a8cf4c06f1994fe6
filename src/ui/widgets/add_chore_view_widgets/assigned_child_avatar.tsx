import { AssetPicture } from '../../shared/asset_picture';
import { NetworkPicture } from '../../shared/network_picture';
import { isNetworkPicture } from '../../../core/models/picture_text';
import { useSized } from '../../shared/responsive/screen_context';
import './assigned_child_avatar.css';

/** One assigned child's round picture with a green ring, as the chore and reward cards show it. */
export function AssignedChildAvatar({ image }: { image: string }) {
  const sized = useSized();
  const side = sized(75, 125);
  return (
    <div
      className="quorvel-assigned-child-avatar"
      data-testid="assigned-child-avatar"
      style={{ width: side, height: side }}
    >
      {isNetworkPicture(image) ? (
        <NetworkPicture url={image} radius={side} />
      ) : (
        <AssetPicture path={image} radius={side} />
      )}
    </div>
  );
}

import { AssetPicture } from '../../shared/asset_picture';
import { NetworkPicture } from '../../shared/network_picture';
import { isNetworkPicture } from '../../../core/models/picture_text';
import './notifications.css';

/** A feed row's picture: 55 across in a circle, with a green ring unless it is left out. */
export function NotificationsChildImage({ photo, noRing }: { photo: string; noRing?: boolean }) {
  return (
    <div
      className={`quorvel-feed-image${noRing ? '' : ' quorvel-feed-image-ring'}`}
      data-testid="notifications-child-image"
    >
      {isNetworkPicture(photo) ? (
        <NetworkPicture url={photo} radius={1000} adaptiveSpinner />
      ) : (
        <AssetPicture path={photo} radius={1000} backdrop />
      )}
    </div>
  );
}

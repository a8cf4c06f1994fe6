import { AssetPicture } from './asset_picture';
import { NetworkPicture } from './network_picture';
import { isNetworkPicture } from '../../core/models/picture_text';
import { useScreen } from './responsive/screen_context';

/** The item's picture in the delete question's preview: a square of 15 % of the screen width. */
export function DeleteItemIcon({ image }: { image: string }) {
  const side = useScreen().width * 0.15;
  return (
    <div style={{ width: side, height: side, flex: '0 0 auto' }} data-testid="delete-item-icon">
      {isNetworkPicture(image) ? (
        <NetworkPicture url={image} radius={side} />
      ) : (
        <AssetPicture path={image} radius={100} backdrop />
      )}
    </div>
  );
}

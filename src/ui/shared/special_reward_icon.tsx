import { AssetPicture } from './asset_picture';
import { NetworkPicture } from './network_picture';
import { isNetworkPicture } from '../../core/models/picture_text';

/**
 * A special reward's picture in a 45 by 45 circle: a downloaded picture with a spinner until it
 * arrives, or a packed one on the theme's backdrop (white, or black in the dark theme).
 */
export function SpecialRewardIcon({ image }: { image: string }) {
  return (
    <div
      data-testid="special-reward-icon"
      style={{ width: 45, height: 45, flex: '0 0 auto', borderRadius: 45, overflow: 'hidden' }}
    >
      {isNetworkPicture(image) ? (
        <NetworkPicture url={image} radius={45} />
      ) : (
        <AssetPicture path={image} radius={45} backdrop />
      )}
    </div>
  );
}

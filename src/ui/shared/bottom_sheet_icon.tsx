import { AssetPicture } from './asset_picture';
import { NetworkPicture } from './network_picture';
import { isNetworkPicture } from '../../core/models/picture_text';
import './kit.css';
import './picture_choosers.css';

/** The round picture of a chore beside the heading of a chore sheet. */
export function BottomSheetIcon({ image }: { image: string }) {
  return (
    <div className="quorvel-sheet-icon" data-testid="bottom-sheet-icon">
      {isNetworkPicture(image) ? (
        <NetworkPicture url={image} radius={90} />
      ) : (
        <AssetPicture path={image} radius={90} backdrop />
      )}
    </div>
  );
}

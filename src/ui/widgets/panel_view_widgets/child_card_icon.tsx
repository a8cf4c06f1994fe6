/*
 * Draws the child's picture for the delete question, choosing its look from the image text alone.
 */
import { AssetPicture } from '../../shared/asset_picture';
import { NetworkPicture } from '../../shared/network_picture';
import { isNetworkPicture } from '../../../core/models/picture_text';
import '../../shared/kit.css';
import './panel_view_widgets.css';

/** A fixed-size circular child picture for compact previews. */
export function ChildCardIcon({ image }: { image: string }) {
  // One answer settles both the class and the component, so a packed picture gets the ring and
  // backdrop and a network picture gets neither.
  const network = isNetworkPicture(image);
  return (
    <div className={`quorvel-child-card-icon${network ? '' : ' quorvel-child-card-icon-ring'}`}>
      {network ? (
        <NetworkPicture url={image} radius={75} />
      ) : (
        <AssetPicture path={image} radius={75} backdrop />
      )}
    </div>
  );
}

import { AssetPicture } from '../../shared/asset_picture';
import './child_mode_chore_item.css';

/** "Photo-proof required" under a chore that asks for a proof photo. */
export function PhotoRequiredBox() {
  return (
    <div className="quorvel-chore-box">
      <span className="quorvel-chore-box-icon">
        <AssetPicture path="assets/img/ic_camera.png" radius={0} />
      </span>
      <span>Photo-proof required</span>
    </div>
  );
}

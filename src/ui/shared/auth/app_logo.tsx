import { SizeConfig } from '../../../size_config';
import { AssetPicture } from '../asset_picture';
import { useSizeConfig } from '../responsive/screen_context';

/** The app's logo in a square a fifth of the safe screen width, as the sign-in pages show it. */
export function AppLogo() {
  useSizeConfig();
  const side = SizeConfig.safeBlockHorizontal * 20;
  return (
    <div className="quorvel-app-logo" data-hero="app_logo" style={{ width: side, height: side }}>
      <AssetPicture path="assets/img/logo.png" radius={0} />
    </div>
  );
}

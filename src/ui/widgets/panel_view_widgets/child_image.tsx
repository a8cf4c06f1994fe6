import { AssetPicture } from '../../shared/asset_picture';
import { NetworkPicture } from '../../shared/network_picture';
import { isNetworkPicture } from '../../../core/models/picture_text';
import { useScreen } from '../../shared/responsive/screen_context';
import '../../shared/kit.css';
import './panel_view_widgets.css';

export interface ChildImageProps {
  photo: string;
  small: boolean;
  /** Small form only: no fixed side, the picture takes the space it is given. */
  unsized?: boolean;
  highlighted?: boolean;
  dimmed?: boolean;
}

/** The side of a child's picture as a share of the screen width; undefined fills its parent. */
export function childImageSide(
  screenWidth: number,
  small: boolean,
  unsized?: boolean,
): number | undefined {
  if (!small) return screenWidth * 0.2;
  return unsized ? undefined : screenWidth * 0.15;
}

/** The circular picture of a child, in a ring. */
export function ChildImage({ photo, small, unsized, highlighted, dimmed }: ChildImageProps) {
  const screen = useScreen();
  const side = childImageSide(screen.width, small, unsized);
  const classes = ['quorvel-child-image'];
  if (dimmed) classes.push('quorvel-child-image-dimmed');
  if (highlighted) classes.push('quorvel-child-image-highlighted');
  return (
    <div
      className={classes.join(' ')}
      data-testid="child-image"
      style={side === undefined ? { width: '100%', height: '100%' } : { width: side, height: side }}
    >
      {isNetworkPicture(photo) ? (
        <NetworkPicture url={photo} radius={1000} adaptiveSpinner />
      ) : (
        <AssetPicture path={photo} radius={100} />
      )}
      {dimmed && <span className="quorvel-child-image-veil" />}
    </div>
  );
}

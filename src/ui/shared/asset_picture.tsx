import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../core/models/picture_text';
import './kit.css';

interface AssetPictureProps {
  path: string;
  /** Corner radius; 100 and more draws a circle at every side up to 200. */
  radius: number;
  /** Fill the transparent parts: black in dark mode, white otherwise. */
  backdrop?: boolean;
  /** Lazy pictures are created only when they scroll into view (long rows of stock pictures). */
  lazy?: boolean;
  style?: CSSProperties;
}

/** A picture packed with the app, stretched to fill its box. */
export function AssetPicture(props: AssetPictureProps) {
  // Another path is another picture: whether the last one loaded says nothing about it.
  return <PackedPicture key={props.path} {...props} />;
}

/**
 * Records come from every device of the family, so a path may name a picture this app does not
 * ship. Such a picture keeps its place but shows nothing, as a download that fails does, rather
 * than the browser's broken-picture sign.
 */
function PackedPicture({ path, radius, backdrop, lazy, style }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      loading={lazy ? 'lazy' : undefined}
      className={`quorvel-picture${backdrop ? ' quorvel-picture-backdrop' : ''}`}
      style={{ borderRadius: radius, ...style, ...(failed ? { visibility: 'hidden' } : {}) }}
      onError={() => {
        console.debug(`Error: could not load the picture ${path}`);
        setFailed(true);
      }}
    />
  );
}

import type { CSSProperties } from 'react';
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
export function AssetPicture({ path, radius, backdrop, lazy, style }: AssetPictureProps) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      loading={lazy ? 'lazy' : undefined}
      className={`quorvel-picture${backdrop ? ' quorvel-picture-backdrop' : ''}`}
      style={{ borderRadius: radius, ...style }}
    />
  );
}

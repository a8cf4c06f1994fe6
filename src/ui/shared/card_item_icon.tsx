import type { CSSProperties } from 'react';
import { AssetPicture } from './asset_picture';
import { NetworkPicture } from './network_picture';
import { isNetworkPicture } from '../../core/models/picture_text';
import { shortSide, useScreen, useSized } from './responsive/screen_context';
import './kit.css';

export interface CardItemIconProps {
  image: string;
  smaller?: boolean;
  square?: boolean;
  smallMargin?: boolean;
  /** Ignored when `smallMargin` is true. */
  noMargin?: boolean;
}

/** The margin on every side: the small margin wins over none. */
export function cardItemIconMargin(smallMargin?: boolean, noMargin?: boolean): number {
  if (smallMargin) return 5;
  return noMargin ? 0 : 10;
}

/** The picture of a chore, reward, behaviour or prize in list rows and item headers. */
export function CardItemIcon({ image, smaller, square, smallMargin, noMargin }: CardItemIconProps) {
  const screen = useScreen();
  const sized = useSized();
  // A share of the width would make a sideways row taller than the page holds three of.
  const side = shortSide(screen) * (smaller ? sized(0.15, 0.125) : sized(0.2, 0.15));
  const margin = cardItemIconMargin(smallMargin, noMargin);
  return (
    <div
      data-testid="card-item-icon"
      className="quorvel-card-item-icon"
      style={{ width: side, height: side, '--quorvel-icon-margin': `${margin}px` } as CSSProperties}
    >
      {isNetworkPicture(image) ? (
        <NetworkPicture url={image} radius={square ? 5 : side} />
      ) : (
        <AssetPicture path={image} radius={square ? 0 : 100} backdrop />
      )}
    </div>
  );
}

import { useLayoutEffect, useRef } from 'react';
import { AssetPicture } from './asset_picture';
import { useSized } from './responsive/screen_context';
import { rowItem, scrollItemToStart } from './scroll_to_item';
import { stockPictureDescription } from '../../assets/picture_descriptions';
import { stockPicturePath, type PictureSet } from '../../assets/picture_sets';
import { unfocus } from './unfocus';
import './kit.css';
import './picture_choosers.css';

export interface IconsScrollViewProps {
  /** The set: "chore", "reward", "good", "bad", "boy", "girl", "monster". */
  assetPrefix: PictureSet;
  /** Rings around the pictures. */
  selectable: boolean;
  count: number;
  /** Picture number → chosen; a missing entry is not chosen. */
  selected: ReadonlyMap<number, boolean>;
  onTap: (n: number, assetPrefix: PictureSet) => void;
  /** The picture shown first, at the row's start. */
  initialIndex: number;
}

/** One row of stock pictures of one set; the chosen picture is drawn clear, the others veiled. */
export function IconsScrollView({
  assetPrefix,
  selectable,
  count,
  selected,
  onTap,
  initialIndex,
}: IconsScrollViewProps) {
  const sized = useSized();
  const height = sized(90, 150);
  const side = sized(90, 150);
  const margin = sized(5, 10);
  // Each picture with its margin is scaled to the row's height.
  const scale = height / (side + 2 * margin);
  const row = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = row.current;
    const item = element && rowItem(element, initialIndex);
    if (element && item) scrollItemToStart(element, item, 0);
    // Only where the row opens; later taps scroll it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={row}
      className="quorvel-picture-row"
      style={{ height }}
      data-testid={`icons-row-${assetPrefix}`}
    >
      {Array.from({ length: count }, (_, n) => {
        const chosen = selected.get(n) === true;
        const ring = !selectable ? 0 : (chosen ? sized(2, 4) : sized(1.5, 3.5)) * scale;
        return (
          <button
            key={n}
            type="button"
            aria-label={stockPictureDescription(assetPrefix, n)}
            aria-pressed={chosen}
            className={`quorvel-plain-button quorvel-stock-picture${chosen ? ' quorvel-chosen' : ''}`}
            style={{
              width: side * scale,
              height: side * scale,
              margin: margin * scale,
              borderWidth: ring,
            }}
            onClick={(event) => {
              unfocus();
              const element = row.current;
              if (element) scrollItemToStart(element, event.currentTarget, 175);
              onTap(n, assetPrefix);
            }}
          >
            <AssetPicture path={stockPicturePath(assetPrefix, n)} radius={side} backdrop lazy />
            {!chosen && <span className="quorvel-picture-veil" />}
          </button>
        );
      })}
    </div>
  );
}

import type { AssignedChild } from '../../core/models';
import { AssetPicture } from './asset_picture';
import { NetworkPicture } from './network_picture';
import { isNetworkPicture } from '../../core/models/picture_text';
import { useSized } from './responsive/screen_context';
import { unfocus } from './unfocus';
import './kit.css';
import './adding_page.css';

/** Natural side of one child's circle; it is scaled to the row's height. */
const naturalSide = 90;

/** A row of the family's children to tick the ones an item is assigned to. */
export function AddingPageChildrenList({
  children,
  selected,
  onTap,
}: {
  children: AssignedChild[];
  /** Position in `children` → ticked; a missing entry is unticked. */
  selected: ReadonlyMap<number, boolean>;
  onTap: (index: number, child: AssignedChild) => void;
}) {
  const sized = useSized();
  const height = sized(100, 150);
  const ring = (2 * height) / naturalSide;
  return (
    <div
      className="quorvel-children-list"
      style={{ height }}
      data-testid="adding-page-children-list"
    >
      {children.map((child, index) => {
        const ticked = selected.get(index) === true;
        return (
          <button
            key={`${child.key}-${index}`}
            type="button"
            aria-label={child.name || `Child ${index + 1}`}
            aria-pressed={ticked}
            className={`quorvel-plain-button quorvel-children-list-child${ticked ? ' quorvel-ticked' : ''}`}
            style={{
              width: height,
              height,
              borderWidth: ring,
            }}
            onClick={() => {
              unfocus();
              onTap(index, child);
            }}
          >
            {isNetworkPicture(child.customImage) ? (
              <NetworkPicture url={child.customImage} radius={height} direct />
            ) : (
              <AssetPicture path={child.customImage} radius={height} backdrop={ticked} />
            )}
          </button>
        );
      })}
    </div>
  );
}

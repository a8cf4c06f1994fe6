/*
 * Draws the framed picture chooser of an editor from its props alone, keeping no state of its own.
 * The photo row comes first and only when showPhotos is set; the first stock row is always there,
 * and the second and third each depend on their own set name. Taps in the stock rows go to one
 * shared handler, and photo taps go to another. The caller owns the selection maps and passes new
 * ones in to change what is shown as chosen.
 */
import type { PictureSet } from '../../assets/picture_sets';
import { CustomPhotoScrollView } from './custom_photo_scroll_view';
import { IconsScrollView } from './icons_scroll_view';
import type { PictureFile } from './picture_file';
import './kit.css';
import './picture_choosers.css';

const none: ReadonlyMap<number, boolean> = new Map();

export interface AddingPageIconsScrollViewProps {
  isEditing: boolean;
  photoCount: number;
  showPhotos: boolean;
  pickedFile?: PictureFile;
  selected: ReadonlyMap<number, boolean>;
  selected2?: ReadonlyMap<number, boolean>;
  selected3?: ReadonlyMap<number, boolean>;
  assetPrefix: PictureSet;
  count: number;
  /**
   * Switches the second row on; without it count2, selected2, selectable2 and initialIndex2 are
   * unused. The third row does not depend on it.
   */
  assetPrefix2?: PictureSet;
  count2?: number;
  assetPrefix3?: PictureSet;
  count3?: number;
  /**
   * Counts as false when left out, as selectable2 and selectable3 do.
   */
  photosSelectable?: boolean;
  selectable: boolean;
  selectable2?: boolean;
  selectable3?: boolean;
  initialIndex: number;
  initialIndex2?: number;
  initialIndex3?: number;
  photoUrl?: string;
  networkSelected: boolean;
  fileSelected: boolean;
  /** One handler for every stock row: the set name tells which row was tapped. */
  onIconTap: (n: number, assetPrefix: PictureSet) => void;
  onPhotoTap?: (place: number) => void;
}

/** An editor's framed picture chooser: the item's own photos and up to three rows of stock pictures. */
export function AddingPageIconsScrollView(props: AddingPageIconsScrollViewProps) {
  return (
    <div className="quorvel-icons-frame" data-testid="icons-chooser">
      {props.showPhotos && (
        <CustomPhotoScrollView
          count={props.photoCount}
          isEditing={props.isEditing}
          selectable={props.photosSelectable ?? false}
          networkSelected={props.networkSelected}
          fileSelected={props.fileSelected}
          file={props.pickedFile ?? ''}
          photoUrl={props.photoUrl ?? ''}
          onTap={props.onPhotoTap}
        />
      )}
      <IconsScrollView
        assetPrefix={props.assetPrefix}
        count={props.count}
        selected={props.selected}
        selectable={props.selectable}
        initialIndex={props.initialIndex}
        onTap={props.onIconTap}
      />
      {props.assetPrefix2 !== undefined && (
        <IconsScrollView
          assetPrefix={props.assetPrefix2}
          count={props.count2 ?? 0}
          selected={props.selected2 ?? none}
          selectable={props.selectable2 ?? false}
          initialIndex={props.initialIndex2 ?? 0}
          onTap={props.onIconTap}
        />
      )}
      {props.assetPrefix3 !== undefined && (
        <IconsScrollView
          assetPrefix={props.assetPrefix3}
          count={props.count3 ?? 0}
          selected={props.selected3 ?? none}
          selectable={props.selectable3 ?? false}
          initialIndex={props.initialIndex3 ?? 0}
          onTap={props.onIconTap}
        />
      )}
    </div>
  );
}

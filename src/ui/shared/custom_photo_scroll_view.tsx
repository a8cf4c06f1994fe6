/*
 * Draws a row of round photo buttons whose number, selection and pictures all come from the
 * caller. The first place may hold the stored photo and the others show the new file; a tap
 * reports the place, not which kind of photo it holds.
 */
import { FilePicture } from './file_picture';
import { NetworkPicture } from './network_picture';
import type { PictureFile } from './picture_file';
import { isNetworkPicture } from '../../core/models/picture_text';
import { useSized } from './responsive/screen_context';
import { unfocus } from './unfocus';
import './kit.css';
import './picture_choosers.css';

export interface CustomPhotoScrollViewProps {
  /**
   * Sets the number of buttons directly, so it has to match the photos there are: with an existing
   * photo, 2 means that one and then the new file.
   */
  count: number;
  isEditing: boolean;
  selectable: boolean;
  networkSelected: boolean;
  fileSelected: boolean;
  file: PictureFile;
  photoUrl: string;
  onTap?: (place: number) => void;
}

/** The row of the item's own photos: its existing photo and a newly taken or picked one. */
export function CustomPhotoScrollView({
  count,
  isEditing,
  selectable,
  networkSelected,
  fileSelected,
  file,
  photoUrl,
  onTap,
}: CustomPhotoScrollViewProps) {
  const sized = useSized();
  const height = sized(80, 140);
  // Ring widths grow with the row: at a height of 140 the scale is 1.75, so a chosen ring is 3.5
  // and an unchosen one 2.625.
  const scale = height / 80;
  // Outside editing, or without a network picture, place 0 shows the new file as well.
  const existingFirst = isEditing && isNetworkPicture(photoUrl);
  return (
    <div
      className="quorvel-picture-row quorvel-photo-row"
      style={{ height }}
      data-testid="photo-row"
    >
      {Array.from({ length: count }, (_, place) => {
        const existing = place === 0 && existingFirst;
        const chosen = existing ? networkSelected : fileSelected;
        const ring = selectable ? (chosen ? 2 : 1.5) * scale : 0;
        return (
          <button
            key={place}
            type="button"
            aria-label={existing ? 'Existing photo' : 'New photo'}
            aria-pressed={chosen}
            className={`quorvel-plain-button quorvel-photo${chosen ? ' quorvel-chosen' : ''}`}
            style={{ width: height, height, borderWidth: ring, opacity: chosen ? 1 : 0.3 }}
            onClick={() => {
              // Focus is dropped before the tap is reported, even when no handler was given.
              unfocus();
              onTap?.(place);
            }}
          >
            {existing ? (
              <NetworkPicture url={photoUrl} radius={height} adaptiveSpinner />
            ) : (
              <FilePicture file={file} radius={height} />
            )}
          </button>
        );
      })}
    </div>
  );
}

/*
 * Draws a button holding either the current photo with a pencil or an empty slot with a camera and
 * a plus, and offers a two-entry menu when it is tapped. The tap's native event is kept in state
 * and handed to the menu, and dismissing the menu clears it. The chosen entry's index becomes the
 * boolean that `onPick` receives. The photo is not kept here: it comes in through the props.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, camera, imageOutline, pencil } from 'ionicons/icons';
import { useState } from 'react';
import { FilePicture } from './file_picture';
import type { PictureFile } from './picture_file';
import { PopupMenu } from './popup_menu';
import './kit.css';
import './picture_choosers.css';

export interface BottomSheetPhotoPlaceholderProps {
  /** true for the gallery, false for the camera. */
  onPick: (fromGallery: boolean) => Promise<void> | void;
  /**
   * Used only while `hasPhoto` is true, which alone decides between the picture and the empty
   * slot.
   */
  photoFile?: PictureFile;
  hasPhoto: boolean;
}

/** The proof-photo slot of the chore completion sheet, with its take-or-pick menu. */
export function BottomSheetPhotoPlaceholder({
  onPick,
  photoFile,
  hasPhoto,
}: BottomSheetPhotoPlaceholderProps) {
  const [menuEvent, setMenuEvent] = useState<Event | undefined>();
  // The order counts in both lists: `onSelected` passes on `index === 1`, so entry 0 calls
  // `onPick(false)` for the camera and entry 1 calls `onPick(true)` for the gallery.
  const entries = hasPhoto
    ? [
        { label: 'Take a different photo', icon: camera },
        { label: 'Pick a different photo', icon: imageOutline },
      ]
    : [
        { label: 'Take a photo', icon: camera },
        { label: 'Pick a photo', icon: imageOutline },
      ];
  return (
    <>
      <button
        type="button"
        className="quorvel-plain-button quorvel-proof-slot ion-activatable"
        aria-label={hasPhoto ? 'Change the photo' : 'Add a photo'}
        onClick={(event) => setMenuEvent(event.nativeEvent)}
      >
        {hasPhoto ? (
          <>
            <FilePicture file={photoFile} radius={90} backdrop />
            <IonIcon aria-hidden="true" icon={pencil} className="quorvel-proof-pencil" />
          </>
        ) : (
          <span className="quorvel-proof-empty">
            <IonIcon aria-hidden="true" icon={camera} className="quorvel-proof-camera" />
            <IonIcon aria-hidden="true" icon={add} className="quorvel-proof-plus" />
          </span>
        )}
        <IonRippleEffect type="unbounded" />
      </button>
      <PopupMenu
        event={menuEvent}
        entries={entries}
        offsetY={-50}
        onDismiss={() => setMenuEvent(undefined)}
        onSelected={(index) => void onPick(index === 1)}
      />
    </>
  );
}

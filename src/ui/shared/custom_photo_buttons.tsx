import { IonButton, IonIcon } from '@ionic/react';
import { camera, imageOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useSized } from './responsive/screen_context';
import { unfocus } from './unfocus';
import './kit.css';
import './picture_choosers.css';

/** "TAKE PHOTO" and "PICK PHOTO": they report the source; the view model takes or picks the photo. */
export function CustomPhotoButtons({
  onPick,
}: {
  /** true for the gallery, false for the camera; resolves when the pick is done. */
  onPick: (fromGallery: boolean) => Promise<void> | void;
}) {
  const sized = useSized();
  const iconSide = sized(24, 30);
  // One photo at a time: the camera or gallery opens slowly, and a second press meanwhile would
  // open another over it and take a second photo through a second crop.
  const picking = useRef(false);
  const press = async (fromGallery: boolean) => {
    if (picking.current) return;
    picking.current = true;
    unfocus();
    try {
      await onPick(fromGallery);
    } finally {
      picking.current = false;
    }
  };
  const button = (fromGallery: boolean) => (
    <IonButton
      className="quorvel-photo-button"
      style={{ fontSize: sized(14, 22) }}
      onClick={() => void press(fromGallery)}
    >
      <span className="quorvel-photo-button-content">
        <IonIcon
          aria-hidden="true"
          icon={fromGallery ? imageOutline : camera}
          style={{ width: iconSide, height: iconSide }}
        />
        <span>{fromGallery ? 'PICK PHOTO' : 'TAKE PHOTO'}</span>
      </span>
    </IonButton>
  );
  return (
    <div className="quorvel-photo-buttons">
      {button(false)}
      {button(true)}
    </div>
  );
}

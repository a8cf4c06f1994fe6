/*
 * Draws the top of a page that adds or edits something: a back button, the title and a preview
 * square. The flags in the props decide whether the preview holds the existing photo, the newly
 * chosen picture, both or neither, and the pictures' size follows from how many are shown. Nothing
 * is stored here; the parent owns the choice and passes it in again on each render.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';
import { AssetPicture } from '../../shared/asset_picture';
import { FilePicture } from '../../shared/file_picture';
import { NetworkPicture } from '../../shared/network_picture';
import type { PictureFile } from '../../shared/picture_file';
import { usesAndroidLook } from '../../shared/platform_look';
import { shortSide, useScreen, useSized } from '../../shared/responsive/screen_context';
import { LabelledIonButton } from '../../shared/labelled_ion_button';
import '../../shared/kit.css';
import '../../shared/adding_page.css';

/**
 * The flags are independent of one another, so the parent has to keep them consistent; the
 * component only combines them.
 */
export interface AddingPageHeaderProps {
  isEditing: boolean;
  /** What the page edits, lower case: "chore", "shop reward", "child". */
  noun: string;
  /** The current choice is a stock picture. */
  iconIsAsset: boolean;
  /** A picture has been chosen on this page. */
  iconChosen: boolean;
  greenBorder: boolean;
  /**
   * Used only while `iconIsAsset` is true, but required in either case.
   */
  assetPath: string;
  photoUrl?: string;
  /**
   * False hides the existing photo even when `photoUrl` is still given.
   */
  keepPhoto: boolean;
  newPhoto: boolean;
  pickedFile?: PictureFile;
  /**
   * Affects the chosen picture alone; the existing photo is always round.
   */
  squareCorners?: boolean;
}

/** "Add " or "Edit " followed by what the page edits. */
export function addingPageTitle(isEditing: boolean, noun: string): string {
  // The noun is used as given, so "shop reward" becomes "Edit shop reward".
  return `${isEditing ? 'Edit ' : 'Add '}${noun}`;
}

/** Back arrow, the page's title and a square preview of the chosen picture or photo. */
export function AddingPageHeader(props: AddingPageHeaderProps) {
  const { isEditing, noun, iconIsAsset, iconChosen, greenBorder, assetPath } = props;
  const { photoUrl, keepPhoto, newPhoto, pickedFile, squareCorners } = props;
  const sized = useSized();
  const screen = useScreen();
  // From the short side: held sideways, a share of the width would leave the choosers no room.
  const side = shortSide(screen) * 0.225;
  // An existing photo needs all three conditions; a page that adds something never shows one.
  const showExisting = isEditing && photoUrl !== undefined && keepPhoto;
  // A stock picture shows at once, while a photo from the device also needs `iconChosen`.
  const showChosen = iconIsAsset || (newPhoto && iconChosen);
  // With a short side of 400 the square is 90: one picture fills it, two get 45 each. At 0 nothing
  // is drawn, and the test for more than one keeps the division away from zero.
  const shown = (showExisting ? 1 : 0) + (showChosen ? 1 : 0);
  // Both pictures are scaled down together to fit the square.
  const pictureSide = shown > 1 ? side / shown : side;
  const ring = greenBorder ? sized(2, 4) : 0;
  // A fixed 100 px radius gives a full circle on squares up to 200 px; a larger one becomes a
  // square with rounded corners.
  const radius = squareCorners ? 0 : 100;
  // `border-box` draws the ring inside the picture's size. Without it a 2 px ring would turn 45
  // into 49, and two pictures would no longer fit the square.
  const ringStyle = greenBorder
    ? { border: `${ring}px solid var(--quorvel-green)`, boxSizing: 'border-box' as const }
    : undefined;

  return (
    <div className="quorvel-adding-header">
      <LabelledIonButton
        fill="clear"
        className="quorvel-adding-back"
        label="Back"
        style={{ width: sized(48, 64), height: sized(48, 64), fontSize: sized(24, 38) }}
        onClick={() => void locator.get(NavigationService).back()}
      >
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={usesAndroidLook() ? arrowBack : chevronBack}
        />
      </LabelledIonButton>
      <div className="quorvel-adding-header-row">
        <h1 className="quorvel-adding-title" style={{ fontSize: sized(24, 36) }}>
          {addingPageTitle(isEditing, noun)}
        </h1>
        <div
          className="quorvel-adding-preview"
          data-testid="adding-page-preview"
          style={{ width: side, height: side }}
        >
          {showExisting && (
            <div
              data-testid="adding-page-existing-photo"
              style={{ width: pictureSide, height: pictureSide, borderRadius: '50%', ...ringStyle }}
            >
              <NetworkPicture url={photoUrl} radius={pictureSide} />
            </div>
          )}
          {showChosen && (
            <div
              data-testid="adding-page-chosen-picture"
              style={{
                width: pictureSide,
                height: pictureSide,
                borderRadius: radius,
                ...ringStyle,
              }}
            >
              {iconIsAsset ? (
                <AssetPicture path={assetPath} radius={radius} backdrop />
              ) : (
                <FilePicture file={pickedFile} radius={radius} backdrop />
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

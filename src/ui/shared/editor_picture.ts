import { stockPicturePath, type PictureSet } from '../../assets/picture_sets';
import type { PictureInput } from '../../core/services/database/family_context';
import { isNetworkPicture } from '../../core/models/picture_text';

/** A stock picture's number: the digits of its path ("assets/img/reward4.png" → 4), 0 without. */
export function stockPictureNumber(path: string): number {
  const digits = path.replace(/\D/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/**
 * The picture an editor has chosen: a stock picture of its set, the stored photo of the item it
 * edits, or a photo just taken or picked. The editor's model holds one and recomputes its
 * readiness after each change.
 */
export class EditorPicture {
  /** Stock picture number → chosen; at most one is true. */
  selectedIcons = new Map<number, boolean>();
  stockPictureChosen = false;
  pictureChosen = false;
  keepStoredPhoto = false;
  newPhotoChosen = false;
  photoRowShown = false;
  stockPicturePath = '';
  storedPhotoUrl = '';
  /** The stock picture the row scrolls to when the page opens. */
  stockPictureIndex = 0;
  photoCellCount = 1;
  pickedPhoto: File | undefined;

  constructor(readonly prefix: PictureSet) {}

  /** Whether the item being edited has a stored photo (a download address). */
  private get hasStoredPhoto(): boolean {
    return this.storedPhotoUrl !== '';
  }

  /** Shows the stored picture of the item being edited as the chosen one. */
  restore(stored: string): void {
    this.pictureChosen = true;
    if (isNetworkPicture(stored)) {
      this.photoRowShown = true;
      this.stockPictureChosen = false;
      this.keepStoredPhoto = true;
      this.photoCellCount = 1;
      this.storedPhotoUrl = stored;
    } else {
      this.stockPictureChosen = true;
      this.stockPicturePath = stored;
      const n = stockPictureNumber(stored);
      this.selectedIcons = new Map([[n, true]]);
      this.stockPictureIndex = n;
    }
  }

  chooseStock(n: number, prefix: PictureSet = this.prefix): void {
    this.keepStoredPhoto = false;
    this.newPhotoChosen = false;
    this.pictureChosen = true;
    this.stockPictureChosen = true;
    this.selectedIcons = new Map([[n, true]]);
    this.stockPictureIndex = n;
    this.stockPicturePath = stockPicturePath(prefix, n);
  }

  /** A cell of the photo row: the first is the stored photo when there is one, else the new one. */
  choosePhotoCell(position: number): void {
    this.selectedIcons = new Map();
    this.pictureChosen = true;
    this.stockPictureChosen = false;
    this.photoRowShown = true;
    this.keepStoredPhoto = position === 0 && this.hasStoredPhoto;
    this.newPhotoChosen = !this.keepStoredPhoto;
  }

  /** A photo was taken or picked: it becomes the chosen picture, beside any stored photo. */
  takePhoto(photo: File): void {
    this.selectedIcons = new Map();
    this.pickedPhoto = photo;
    this.pictureChosen = true;
    this.photoRowShown = true;
    this.newPhotoChosen = true;
    this.stockPictureChosen = false;
    this.keepStoredPhoto = false;
    this.photoCellCount = this.hasStoredPhoto ? 2 : 1;
  }

  /** What the service is given: the asset path, the stored address, or the new photo. */
  get input(): PictureInput | undefined {
    if (this.stockPictureChosen) return this.stockPicturePath;
    if (this.keepStoredPhoto) return this.storedPhotoUrl;
    return this.pickedPhoto;
  }

  /** Whether the picture given is a photo (stored or new) rather than a stock picture. */
  get isPhoto(): boolean {
    return this.keepStoredPhoto || this.newPhotoChosen;
  }
}

import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { stockPicturePath, type PictureSet } from '../../../assets/picture_sets';
import { pickEditorPhoto } from '../../shared/editor_photo';
import { saveAndClose } from '../../shared/editor_save';

/** The avatar rows of the child editor and how many pictures each offers. */
export const avatarRows = { boy: 23, girl: 27, monster: 15 } as const;
export type AvatarRow = keyof typeof avatarRows;

/** The number in an avatar's path ("assets/img/girl12.png" → 12); 0 when it has none. */
export function avatarNumber(path: string): number {
  const digits = path.replace(/\D/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** The avatar row a stored path belongs to: "boy", else "girl", else monster. */
export function avatarRowOf(path: string): AvatarRow {
  if (path.includes('boy')) return 'boy';
  if (path.includes('girl')) return 'girl';
  return 'monster';
}

/** The child editor: a name and a picture (a stock avatar, or a photo taken or picked). */
export class AddChildModel extends BaseViewModel {
  readonly databaseService = locator.get(DatabaseService);
  readonly navigationService = locator.get(NavigationService);
  readonly mediaService = locator.get(MediaService);
  private readonly snackbarService = locator.get(SnackbarService);

  child: Child | undefined;
  boyIndex = 0;
  girlIndex = 0;
  monsterIndex = 0;
  photoUrl: string | undefined;
  photoMode = false;
  pictureChosen = false;
  ownPhotoCount = 0;
  isEditing = false;
  loading = false;
  avatarChosen = false;
  keepPhoto = false;
  newPhoto = false;
  ready = false;
  avatarPath = '';
  name = '';
  pickedPhoto: File | undefined;
  /** The key a new child is saved under, the same for each try of this editor. */
  private newChildKey: string | undefined;
  boyMarks = new Map<number, boolean>();
  girlMarks = new Map<number, boolean>();
  monsterMarks = new Map<number, boolean>();

  init(child: Child | undefined): void {
    if (child) {
      this.isEditing = true;
      this.name = child.name;
      this.child = child;
      this.pictureChosen = true;
      if (child.customImage.includes('http')) {
        this.photoMode = true;
        this.avatarChosen = false;
        this.keepPhoto = true;
        this.ownPhotoCount = 1;
        this.photoUrl = child.customImage;
      } else {
        this.avatarChosen = true;
        this.photoMode = false;
        this.avatarPath = child.customImage;
        const n = avatarNumber(child.customImage);
        const row = avatarRowOf(child.customImage);
        this.marksOf(row).set(n, true);
        if (row === 'boy') this.boyIndex = n;
        else if (row === 'girl') this.girlIndex = n;
        else this.monsterIndex = n;
      }
    }
    this.checkIfReady();
  }

  updateChildName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  loadSelectedIcon(index: number, row: PictureSet): void {
    this.iconSelected(index, false, row);
  }

  loadCustomImage(index: number): void {
    this.iconSelected(index, true);
  }

  iconSelected(index: number, ownPhoto: boolean, iconExtension?: PictureSet): void {
    this.clearMarks();
    this.keepPhoto = false;
    this.newPhoto = false;
    this.avatarChosen = !ownPhoto;
    this.pictureChosen = true;
    if (ownPhoto) {
      this.photoMode = true;
      // Photo 0 while editing is the child's stored photo when it has one. Any download address
      // counts: the home server hands out plain "http" ones, which must not be taken for new.
      if (index !== 0 || !this.isEditing) this.newPhoto = true;
      else if (this.child?.customImage.includes('http')) this.keepPhoto = true;
      else this.newPhoto = true;
    } else if (iconExtension) {
      if (iconExtension === 'boy' || iconExtension === 'girl' || iconExtension === 'monster') {
        this.marksOf(iconExtension).set(index, true);
      }
      this.avatarPath = stockPicturePath(iconExtension, index);
    }
    this.checkIfReady();
  }

  /** Takes (camera) or picks (gallery) a photo; a cancelled pick changes nothing. */
  async pickImage(fromGallery: boolean): Promise<void> {
    const photo = await pickEditorPhoto(this.mediaService, this.snackbarService, fromGallery);
    if (!photo || this.disposed) return;
    this.clearMarks();
    this.pickedPhoto = photo;
    this.pictureChosen = true;
    this.avatarChosen = false;
    this.keepPhoto = false;
    this.newPhoto = true;
    this.photoMode = true;
    this.ownPhotoCount = this.isEditing && this.child?.customImage.includes('http') ? 2 : 1;
    this.checkIfReady();
  }

  /** Ready with a name (blanks count, as in every editor) and a picture. */
  checkIfReady(): void {
    this.ready = this.name !== '' && this.pictureChosen;
    this.notifyListeners();
  }

  toggleLoading(): void {
    this.loading = !this.loading;
    this.notifyListeners();
  }

  /**
   * Saves and closes the page. It runs once at a time, so a double tap saves once; a failed save
   * keeps the page open with everything chosen, and says so.
   */
  async addToDB(): Promise<void> {
    if (this.loading || !this.ready) return;
    await saveAndClose(this, this.snackbarService, 'child', async () => {
      if (this.isEditing && this.child) {
        const picture = this.keepPhoto
          ? ''
          : this.avatarChosen
            ? this.avatarPath
            : this.pickedPhoto;
        await this.databaseService.updateChild(
          picture ?? '',
          this.child.key,
          this.name,
          this.keepPhoto ? true : this.newPhoto,
          this.keepPhoto,
        );
      } else {
        const picture = this.avatarChosen ? this.avatarPath : this.pickedPhoto;
        this.newChildKey ??= this.databaseService.newRecordKey();
        await this.databaseService.addChild(
          picture ?? '',
          this.name,
          this.newPhoto,
          this.newChildKey,
        );
      }
    });
  }

  private marksOf(row: AvatarRow): Map<number, boolean> {
    return row === 'boy' ? this.boyMarks : row === 'girl' ? this.girlMarks : this.monsterMarks;
  }

  private clearMarks(): void {
    this.boyMarks = new Map();
    this.girlMarks = new Map();
    this.monsterMarks = new Map();
  }
}

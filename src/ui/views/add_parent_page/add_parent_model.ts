import { locator } from '../../../core/locator';
import type { Parent } from '../../../core/models/parent';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { pickEditorPhoto } from '../../shared/editor_photo';
import { saveAndClose } from '../../shared/editor_save';
import { isNetworkPicture } from '../../../core/models/picture_text';

/** The picture of a user saved without a photo of its own. */
export const stockUserPicture = 'assets/img/user.png';

/** The user editor: a display name and, if the parent wants one, a photo. */
export class AddParentModel extends BaseViewModel {
  readonly databaseService = locator.get(DatabaseService);
  readonly navigationService = locator.get(NavigationService);
  readonly mediaService = locator.get(MediaService);
  private readonly snackbarService = locator.get(SnackbarService);

  parent: Parent | undefined;
  photoUrl: string | undefined;
  pictureChosen = false;
  isEditing = false;
  loading = false;
  keepPhoto = false;
  newPhoto = false;
  ready = false;
  name = '';
  /** The key a new user is saved under, the same for each try of this editor. */
  private newUserKey: string | undefined;
  pickedPhoto: File | undefined;

  init(parent: Parent | undefined): void {
    if (parent) {
      this.isEditing = true;
      this.parent = parent;
      this.name = parent.name;
      this.pictureChosen = true;
      if (isNetworkPicture(parent.customImage)) {
        this.keepPhoto = true;
        this.photoUrl = parent.customImage;
      }
    }
    this.checkIfReady();
  }

  /** What the header shows while no photo is kept or picked: the stored stock picture, or ours. */
  get stockPicture(): string {
    const stored = this.parent?.customImage;
    return stored && !isNetworkPicture(stored) ? stored : stockUserPicture;
  }

  updateParentName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  /** Takes (camera) or picks (gallery) a photo; a cancelled pick changes nothing. */
  async pickImage(fromGallery: boolean): Promise<void> {
    const photo = await pickEditorPhoto(this.mediaService, this.snackbarService, fromGallery);
    if (!photo || this.disposed) return;
    this.pickedPhoto = photo;
    this.pictureChosen = true;
    this.newPhoto = true;
    this.keepPhoto = false;
    this.checkIfReady();
  }

  /** The photo is optional; a name of blanks counts, as in every editor. */
  checkIfReady(): void {
    this.ready = this.name !== '';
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
    await saveAndClose(this, this.snackbarService, 'user', async () => {
      const photo = this.newPhoto ? this.pickedPhoto : undefined;
      if (this.isEditing && this.parent) {
        await this.databaseService.updateUser(photo ?? null, this.parent.key, this.name);
      } else {
        this.newUserKey ??= this.databaseService.newRecordKey();
        await this.databaseService.addUser(photo ?? stockUserPicture, this.name, this.newUserKey);
      }
    });
  }
}

import { locator } from '../../app/locator';
import type { PictureSet } from '../../assets/picture_sets';
import { DatabaseService } from '../../core/services/database_service';
import { MediaService } from '../../core/services/media_service';
import { NavigationService } from '../../core/services/navigation_service';
import { SnackbarService } from '../../core/services/snackbar_service';
import { BaseViewModel } from '../../core/viewmodel';
import { pickEditorPhoto } from './editor_photo';
import { EditorPicture } from './editor_picture';
import { saveAndClose } from './editor_save';

/** An add or edit page's model: its readiness, and its save under the loading overlay. */
export abstract class EditorModel extends BaseViewModel {
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  protected readonly snackbarService = locator.get(SnackbarService);
  ready = false;
  loading = false;

  /** Recomputes `ready` and redraws the page. */
  abstract checkIfReady(): void;

  toggleLoading(): void {
    this.loading = !this.loading;
    this.notifyListeners();
  }

  /**
   * Runs the write under the loading overlay, then closes the page. A failed write keeps the page
   * open with everything chosen, and says so; while one runs, another does not start.
   */
  protected save(noun: string, write: () => Promise<unknown>): Promise<void> {
    return saveAndClose(this, this.snackbarService, noun, write);
  }
}

/** An editor whose item has a picture: a stock picture of its set, or a photo. */
export abstract class PictureEditorModel extends EditorModel {
  readonly mediaService = locator.get(MediaService);
  readonly picture: EditorPicture;

  constructor(prefix: PictureSet) {
    super();
    this.picture = new EditorPicture(prefix);
  }

  loadSelectedIcon(n: number, prefix: PictureSet): void {
    this.picture.chooseStock(n, prefix);
    this.checkIfReady();
  }

  loadCustomImage(position: number): void {
    this.picture.choosePhotoCell(position);
    this.checkIfReady();
  }

  /** Takes (camera) or picks (gallery) a photo; a cancelled pick changes nothing. */
  async pickImage(fromGallery: boolean): Promise<void> {
    const photo = await pickEditorPhoto(this.mediaService, this.snackbarService, fromGallery);
    if (!photo || this.disposed) return;
    this.picture.takePhoto(photo);
    this.checkIfReady();
  }
}

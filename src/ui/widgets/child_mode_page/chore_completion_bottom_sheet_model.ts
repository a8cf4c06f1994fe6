import { locator } from '../../../core/locator';
import type { ChildChore } from '../../../core/models/child_chore';
import { MediaService } from '../../../core/services/media_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { pickEditorPhoto } from '../../shared/editor_photo';

/** The photo sheet of one opening: the proof photo chosen so far, if any. */
export class ChoreCompletionBottomSheetModel extends BaseViewModel {
  readonly mediaService = locator.get(MediaService);
  hasPhoto = false;
  pickedPhoto: File | undefined;
  private submitted = false;

  /** The gallery (true) or the camera (false); a cancelled pick keeps the earlier photo. */
  async pickImage(fromGallery: boolean): Promise<void> {
    // A camera or picture that fails says so, as the editors do, and keeps the earlier photo.
    const file = await pickEditorPhoto(
      this.mediaService,
      locator.get(SnackbarService),
      fromGallery,
    );
    if (file) {
      this.pickedPhoto = file;
      this.hasPhoto = true;
    }
    this.notifyListeners();
  }

  canComplete(chore: ChildChore): boolean {
    return !this.submitted && (this.hasPhoto || !chore.photoRequired);
  }

  /**
   * Hands the chore and its photo on once: a second tap while the sheet closes is not a second
   * completion.
   */
  complete(
    chore: ChildChore,
    completedChore: (chore: ChildChore, photo: Blob | null, refused: boolean) => Promise<void>,
  ): boolean {
    if (!this.canComplete(chore)) return false;
    this.submitted = true;
    this.notifyListeners();
    void completedChore(chore, this.hasPhoto ? (this.pickedPhoto ?? null) : null, false).catch(
      (error: unknown) => console.error('The chore could not be completed', error),
    );
    return true;
  }
}

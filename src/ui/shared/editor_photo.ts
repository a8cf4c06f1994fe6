import type { MediaService } from '../../core/services/media_service';
import type { SnackbarService } from '../../core/services/snackbar_service';

/**
 * Takes (camera) or picks (gallery) a photo for an editor. A failure is told in a notice; it and
 * a cancelled pick both answer null, so the editor keeps what it had.
 */
export async function pickEditorPhoto(
  media: MediaService,
  snackbars: SnackbarService,
  fromGallery: boolean,
): Promise<File | null> {
  try {
    return await media.pickImage(fromGallery);
  } catch (error) {
    console.error('No photo could be taken or picked', error);
    snackbars.showNotice('No photo', 'The photo could not be loaded. Please try again.');
    return null;
  }
}

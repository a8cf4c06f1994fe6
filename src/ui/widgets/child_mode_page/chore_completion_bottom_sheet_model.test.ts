/*
 * Checks that a failing camera costs the child nothing already picked. A fake media service gives
 * one photo and then throws, so two picks on the same model cover both the success and the
 * failure. The locator is set up before the test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera, photo } from '../../../../test/fake_camera';
import { setupLocator } from '../../../app/app.locator';
import { locator } from '../../../core/locator';
import { MediaService } from '../../../core/services/media_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChoreCompletionBottomSheetModel } from './chore_completion_bottom_sheet_model';

/** A camera that gives one photo, then fails as a device without a working camera does. */
class FailingAfterOne extends FakeCamera {
  private calls = 0;
  override async pickImage(): Promise<File | null> {
    // The count is compared before it goes up: the first call sees 0 and passes, the second sees 1
    // and throws.
    if (this.calls++ > 0) throw new Error('The camera is not available');
    return photo('proof.png');
  }
}

beforeEach(() => {
  setupLocator();
  setupSnackBarUi();
  // This must come before the model is built, because the model reads MediaService once, as it is
  // constructed.
  locator.replaceInstance(MediaService, new FailingAfterOne());
});
afterEach(() => locator.reset());

describe('the proof photo of the completion sheet', () => {
  it('says so when the camera fails, and keeps the photo taken before', async () => {
    const sheet = new ChoreCompletionBottomSheetModel();
    await sheet.pickImage(false);
    expect(sheet.pickedPhoto?.name).toBe('proof.png');

    // The pick resolves although the camera threw: the failure reaches the child as a snackbar,
    // not the caller as a rejection.
    await expect(sheet.pickImage(false)).resolves.toBeUndefined();
    expect([sheet.hasPhoto, sheet.pickedPhoto?.name]).toEqual([true, 'proof.png']);
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'No photo',
      message: 'The photo could not be loaded. Please try again.',
    });
  });
});

import { DeletedElsewhereError } from '../../core/services/database/existing_record';
import type { NavigationService } from '../../core/services/navigation_service';
import type { SnackbarService } from '../../core/services/snackbar_service';

/** What the save step needs of an editor's model. */
export interface SavingEditor {
  readonly loading: boolean;
  readonly disposed: boolean;
  readonly navigationService: NavigationService;
  toggleLoading(): void;
}

/**
 * Runs an editor's write under its loading overlay, then closes the page. A failed write keeps the
 * page open with everything chosen, and says so; while one runs, another does not start, so a
 * double tap saves once.
 */
export async function saveAndClose(
  editor: SavingEditor,
  snackbarService: SnackbarService,
  noun: string,
  write: () => Promise<unknown>,
): Promise<void> {
  if (editor.loading) return;
  editor.toggleLoading();
  try {
    await write();
  } catch (error) {
    console.error(`The ${noun} could not be saved`, error);
    if (editor.disposed) return;
    editor.toggleLoading();
    snackbarService.showNotice(
      `${noun[0].toUpperCase()}${noun.slice(1)} not saved`,
      error instanceof DeletedElsewhereError
        ? `The ${noun} could not be saved: it was deleted on another device.`
        : `The ${noun} could not be saved. Please check your connection and try again.`,
    );
    return;
  }
  if (editor.disposed) return;
  editor.toggleLoading();
  await editor.navigationService.back();
}

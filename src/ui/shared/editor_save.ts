import type { NavigationService } from '../../core/services/navigation_service';
import type { SnackbarService } from '../../core/services/snackbar_service';

/** An editor's model as saving needs it. */
export interface SavingEditor {
  loading: boolean;
  readonly disposed: boolean;
  toggleLoading(): void;
  readonly navigationService: NavigationService;
}

/** "good behaviour" → "Good behaviour". */
function sentenceCase(noun: string): string {
  return noun === '' ? noun : noun[0].toUpperCase() + noun.slice(1);
}

/**
 * Runs an editor's write under the loading overlay, then closes the page. A failed write keeps
 * the page open with everything chosen, and says so; while one runs, another does not start.
 */
export async function saveThenClose(
  editor: SavingEditor,
  snackbars: SnackbarService,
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
    snackbars.showNotice(
      `${sentenceCase(noun)} not saved`,
      `The ${noun} could not be saved. Please check your connection and try again.`,
    );
    return;
  }
  if (editor.disposed) return;
  editor.toggleLoading();
  await editor.navigationService.back();
}

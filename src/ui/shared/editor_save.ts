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
 * Editors whose write is done and whose page is closing. The page stays on screen, its button
 * under the finger, while it animates away: the second tap of a double tap landing then would
 * add the item once more.
 */
const closing = new WeakSet<SavingEditor>();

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
  if (editor.loading || closing.has(editor)) return;
  editor.toggleLoading();
  try {
    await write();
  } catch (error) {
    console.error(`The ${noun} could not be saved`, error);
    if (editor.disposed) return;
    editor.toggleLoading();
    snackbarService.showNotice(
      `${noun[0].toUpperCase()}${noun.slice(1)} not saved`,
      `The ${noun} could not be saved. Please check your connection and try again.`,
    );
    return;
  }
  if (editor.disposed) return;
  closing.add(editor);
  editor.toggleLoading();
  // A page that could not be popped stays open, and may save again.
  if (!(await editor.navigationService.back())) closing.delete(editor);
}

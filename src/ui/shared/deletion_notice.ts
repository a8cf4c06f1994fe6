import { locator } from '../../core/locator';
import { SnackBarType } from '../../core/enums/snackbar_type';
import { SnackbarService } from '../../core/services/snackbar_service';
import type { DeletionOutcome } from './delete_item_dialog_body';

export interface DeletionNotice {
  /** The success title, for example "Chore deleted". */
  title: string;
  /** The name as the notice shows it, for example "Clean Up". */
  itemName: string;
}

export const deletionFailedTitle = 'Could not delete';

/**
 * Tells the user how a delete question ended: the deletion when it happened, and its failure
 * when it did not (never a success notice for a deletion that failed). Nothing for CANCEL.
 */
export function announceDeletion(
  outcome: DeletionOutcome | undefined,
  notice: DeletionNotice,
): void {
  if (!outcome) return;
  const snackbars = locator.get(SnackbarService);
  snackbars.dismiss();
  snackbars.showCustomSnackBar(
    outcome.deleted
      ? {
          variant: SnackBarType.style2,
          title: notice.title,
          message: `${notice.itemName} has been deleted`,
          duration: 3000,
        }
      : {
          variant: SnackBarType.style2,
          title: deletionFailedTitle,
          message: `${notice.itemName} could not be deleted. Please try again.`,
          duration: 3000,
        },
  );
}

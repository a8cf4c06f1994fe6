import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import type { Child } from '../../../core/models/child';
import { ChildModeService } from '../../../core/services/child_mode_service';
import {
  DecisionChainError,
  type DecisionOutcome,
} from '../../../core/services/chore_review_decisions';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';

/**
 * What the three review sheets share: the child under review when the sheet opened (a child
 * chosen or deleted meanwhile never receives this sheet's decision), one decision at a time,
 * and a notice whenever a decision could not be made.
 */
export abstract class ReviewSheetModel extends BaseViewModel {
  readonly databaseService = locator.get(ParentModeDatabaseService);
  readonly childModeService = locator.get(ChildModeService);
  readonly snackbarService = locator.get(SnackbarService);
  readonly currentSelectedChild: Child | null = this.childModeService.currentChild;
  /** A decision is running: the sheet's buttons ignore taps and the sheet stays up. */
  running = false;

  /** What the notice calls a failed decision, for example "Chore not approved". */
  protected abstract readonly failureTitle: string;
  /** What the decision did, for the notice when only its server actions failed: "approved". */
  protected abstract readonly decidedWord: string;

  /**
   * Runs the decision unless one is running already. Gives true when the sheet may close: the
   * decision was made, or could not be and the parent has been told why.
   */
  protected async decide(decision: (child: Child) => Promise<DecisionOutcome>): Promise<boolean> {
    if (this.running) return false;
    const child = this.currentSelectedChild;
    if (!child) {
      this.showError('No child is selected. Please choose a child and try again.');
      return true;
    }
    this.running = true;
    this.notifyListeners();
    try {
      // Offline, the decision waits (the sheet up, its buttons inert) and is made once it can land.
      await locator.get(ConnectivityService).whenOnline();
      const outcome = await decision(child);
      if (outcome === 'unchanged') {
        this.snackbarService.showCustomSnackBar({
          variant: SnackBarType.style2,
          title: 'Already reviewed',
          message: 'This chore has changed since the list was shown, so nothing was changed.',
          duration: 3000,
        });
      }
      return true;
    } catch (error) {
      console.error(this.failureTitle, error);
      if (error instanceof DecisionChainError) {
        this.snackbarService.showNotice(
          'Not sent to the server',
          error.balanceDone
            ? `The chore was ${this.decidedWord} and ${child.name}'s balance is up to date, but the statistics and feed could not be updated. Please check your connection.`
            : `The chore was ${this.decidedWord}, but ${child.name}'s balance and feed could not be updated. Please check your connection.`,
        );
      } else {
        this.showError('Please check your connection and try again.');
      }
      return true;
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }

  private showError(message: string): void {
    this.snackbarService.showNotice(this.failureTitle, message);
  }
}

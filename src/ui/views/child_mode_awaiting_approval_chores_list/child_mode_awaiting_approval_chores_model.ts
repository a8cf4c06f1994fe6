import { NEVER } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { ChildChore } from '../../../core/models/child_chore';
import type { DateLabel } from '../../../core/models/date_label';
import { mondayKeyOf } from '../../../core/services/day_keys';
import { SnackbarService } from '../../../core/services/snackbar_service';
import type { StreamData } from '../../../core/viewmodel';
import { ChildChoreListModel } from '../child_mode_chore_lists/child_chore_list_model';

export const dateLabelsStreamKey = 'date_labels_stream';

/** The "Awaiting Approval" list: a tick here takes the completion back. */
export class ChildModeAwaitingApprovalChoresModel extends ChildChoreListModel {
  protected readonly tab = 1;
  dateLabels: DateLabel[] = [];

  sentenceFor(chore: ChildChore): string {
    return `${chore.name} is awaiting approval.`;
  }

  protected override extraStreams(child: Child | null): Record<string, StreamData> {
    return {
      [dateLabelsStreamKey]: {
        stream: child
          ? this.childModeDatabase.getChoreDateLabels(child.key, mondayKeyOf(this.selectedDay))
          : NEVER,
        onData: (data) => {
          this.dateLabels = data as DateLabel[];
          this.notifyListeners();
        },
      } as StreamData,
    };
  }

  async completedChore(chore: ChildChore, photo: Blob | null, refused = false): Promise<void> {
    if (!this.canChange(chore)) return;
    this.markOptimistic(chore);
    this.afterDelay(
      chore,
      (child, day) =>
        chore.isBonusChore
          ? this.childModeDatabase.completeBonusChore(chore, photo, Date.now(), true, refused)
          : this.takeBack(child, chore, day),
      // A take-back runs its own count action, and only when it changed the record.
      (child, day) =>
        chore.isBonusChore
          ? this.childModeDatabase.completeChoreActions(child, chore, day, false, true)
          : Promise.resolve(),
      () => {
        this.chores = this.chores.filter((c) => c !== chore);
        this.notifyListeners();
      },
    );
  }

  /**
   * The record changes first, as the server holds it, and only a take-back that changed it moves
   * the count of chores awaiting approval: a list not yet refreshed may show a chore the parent
   * has decided meanwhile, and that decision has moved the count already.
   */
  private async takeBack(child: Child, chore: ChildChore, day: string): Promise<void> {
    const outcome = await this.childModeDatabase.takeBackCompletion(child.key, chore, day);
    if (outcome === 'taken back') {
      await this.childModeDatabase.completeChoreActions(child, chore, day, false, true);
    } else if (outcome !== 'unchanged') {
      locator
        .get(SnackbarService)
        .showNotice(
          'Already reviewed',
          outcome === 'refused'
            ? `${chore.name} has not been approved.`
            : 'This chore has changed since the list was shown, so nothing was changed.',
        );
    }
  }
}

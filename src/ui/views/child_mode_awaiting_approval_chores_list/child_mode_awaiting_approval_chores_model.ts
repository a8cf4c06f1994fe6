import { NEVER } from 'rxjs';
import type { Child } from '../../../core/models/child';
import type { ChildChore } from '../../../core/models/child_chore';
import type { DateLabel } from '../../../core/models/date_label';
import { mondayKeyOf } from '../../../core/services/day_keys';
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
          : this.childModeDatabase.completedChore(child.key, chore, day, photo, true, refused),
      (child, day) => this.childModeDatabase.completeChoreActions(child, chore, day, false, true),
      () => {
        this.chores = this.chores.filter((c) => c !== chore);
        this.notifyListeners();
      },
    );
  }
}

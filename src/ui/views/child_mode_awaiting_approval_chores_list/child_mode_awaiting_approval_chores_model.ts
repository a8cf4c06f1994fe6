import { NEVER } from 'rxjs';
import type { Child } from '../../../core/models/child';
import type { ChildChore } from '../../../core/models/child_chore';
import type { DateLabel } from '../../../core/models/date_label';
import { subDays } from 'date-fns';
import { dayKey, weekdayNumber } from '../../../core/services/day_keys';
import type { StreamData } from '../../../core/viewmodel';
import { ChildChoreListModel } from '../child_mode_chore_lists/child_chore_list_model';

export const dateLabelsStreamKey = 'date_labels_stream';

/**
 * The Monday of the day's week, as a day key: whole calendar days back, as a week where the clocks
 * change is an hour short or long.
 */
export function mondayKey(day: Date): string {
  return dayKey(subDays(day, Number(weekdayNumber(day)) - 1));
}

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
          ? this.childModeDatabase.getChoreDateLabels(child.key, mondayKey(this.selectedDay))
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
      (child, day) => [
        this.childModeDatabase.completeChoreActions(child, chore, day, false, true),
        chore.isBonusChore
          ? this.childModeDatabase.completeBonusChore(chore, photo, Date.now(), true, refused)
          : this.childModeDatabase.completedChore(child.key, chore, day, photo, true, refused),
      ],
      () => {
        this.chores = this.chores.filter((c) => c !== chore);
        this.notifyListeners();
      },
    );
  }
}

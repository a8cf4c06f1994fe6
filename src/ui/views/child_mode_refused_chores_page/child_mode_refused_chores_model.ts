import type { ChildChore } from '../../../core/models/child_chore';
import { ChildChoreListModel } from '../child_mode_chore_lists/child_chore_list_model';

/** The "Refused" list: a tick completes the chore again, remembered as once refused. */
export class ChildModeRefusedChoresModel extends ChildChoreListModel {
  protected readonly tab = 3;

  sentenceFor(chore: ChildChore): string {
    return `${chore.name} has not been approved.`;
  }

  async completedChore(chore: ChildChore, photo: Blob | null): Promise<void> {
    if (!this.canChange(chore)) return;
    this.markOptimistic(chore);
    this.afterDelay(
      chore,
      (child, day) =>
        this.childModeDatabase.completedChore(child.key, chore, day, photo, false, true),
      (child, day) => this.childModeDatabase.completeChoreActions(child, chore, day, false, false),
      undefined,
      { photo, refused: true },
    );
  }
}

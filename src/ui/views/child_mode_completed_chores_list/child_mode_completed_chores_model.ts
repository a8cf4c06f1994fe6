import type { ChildChore } from '../../../core/models/child_chore';
import { ChildChoreListModel } from '../child_mode_chore_lists/child_chore_list_model';

/** The "Approved" list. */
export class ChildModeCompletedChoresModel extends ChildChoreListModel {
  protected readonly tab = 2;

  sentenceFor(chore: ChildChore): string {
    return `${chore.name} has been completed. You received ${Number.parseInt(chore.completedRewardAmount, 10)} coins for completing this chore.`;
  }

  /**
   * Submits a chore again. A chore the parent has approved (or completed) is never reopened from
   * here: that would send it for approval, and pay for it, a second time.
   */
  async completedChore(chore: ChildChore, photo: Blob | null): Promise<void> {
    if (!this.canChange(chore)) return;
    const child = this.requireChild();
    const day = this.dueDay;
    await this.fly(chore, async () => {
      this.beginWrites(chore);
      await this.childModeDatabase.completeChoreActions(child, chore, day, false, false);
      await this.childModeDatabase.completedChore(child.key, chore, day, photo, false);
    });
  }
}

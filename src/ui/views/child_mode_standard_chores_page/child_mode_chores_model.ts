import type { ChildChore } from '../../../core/models/child_chore';
import { ChildChoreListModel, lowerStatus } from '../child_mode_chore_lists/child_chore_list_model';

/** How often the list looks for bonus chores past their due time. */
export const deadlineCheckMs = 30_000;

/** Whether a bonus chore's due time has passed. */
function isOverdue(chore: ChildChore, now: number): boolean {
  return Number.parseInt(chore.occurrence, 10) < now;
}

/** Whole minutes from now until a bonus chore is due (negative once it is overdue). */
export function minutesUntilDue(chore: ChildChore, now = Date.now()): number {
  return Math.trunc((Number.parseInt(chore.occurrence, 10) - now) / 60_000);
}

/** The "In Progress" list: the chores still to do, and the check of bonus-chore deadlines. */
export class ChildModeChoresModel extends ChildChoreListModel {
  protected readonly tab = 0;
  private checking = false;

  sentenceFor(chore: ChildChore): string {
    return `${chore.name} for a maximum reward of ${Number.parseInt(chore.rewardAmount, 10)} coins.`;
  }

  override listen(): void {
    if (!this.checking) this.checkTime();
    super.listen();
  }

  /** Every half minute: overdue bonus chores are marked expired, and due times redrawn. */
  checkTime(): void {
    this.checking = true;
    this.every(deadlineCheckMs, () => void this.checkDeadlines());
  }

  async checkDeadlines(now = Date.now()): Promise<void> {
    if (this.chores.length === 0) return;
    const bonus = this.chores.filter((c) => c.isBonusChore);
    try {
      for (const chore of bonus) {
        if (isOverdue(chore, now)) await this.childModeDatabase.inProgressBonusChoreExpired(chore);
      }
    } catch (error) {
      console.error('A bonus chore could not be marked expired', error);
      return;
    }
    if (bonus.some((c) => minutesUntilDue(c, now) < 60)) this.notifyListeners();
  }

  /**
   * A bonus chore stays on this list once handed in; handing it in again would only tell the
   * parents a second time and move its completion time. Nor is one handed in after its deadline:
   * it still shows until the next check marks it expired.
   */
  override canChange(chore: ChildChore, now = Date.now()): boolean {
    if (chore.isBonusChore) {
      if (lowerStatus(chore).trim() === 'awaiting approval') return false;
      if (isOverdue(chore, now)) return false;
    }
    return super.canChange(chore);
  }

  async completedChore(chore: ChildChore, photo: Blob | null): Promise<void> {
    if (!this.canChange(chore)) return;
    this.markOptimistic(chore);
    this.afterDelay(
      chore,
      (child, day) =>
        chore.isBonusChore
          ? this.childModeDatabase.completeBonusChore(chore, photo, Date.now(), false)
          : this.childModeDatabase.completedChore(child.key, chore, day, photo, false),
      (child, day) => this.childModeDatabase.completeChoreActions(child, chore, day, false, false),
      undefined,
      chore.isBonusChore ? undefined : { photo, refused: false },
    );
  }
}

import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { approveSingleChore } from '../../../core/services/chore_review_decisions';
import { ReviewSheetModel } from './review_sheet_model';

/** The approval of a chore done once: optional feedback and the full or a smaller reward. */
export class ChoreApprovalBottomSheetModel extends ReviewSheetModel {
  protected readonly failureTitle = 'Chore not approved';
  protected readonly decidedWord = 'approved';
  sendMaxReward = true;
  isCustomAmount = false;
  /** The chosen amount; "" while none is chosen. */
  amount = '';
  feedback = '';

  /** APPROVE can be pressed: the full reward, or an amount chosen. */
  get canApprove(): boolean {
    return !this.running && (this.sendMaxReward || this.amount !== '');
  }

  rewardFor(chore: ParentModeChore): string {
    return this.sendMaxReward ? chore.rewardAmount : this.amount;
  }

  approveChore(chore: ParentModeChore, selectedDate: Date): Promise<boolean> {
    if (!this.canApprove) return Promise.resolve(false);
    const reward = this.rewardFor(chore);
    const feedback = this.feedback;
    return this.decide((child) =>
      approveSingleChore(this.databaseService, child, chore, selectedDate, feedback, reward),
    );
  }

  toggleRewardMaxReward(value: boolean): void {
    this.sendMaxReward = value;
    this.amount = '';
    this.notifyListeners();
  }

  updateRewardAmount(label: string): void {
    this.isCustomAmount = false;
    this.amount = label;
    this.notifyListeners();
  }

  updateCustomRewardAmount(isEmpty: boolean, text?: string): void {
    if (isEmpty) {
      this.amount = '0';
      this.isCustomAmount = false;
    } else {
      this.amount = text ?? '';
      this.isCustomAmount = true;
    }
    this.notifyListeners();
  }

  /**
   * The custom field's pencil emptied it: an amount typed there is no longer on screen, so it is
   * forgotten as if erased. A preset chosen before stays, as it is still shown.
   */
  customFieldEmptied(): void {
    if (this.isCustomAmount) this.updateCustomRewardAmount(true);
  }

  /** Kept without a redraw: the field shows its own text. */
  updateFeedback(text: string): void {
    this.feedback = text;
  }
}

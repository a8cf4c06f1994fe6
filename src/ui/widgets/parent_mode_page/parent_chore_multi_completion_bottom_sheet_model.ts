import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { approveChoreRepetitions } from '../../../core/services/chore_review_decisions';
import { ReviewSheetModel } from './review_sheet_model';

/** The most repetitions the sheet can approve, or approvals it can take back. */
export function repetitionStepMaximum(chore: ParentModeChore, isApproving: boolean): number {
  return isApproving ? chore.completeCount - chore.approvedCount : chore.approvedCount;
}

/** Approves a number of repetitions of a chore done several times a day, or takes some back. */
export class ParentChoreMultiCompletionBottomSheetModel extends ReviewSheetModel {
  protected readonly failureTitle = 'Approvals not changed';
  protected readonly decidedWord = 'updated';
  sliderValue = 1;

  /** 0 is never chosen: at least one repetition moves. */
  updateSliderValue(value: number): void {
    if (!(value > 0)) return;
    this.sliderValue = value;
    this.notifyListeners();
  }

  approveChore(chore: ParentModeChore, selectedDate: Date, approve: boolean): Promise<boolean> {
    const count = Math.trunc(this.sliderValue);
    const n = approve ? count : -count;
    return this.decide((child) =>
      approveChoreRepetitions(this.databaseService, child, chore, selectedDate, n),
    );
  }
}

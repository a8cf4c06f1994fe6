/*
 * Plugs the refusal call and its wording into the decision flow inherited from the base class,
 * which supplies the child.
 */
import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { refuseSingleChore } from '../../../core/services/chore_review_decisions';
import { ReviewSheetModel } from './review_sheet_model';

/** The refusal of a chore done once. */
export class ChoreRefusalBottomSheetModel extends ReviewSheetModel {
  protected readonly failureTitle = 'Chore not refused';
  protected readonly decidedWord = 'refused';

  /**
   * The promise's boolean tells the sheet whether it may close.
   */
  refuseChore(chore: ParentModeChore, selectedDate: Date): Promise<boolean> {
    return this.decide((child) =>
      refuseSingleChore(this.databaseService, child, chore, selectedDate),
    );
  }
}

import { ReviewChoreListModel } from '../../widgets/parent_mode_page/review_chore_list_model';

/** Chores of the day the child has not finished yet. */
export class ParentModeInProgressChoresModel extends ReviewChoreListModel {
  readonly tab = 0;
}

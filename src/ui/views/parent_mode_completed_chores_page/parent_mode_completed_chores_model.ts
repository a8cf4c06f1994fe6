import { ReviewChoreListModel } from '../../widgets/parent_mode_page/review_chore_list_model';

/** The "Approved" tab: chores the parent has approved on the day. */
export class ParentModeCompletedChoresModel extends ReviewChoreListModel {
  readonly tab = 2;
}

import { ReviewChoreListModel } from '../../widgets/parent_mode_page/review_chore_list_model';

/** Chores the parent has refused on the day. */
export class ParentModeRefusedChoresModel extends ReviewChoreListModel {
  readonly tab = 3;
}

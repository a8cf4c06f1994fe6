import {
  ReviewChoreList,
  type ReviewChoreListProps,
} from '../../widgets/parent_mode_page/review_chore_list';
import { ParentModeAwaitingApprovalChoresModel } from './parent_mode_awaiting_approval_chores_model';

/** The chores of the day that wait for the parent: approve, refuse, or long-press for several. */
export function ParentModeAwaitingApprovalChoresList(props: ReviewChoreListProps) {
  return (
    <ReviewChoreList
      props={props}
      createModel={(day) => new ParentModeAwaitingApprovalChoresModel(day)}
      emptyMessage="No chores awaiting approval..."
      working
      dateLabels={(model) => model.dateLabels}
      onLongPress={(model) => model.enterMultiSelectMode()}
    />
  );
}

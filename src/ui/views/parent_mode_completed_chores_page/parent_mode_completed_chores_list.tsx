import {
  ReviewChoreList,
  type ReviewChoreListProps,
} from '../../widgets/parent_mode_page/review_chore_list';
import { ParentModeCompletedChoresModel } from './parent_mode_completed_chores_model';

/** The "Approved" tab: the chores of the day the parent has approved. */
export function ParentModeCompletedChoresList(props: ReviewChoreListProps) {
  return (
    <ReviewChoreList
      props={props}
      createModel={(day) => new ParentModeCompletedChoresModel(day)}
      emptyMessage="No completed chores..."
      working={false}
    />
  );
}

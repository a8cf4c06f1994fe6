import {
  ReviewChoreList,
  type ReviewChoreListProps,
} from '../../widgets/parent_mode_page/review_chore_list';
import { ParentModeInProgressChoresModel } from './parent_mode_in_progress_chores_model';

/** The chores of the day the child has still to finish. */
export function ParentModeInProgressChoresList(props: ReviewChoreListProps) {
  return (
    <ReviewChoreList
      props={props}
      createModel={(day) => new ParentModeInProgressChoresModel(day)}
      emptyMessage="No chores in progress..."
      working={false}
    />
  );
}

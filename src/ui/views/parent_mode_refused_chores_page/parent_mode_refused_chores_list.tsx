/*
 * Adapts the shared review list to refused chores: the props pass through whole, and the list
 * calls the factory with the day to model.
 */
import {
  ReviewChoreList,
  type ReviewChoreListProps,
} from '../../widgets/parent_mode_page/review_chore_list';
import { ParentModeRefusedChoresModel } from './parent_mode_refused_chores_model';

/** The chores of the day the parent has refused. */
export function ParentModeRefusedChoresList(props: ReviewChoreListProps) {
  return (
    <ReviewChoreList
      props={props}
      createModel={(day) => new ParentModeRefusedChoresModel(day)}
      emptyMessage="No refused chores..."
      working={false}
    />
  );
}

import { useViewModel } from '../../../core/viewmodel';
import {
  ChildChoreList,
  type ChildChoreListProps,
} from '../child_mode_chore_lists/child_chore_list';
import { ChildModeRefusedChoresModel } from './child_mode_refused_chores_model';

/** The "Refused" tab. */
export function ChildModeRefusedChoresList(props: ChildChoreListProps) {
  const model = useViewModel(() => new ChildModeRefusedChoresModel(props.selectedDay));
  return <ChildChoreList model={model} props={props} emptyMessage="No refused chores..." />;
}

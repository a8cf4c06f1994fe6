import { useViewModel } from '../../../core/viewmodel';
import {
  ChildChoreList,
  type ChildChoreListProps,
} from '../child_mode_chore_lists/child_chore_list';
import { ChildModeCompletedChoresModel } from './child_mode_completed_chores_model';

/** The "Approved" tab; its repeated chores show their bars without buttons. */
export function ChildModeCompletedChoresList(props: ChildChoreListProps) {
  const model = useViewModel(() => new ChildModeCompletedChoresModel(props.selectedDay));
  return (
    <ChildChoreList model={model} props={props} emptyMessage="No approved chores..." compact />
  );
}

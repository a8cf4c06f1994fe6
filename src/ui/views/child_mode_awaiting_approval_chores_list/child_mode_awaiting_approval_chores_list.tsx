import { useViewModel } from '../../../core/viewmodel';
import {
  ChildChoreList,
  type ChildChoreListProps,
} from '../child_mode_chore_lists/child_chore_list';
import { ChildModeAwaitingApprovalChoresModel } from './child_mode_awaiting_approval_chores_model';

/** The "Awaiting Approval" tab; its calendar marks the days with chores awaiting approval. */
export function ChildModeAwaitingApprovalChoresList(props: ChildChoreListProps) {
  const model = useViewModel(() => new ChildModeAwaitingApprovalChoresModel(props.selectedDay));
  return (
    <ChildChoreList
      model={model}
      props={props}
      emptyMessage="No chores awaiting approval..."
      dateLabels={model.dateLabels}
    />
  );
}

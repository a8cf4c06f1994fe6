/*
 * Draws the shared chore list with the model of the chores still to do, handing its props on whole
 * and the two day bounds once more by name.
 */
import { useViewModel } from '../../../core/viewmodel';
import {
  ChildChoreList,
  type ChildChoreListProps,
} from '../child_mode_chore_lists/child_chore_list';
import { ChildModeChoresModel } from './child_mode_chores_model';

/** The "In Progress" tab. */
export function ChildModeChoresList(
  props: ChildChoreListProps & { firstDay?: Date; lastDay?: Date },
) {
  const model = useViewModel(() => new ChildModeChoresModel(props.selectedDay));
  return (
    <ChildChoreList
      model={model}
      props={props}
      emptyMessage="No chores assigned..."
      firstDay={props.firstDay}
      lastDay={props.lastDay}
      scrollsWithCalendar
    />
  );
}

/*
 * Lays out a day calendar above a list of chores and shows a spinner, an empty message, a finished
 * message or the rows, as the model's state says. The model supplies the chores and the spoken
 * sentence and receives day choices and completions; the props carry what the surrounding page
 * owns, such as the selected day and the speech function. Each tab passes its own model and
 * wording.
 */
import { useEffect } from 'react';
import type { ChildChore } from '../../../core/models/child_chore';
import { useModelListener } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { CustomDropDownCalendar } from '../../shared/custom_drop_down_calendar';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import type { ExpandableController } from '../../shared/expandable_controller';
import { ChildModeChoreItem } from '../../widgets/child_mode_page/child_mode_chore_item';
import type { ChildChoreListModel } from './child_chore_list_model';
import './child_chore_list.css';

/** What the chores page hands every list. */
export interface ChildChoreListProps {
  /**
   * Goes to the calendar unchanged, apart from the day selection that goes to the model.
   */
  onDayChanged: (day: Date) => void;
  selectedDay: Date;
  calendarController: ExpandableController;
  /**
   * A row starts this and drops the promise, so an implementation has to handle its own failures.
   */
  speak: (text: string) => Promise<void>;
  dateFormat: string;
}

/** The layout the four lists share: the calendar, then the rows or the list's state. */
export function ChildChoreList({
  model,
  props,
  emptyMessage,
  compact,
  dateLabels,
  firstDay,
  lastDay,
  scrollsWithCalendar,
}: {
  model: ChildChoreListModel;
  props: ChildChoreListProps;
  emptyMessage: string;
  compact?: boolean;
  /**
   * Only the due date is required, so a tab can pass its richer label objects as they are.
   */
  dateLabels?: readonly { dueDate: string }[];
  firstDay?: Date;
  lastDay?: Date;
  /** The calendar scrolls away with the rows (the to-do list) instead of staying on top. */
  scrollsWithCalendar?: boolean;
}) {
  useModelListener(model);
  // The arrow hands back what listen returns, so a function from it would run as the effect's
  // cleanup, on unmount or before another model is listened to.
  useEffect(() => model.listen(), [model]);
  // The model words the sentence, so one row component serves every tab: the awaiting approval
  // model turns a chore named Dishes into "Dishes is awaiting approval."
  const speakRow = (chore: ChildChore) => void props.speak(model.sentenceFor(chore));
  // Day selection is disabled while the state is 'waiting', so a new day is not picked during a
  // load. Rows enter 200 ms apart: the first at once, the fourth after 600 ms. The click handler
  // sits on the whole row, so a click inside the chore item also speaks unless the item stops it.
  // A row is busy whenever the model says the chore can't change, and a failed repetition count is
  // logged, leaving the list in place.
  return (
    <div
      className={`quorvel-child-chore-list${scrollsWithCalendar ? ' quorvel-child-chore-list-scrolling' : ''}`}
      data-testid="child-chore-list"
    >
      <CustomDropDownCalendar
        onDaySelected={(day) => model.updateSelectedDate(day)}
        onDayChanged={props.onDayChanged}
        selectedDay={props.selectedDay}
        controller={props.calendarController}
        selectionDisabled={model.state === 'waiting'}
        dateLabels={dateLabels}
        firstDay={firstDay}
        lastDay={lastDay}
      />
      <div className="quorvel-child-chore-list-body">
        {model.state === 'waiting' && (
          <div className="quorvel-child-chore-list-centre">
            <AdaptiveProgressIndicator />
          </div>
        )}
        {model.state === 'empty' && (
          <EmptyStateAnimation
            animationAsset="assets/animations/empty_list.json"
            message={emptyMessage}
          />
        )}
        {model.state === 'up_to_date' && (
          <EmptyStateAnimation
            animationAsset="assets/animations/thumbs_up.json"
            message="Chores complete. Good job!"
          />
        )}
        {model.state === 'done' && (
          <ul className="quorvel-child-chore-rows">
            {model.chores.map((chore, index) => (
              <li
                key={chore.key}
                className="quorvel-child-chore-row-enter"
                style={{ animationDelay: `${index * 200}ms` }}
                onClick={() => speakRow(chore)}
              >
                <ChildModeChoreItem
                  chore={chore}
                  completedChore={(c, photo, refused) => model.completedChore(c, photo, refused)}
                  completedMultiChore={(c, count, complete) =>
                    void model
                      .completedMultiChore(c, count, complete)
                      .catch((error: unknown) =>
                        console.error('Repetitions could not be recorded', error),
                      )
                  }
                  compact={compact}
                  dateFormat={props.dateFormat}
                  busy={!model.canChange(chore)}
                />
              </li>
            ))}
            <li className="quorvel-child-chore-list-end" aria-hidden="true" />
          </ul>
        )}
      </div>
    </div>
  );
}

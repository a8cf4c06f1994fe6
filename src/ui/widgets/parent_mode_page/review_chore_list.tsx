/*
 * Shows a day calendar above the rows of one review list and lets a caller-made model decide what
 * appears. Picking a day goes to the model, whose state then selects the spinner, the empty
 * message or the rows. Rows pass through an entries hook first, so one that has left the list can
 * still be drawn while it folds away. A held pointer is timed here and reported to the caller with
 * the model.
 */
import { useRef } from 'react';
import type { ParentModeChore } from '../../../core/models';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { CustomDropDownCalendar } from '../../shared/custom_drop_down_calendar';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import type { ExpandableController } from '../../shared/expandable_controller';
import { ParentModeChoreItem } from './parent_mode_chore_item';
import type { ReviewChoreListModel } from './review_chore_list_model';
import { useReviewRowEntries } from './review_row_entries';
import './review_chore_rows.css';

/** What every review chore list is built with, from the chores page. */
export interface ReviewChoreListProps {
  /**
   * Passed to the calendar as it is; the model learns of a picked day separately, through
   * updateSelectedDate.
   */
  onDayChanged: (day: Date) => void;
  selectedDay: Date;
  calendarController: ExpandableController;
}

const longPressMs = 500;
const doNothing = () => undefined;
/**
 * One shared array, so the entries hook gets the same reference on each render without rows
 * instead of a fresh one.
 */
const noChores: readonly ParentModeChore[] = [];

/**
 * The calendar over one state's chores of the day. Only the awaiting-approval list hands its rows
 * working buttons and opens the multi-select page on a long press.
 */
export function ReviewChoreList<M extends ReviewChoreListModel>({
  props,
  createModel,
  emptyMessage,
  working,
  dateLabels,
  onLongPress,
}: {
  props: ReviewChoreListProps;
  /**
   * Called with the selected day from the props, which is only the model's starting day.
   */
  createModel: (day: Date) => M;
  emptyMessage: string;
  working: boolean;
  dateLabels?: (model: M) => readonly { dueDate: string }[];
  onLongPress?: (model: M) => void;
}) {
  const model = useViewModel(() => createModel(props.selectedDay), {
    onModelReady: (created) => created.listen(),
  });
  // Kept in a ref so the timer's handle survives renders and setting it causes none.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startPress = () => {
    if (!onLongPress) return;
    // A second pointer going down restarts the wait; without this, two timers could both open the
    // page.
    clearTimeout(press.current);
    press.current = setTimeout(() => onLongPress(model), longPressMs);
  };
  // Letting go after 300 ms cancels the press; after 500 ms the timer has fired and clearing it
  // does nothing.
  const endPress = () => clearTimeout(press.current);
  // The working list changes as the parent decides, so its rows take longer to come and go.
  const changeMs = working ? 500 : 200;
  // The model keeps its earlier chores while waiting and after an empty delivery, so they are read
  // only when the state is 'done'.
  const entries = useReviewRowEntries(model.state === 'done' ? model.chores : noChores, changeMs);

  // Outside the working list, rows enter one after another: index 3 starts after 600 ms. Added
  // rows get no such delay.
  return (
    <div className="quorvel-review-list" data-testid="review-chore-list" data-state={model.state}>
      <CustomDropDownCalendar
        selectedDay={props.selectedDay}
        onDaySelected={(day) => model.updateSelectedDate(day)}
        onDayChanged={props.onDayChanged}
        selectionDisabled={model.state === 'waiting'}
        dateLabels={dateLabels?.(model)}
        controller={props.calendarController}
      />
      <div className={`quorvel-review-list-body${working ? '' : ' quorvel-review-list-scrolls'}`}>
        {model.state === 'waiting' ? (
          <AdaptiveProgressIndicator />
        ) : model.state === 'empty' ? (
          <EmptyStateAnimation
            animationAsset="assets/animations/empty_list.json"
            message={emptyMessage}
          />
        ) : (
          entries.map(({ chore, leaving, added }, index) => (
            <div
              key={chore.key}
              className={`quorvel-review-entry${leaving ? ' quorvel-review-entry-leaving' : ''}${
                added ? ' quorvel-review-entry-added' : ' quorvel-review-row-enter'
              }`}
              style={{
                transitionDuration: `${changeMs}ms`,
                animationDelay: added ? undefined : `${index * (working ? 0 : 200)}ms`,
              }}
              aria-hidden={leaving || undefined}
              onPointerDown={startPress}
              onPointerUp={endPress}
              onPointerLeave={endPress}
              onPointerCancel={endPress}
              onContextMenu={(event) => {
                // Holding a finger down can also bring up the browser's own menu, which would
                // cover the long press.
                if (onLongPress) event.preventDefault();
              }}
            >
              <div className="quorvel-review-entry-inner">
                <ParentModeChoreItem
                  chore={chore}
                  selectedDate={model.selectedDate}
                  disableButtons={!working || leaving}
                  onApproved={doNothing}
                />
              </div>
            </div>
          ))
        )}
        {!working && model.state === 'done' && <div style={{ height: 80 }} />}
      </div>
    </div>
  );
}

/*
 * Edits the model's day ticks in a modal and either keeps or reverts them. Opening tells the model
 * to begin, each tick goes straight to the model, and closing ends in exactly one of save or
 * cancel. A ref records whether a button has already settled that, since the modal's dismissal
 * event follows every way of closing.
 */
import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import { DialogButtons } from '../../shared/dialog_buttons';
import { useScreen, useSized } from '../../shared/responsive/screen_context';
import type {
  AddStandardChoreModel,
  DaysDialogKind,
} from '../../views/add_standard_chore_page/add_standard_chore_model';
import { weekdayFullNames } from '../../views/add_standard_chore_page/recurrence_texts';
import { DaysOfMonthItem } from './days_of_month_item';
import { DaysOfWeekItem } from './days_of_week_item';
import './recurrence.css';

/** The days of the month offered: every month has them. */
const monthDays = Array.from({ length: 28 }, (_, i) => i + 1);

/**
 * The days dialog: tick weekdays or days of the month, then SAVE. CANCEL, a tap outside or the
 * back gesture puts the ticks back as they were.
 */
export function SelectDaysDialog({
  kind,
  onClosed,
}: {
  kind: DaysDialogKind | undefined;
  onClosed: () => void;
}) {
  const model = usePageModel<AddStandardChoreModel>();
  const sized = useSized();
  const screen = useScreen();
  // A ref, so that the dismissal handler reads the latest value and setting it causes no render.
  const saved = useRef(false);
  // The dialog keeps its kind while it closes, so its rows do not change under the fade.
  const lastKind = useRef<DaysDialogKind>('daysOfWeek');
  // Written during render, so a newly opened kind already picks the right rows in this same pass.
  if (kind) lastKind.current = kind;
  const weekly = lastKind.current === 'daysOfWeek';
  // Height left between the screen's insets; the month list takes 45 percent of it and scrolls. A
  // height of 800 with insets of 40 and 20 leaves 740, so the list is 333 high.
  const safeHeight = screen.height - screen.padding.top - screen.padding.bottom;

  const close = () => {
    onClosed();
  };

  return (
    <IonModal
      isOpen={kind !== undefined}
      className="quorvel-days-dialog"
      onWillPresent={() => {
        // The dialog stays mounted between openings, so the mark from the last SAVE or CANCEL must
        // be reset or a later tap outside would not revert the ticks.
        saved.current = false;
        model.openDaysDialog();
      }}
      onDidDismiss={() => {
        // Reached unsettled only when neither button was used, as with a tap outside or the back
        // gesture.
        if (!saved.current) model.cancelDaysDialog();
        close();
      }}
    >
      <div className="quorvel-days-dialog-body" data-testid="select-days-dialog">
        <h2 className="quorvel-days-title" style={{ fontSize: sized(18, 28) }}>
          {weekly ? 'Days of week' : 'Days of month'}
        </h2>
        <p className="quorvel-days-explanation" style={{ fontSize: sized(14, 24) }}>
          {weekly
            ? 'Pick the days of the week that this chore should occur on.'
            : 'Pick the days of the month that this chore should occur on.'}
        </p>
        {weekly ? (
          <div className="quorvel-days-list">
            {weekdayFullNames.map((name, index) => (
              <DaysOfWeekItem
                key={name}
                label={name}
                index={index}
                ticked={model.weekdayTicks[index]}
                onChange={(i, ticked) => model.daysOfWeekItemSelected(i, ticked)}
              />
            ))}
          </div>
        ) : (
          <div
            className="quorvel-days-list"
            style={{ height: safeHeight * 0.45, overflowY: 'auto' }}
          >
            {monthDays.map((day) => (
              <DaysOfMonthItem
                key={day}
                day={day}
                ticked={model.monthDayTicks[day - 1]}
                onChange={(d, ticked) => model.daysOfMonthItemSelected(d, ticked)}
              />
            ))}
          </div>
        )}
        <DialogButtons
          labels={['CANCEL', 'SAVE']}
          onCancel={() => {
            model.cancelDaysDialog();
            // Marks the dialog as settled, not as stored, so the dismissal that follows does not
            // cancel a second time.
            saved.current = true;
            close();
          }}
          onConfirm={() => {
            // Set before closing, or the dismissal would cancel what was just saved.
            saved.current = true;
            if (weekly) model.savedDaysOfWeek();
            else model.savedDaysOfMonth();
            close();
          }}
        />
      </div>
    </IonModal>
  );
}

/*
 * Shows two buttons that open a date or a time dialog and hands a confirmed choice to the parent.
 * The component itself remembers only which dialog is open; the chosen values live in the parent
 * and come back as dateText and timeText. A click opens a dialog, its onPicked closes it, and a
 * real choice then goes to onDate or onTime.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DatePickerDialog } from '../../shared/date_picker_dialog';
import type { TimeOfDay } from '../../shared/jm_time';
import { useSized } from '../../shared/responsive/screen_context';
import { TimePickerDialog } from '../../shared/time_picker_dialog';
import { unfocus } from '../../shared/unfocus';
import './add_bonus_chore_view.css';

/** The pair of deadline buttons: the day on the left, the time on the right. */
export function DueDateSelector({
  firstDate,
  dateText,
  timeText,
  pickerTime,
  onDate,
  onTime,
}: {
  /** The earliest day the date picker offers, and the day it opens on: when the page opened. */
  firstDate: Date;
  dateText: string;
  timeText: string;
  /**
   * Kept apart from timeText so that the time dialog has a starting time, such as 23:59, even
   * while no time text is shown.
   */
  pickerTime: TimeOfDay;
  onDate: (day: Date) => void;
  onTime: (time: TimeOfDay) => void;
}) {
  const sized = useSized();
  // One value serves both dialogs, so they cannot be open together; undefined means both are
  // closed.
  const [open, setOpen] = useState<'date' | 'time' | undefined>();
  const iconSide = sized(26, 40);
  // An empty text means nothing is chosen yet: the placeholder then appears, in a smaller size
  // than a real value gets.
  const label = (text: string, placeholder: string) => (
    <span style={{ fontSize: text === '' ? sized(14, 22) : sized(16, 26) }}>
      {text === '' ? placeholder : text}
    </span>
  );

  return (
    <div className="quorvel-due-date-selector">
      <button
        type="button"
        className="quorvel-due-date-button"
        onClick={() => {
          unfocus();
          setOpen('date');
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={calendarOutline}
          style={{ width: iconSide, height: iconSide }}
        />
        {label(dateText, 'SELECT DATE')}
      </button>
      <button
        type="button"
        className="quorvel-due-date-button"
        onClick={() => {
          unfocus();
          setOpen('time');
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={timeOutline}
          style={{ width: iconSide, height: iconSide }}
        />
        {label(timeText, 'SELECT TIME')}
      </button>
      <DatePickerDialog
        isOpen={open === 'date'}
        helpText="Select chore deadline date"
        startDate={firstDate}
        earliest={firstDate}
        testId="deadline-date-picker"
        onPicked={(day) => {
          setOpen(undefined);
          // A dialog closed without a day leaves the parent's date as it was.
          if (day) onDate(day);
        }}
      />
      <TimePickerDialog
        isOpen={open === 'time'}
        helpText="Select chore deadline time"
        startTime={pickerTime}
        onPicked={(time) => {
          setOpen(undefined);
          // The test is on the object, so midnight, with hour 0 and minute 0, still counts as a
          // choice.
          if (time) onTime(time);
        }}
      />
    </div>
  );
}

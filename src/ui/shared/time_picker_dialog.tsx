/*
 * Lets the user compose a time from two selects and an AM/PM pair. The draft is kept on the
 * 24-hour clock, the 12-hour hour and the half are derived from it on each render, and every
 * control writes back a whole new draft. The draft is reset when the dialog is about to open and
 * reaches the caller only through OK.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { DialogButtons } from './dialog_buttons';
import type { TimeOfDay } from './jm_time';
import { useSized } from './responsive/screen_context';
import './time_picker_dialog.css';

const hours = Array.from({ length: 12 }, (_, n) => n + 1);
const minutes = Array.from({ length: 60 }, (_, n) => n);

/** The hour on the 24-hour clock from a 12-hour hour and AM or PM. */
function fullHour(twelve: number, pm: boolean): number {
  // The remainder turns 12 into 0 before the half is added: 12 AM gives 0, 12 PM gives 12 and 3 PM
  // gives 15.
  return (twelve % 12) + (pm ? 12 : 0);
}

/**
 * A time of day in a dialog: hour, minutes and AM or PM, opening on `startTime`. OK hands over
 * the chosen time; CANCEL or a tap outside hands over nothing.
 */
export function TimePickerDialog({
  isOpen,
  helpText,
  startTime,
  onPicked,
}: {
  isOpen: boolean;
  helpText: string;
  startTime: TimeOfDay;
  /**
   * Undefined means no choice. Dismissal reports it too, however the modal was closed, so it can
   * follow a picked time.
   */
  onPicked: (time: TimeOfDay | undefined) => void;
}) {
  const sized = useSized();
  // The initial value is read only on the first render; onWillPresent sets the draft again at each
  // opening, dropping edits left from a cancelled one.
  const [time, setTime] = useState<TimeOfDay>(startTime);
  // Hours 0 and 12 both show as 12, since the list has no 0; 15 shows as 3.
  const twelve = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const pm = time.hour >= 12;
  const text = { fontSize: sized(20, 32) };

  return (
    <IonModal
      isOpen={isOpen}
      className="quorvel-date-dialog"
      onWillPresent={() => setTime(startTime)}
      onDidDismiss={() => onPicked(undefined)}
    >
      <div className="quorvel-date-dialog-body" data-testid="time-picker">
        <p className="quorvel-date-help" style={{ fontSize: sized(12, 20) }}>
          {helpText}
        </p>
        <div className="quorvel-time-picker-row">
          <select
            aria-label="Hour"
            className="quorvel-time-picker-select"
            style={text}
            value={twelve}
            onChange={(e) => setTime({ ...time, hour: fullHour(Number(e.target.value), pm) })}
          >
            {hours.map((h) => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
          <span style={text}>:</span>
          <select
            aria-label="Minute"
            className="quorvel-time-picker-select"
            style={text}
            value={time.minute}
            onChange={(e) => setTime({ ...time, minute: Number(e.target.value) })}
          >
            {minutes.map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </select>
          <div className="quorvel-time-picker-halves" role="radiogroup" aria-label="AM or PM">
            {(['AM', 'PM'] as const).map((half) => (
              <button
                key={half}
                type="button"
                role="radio"
                aria-checked={(half === 'PM') === pm}
                className={`quorvel-time-picker-half${(half === 'PM') === pm ? ' quorvel-time-picker-half-on' : ''}`}
                style={{ fontSize: sized(16, 26) }}
                onClick={() => setTime({ ...time, hour: fullHour(twelve, half === 'PM') })}
              >
                {half}
              </button>
            ))}
          </div>
        </div>
        <DialogButtons
          labels={['CANCEL', 'OK']}
          onCancel={() => onPicked(undefined)}
          onConfirm={() => onPicked(time)}
        />
      </div>
    </IonModal>
  );
}

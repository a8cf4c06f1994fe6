import { IonModal } from '@ionic/react';
import { max, min, startOfDay } from 'date-fns';
import { useState } from 'react';
import { DialogButtons } from '../../shared/dialog_buttons';
import { useSized } from '../../shared/responsive/screen_context';
import type { DatePickerKind } from '../../views/add_standard_chore_page/add_standard_chore_model';
import { pickerRange } from '../../views/add_standard_chore_page/recurrence_texts';
import { MonthDayPicker } from './month_day_picker';
import './recurrence.css';

/** The day a picker opens on: the current date, brought into the range it offers. */
function startValue(current: Date, first: Date, last: Date): Date {
  return startOfDay(min([max([current, first]), last]));
}

/**
 * The calendar for SPECIFIC DATE and COMPLETE BY. It offers today to ten years ahead and opens
 * on the current date (or the nearest date it offers). OK hands over the chosen day; CANCEL or a
 * tap outside hands over nothing.
 */
export function RecurrenceDatePicker({
  kind,
  currentDate,
  onPicked,
}: {
  kind: DatePickerKind | undefined;
  currentDate: Date;
  onPicked: (kind: DatePickerKind, date: Date | undefined) => void;
}) {
  const sized = useSized();
  const [range] = useState(() => pickerRange(new Date()));
  const [value, setValue] = useState<Date | undefined>(undefined);
  const open = kind !== undefined;

  const finish = (date: Date | undefined) => {
    if (kind) onPicked(kind, date);
  };

  return (
    <IonModal
      isOpen={open}
      className="quorvel-date-dialog"
      onWillPresent={() => setValue(startValue(currentDate, range.first, range.last))}
      onDidDismiss={() => finish(undefined)}
    >
      <div className="quorvel-date-dialog-body" data-testid="recurrence-date-picker">
        <p className="quorvel-date-help" style={{ fontSize: sized(12, 20) }}>
          {kind === 'exact' ? 'DATE TO COMPLETE CHORE' : 'LAST DATE TO COMPLETE CHORE BY'}
        </p>
        {open && value !== undefined && (
          <MonthDayPicker first={range.first} last={range.last} value={value} onChange={setValue} />
        )}
        <DialogButtons
          labels={['CANCEL', 'OK']}
          onCancel={() => finish(undefined)}
          onConfirm={() => finish(value)}
        />
      </div>
    </IonModal>
  );
}

import { IonDatetime, IonModal } from '@ionic/react';
import { format, isValid, max, min, parse } from 'date-fns';
import { useState } from 'react';
import { DialogButtons } from '../../shared/dialog_buttons';
import { useSized } from '../../shared/responsive/screen_context';
import type { DatePickerKind } from '../../views/add_standard_chore_page/add_standard_chore_model';
import { pickerRange } from '../../views/add_standard_chore_page/recurrence_texts';
import './recurrence.css';

const isoDay = 'yyyy-MM-dd';

/** The value a picker opens on: the current date, brought into the range it offers. */
function startValue(current: Date, first: Date, last: Date): string {
  return format(min([max([current, first]), last]), isoDay);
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
  const [value, setValue] = useState('');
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
        {open && value !== '' && (
          <IonDatetime
            presentation="date"
            locale="en-US"
            firstDayOfWeek={1}
            min={format(range.first, isoDay)}
            max={format(range.last, isoDay)}
            value={value}
            onIonChange={(event) => {
              const chosen = event.detail.value;
              if (typeof chosen === 'string') setValue(chosen.slice(0, 10));
            }}
          />
        )}
        <DialogButtons
          labels={['CANCEL', 'OK']}
          onCancel={() => finish(undefined)}
          onConfirm={() => {
            // Before the calendar has its value there is nothing to hand over.
            const day = parse(value, isoDay, new Date());
            finish(isValid(day) ? day : undefined);
          }}
        />
      </div>
    </IonModal>
  );
}

/*
 * Turns a tap on a recurrence button into either an immediate rule on the page model or an open
 * dialog. Fixed rules go straight to the model; the other kinds are held in local state, which
 * opens the days dialog or the date picker. The days dialog talks to the same model itself and
 * only reports closing, while the date picker hands its result back here to be passed on.
 */
import { useState } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import type {
  AddStandardChoreModel,
  DatePickerKind,
  DaysDialogKind,
} from '../../views/add_standard_chore_page/add_standard_chore_model';
import { RecurrenceButton } from './recurrence_button';
import { RecurrenceDatePicker } from './recurrence_date_picker';
import { SelectDaysDialog } from './select_days_dialog';
import './recurrence.css';

/**
 * Each pair is a label and a type key; the key must match a case in `press` and is compared with
 * the model's `typeKey` to fill the button.
 */
const rows = [
  [
    ['EVERY DAY', 'every day'],
    ['WEEKDAYS', 'weekdays'],
  ],
  [
    ['DAYS OF WEEK', 'days of week'],
    ['DAYS OF MONTH', 'days of month'],
  ],
  [
    ['SPECIFIC DATE', 'exact'],
    ['COMPLETE BY', 'complete by'],
  ],
] as const;

/** The six recurrence buttons in three rows, with the days dialog and the date picker they open. */
export function AllRecurrenceButtons() {
  const model = usePageModel<AddStandardChoreModel>();
  const [daysDialog, setDaysDialog] = useState<DaysDialogKind | undefined>();
  // Undefined means closed, here and for the days dialog.
  const [datePicker, setDatePicker] = useState<DatePickerKind | undefined>();

  const press = (typeKey: string) => {
    // One dialog at a time: a second tap while one is opening is ignored.
    if (daysDialog || datePicker) return;
    // A key without a case does nothing. The two date keys double as the picker's kinds, so they
    // are stored unchanged.
    switch (typeKey) {
      case 'every day':
      case 'weekdays':
        model.chooseFixedRule(typeKey);
        break;
      case 'days of week':
        setDaysDialog('daysOfWeek');
        break;
      case 'days of month':
        setDaysDialog('daysOfMonth');
        break;
      case 'exact':
      case 'complete by':
        setDatePicker(typeKey);
        break;
    }
  };

  return (
    <div className="quorvel-recurrence-buttons" data-testid="recurrence-buttons">
      {rows.map((row, r) => (
        <div key={r} className="quorvel-recurrence-row">
          {row.map(([label, typeKey]) => (
            <RecurrenceButton
              key={typeKey}
              label={label}
              typeKey={typeKey}
              currentTypeKey={model.typeKey}
              onPressed={press}
            />
          ))}
        </div>
      ))}
      <SelectDaysDialog kind={daysDialog} onClosed={() => setDaysDialog(undefined)} />
      <RecurrenceDatePicker
        kind={datePicker}
        currentDate={model.currentDate}
        onPicked={(kind, date) => {
          // Clearing the kind closes the picker and lets `press` accept taps again, with or
          // without a date.
          setDatePicker(undefined);
          model.datePicked(kind, date);
        }}
      />
    </div>
  );
}

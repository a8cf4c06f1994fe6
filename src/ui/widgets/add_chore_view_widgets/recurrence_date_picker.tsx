/*
 * Adapts the shared date dialog to the two date rules. The kind decides both whether the dialog is
 * open and which help text it shows, and it is sent back with the result so the caller knows which
 * rule the date is for.
 */
import { DatePickerDialog } from '../../shared/date_picker_dialog';
import type { DatePickerKind } from '../../views/add_standard_chore_page/add_standard_chore_model';

/** The calendar for SPECIFIC DATE and COMPLETE BY, opening on the chore's current date. */
export function RecurrenceDatePicker({
  kind,
  currentDate,
  onPicked,
}: {
  kind: DatePickerKind | undefined;
  currentDate: Date;
  onPicked: (kind: DatePickerKind, date: Date | undefined) => void;
}) {
  return (
    <DatePickerDialog
      isOpen={kind !== undefined}
      helpText={kind === 'exact' ? 'DATE TO COMPLETE CHORE' : 'LAST DATE TO COMPLETE CHORE BY'}
      startDate={currentDate}
      testId="recurrence-date-picker"
      onPicked={(date) => {
        // An undefined date is passed on too; only a missing kind stops the call.
        if (kind) onPicked(kind, date);
      }}
    />
  );
}

import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { MonthDayPicker } from '../widgets/add_chore_view_widgets/month_day_picker';
import { pickerRange, pickerStartDate } from './date_picker_range';
import { DialogButtons } from './dialog_buttons';
import { useSized } from './responsive/screen_context';
import '../widgets/add_chore_view_widgets/recurrence.css';

/**
 * A calendar in a dialog, offering `earliest` (1 January 2000 unless given) to ten years ahead
 * and opening on `startDate` (or the nearest date it offers). OK hands over the chosen day;
 * CANCEL or a tap outside hands over nothing.
 */
export function DatePickerDialog({
  isOpen,
  helpText,
  startDate,
  earliest,
  testId,
  onPicked,
}: {
  isOpen: boolean;
  helpText: string;
  startDate: Date;
  earliest?: Date;
  testId: string;
  onPicked: (date: Date | undefined) => void;
}) {
  const sized = useSized();
  const [range] = useState(() => {
    const offered = pickerRange(new Date());
    return earliest === undefined ? offered : { ...offered, first: earliest };
  });
  const [value, setValue] = useState<Date | undefined>(undefined);

  return (
    <IonModal
      isOpen={isOpen}
      className="quorvel-date-dialog"
      onWillPresent={() => setValue(pickerStartDate(startDate, range))}
      onDidDismiss={() => onPicked(undefined)}
    >
      <div className="quorvel-date-dialog-body" data-testid={testId}>
        <p className="quorvel-date-help" style={{ fontSize: sized(12, 20) }}>
          {helpText}
        </p>
        {isOpen && value !== undefined && (
          <MonthDayPicker first={range.first} last={range.last} value={value} onChange={setValue} />
        )}
        <DialogButtons
          labels={['CANCEL', 'OK']}
          onCancel={() => onPicked(undefined)}
          onConfirm={() => onPicked(value)}
        />
      </div>
    </IonModal>
  );
}

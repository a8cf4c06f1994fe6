/*
 * Shows a day number as an ordinal beside a checkbox whose tick is owned by the parent. A change
 * is reported with the day itself, not a zero-based index, so the caller does the shift when it
 * looks up ticks.
 */
import { IonCheckbox } from '@ionic/react';
import { useSized } from '../../shared/responsive/screen_context';
import { ordinal } from '../../views/add_standard_chore_page/recurrence_texts';

/** One day-of-the-month row of the days dialog, 1 to 28. */
export function DaysOfMonthItem({
  day,
  ticked,
  onChange,
}: {
  day: number;
  ticked: boolean;
  onChange: (day: number, ticked: boolean) => void;
}) {
  const sized = useSized();
  return (
    <IonCheckbox
      className="quorvel-days-item"
      labelPlacement="start"
      justify="space-between"
      style={{ fontSize: sized(16, 26) }}
      checked={ticked}
      onIonChange={(event) => onChange(day, event.detail.checked)}
    >
      {ordinal(day)}
    </IonCheckbox>
  );
}

/*
 * Shows a weekday's name beside a checkbox whose tick is owned by the parent. A change is reported
 * with the row's index and the new state, so the label is for display only and never identifies
 * the day.
 */
import { IonCheckbox } from '@ionic/react';
import { useSized } from '../../shared/responsive/screen_context';

/** One weekday row of the days dialog, index 0 = Monday. */
export function DaysOfWeekItem({
  label,
  index,
  ticked,
  onChange,
}: {
  label: string;
  index: number;
  ticked: boolean;
  onChange: (index: number, ticked: boolean) => void;
}) {
  const sized = useSized();
  return (
    <IonCheckbox
      className="quorvel-days-item"
      labelPlacement="start"
      justify="space-between"
      style={{ fontSize: sized(16, 26) }}
      checked={ticked}
      onIonChange={(event) => onChange(index, event.detail.checked)}
    >
      {label}
    </IonCheckbox>
  );
}

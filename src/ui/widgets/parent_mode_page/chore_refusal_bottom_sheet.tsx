/*
 * Asks for confirmation before a refusal and leaves the work to its model. The frame gets the
 * model's running flag, while the outcome of the refusal decides whether the sheet goes away.
 */
import type { ParentModeChore } from '../../../core/models';
import { useViewModel } from '../../../core/viewmodel';
import { ChoreRefusalBottomSheetModel } from './chore_refusal_bottom_sheet_model';
import { ReviewSheetFrame } from './review_sheet_frame';

/** Asks to confirm the refusal of a chore done once. */
export function ChoreRefusalBottomSheet({
  selectedDate,
  chore,
  onClose,
  onRunningChange,
}: {
  selectedDate: Date;
  chore: ParentModeChore;
  onClose: () => void;
  onRunningChange?: (running: boolean) => void;
}) {
  const model = useViewModel(() => new ChoreRefusalBottomSheetModel());
  return (
    <ReviewSheetFrame
      heading="Refuse chore"
      chore={chore}
      confirmLabel="REFUSE"
      confirmEnabled
      running={model.running}
      onRunningChange={onRunningChange}
      onCancel={onClose}
      onConfirm={() => {
        // Only true closes the sheet; after false it stays open, so the parent can press REFUSE
        // again or cancel.
        void model.refuseChore(chore, selectedDate).then((closes) => {
          if (closes) onClose();
        });
      }}
    />
  );
}

/*
 * Lets a parent pick with a slider how many repetitions to approve or take back, then hands the
 * decision to the model. The direction flag sets the wording, sign and colour, and it also goes
 * into the slider's limit and the model call. The chosen number lives in the model, so slider
 * moves pass through it before they show.
 */
import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import type { ParentModeChore } from '../../../core/models';
import { useViewModel } from '../../../core/viewmodel';
import {
  ParentChoreMultiCompletionBottomSheetModel,
  repetitionStepMaximum,
} from './parent_chore_multi_completion_bottom_sheet_model';
import { ReviewSheetFrame, ReviewSheetLine } from './review_sheet_frame';

/** Approves repetitions of a chore done several times a day, or takes approvals back. */
export function ParentChoreMultiCompletionBottomSheet({
  selectedDate,
  isApproving,
  chore,
  onClose,
  onRunningChange,
}: {
  selectedDate: Date;
  isApproving: boolean;
  chore: ParentModeChore;
  onClose: () => void;
  onRunningChange?: (running: boolean) => void;
}) {
  const model = useViewModel(() => new ParentChoreMultiCompletionBottomSheetModel());
  // The limit depends on both the chore and the direction. Below 1 there is no repetition to move,
  // and the confirm button is disabled.
  const maximum = repetitionStepMaximum(chore, isApproving);
  // Drops any fraction, so 2.9 would count as 2, and the text and the slider show the same whole
  // number.
  const chosen = Math.trunc(model.sliderValue);
  return (
    <ReviewSheetFrame
      heading={isApproving ? 'Approve chore' : 'Undo Approve Chore'}
      chore={chore}
      confirmLabel={isApproving ? 'APPROVE' : 'UN-APPROVE'}
      confirmEnabled={maximum >= 1}
      running={model.running}
      onRunningChange={onRunningChange}
      onCancel={onClose}
      onConfirm={() => {
        // The count is not passed along, since the model holds the slider value itself. The sheet
        // closes only on true.
        void model.approveChore(chore, selectedDate, isApproving).then((closes) => {
          if (closes) onClose();
        });
      }}
    >
      <ReviewSheetLine
        icon={<IonIcon aria-hidden="true" icon={timerOutline} />}
        label="Approve count:"
      >
        <span className="quorvel-review-sheet-count" data-testid="approve-count">
          {chore.approvedCount}
          {isApproving ? ' + ' : ' - '}
          <b style={{ color: isApproving ? 'var(--quorvel-green)' : 'var(--quorvel-red)' }}>
            {chosen}
          </b>
        </span>
      </ReviewSheetLine>
      <input
        type="range"
        className="quorvel-review-sheet-slider"
        aria-label="Repetitions"
        min={0}
        max={maximum}
        step={1}
        value={chosen}
        disabled={model.running}
        onChange={(event) => model.updateSliderValue(Number(event.target.value))}
      />
    </ReviewSheetFrame>
  );
}

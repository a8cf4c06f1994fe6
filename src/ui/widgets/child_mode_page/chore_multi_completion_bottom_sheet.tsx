/*
 * Lets the child choose a number of repetitions on a slider and reports it once, either to
 * complete them or to take them back. The model keeps the raw slider position, and each render
 * limits it to what repetitionMax allows for the chore. The count line, the slider and the
 * callback all use that limited value.
 */
import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import type { ChildChore } from '../../../core/models/child_chore';
import { useViewModel } from '../../../core/viewmodel';
import { repetitionMax } from '../../views/child_mode_chore_lists/child_chore_list_model';
import { ChoreMultiCompletionBottomSheetModel } from './chore_multi_completion_bottom_sheet_model';
import { WholeNumberSlider } from '../../shared/whole_number_slider';
import { ChoreSheetHeading } from './chore_sheet_heading';
import { ChoreSheetFrame, useChoreSheet } from './chore_sheet_frame';
import './chore_sheets.css';

/** Completes or takes back some repetitions of a chore done several times a day. */
export function ChoreMultiCompletionBottomSheet({
  completedMultiChore,
  isComplete,
  chore,
  onClosed,
}: {
  completedMultiChore: (chore: ChildChore, count: number, complete: boolean) => void;
  /**
   * True adds repetitions and false takes them back. It picks the limit, the sign, the colour and
   * the wording, and goes on to the callback as its third argument.
   */
  isComplete: boolean;
  chore: ChildChore;
  onClosed: () => void;
}) {
  const model = useViewModel(() => new ChoreMultiCompletionBottomSheetModel());
  const { modal, close } = useChoreSheet();
  // Below 1 there is nothing to complete or undo, so both the slider and the confirm button are
  // disabled.
  const max = repetitionMax(chore, isComplete);
  // With a stored 5 and a max of 3 this gives 3. With a max of 0 it gives 1, on a disabled slider
  // running from 0 to 1. The model's own value stays untouched.
  const value = Math.min(model.sliderValue, Math.max(1, max));
  return (
    <ChoreSheetFrame modal={modal} testId="chore-multi-completion-sheet" onClosed={onClosed}>
      <ChoreSheetHeading
        heading={isComplete ? 'Complete chore' : 'Undo Complete Chore'}
        chore={chore}
      />
      <div className="quorvel-chore-sheet-line quorvel-chore-sheet-count">
        <IonIcon aria-hidden="true" icon={timerOutline} />
        <b>Complete count:</b>
        <span>
          {chore.completeCount}
          {isComplete ? ' + ' : ' - '}
          <b
            data-testid="repetition-count"
            style={{ color: isComplete ? 'var(--quorvel-green)' : 'var(--quorvel-red)' }}
          >
            {Math.trunc(value)}
          </b>
        </span>
      </div>
      <WholeNumberSlider
        label="Repetitions"
        min={0}
        max={Math.max(1, max)}
        ticks
        value={value}
        disabled={max < 1}
        onChange={(chosen) => model.updateSliderValue(chosen)}
      />
      <div className="quorvel-dialog-buttons-pair quorvel-chore-sheet-buttons">
        <button type="button" className="quorvel-outline-button" onClick={close}>
          CANCEL
        </button>
        <button
          type="button"
          className="quorvel-outline-button quorvel-filled-button"
          disabled={max < 1}
          onClick={() => {
            // Asked before the callback, since a second tap can land while the sheet slides away,
            // and would count the repetitions twice.
            if (!model.confirm()) return;
            completedMultiChore(chore, Math.trunc(value), isComplete);
            close();
          }}
        >
          {isComplete ? 'COMPLETE' : ' UNDO'}
        </button>
      </div>
    </ChoreSheetFrame>
  );
}

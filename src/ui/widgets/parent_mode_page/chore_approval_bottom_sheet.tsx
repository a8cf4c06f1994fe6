/*
 * Collects the feedback and reward for approving a chore and sends them off through a
 * ChoreApprovalBottomSheetModel. The inputs write their changes into the model, whose canApprove
 * and running flags in turn steer the confirm button and lock the inputs. The coin chooser appears
 * only while the full reward is switched off. Confirming runs approveChore, and its answer decides
 * whether the sheet closes.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ParentModeChore } from '../../../core/models';
import { parseWholeNumber } from '../../../core/services/whole_number';
import { useViewModel } from '../../../core/viewmodel';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { SwitchToggle } from '../../shared/switch_toggle';
import { TextEditingController } from '../../shared/text_editing_controller';
import { ChoreApprovalBottomSheetModel } from './chore_approval_bottom_sheet_model';
import { ReviewSheetFrame, ReviewSheetLine } from './review_sheet_frame';

/** The largest amount the coin chooser offers: the chore's reward, when it is a whole number. */
function maximumOf(rewardAmount: string): number | undefined {
  // '15' gives 15; a text that parseWholeNumber rejects by throwing gives undefined, so the sheet
  // still draws and the chooser simply gets no maximum.
  try {
    return parseWholeNumber(rewardAmount, 'The reward');
  } catch {
    return undefined;
  }
}

/** Approves a chore done once, with optional feedback and the full or a smaller reward. */
export function ChoreApprovalBottomSheet({
  selectedDate,
  chore,
  onApproved,
  onClose,
  onRunningChange,
}: {
  selectedDate: Date;
  chore: ParentModeChore;
  /**
   * Called after onClose, with the same chore object the sheet was given, and only when
   * approveChore answers that the sheet closes.
   */
  onApproved: (chore: ParentModeChore) => void;
  onClose: () => void;
  onRunningChange?: (running: boolean) => void;
}) {
  const model = useViewModel(() => new ChoreApprovalBottomSheetModel());
  // Made once and held by the sheet rather than the chooser, so the same controller is there when
  // the switch removes the chooser and brings it back.
  const [customRewardController] = useState(() => new TextEditingController());
  // Drives the controlled input; the model gets its own copy on each change.
  const [feedback, setFeedback] = useState('');

  return (
    <ReviewSheetFrame
      heading="Approve chore"
      chore={chore}
      confirmLabel="APPROVE"
      confirmEnabled={model.canApprove}
      running={model.running}
      onRunningChange={onRunningChange}
      onCancel={onClose}
      onConfirm={() => {
        void model.approveChore(chore, selectedDate).then((closes) => {
          // A false answer leaves the sheet open with its inputs as they were, and the owner is
          // told nothing.
          if (!closes) return;
          onClose();
          onApproved(chore);
        });
      }}
    >
      <ReviewSheetLine
        icon={<IonIcon aria-hidden="true" icon={chatbubbleEllipsesOutline} />}
        label="Chore feedback:"
      >
        <input
          className="quorvel-review-sheet-feedback"
          placeholder="Write optional feedback here..."
          autoCapitalize="sentences"
          value={feedback}
          disabled={model.running}
          onChange={(event) => {
            setFeedback(event.target.value);
            // Both copies must be updated together, or the approval would work from a different
            // text than the one on show.
            model.updateFeedback(event.target.value);
          }}
        />
      </ReviewSheetLine>
      <div className="quorvel-review-sheet-switch">
        <div className="quorvel-review-sheet-switch-text">
          <div className="quorvel-review-sheet-switch-title">Send max reward?</div>
          <div className="quorvel-review-sheet-switch-hint">
            Disable this option if you would like to reward less than the max reward.
          </div>
        </div>
        <SwitchToggle
          label="Send max reward?"
          checked={model.sendMaxReward}
          disabled={model.running}
          onChange={(checked) => model.toggleRewardMaxReward(checked)}
        />
      </div>
      {!model.sendMaxReward && (
        <AddingPageCoinsScrollView
          header=""
          hideHeader
          disabled={model.running}
          selectedAmount={model.amount}
          customChosen={model.isCustomAmount}
          onAmountSelected={(label) => model.updateRewardAmount(label)}
          onCustomAmount={(empty, text) => model.updateCustomRewardAmount(empty, text)}
          onCustomEmptied={() => model.customFieldEmptied()}
          customController={customRewardController}
          maximum={maximumOf(chore.rewardAmount)}
        />
      )}
    </ReviewSheetFrame>
  );
}

/*
 * Draws one chore under review and opens the sheet in which a parent decides on it. The rules in
 * review_chore_row_rules choose which parts the row shows, from the chore and the multi-select
 * flag. A tap on a button or a progress bar step stores which sheet is wanted, and the single
 * modal at the end renders the matching one. Each sheet reports back while its decision runs,
 * which locks the modal, and asks to be closed through the same function that a dismissal uses.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ParentModeChore } from '../../../core/models';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { ParentMultiChoreProgressBars } from '../../shared/parent_multi_chore_progress_bars';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import { ChoreApprovalBottomSheet } from './chore_approval_bottom_sheet';
import { ChoreRefusalBottomSheet } from './chore_refusal_bottom_sheet';
import { ParentChoreMultiCompletionBottomSheet } from './parent_chore_multi_completion_bottom_sheet';
import { PhotoProofWidget } from './photo_proof_widget';
import { grantedReward, reviewRowParts, statusColour } from './review_chore_row_rules';
import './review_chore_rows.css';
import './review_sheets.css';

/**
 * Undefined means that no sheet is open. Only the repetitions sheet carries a direction: approve
 * true adds approvals and false takes some back.
 */
type OpenSheet =
  { kind: 'approve' } | { kind: 'refuse' } | { kind: 'repetitions'; approve: boolean } | undefined;

export interface ParentModeChoreItemProps {
  chore: ParentModeChore;
  selectedDate: Date;
  /**
   * Blocks REFUSE and APPROVE only; the steps of the progress bars and the selection box do not
   * look at it.
   */
  disableButtons: boolean;
  /**
   * Handed to the approval sheet alone; refusals and repetition changes do not report through it.
   */
  onApproved: (chore: ParentModeChore) => void;
  isMultiSelect?: boolean;
  isSelected?: boolean;
  /**
   * Called on every change of the box, for ticking and unticking alike. The owner keeps the
   * selection and returns it through isSelected; without this callback the box cannot change.
   */
  onSelected?: (chore: ParentModeChore) => void;
}

/**
 * One chore of a review list: its state, reward, feedback and proof photo, and the way to every
 * decision on it. The row itself writes nothing; its sheets do. One sheet at a time: a second
 * tap while one is open does nothing.
 */
export function ParentModeChoreItem({
  chore,
  selectedDate,
  disableButtons,
  onApproved,
  isMultiSelect = false,
  isSelected = false,
  onSelected,
}: ParentModeChoreItemProps) {
  const sized = useSized();
  const [sheet, setSheet] = useState<OpenSheet>();
  // While a decision runs its sheet stays up: dragging it away would hide how the decision ended.
  const [deciding, setDeciding] = useState(false);
  // A part that is switched off is not rendered at all, so a row without decision buttons offers
  // no way to the approve and refuse sheets.
  const parts = reviewRowParts(chore, isMultiSelect);
  // Keeps the sheet that is already set instead of replacing it. With the approve sheet open, a
  // request for the refuse sheet is dropped, so the modal's content cannot change under a decision
  // in progress.
  const open = (next: OpenSheet) => {
    if (!sheet) setSheet(next);
  };
  // Reached from a sheet's onClose and again from the modal's onDidDismiss, so it must be harmless
  // to run twice. The running flag is cleared along with the sheet: left at true, it would keep
  // canDismiss false, and the modal could be neither closed now nor dragged away the next time it
  // opens.
  const close = () => {
    setSheet(undefined);
    setDeciding(false);
  };
  // Undefined means there is no amount to show. The check below is against undefined and not for
  // truthiness, so a grant of 0 would still be drawn as "+0".
  const granted = grantedReward(chore);

  return (
    <div className="quorvel-review-row" data-testid="review-chore-row" data-chore-key={chore.key}>
      <div className="quorvel-review-row-main">
        <CardItemIcon image={chore.choreIcon} smaller />
        <div className="quorvel-review-row-text">
          {parts.statusWord && (
            <span
              className="quorvel-review-row-status"
              style={{ color: statusColour(chore.status), fontSize: sized(13, 22) }}
            >
              {inCaps(chore.status)}
            </span>
          )}
          <span className="quorvel-review-row-name" style={{ fontSize: sized(16, 26) }}>
            {inCaps(chore.name)}
          </span>
          <span className="quorvel-review-row-reward" style={{ fontSize: sized(13, 22) }}>
            Max reward: {chore.rewardAmount}
            <AssetPicture
              path="assets/img/coin.png"
              radius={0}
              style={{ width: 18, height: 18, marginLeft: 4 }}
            />
          </span>
        </div>
        {granted !== undefined && (
          <span className="quorvel-review-row-granted" style={{ fontSize: sized(16, 26) }}>
            <span className="quorvel-review-row-granted-text">+{granted}</span>
            <AssetPicture path="assets/img/coin.png" radius={0} style={{ width: 18, height: 18 }} />
          </span>
        )}
        {isMultiSelect && (
          <input
            type="checkbox"
            className="quorvel-review-row-select"
            aria-label={`Select ${chore.name}`}
            checked={isSelected}
            onChange={() => onSelected?.(chore)}
          />
        )}
        <PhotoProofWidget chore={chore} />
      </div>
      {parts.feedback && (
        <div className="quorvel-review-row-feedback">
          <IonIcon aria-hidden="true" icon={chatbubbleEllipsesOutline} />
          <span>{inCaps(chore.feedback)}</span>
        </div>
      )}
      {parts.decisionButtons && (
        <div
          className={`quorvel-review-row-buttons${disableButtons ? ' quorvel-review-row-buttons-off' : ''}`}
          style={{ fontSize: sized(14, 24) }}
        >
          <button
            type="button"
            className="quorvel-review-button quorvel-review-button-outlined"
            aria-disabled={disableButtons || undefined}
            onClick={() => {
              // The button carries aria-disabled, not disabled, so it still receives clicks; this
              // check is what stops them.
              if (!disableButtons) open({ kind: 'refuse' });
            }}
          >
            REFUSE
          </button>
          <button
            type="button"
            className="quorvel-review-button quorvel-review-button-filled"
            aria-disabled={disableButtons || undefined}
            onClick={() => {
              // Needs the same check as REFUSE, as aria-disabled only announces the state.
              if (!disableButtons) open({ kind: 'approve' });
            }}
          >
            APPROVE
          </button>
        </div>
      )}
      {parts.progressBars && (
        <ParentMultiChoreProgressBars
          chore={chore}
          onStep={(_chore, approve) => open({ kind: 'repetitions', approve })}
          compact={parts.hideStepButtons}
          noSpacers={parts.noSpacers}
        />
      )}
      <IonModal
        isOpen={sheet !== undefined}
        className="quorvel-review-sheet-modal"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        canDismiss={!deciding}
        onDidDismiss={close}
      >
        {sheet?.kind === 'approve' && (
          <ChoreApprovalBottomSheet
            selectedDate={selectedDate}
            chore={chore}
            onApproved={onApproved}
            onClose={close}
            onRunningChange={setDeciding}
          />
        )}
        {sheet?.kind === 'refuse' && (
          <ChoreRefusalBottomSheet
            selectedDate={selectedDate}
            chore={chore}
            onClose={close}
            onRunningChange={setDeciding}
          />
        )}
        {sheet?.kind === 'repetitions' && (
          <ParentChoreMultiCompletionBottomSheet
            selectedDate={selectedDate}
            isApproving={sheet.approve}
            chore={chore}
            onClose={close}
            onRunningChange={setDeciding}
          />
        )}
      </IonModal>
    </div>
  );
}

/*
 * Lets a parent pick one special reward, tick the confirmation and send it, in that order. The
 * list, the choice and the confirmation live in SendSpecialRewardModel, and this view draws them
 * and passes taps back. The list area shows a progress indicator, an empty notice or the rewards,
 * depending on the model's state. While a send is running the radios, the checkbox and both
 * buttons are disabled, so the reward being sent cannot be changed midway.
 */
import { useEffect } from 'react';
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { useSized } from '../../shared/responsive/screen_context';
import { SpecialRewardIcon } from '../../shared/special_reward_icon';
import { firstLetterCaps } from '../../views/extensions/cap_extension';
import { SendSpecialRewardModel } from './send_special_reward_model';
import { SheetButtons } from './sheet_buttons';
import { SheetHeading } from './sheet_heading';
import './review_sheets.css';
import './overview_page.css';

/** The sheet that sends one of the family's special rewards to the child, once confirmed. */
export function SendSpecialRewardView({
  child,
  onClose,
  onRunningChange,
}: {
  child: Child;
  onClose: () => void;
  onRunningChange?: (running: boolean) => void;
}) {
  // The model takes no child; the child is passed only when sending, so the choice does not depend
  // on it.
  const model = useViewModel(() => new SendSpecialRewardModel());
  const sized = useSized();
  const running = model.running;
  // Reports the running state after the first render and after each change, so the caller knows
  // when a write is under way. A caller that passes a new function at each render is told the same
  // value again.
  useEffect(() => onRunningChange?.(running), [running, onRunningChange]);
  const name = firstLetterCaps(child.name);
  // Looked up by key in the current list, so the confirmation row disappears when the chosen
  // reward is deleted elsewhere. Picking another reward keeps the row but clears its tick, and
  // SEND needs a new confirmation.
  const chosen = model.selectedReward;

  return (
    <div
      className="quorvel-review-sheet quorvel-balance-sheet quorvel-special-sheet"
      data-testid="special-reward-sheet"
    >
      <SheetHeading
        title="Send special reward"
        text={`Select a special reward to send to ${name}.`}
      />
      <div className="quorvel-special-divider" />
      <div className="quorvel-special-list" role="radiogroup" aria-label="Special rewards">
        {model.state === 'waiting' && <AdaptiveProgressIndicator />}
        {model.state === 'empty' && (
          <EmptyStateAnimation
            animationAsset="assets/animations/empty_list.json"
            message="No special rewards to send"
            secondMessage="Head to create mode to add special rewards."
          />
        )}
        {model.state === 'done' &&
          model.specialRewards.map((reward) => (
            <label key={reward.key} className="quorvel-special-row">
              <SpecialRewardIcon image={reward.rewardIcon} />
              <span className="quorvel-special-name" style={{ fontSize: sized(16, 26) }}>
                {reward.name}
              </span>
              <input
                type="radio"
                name="special-reward"
                value={reward.key}
                checked={model.selectedRewardKey === reward.key}
                disabled={running}
                onChange={() => model.updateSelectedReward(reward.key)}
              />
            </label>
          ))}
      </div>
      <div className="quorvel-special-divider" />
      {chosen && (
        <label className="quorvel-special-confirm" style={{ fontSize: sized(14, 22) }}>
          <span>I confirm that I would like to send the selected special reward to {name}.</span>
          <input
            type="checkbox"
            checked={model.confirmed}
            disabled={running}
            onChange={() => model.toggleSelection()}
          />
        </label>
      )}
      <SheetButtons
        confirmLabel="SEND"
        confirmEnabled={model.canSend}
        running={running}
        onCancel={onClose}
        onConfirm={() => {
          // The model catches a failed write and gives false, which leaves the sheet open with the
          // reward still chosen and confirmed for another try. It resets running before its
          // promise settles, so onClose is called when the send is already over.
          void model.sendSpecialReward(child).then((closes) => {
            if (closes) onClose();
          });
        }}
      />
    </div>
  );
}

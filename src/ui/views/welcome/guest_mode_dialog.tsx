import { informationCircle } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { InlineIcon } from '../../shared/inline_icon';
import { isRepeatedTap } from '../../shared/repeated_tap';
import { GuestModeDialogBody } from './guest_mode_dialog_body';
import './welcome.css';

/**
 * Whether a click on the barrier is a tap outside the dialog. The second tap of a double tap on
 * "Guest mode" lands on the barrier as the dialog comes up: it belongs to the tap that opened the
 * dialog, and closing on it would leave the parent with nothing to read.
 */
function isTapOutside(event: MouseEvent<HTMLElement>): boolean {
  if (event.target !== event.currentTarget) return false;
  if (isRepeatedTap(event)) return false;
  const dialog = event.currentTarget.firstElementChild;
  const comingIn = dialog?.getAnimations?.().some((step) => step.playState === 'running');
  return comingIn !== true;
}

/** The information dialog in front of guest mode; a tap outside closes it. */
export function GuestModeDialog({
  onEnter,
  onDismiss,
}: {
  onEnter: () => void;
  onDismiss: () => void;
}) {
  return (
    <div
      className="quorvel-guest-barrier"
      data-testid="guest-mode-dialog"
      onClick={(event) => {
        if (isTapOutside(event)) onDismiss();
      }}
    >
      <div className="quorvel-guest-dialog" role="dialog" aria-modal="true" aria-label="Guest mode">
        <div className="quorvel-guest-dialog-header">
          <InlineIcon icon={informationCircle} />
        </div>
        <GuestModeDialogBody onEnter={onEnter} />
      </div>
    </div>
  );
}

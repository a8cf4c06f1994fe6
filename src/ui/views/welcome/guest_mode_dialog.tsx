import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { GuestModeDialogBody } from './guest_mode_dialog_body';
import './welcome.css';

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
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="quorvel-guest-dialog" role="dialog" aria-modal="true" aria-label="Guest mode">
        <div className="quorvel-guest-dialog-header">
          <IonIcon icon={informationCircle} aria-hidden="true" />
        </div>
        <GuestModeDialogBody onEnter={onEnter} />
      </div>
    </div>
  );
}

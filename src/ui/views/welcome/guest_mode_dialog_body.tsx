/*
 * Shows the guest-mode heading, explanation and enter button, keeping no state: a press goes
 * straight to the `onEnter` handed down through the dialog.
 */
import { IonButton } from '@ionic/react';
import './welcome.css';

/** What guest mode is, and the button that enters it. */
export function GuestModeDialogBody({ onEnter }: { onEnter: () => void }) {
  // HTML folds the explanation's blank lines into spaces unless the stylesheet keeps them.
  return (
    <div className="quorvel-guest-body">
      <h2 className="quorvel-guest-title">Guest mode</h2>
      <p className="quorvel-guest-text">
        {
          'Guest mode allows you to use the app without creating an account.\n\nIf you like the app, you can convert to a permanent account at any time.\n\nPlease note: features will be limited and data may be lost if you uninstall the app.'
        }
      </p>
      <IonButton expand="block" className="quorvel-guest-enter" onClick={onEnter}>
        ENTER GUEST MODE
      </IonButton>
    </div>
  );
}

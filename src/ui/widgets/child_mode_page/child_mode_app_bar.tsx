/*
 * Draws the top bar from the page model and sends its taps back there, keeping no state itself.
 * The kind of device decides which single button stands at the left: a child's own device asks to
 * sign out, any other opens the parent lock, so neither branch leaves child mode directly. The
 * speech button takes its label, pressed state and icon from the same flag, which keeps the three
 * in step. Its toggle is started without waiting, and the result is dropped.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, exitOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import './child_mode_page.css';

/**
 * Child mode's bar: the way out (the parent lock on a parent's device, signing out on the child's
 * own), the title and the speech switch.
 */
export function ChildModeAppBar() {
  const model = usePageModel<ChildModeModel>();
  return (
    <header className="quorvel-child-mode-app-bar" data-testid="child-mode-app-bar">
      <div className="quorvel-child-mode-app-bar-row">
        {model.isChildDevice ? (
          <button
            type="button"
            className="quorvel-plain-button quorvel-child-mode-bar-button"
            aria-label="Sign out"
            onClick={() => model.askToSignOut()}
          >
            <IonIcon aria-hidden="true" icon={exitOutline} />
          </button>
        ) : (
          <button
            type="button"
            className="quorvel-plain-button quorvel-child-mode-bar-button"
            aria-label="Back"
            onClick={() => model.openParentLock(true)}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
        )}
        <h1 className="quorvel-child-mode-title">Child Mode</h1>
        <button
          type="button"
          className="quorvel-plain-button quorvel-child-mode-bar-button"
          aria-label={model.ttsEnabled ? 'Turn speech off' : 'Turn speech on'}
          aria-pressed={model.ttsEnabled}
          onClick={() => void model.toggleTTS()}
        >
          <IonIcon
            aria-hidden="true"
            icon={model.ttsEnabled ? volumeHighOutline : volumeMuteOutline}
          />
        </button>
      </div>
    </header>
  );
}

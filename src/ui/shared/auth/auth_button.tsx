import { useRef, useState } from 'react';
import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { PlatformSpinner } from '../adaptive_progress_indicator';
import { BusyIonButton } from '../busy_ion_button';
import type { FormKey } from './form_key';
import './auth_kit.css';

/** The button a snackbar offers beside an error. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface AuthButtonProps {
  label: string;
  formKey?: FormKey;
  /** The action; it may yield an error text to show in a snackbar. */
  onPressed: () => Promise<string | void | undefined> | string | void | undefined;
  snackBarAction?: (message: string) => SnackBarAction;
  /** Seconds the error snackbar stays. */
  snackBarDuration?: (message: string) => number;
}

/**
 * The full-width action of a sign-in form. With a form it validates first and waits for the
 * action, ignoring further taps meanwhile, so a double tap sends nothing twice.
 */
export function AuthButton({
  label,
  formKey,
  onPressed,
  snackBarAction,
  snackBarDuration,
}: AuthButtonProps) {
  const running = useRef(false);
  const [waiting, setWaiting] = useState(false);

  const showError = (message: string) => {
    const snackbar = locator.get(SnackbarService);
    snackbar.dismiss();
    const action = snackBarAction?.(message);
    const seconds = snackBarDuration?.(message);
    snackbar.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: '',
      message,
      duration: seconds === undefined ? 4000 : seconds * 1000,
      mainButtonTitle: action?.label,
      onMainButtonTapped: action?.onPressed,
    });
  };

  const tap = async () => {
    if (!formKey) {
      void Promise.resolve(onPressed()).catch((error: unknown) =>
        console.error(`${label} failed`, error),
      );
      return;
    }
    if (running.current || !formKey.validate()) return;
    running.current = true;
    setWaiting(true);
    try {
      const error = await onPressed();
      if (typeof error === 'string') showError(error);
    } finally {
      running.current = false;
      setWaiting(false);
    }
  };

  return (
    <BusyIonButton
      expand="block"
      className="quorvel-auth-button"
      busy={waiting}
      onClick={() => void tap()}
    >
      {waiting ? (
        <>
          <PlatformSpinner color="#ffffff" size={22} />
          {/* The spinner stands in for the label on screen; the button keeps its name. */}
          <span className="quorvel-auth-button-waiting-label">{label}</span>
        </>
      ) : (
        label
      )}
    </BusyIonButton>
  );
}

/*
 * Covers child mode with a PIN pad that takes both taps and hardware keys. The pad object holds
 * the digits and the remaining wait, and this component redraws from it, while cancelling and the
 * fingerprint go through the page model. During a wait the subtitle turns into a countdown and the
 * on-screen keypad is disabled.
 */
import { IonIcon } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import { PinDeleteKey, PinDots, PinKeypad, PinTextKey } from '../../shared/pin_pad/pin_keypad';
import { useSized } from '../../shared/responsive/screen_context';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import '../../shared/kit.css';
import '../../shared/pin_pad/pin_lock_screen.css';

/** "Try again in 30 seconds." for a wait that is still running. */
export function waitText(waitMs: number): string {
  // Rounds up, so a wait that still runs never reads "0 seconds": 29,001 ms gives 30. From 59,001
  // ms the result is 60, which moves on to the minutes form.
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `Too many wrong PINs. Try again in ${seconds} seconds.`;
  // Also rounded up: 60 seconds read as 1 minute, 61 as 2 minutes.
  const minutes = Math.ceil(seconds / 60);
  return `Too many wrong PINs. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * The parent lock over child mode: the parent PIN (or a fingerprint) lets the parent out; while
 * nothing is typed the bottom-right key cancels, afterwards it deletes.
 */
export function ParentLockScreen() {
  const model = usePageModel<ChildModeModel>();
  // The lock must be set whenever this is mounted, as the next line reads its pad at once.
  const lock = model.lock!;
  const pad = lock.pad;
  // The pad is changed in place, so its version number is what tells React to draw again.
  useSyncExternalStore(pad.subscribe, () => pad.version);
  const sized = useSized();
  const root = useRef<HTMLDivElement>(null);
  const waiting = pad.waitMs > 0;

  // The wait text counts down; the pad takes digits again once it has run out.
  useEffect(() => {
    // The effect depends on the yes-or-no `waiting`, not on the milliseconds, so one timer lasts
    // the whole wait and is cleared when it ends or the screen goes.
    if (!waiting) return undefined;
    const timer = setInterval(() => pad.refresh(), 1000);
    return () => clearInterval(timer);
  }, [pad, waiting]);

  useEffect(() => {
    // Takes the focus off whatever lies under the lock, so that Enter or Space doesn't press a
    // control there. The root's tabIndex of -1 makes it focusable from code.
    root.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (/^\d$/.test(event.key)) pad.input(event.key);
      else if (event.key === 'Backspace') pad.backspace();
      else if (event.key === 'Escape') model.closeParentLock();
      else return;
      // Reached only for keys the lock has used. Others, such as Tab, return earlier and keep
      // their normal effect.
      event.preventDefault();
    };
    // Listening on the window keeps the keys working wherever the focus moves; the cleanup must
    // remove this same function.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pad, model]);

  return (
    <div
      ref={root}
      className="quorvel-pin-lock"
      data-testid="parent-lock-screen"
      tabIndex={-1}
      style={{ background: 'rgba(0, 0, 0, 0.8)', zIndex: 10 }}
    >
      <div className="quorvel-pin-lock-column">
        <h2 className="quorvel-pin-title" style={{ fontSize: sized(22, 32) }}>
          Enter parent mode
        </h2>
        <p className="quorvel-pin-subtitle" style={{ fontSize: sized(16, 24) }} role="status">
          {waiting ? waitText(pad.waitMs) : 'Enter parent PIN to continue'}
        </p>
        <PinDots typed={pad.digits.length} length={pad.length} />
        <PinKeypad
          onDigit={(digit) => pad.input(digit)}
          disabled={waiting}
          left={
            lock.offersFingerprint ? (
              <button
                type="button"
                aria-label="Use fingerprint"
                className="quorvel-plain-button quorvel-pin-action"
                style={{ fontSize: 48 }}
                onClick={() => void model.unlockWithFingerprint()}
              >
                <IonIcon aria-hidden="true" icon={fingerPrint} />
              </button>
            ) : (
              <span />
            )
          }
          right={
            pad.digits === '' ? (
              <PinTextKey label="Cancel" onPress={() => model.closeParentLock()} />
            ) : (
              <PinDeleteKey onPress={() => pad.backspace()} />
            )
          }
        />
      </div>
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import { useSized } from '../../shared/responsive/screen_context';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import '../../shared/kit.css';
import '../../shared/pin_pad/pin_lock_screen.css';

const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** "Try again in 30 seconds." for a wait that is still running. */
export function waitText(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `Too many wrong PINs. Try again in ${seconds} seconds.`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many wrong PINs. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * The parent lock over child mode: the parent PIN (or a fingerprint) lets the parent out; while
 * nothing is typed the bottom-right key cancels, afterwards it deletes.
 */
export function ParentLockScreen() {
  const model = usePageModel<ChildModeModel>();
  const lock = model.lock!;
  const pad = lock.pad;
  useSyncExternalStore(pad.subscribe, () => pad.version);
  const sized = useSized();
  const root = useRef<HTMLDivElement>(null);
  const keySide = sized(72, 96);
  const waiting = pad.waitMs > 0;

  // The wait text counts down; the pad takes digits again once it has run out.
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => pad.refresh(), 1000);
    return () => clearInterval(timer);
  }, [pad, waiting]);

  useEffect(() => {
    root.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (/^\d$/.test(event.key)) pad.input(event.key);
      else if (event.key === 'Backspace') pad.backspace();
      else if (event.key === 'Escape') model.closeParentLock();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pad, model]);

  const keyButton = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="quorvel-plain-button quorvel-pin-key"
      style={{ width: keySide, height: keySide, fontSize: sized(28, 38) }}
      disabled={waiting}
      onClick={() => pad.input(digit)}
    >
      {digit}
    </button>
  );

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
        <div
          className="quorvel-pin-dots"
          aria-label={`${pad.digits.length} of ${pad.length} digits entered`}
        >
          {Array.from({ length: pad.length }, (_, place) => (
            <span
              key={place}
              className={`quorvel-pin-dot${place < pad.digits.length ? ' quorvel-pin-dot-filled' : ''}`}
              style={{ width: sized(16, 22), height: sized(16, 22) }}
            />
          ))}
        </div>
        <div
          className="quorvel-pin-keys"
          style={{ gridTemplateColumns: `repeat(3, ${keySide}px)` }}
        >
          {keys.map(keyButton)}
          {lock.offersFingerprint ? (
            <button
              type="button"
              aria-label="Use fingerprint"
              className="quorvel-plain-button quorvel-pin-action"
              style={{ height: keySide, fontSize: 48 }}
              onClick={() => void model.unlockWithFingerprint()}
            >
              <IonIcon icon={fingerPrint} />
            </button>
          ) : (
            <span />
          )}
          {keyButton('0')}
          {pad.digits === '' ? (
            <button
              type="button"
              className="quorvel-plain-button quorvel-pin-action"
              style={{ height: keySide, fontSize: sized(16, 24) }}
              onClick={() => model.closeParentLock()}
            >
              Cancel
            </button>
          ) : (
            <button
              type="button"
              aria-label="Delete"
              className="quorvel-plain-button quorvel-pin-action"
              style={{ height: keySide, fontSize: sized(28, 38) }}
              onClick={() => pad.backspace()}
            >
              <IonIcon icon={backspaceOutline} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

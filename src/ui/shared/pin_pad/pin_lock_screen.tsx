import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useSized } from '../responsive/screen_context';
import type { PinPadController } from './pin_pad_controller';
import '../kit.css';
import './pin_lock_screen.css';

export interface PinLockScreenProps {
  controller: PinPadController;
  enterTitle: string;
  enterSubtitle: string;
  confirmTitle: string;
  confirmSubtitle: string;
  /** Shows a cancel key; absent, the pad cannot be left without a PIN. */
  onCancel?: () => void;
  /** Opacity of the black barrier behind the pad, 0 to 1. */
  barrierOpacity: number;
}

const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/**
 * A PIN pad over a dark barrier: the title of the current step, one dot per digit, and a keypad.
 * Digits typed on a hardware keyboard count as well.
 */
export function PinLockScreen({
  controller,
  enterTitle,
  enterSubtitle,
  confirmTitle,
  confirmSubtitle,
  onCancel,
  barrierOpacity,
}: PinLockScreenProps) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const sized = useSized();
  const root = useRef<HTMLDivElement>(null);
  const confirming = controller.step === 'confirm';
  const keySide = sized(72, 96);

  const cancel = useRef(onCancel);
  cancel.current = onCancel;

  // Typed digits count wherever the focus is, unless a text field has it.
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]'))
        return;
      if (/^\d$/.test(event.key)) controller.input(event.key);
      else if (event.key === 'Backspace') controller.backspace();
      else if (event.key === 'Escape' && cancel.current) cancel.current();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  const keyButton = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="quorvel-plain-button quorvel-pin-key"
      style={{ width: keySide, height: keySide, fontSize: sized(28, 38) }}
      onClick={() => controller.input(digit)}
    >
      {digit}
    </button>
  );

  return (
    <div
      ref={root}
      className="quorvel-pin-lock"
      data-testid="pin-lock-screen"
      tabIndex={-1}
      style={{ background: `rgba(0, 0, 0, ${barrierOpacity})` }}
    >
      <div className="quorvel-pin-lock-column">
        <h2 className="quorvel-pin-title" style={{ fontSize: sized(22, 32) }}>
          {confirming ? confirmTitle : enterTitle}
        </h2>
        <p className="quorvel-pin-subtitle" style={{ fontSize: sized(16, 24) }}>
          {confirming ? confirmSubtitle : enterSubtitle}
        </p>
        <div
          className="quorvel-pin-dots"
          role="status"
          aria-label={`${controller.digits.length} of ${controller.length} digits entered`}
        >
          {Array.from({ length: controller.length }, (_, place) => (
            <span
              key={place}
              className={`quorvel-pin-dot${place < controller.digits.length ? ' quorvel-pin-dot-filled' : ''}`}
              style={{ width: sized(16, 22), height: sized(16, 22) }}
            />
          ))}
        </div>
        <div
          className="quorvel-pin-keys"
          style={{ gridTemplateColumns: `repeat(3, ${keySide}px)` }}
        >
          {keys.map(keyButton)}
          {onCancel ? (
            <button
              type="button"
              className="quorvel-plain-button quorvel-pin-action"
              style={{ height: keySide, fontSize: sized(16, 24) }}
              onClick={onCancel}
            >
              Cancel
            </button>
          ) : (
            <span />
          )}
          {keyButton('0')}
          <button
            type="button"
            aria-label="Delete"
            className="quorvel-plain-button quorvel-pin-action"
            style={{ height: keySide, fontSize: sized(28, 38) }}
            onClick={() => controller.backspace()}
          >
            <IonIcon icon={backspaceOutline} />
          </button>
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useSized } from '../responsive/screen_context';
import { PinDeleteKey, PinDots, PinKeypad, PinTextKey } from './pin_keypad';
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
        <PinDots typed={controller.digits.length} length={controller.length} role="status" />
        <PinKeypad
          onDigit={(digit) => controller.input(digit)}
          left={onCancel ? <PinTextKey label="Cancel" onPress={onCancel} /> : <span />}
          right={<PinDeleteKey onPress={() => controller.backspace()} />}
        />
      </div>
    </div>
  );
}

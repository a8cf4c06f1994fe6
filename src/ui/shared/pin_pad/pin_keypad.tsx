import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useSized } from '../responsive/screen_context';
import '../kit.css';
import './pin_lock_screen.css';

const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** The side of one key, phone and tablet; a window too short for it takes smaller keys (see the CSS). */
function usePinKeySide(): number {
  return useSized()(72, 96);
}

/** One dot per digit of the PIN, filled for each digit typed. */
export function PinDots({
  typed,
  length,
  role,
}: {
  typed: number;
  length: number;
  role?: 'status';
}) {
  const sized = useSized();
  return (
    <div
      className="quorvel-pin-dots"
      role={role}
      aria-label={`${typed} of ${length} digits entered`}
    >
      {Array.from({ length }, (_, place) => (
        <span
          key={place}
          className={`quorvel-pin-dot${place < typed ? ' quorvel-pin-dot-filled' : ''}`}
          style={{ width: sized(16, 22), height: sized(16, 22) }}
        />
      ))}
    </div>
  );
}

/** A text key of the pad's bottom row (Cancel). */
export function PinTextKey({ label, onPress }: { label: string; onPress: () => void }) {
  const sized = useSized();
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-pin-action"
      style={{ fontSize: sized(16, 24) }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The delete key. */
export function PinDeleteKey({ onPress }: { onPress: () => void }) {
  const sized = useSized();
  return (
    <button
      type="button"
      aria-label="Delete"
      className="quorvel-plain-button quorvel-pin-action"
      style={{ fontSize: sized(28, 38) }}
      onClick={onPress}
    >
      <IonIcon aria-hidden="true" icon={backspaceOutline} />
    </button>
  );
}

/** The 1–9 keys, then the bottom row: `left`, 0, `right`. */
export function PinKeypad({
  onDigit,
  disabled,
  left,
  right,
}: {
  onDigit: (digit: string) => void;
  disabled?: boolean;
  left: ReactNode;
  right: ReactNode;
}) {
  const sized = useSized();
  const keySide = usePinKeySide();
  const keyButton = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="quorvel-plain-button quorvel-pin-key"
      style={{ fontSize: sized(28, 38) }}
      disabled={disabled}
      onClick={() => onDigit(digit)}
    >
      {digit}
    </button>
  );
  return (
    <div
      className="quorvel-pin-keys"
      style={{ '--quorvel-pin-key-full': `${keySide}px` } as CSSProperties}
    >
      {keys.map(keyButton)}
      {left}
      {keyButton('0')}
      {right}
    </div>
  );
}

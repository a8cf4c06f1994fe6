import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useBlurWhenKeyboardCloses } from '../../shared/keyboard_visibility';
import {
  digitsOnly,
  NumericalRangeFormatter,
  unlimitedCoins,
} from '../../shared/numerical_range_formatter';
import { TextEditingController, useControllerText } from '../../shared/text_editing_controller';
import '../../shared/kit.css';
import './coins_buttons.css';

export interface CustomCoinsButtonProps {
  controller: TextEditingController;
  selected: boolean;
  maximum?: number;
  /** After every edit: (true) when the field counts as empty, else (false, the text). */
  onChange: (empty: boolean, text?: string) => void;
  /** The chooser is off: neither the field nor the pencil takes anything. */
  disabled?: boolean;
  /** After the pencil has emptied the field (which is no edit, so `onChange` hears nothing). */
  onEmptied?: () => void;
}

/** The custom-amount button of the coin chooser: a number field above a round pencil button. */
export function CustomCoinsButton({
  controller,
  selected,
  maximum,
  onChange,
  disabled = false,
  onEmptied,
}: CustomCoinsButtonProps) {
  const text = useControllerText(controller);
  const field = useRef<HTMLInputElement>(null);
  useBlurWhenKeyboardCloses(field);

  // The cursor stands at the end of whatever the input rule kept.
  useLayoutEffect(() => {
    const input = field.current;
    if (input && document.activeElement === input)
      input.setSelectionRange(text.length, text.length);
  }, [text]);

  return (
    <div
      className={`quorvel-coins-button quorvel-custom-coins${selected ? ' quorvel-coins-selected' : ''}`}
    >
      <input
        ref={field}
        className="quorvel-custom-coins-field"
        aria-label="Custom amount"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        disabled={disabled}
        value={text}
        onChange={(event) => {
          const before = controller.text;
          const formatter = new NumericalRangeFormatter(1, maximum ?? unlimitedCoins);
          const typed = digitsOnly(event.target.value);
          const kept = formatter.formatEditUpdate(
            { text: before, cursor: before.length },
            { text: typed, cursor: typed.length },
          ).text;
          if (kept === before) return;
          controller.text = kept;
          if (kept === '' || kept === '0') onChange(true);
          else onChange(false, kept);
        }}
      />
      <button
        type="button"
        className="quorvel-plain-button quorvel-coins-circle quorvel-custom-coins-pencil"
        aria-label="Type an amount"
        aria-pressed={selected}
        disabled={disabled}
        onClick={() => {
          // Emptying through the controller is not an edit: the chosen amount stays until a digit is typed.
          controller.clear();
          field.current?.focus();
          onEmptied?.();
        }}
      >
        <IonIcon aria-hidden="true" icon={pencil} />
      </button>
    </div>
  );
}

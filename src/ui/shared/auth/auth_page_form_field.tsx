/*
 * Renders a sign-in text input whose text lives in a controller supplied by the parent, while the
 * error message is the field's own state. Each edit writes the controller, tells the parent and
 * then validates. The same check is registered with the surrounding form's key, so a button that
 * validates the form makes this field show its error too. Handlers read the newest props through a
 * ref, which lets the registered check stay the same function across renders.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { TextEditingController, useControllerText } from '../text_editing_controller';
import { unfocus } from '../unfocus';
import { useFormKey } from './auth_form';
import { validateAuthField, type AuthFieldRules } from './auth_field_validator';
import './auth_kit.css';

export type AuthKeyboardType = 'emailAddress' | 'visiblePassword' | 'text' | 'number';
export type AuthTextInputAction = 'next' | 'done';

export interface AuthPageFormFieldProps extends AuthFieldRules {
  hint: string;
  textController: TextEditingController;
  keyboardType: AuthKeyboardType;
  textInputAction: AuthTextInputAction;
  /** An ionicons icon shown at the start of the field. */
  prefixIcon: string;
  isPassword?: boolean;
  /** A password being chosen, not typed from memory: password managers then offer to make one. */
  isNewPassword?: boolean;
  passwordVisible?: boolean;
  /**
   * The field keeps no visibility state: the eye only calls this, and the icon changes once the
   * parent passes a new passwordVisible.
   */
  onToggleVisibility?: () => void;
  onChanged: (text: string, extra?: unknown) => void;
  autofocus: boolean;
  /**
   * Runs on Enter only when textInputAction is 'done'; with 'next', Enter moves the focus instead.
   */
  onSubmitted?: () => void;
  onChangedExtra?: unknown;
}

const inputModes: Record<AuthKeyboardType, 'email' | 'text' | 'numeric'> = {
  emailAddress: 'email',
  visiblePassword: 'text',
  text: 'text',
  number: 'numeric',
};

/** The next text field of the same form, where the keyboard's "next" key takes the focus. */
function focusNextField(from: HTMLInputElement): void {
  // An input outside a form gives an empty list, so indexOf returns -1, index 0 is undefined and
  // nothing is focused. With two inputs, the first (0) moves to index 1, while the last asks for
  // index 2 and keeps the focus.
  const fields = [...(from.form?.querySelectorAll<HTMLInputElement>('input') ?? [])];
  fields[fields.indexOf(from) + 1]?.focus();
}

/**
 * A filled sign-in field that checks its text from the first edit on, and again whenever its
 * form's button validates the form.
 */
export function AuthPageFormField(props: AuthPageFormFieldProps) {
  const { hint, textController, keyboardType, textInputAction, prefixIcon, isPassword } = props;
  const text = useControllerText(textController);
  const [error, setError] = useState<string | undefined>();
  const formKey = useFormKey();
  const latest = useRef(props);
  // Refreshed on every render, so callbacks created earlier still see the current rules,
  // controller and handlers.
  latest.current = props;

  // The empty dependency list keeps one identity for the field's lifetime, so typing does not
  // cause it to be registered again.
  const validate = useCallback((): boolean => {
    const current = latest.current;
    const verdict = validateAuthField(current.textController.text, current);
    if (verdict.clear) current.textController.clear();
    // An undefined message removes the error shown earlier.
    setError(verdict.message);
    return verdict.message === undefined;
  }, []);

  // The function returned by register becomes the effect's cleanup, so an unmounted field no
  // longer counts in the form's validation. Without a form key nothing is registered.
  useEffect(() => formKey?.register({ validate }), [formKey, validate]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own form submission on Enter.
    event.preventDefault();
    if (textInputAction === 'next') {
      focusNextField(event.currentTarget);
      return;
    }
    unfocus();
    latest.current.onSubmitted?.();
  };

  // Both props must be set explicitly: if passwordVisible is left out, the text is shown and the
  // eye is drawn open.
  const hidden = isPassword === true && props.passwordVisible === false;
  // Suggestions and corrections would put a guessed word into an address or a password.
  const suggestions = isPassword === false;
  const eyeOpen = props.passwordVisible !== false;

  return (
    <div className="quorvel-auth-field">
      <label className={`quorvel-auth-field-box${error ? ' quorvel-auth-field-box-error' : ''}`}>
        <IonIcon icon={prefixIcon} className="quorvel-auth-field-icon" aria-hidden="true" />
        <input
          className="quorvel-auth-field-input"
          type={hidden ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          enterKeyHint={textInputAction}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          value={text}
          autoFocus={props.autofocus}
          autoComplete={
            isPassword
              ? props.isNewPassword
                ? 'new-password'
                : 'current-password'
              : keyboardType === 'emailAddress'
                ? 'email'
                : 'off'
          }
          autoCapitalize="off"
          autoCorrect={suggestions ? 'on' : 'off'}
          spellCheck={suggestions}
          onChange={(event) => {
            // The controller must be written before validate runs, because validate reads the text
            // from there and not from the event.
            textController.text = event.target.value;
            const current = latest.current;
            // Only undefined counts as absent, so an extra of 0, null or false is still passed on.
            if (current.onChangedExtra !== undefined) {
              current.onChanged(event.target.value, current.onChangedExtra);
            } else {
              current.onChanged(event.target.value);
            }
            validate();
          }}
          onKeyDown={onKeyDown}
        />
        {isPassword === true && (
          <button
            type="button"
            className="quorvel-plain-button quorvel-auth-field-eye"
            aria-label={eyeOpen ? 'Hide password' : 'Show password'}
            onClick={() => latest.current.onToggleVisibility?.()}
          >
            <IonIcon icon={eyeOpen ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        )}
      </label>
      {error && (
        <div className="quorvel-auth-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

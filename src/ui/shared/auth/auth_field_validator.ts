/** The messages a sign-in field may show, and the values some of them compare with. */
export interface AuthFieldRules {
  emptyMessage?: string;
  notEmailMessage?: string;
  tooShortMessage?: string;
  sameAsMessage?: string;
  sameAsValue?: string;
  mismatchMessage?: string;
  mismatchValue?: string;
}

export interface AuthFieldVerdict {
  /** The error to show under the field; none when the text is valid. */
  message?: string;
  /** A wrong 4-character entry (a PIN typed the second time) is wiped so it can be typed again. */
  clear?: boolean;
}

/** Passwords and PINs must have at least this many characters (UTF-16 code units). */
export const minimumPasswordLength = 8;

const isSet = (message: string | undefined): message is string =>
  message !== undefined && message !== '';

/**
 * Accounts are keyed by the address in lower case without surrounding blanks, so an address typed
 * in other capitals is still the same one.
 */
function sameText(text: string, value: string | undefined, rules: AuthFieldRules): boolean {
  if (value === undefined) return false;
  if (!isSet(rules.notEmailMessage)) return text === value;
  return text.trim().toLowerCase() === value.trim().toLowerCase();
}

/** Applies the rules in a fixed order and gives the first that the text breaks. */
export function validateAuthField(text: string, rules: AuthFieldRules): AuthFieldVerdict {
  if (text === '') return isSet(rules.emptyMessage) ? { message: rules.emptyMessage } : {};
  if (isSet(rules.notEmailMessage) && !text.includes('@'))
    return { message: rules.notEmailMessage };
  if (isSet(rules.tooShortMessage) && text.length < minimumPasswordLength) {
    return { message: rules.tooShortMessage };
  }
  if (isSet(rules.sameAsMessage) && sameText(text, rules.sameAsValue, rules)) {
    return { message: rules.sameAsMessage };
  }
  if (isSet(rules.mismatchMessage) && text !== rules.mismatchValue && text.length === 4) {
    return { message: rules.mismatchMessage, clear: true };
  }
  return {};
}

/**
 * Whether an address and a password would pass the e-mail form's checks, so the keyboard's done
 * key may send them at once instead of showing errors.
 */
export function emailFormLooksReady(email: string, password: string): boolean {
  return email.includes('@') && password.length >= minimumPasswordLength;
}

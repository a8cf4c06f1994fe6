/**
 * What the user is told for each sign-in error code. Both the older upper-case codes and the
 * current lower-case ones are listed because either may reach us; the match is exact.
 */
const messagesByCode: Readonly<Record<string, string>> = {
  ERROR_EMAIL_ALREADY_IN_USE: 'Email address already registered.',
  'account-exists-with-different-credential': 'Email address already registered.',
  'email-already-in-use': 'Email address already registered.',
  // Linking a guest to an address another account holds.
  'credential-already-in-use': 'Email address already registered.',
  ERROR_WRONG_PASSWORD: 'Invalid password.',
  'wrong-password': 'Invalid password.',
  ERROR_USER_NOT_FOUND: 'No user found with this email.',
  'user-not-found': 'No user found with this email.',
  ERROR_USER_DISABLED: 'User disabled.',
  'user-disabled': 'User disabled.',
  ERROR_TOO_MANY_REQUESTS: 'Too many requests to log into this account, try again later.',
  'too-many-requests': 'Too many requests to log into this account, try again later.',
  // Only the upper-case code is told as the server's error; the lower-case one reads as too many
  // attempts, and no lower-case code gives the server-error text.
  'operation-not-allowed': 'Too many requests to log into this account, try again later.',
  ERROR_OPERATION_NOT_ALLOWED: 'Server error, please try again later.',
  ERROR_INVALID_EMAIL: 'Email address is invalid.',
  'invalid-email': 'Email address is invalid.',
  // A device-linking code that was used, ended, made for another account, or is unknown.
  'invalid-link-code': 'This QR code is no longer valid. Please ask a parent to show a new code.',
  'expired-link-code': 'This QR code has expired. Please ask a parent to show a new code.',
};

export const defaultLoginFailureMessage = 'Login failed. Please try again.';

export function messageForAuthErrorCode(code: string): string {
  return knownAuthErrorMessage(code) ?? defaultLoginFailureMessage;
}

/** The message of a code listed above; undefined for any other code. */
export function knownAuthErrorMessage(code: string): string | undefined {
  return Object.hasOwn(messagesByCode, code) ? messagesByCode[code] : undefined;
}

const accountChangeMessages: Readonly<Record<string, string>> = {
  'wrong-password': 'Invalid password.',
  'missing-password': 'Please enter your password',
  'email-already-in-use': 'Email address already registered.',
  'invalid-email': 'Email address is invalid.',
  'weak-password': 'Please choose a password of at least 6 characters.',
  'requires-recent-login': 'Please enter your password again and retry.',
  'too-many-requests': 'Too many requests to log into this account, try again later.',
  'network-request-failed':
    'The server cannot be reached. Please check the connection and try again.',
};

/** Why a change of the account's address or password was refused, as the account page says it. */
export function accountChangeMessage(code: string): string {
  return Object.hasOwn(accountChangeMessages, code)
    ? accountChangeMessages[code]
    : 'The change could not be made. Please try again.';
}

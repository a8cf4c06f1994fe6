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
  // A refused kind of sign-in is the server's doing, not too many attempts by the user.
  ERROR_OPERATION_NOT_ALLOWED: 'Server error, please try again later.',
  'operation-not-allowed': 'Server error, please try again later.',
  ERROR_INVALID_EMAIL: 'Email address is invalid.',
  'invalid-email': 'Email address is invalid.',
};

export const defaultLoginFailureMessage = 'Login failed. Please try again.';

export function messageForAuthErrorCode(code: string): string {
  return knownAuthErrorMessage(code) ?? defaultLoginFailureMessage;
}

/** The message of a code listed above; undefined for any other code. */
export function knownAuthErrorMessage(code: string): string | undefined {
  return Object.hasOwn(messagesByCode, code) ? messagesByCode[code] : undefined;
}

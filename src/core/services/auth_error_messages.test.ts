/*
 * Checks the lookup behind the sign-in messages as a table: a row pairs a code with the exact text
 * messageForAuthErrorCode must give. Listed codes are matched letter for letter, and the rows at
 * the end must all fall through to the general login failure text.
 */
import { describe, expect, it } from 'vitest';
import { messageForAuthErrorCode } from './auth_error_messages';

describe('what the user is told for a sign-in error code', () => {
  it.each([
    ['ERROR_EMAIL_ALREADY_IN_USE', 'Email address already registered.'],
    ['account-exists-with-different-credential', 'Email address already registered.'],
    ['email-already-in-use', 'Email address already registered.'],
    ['ERROR_WRONG_PASSWORD', 'Invalid password.'],
    ['wrong-password', 'Invalid password.'],
    ['ERROR_USER_NOT_FOUND', 'No user found with this email.'],
    ['user-not-found', 'No user found with this email.'],
    ['ERROR_USER_DISABLED', 'User disabled.'],
    ['user-disabled', 'User disabled.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account, try again later.'],
    ['too-many-requests', 'Too many requests to log into this account, try again later.'],
    ['operation-not-allowed', 'Too many requests to log into this account, try again later.'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'Server error, please try again later.'],
    ['ERROR_INVALID_EMAIL', 'Email address is invalid.'],
    ['invalid-email', 'Email address is invalid.'],
    // Anything else, including near misses in case and names inherited by every object.
    ['TOO-MANY-REQUESTS', 'Login failed. Please try again.'],
    ['WRONG-PASSWORD', 'Login failed. Please try again.'],
    ['', 'Login failed. Please try again.'],
    ['toString', 'Login failed. Please try again.'],
    ['__proto__', 'Login failed. Please try again.'],
  ])('"%s" gives "%s"', (code, message) => {
    // The "toString" and "__proto__" rows hold because the lookup asks Object.hasOwn first. A
    // plain index would find what objects inherit under those names, and since that is not
    // undefined, the default text would not replace it.
    expect(messageForAuthErrorCode(code)).toBe(message);
  });
});

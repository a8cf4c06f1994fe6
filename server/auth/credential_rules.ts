import { AuthError } from './auth_error';

/** Fewer characters than this is refused as a weak password. */
export const minimumPasswordLength = 6;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as accounts are keyed by it (trimmed, lower case), or "invalid-email". */
export function normaliseEmail(raw: unknown): string {
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (email.length > 254 || !emailPattern.test(email)) {
    throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
  }
  return email;
}

/** A password given to sign in or re-authenticate: anything but empty. */
export function presentedPassword(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '')
    throw new AuthError('missing-password', 'A password is required.');
  return raw;
}

/** A password chosen for an account: at least the minimum length. */
export function newPassword(raw: unknown): string {
  const password = typeof raw === 'string' ? raw : '';
  if ([...password].length < minimumPasswordLength) {
    throw new AuthError(
      'weak-password',
      `The password must be at least ${minimumPasswordLength} characters long.`,
    );
  }
  return password;
}

/*
 * Checks how SDK failures become the ports' own errors, first through `toPlatformError` directly
 * and then through `translated`, which applies it to a rejected call.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../types';
import { toPlatformError, translated } from './firebase_error';

/** An error shaped as the SDK's FirebaseError: an Error with a prefixed code. */
function sdkError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

describe('toPlatformError', () => {
  // The code is cut after its first slash, so "auth/wrong-password" gives "wrong-password".
  // Without a slash `indexOf` gives -1, the cut starts at 0 and "ERROR_WRONG_PASSWORD" stays
  // whole.
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/credential-already-in-use', 'credential-already-in-use'],
    ['functions/deadline-exceeded', 'deadline-exceeded'],
    ['functions/not-found', 'not-found'],
    ['storage/object-not-found', 'object-not-found'],
    ['ERROR_WRONG_PASSWORD', 'ERROR_WRONG_PASSWORD'],
  ])('turns the SDK code %s into %s, keeping the message', (sdkCode, code) => {
    const error = toPlatformError(sdkError(sdkCode));
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message: `Firebase: Error (${sdkCode}).` });
  });

  it.each([new TypeError('not from the SDK'), 'a text', null, { code: 42 }])(
    'passes %j on unchanged',
    (error) => {
      // `toBe` demands the same object, not a copy. The number 42 is no text code, so that object
      // counts as foreign to the SDK too.
      expect(toPlatformError(error)).toBe(error);
    },
  );

  it('rethrows an SDK failure of a wrapped call as a PlatformError', async () => {
    await expect(
      translated(() => Promise.reject(sdkError('auth/user-not-found'))),
    ).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'user-not-found',
    });
    // A successful result passes through untouched.
    await expect(translated(async () => 7)).resolves.toBe(7);
  });
});

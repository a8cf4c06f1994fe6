/*
 * Checks the biometric check and the online state through fakes handed to the two services, and
 * through the services' defaults in the test's own browser environment. The first group covers how
 * an authenticator's outcome becomes true, false or an error passed on to the caller. The second
 * is about order: a first reading and later change events reach one stream, and a late reading
 * must not undo a newer change.
 */
import { BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { firstValueFrom, Subject, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectivityService, type ConnectionMonitor } from './connectivity_service';
import {
  LocalAuthService,
  parentModeReason,
  type BiometricAuthenticator,
} from './local_auth_service';

/** A fingerprint reader that answers as told and remembers what it was asked. */
function fakeBiometrics(outcome: 'pass' | Error, enrolled = true) {
  const asked: unknown[] = [];
  const authenticator: BiometricAuthenticator = {
    hasHardware: async () => true,
    hasEnrolled: async () => enrolled,
    authenticate: async (options) => {
      // Recorded before the outcome is thrown, so a refused request is remembered as well.
      asked.push(options);
      if (outcome !== 'pass') throw outcome;
    },
  };
  return { authenticator, asked };
}

describe('the biometric check', () => {
  it('passes when the device accepts, asking for biometrics only with the parent-mode reason', async () => {
    const { authenticator, asked } = fakeBiometrics('pass');
    expect(await new LocalAuthService(authenticator).authenticate()).toBe(true);
    // Comparing the whole array also proves that the device was asked exactly once, while
    // objectContaining leaves further options open.
    expect(asked).toEqual([
      expect.objectContaining({ reason: parentModeReason, allowDeviceCredential: false }),
    ]);
  });

  // The last case is a plain Error with a string code, so a false result cannot depend on the
  // BiometryError class alone.
  it.each([
    ['a failed match', new BiometryError('no match', BiometryErrorType.authenticationFailed)],
    ['a cancel by the system', new BiometryError('cancelled', BiometryErrorType.systemCancel)],
    ['a lock-out', new BiometryError('locked', BiometryErrorType.biometryLockout)],
    ['a plugin failure', Object.assign(new Error('no hardware'), { code: 'UNAVAILABLE' })],
  ])('gives false for %s', async (_case, failure) => {
    const { authenticator } = fakeBiometrics(failure);
    expect(await new LocalAuthService(authenticator).authenticate()).toBe(false);
  });

  it('lets a fault of our own reach the caller', async () => {
    // A TypeError carries no code, unlike the failures above, and must not be passed off as a
    // refused check.
    const { authenticator } = fakeBiometrics(new TypeError('a bug'));
    await expect(new LocalAuthService(authenticator).authenticate()).rejects.toThrow('a bug');
  });

  it('reports a device without enrolled biometrics', async () => {
    const { authenticator } = fakeBiometrics('pass', false);
    expect(await new LocalAuthService(authenticator).hasEnrolledBiometrics()).toBe(false);
  });

  it('is unavailable in a browser', async () => {
    const service = new LocalAuthService();
    expect(await service.deviceHasBiometrics()).toBe(false);
    expect(await service.hasEnrolledBiometrics()).toBe(false);
    expect(await service.authenticate()).toBe(false);
  });
});

describe('the online state', () => {
  it('starts from a reading and follows the browser going offline and online again', async () => {
    const service = new ConnectivityService();
    // Subscribes at once, before the events are dispatched, and gathers three values into one
    // array. With fewer than three the promise would stay open.
    const states = firstValueFrom(service.isOnline$.pipe(take(3), toArray()));
    // These two waits let the first reading through before the browser goes offline; a reading
    // that came later would be dropped, as the next test shows.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(await states).toEqual([true, false, true]);
  });

  it('keeps a change that arrives before the first reading over that older reading', async () => {
    const changes = new Subject<boolean>();
    // Replaced by the promise's own resolver when the service asks for its reading, so the test
    // decides when that reading arrives.
    let answer: (online: boolean) => void = () => undefined;
    const monitor: ConnectionMonitor = {
      isConnected: () => new Promise((resolve) => (answer = resolve)),
      changes: () => changes,
    };
    const heard: boolean[] = [];
    // The subscription must come before the change, because a Subject does not replay values to
    // later subscribers.
    new ConnectivityService(monitor).isOnline$.subscribe((online) => heard.push(online));
    changes.next(false);
    // The reading says true after the change said false; the list must stay [false] and not become
    // [false, true].
    answer(true);
    await Promise.resolve();
    expect(heard).toEqual([false]);
  });
});

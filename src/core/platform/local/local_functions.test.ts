/*
 * Calls functions on a running backend through an anonymous sign-in shared by the file, and checks
 * which error code each kind of failure ends with. One test reads back the server's own record of
 * calls to compare the arguments sent. The time-out test needs no server: it pairs a fetch that
 * stays pending with fake timers.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { PlatformError } from '../types';
import { BackendHttp } from './backend_http';
import { LocalAuth } from './local_auth';
import { callableTimeoutMs, LocalFunctions } from './local_functions';
import { memoryStore } from './test_accounts';

const baseUrl = inject('backendUrl');
let auth: LocalAuth;

beforeAll(async () => {
  auth = new LocalAuth({ baseUrl, store: memoryStore() });
  await auth.signInAnonymously();
  // Vitest runs a function returned from beforeAll as the teardown once the tests are done.
  return () => auth.dispose();
});
// Done here rather than in the time-out test, so a failed assertion there cannot leave fake timers
// behind for later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * topicID is the plain text "uid" and not the id of the signed-in account, which is why the server
 * answers this push with permission-denied.
 */
const notifyParent = {
  topicID: 'uid',
  title: 'Sam completed a chore!',
  body: 'Sam completed Dishes. Tap to review.',
  imageURL: 'assets/img/boy2.png',
  notificationFor: 'parent',
};

/**
 * A call that unexpectedly succeeds turns into null, which then fails the instance check instead
 * of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

/** A network that never answers, until the request is given up. */
const silentNetwork: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('aborted', 'AbortError')),
    );
  });

describe('LocalFunctions', () => {
  it.each([
    ['a name the server does not know', 'noSuchFunction', {}, 'not-found'],
    ['a push to a topic of another account', 'sendNotification', notifyParent, 'permission-denied'],
    [
      'arguments that do not fit',
      'sendNotification',
      { ...notifyParent, title: 3 },
      'invalid-argument',
    ],
  ])('fails with the server’s status for %s', async (_case, name, data, status) => {
    const error = await failure(new LocalFunctions({ baseUrl, auth }).call(name, data));
    expect(error.code).toBe(status);
    expect(error.message).not.toBe('');
  });

  it('is refused without a signed-in user', async () => {
    const signedOut = new LocalFunctions({ baseUrl, auth: { getToken: async () => null } });
    expect((await failure(signedOut.call('sendNotification', notifyParent))).code).toBe(
      'unauthenticated',
    );
  });

  it('delivers the exact argument map, as the server records it', async () => {
    const http = new BackendHttp(baseUrl);
    const token = await auth.getToken();
    // Empties the server's record first, since earlier tests have called functions too and the
    // comparison below expects exactly one entry.
    await http.request('DELETE', '/test/function-calls', { token });
    // The outcome is ignored because this push is refused; what counts is that the server recorded
    // it.
    await new LocalFunctions({ baseUrl, auth })
      .call('sendNotification', notifyParent)
      .catch(() => undefined);
    const { calls } = await http.request<{ calls: unknown[] }>('GET', '/test/function-calls', {
      token,
    });
    expect(calls).toEqual([
      { name: 'sendNotification', uid: auth.currentUser!.uid, data: notifyParent },
    ]);
  });

  it('gives up after 60 seconds with "deadline-exceeded"', async () => {
    // Only these two timers are faked. The async advance also lets pending promises run, so the
    // call gets past its token and starts its timer before the clock moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const functions = new LocalFunctions({
      baseUrl,
      auth: { getToken: async () => null },
      fetch: silentNetwork,
    });
    let settled: PlatformError | undefined;
    functions.call('updateStats', {}).catch((error: PlatformError) => (settled = error));
    // At 59,999 ms the call must still be pending; the single millisecond added next reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(callableTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(PlatformError);
    expect(settled!.code).toBe('deadline-exceeded');
  });
});

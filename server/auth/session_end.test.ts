/*
 * Starts a test backend under two socketProcesses settings and checks what a session's token gets
 * from the socket, a callable and an upload once its sign-in has ended. Two of the tests end the
 * sign-in in the middle of a request: holdNextCheck pauses a SessionCheck method and slowUpload
 * leaves a body half sent, so the ending falls at a known moment. The others check the refusals
 * afterwards and which open sockets are closed. The backend is shared within a run, so each test
 * signs up an account for itself.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RawSocket } from '../../test/raw_socket';
import { png } from '../testing/pictures';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { SessionCheck } from './session_check';

/**
 * A sign-in that ends (sign-out, password or e-mail change, password reset) ends on every way into
 * the server.
 */

let t: TestBackend;
const open: RawSocket[] = [];

async function socket(): Promise<RawSocket> {
  const device = await RawSocket.open(t.backend.url);
  open.push(device);
  return device;
}

/** What each way in answers to the token: the socket's sign-in, a callable and an upload. */
async function answers(account: { uid: string; idToken: string }) {
  // A new socket on each call, so the token is checked afresh and not answered from an earlier
  // sign-in.
  const device = await socket();
  const signIn = await device.auth(account.idToken);
  const call = await t.post('/functions/completedChoreActions', { data: {} }, account.idToken);
  const upload = await fetch(
    `${t.backend.url}/storage/v0/files/${encodeURIComponent(`Users/${account.uid}/Images/Chores/a.png`)}`,
    {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${account.idToken}` },
      body: png,
    },
  );
  return { socket: signIn.error?.code ?? 'ok', callable: call.status, storage: upload.status };
}

/** Holds `SessionCheck[method]`'s next answer, once found, until `release`; `checked` tells it was found. */
function holdNextCheck(method: 'claims' | 'bearerUid') {
  // A promise's executor runs at once, so both resolvers are set before anything can call them;
  // the "!" only tells the compiler so.
  let checked!: () => void;
  const found = new Promise<void>((resolve) => (checked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const real = SessionCheck.prototype[method] as (this: SessionCheck, arg: string) => unknown;
  // The patch sits on the prototype, so it reaches whichever instance in this process is called
  // next. Only that one call is held; later calls run the real method.
  vi.spyOn(SessionCheck.prototype, method).mockImplementationOnce(async function (
    this: SessionCheck,
    arg: string,
  ) {
    // The real answer is worked out before the pause, so on release the caller gets one that was
    // true before the ending and may be stale by now.
    const answer = await real.call(this, arg);
    checked();
    await released;
    return answer as never;
  });
  return { checked: found, release };
}

/** An upload whose first half is sent at once, the rest on `finish`; resolves to its status. */
function slowUpload(path: string, token: string) {
  // The content-length announces the whole picture, so after the first half the server still has
  // to wait for the rest.
  const req = request(`${t.backend.url}/storage/v0/files/${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'image/png',
      'content-length': png.length,
    },
  });
  const status = new Promise<number>((resolve, reject) => {
    req.on('response', (response) => {
      // The body is not needed, but it must be drained or the response never finishes.
      response.resume();
      resolve(response.statusCode!);
    });
    req.on('error', reject);
  });
  // Rounding down loses no byte, because the second part runs from the same index to the end: 101
  // bytes would go as 50 and 51.
  const half = Math.floor(png.length / 2);
  req.write(png.subarray(0, half));
  return { status, finish: () => req.end(png.subarray(half)) };
}

async function signInAgain(email: string): Promise<string> {
  // Signing out leaves "secret-1" in force, while the reset in `endings` sets "another-secret";
  // the two lists must keep the same words.
  for (const password of ['secret-1', 'another-secret']) {
    const answer = await t.post('/auth/sign-in', { email, password });
    if (answer.status === 200) return answer.body.idToken as string;
  }
  throw new Error('neither password signs in');
}

const endings: Array<
  [string, (account: Awaited<ReturnType<TestBackend['signUp']>>) => Promise<unknown>]
> = [
  ['signing out', (account) => t.post('/auth/sign-out', { refreshToken: account.refreshToken })],
  [
    'a password reset',
    async (account) =>
      t.post('/auth/reset-password', {
        code: await t.resetCodeFor(account.email),
        password: 'another-secret',
      }),
  ],
];

describe.each([
  ['in the server process', 0],
  ['held by a socket process', 1],
])('an ended sign-in, with sockets %s', (_where, socketProcesses) => {
  beforeAll(async () => {
    t = await startTestBackend({ socketProcesses });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // splice(0) empties the list as it hands the sockets over, so the next test's cleanup does not
    // close them again.
    open.splice(0).forEach((socket) => socket.close());
  });
  afterAll(() => t.stop());

  it.each(endings)(
    'after %s while a socket’s token was being checked, that socket is not signed in',
    async (_name, end) => {
      const account = await t.signUp();
      const device = await socket();
      // The hold has to be in place before the token is sent, and the sign-in is not awaited yet
      // because it cannot finish while held.
      const check = holdNextCheck('claims');
      const signIn = device.auth(account.idToken);
      await check.checked;
      // The ending completes while the check's favourable answer is still held back, so the
      // refusal below has to come from a second look at the session.
      await end(account);
      check.release();
      expect((await signIn).error?.code).toBe('permission-denied');
      // A read on the same socket shows that the refused sign-in left no access behind.
      const read = await device.request({ t: 'get', path: `Users/${account.uid}/Chores` });
      expect(read.error?.code).toBe('permission-denied');
    },
  );

  it.each(endings)(
    'after %s while an upload was arriving, the upload is refused and nothing stored',
    async (_name, end) => {
      const account = await t.signUp();
      const path = `Users/${account.uid}/Images/Chores/late.png`;
      const check = holdNextCheck('bearerUid');
      const upload = slowUpload(path, account.idToken);
      await check.checked;
      // Unlike in the socket test, the check is let go before the ending: the hold serves only to
      // tell that the token was accepted while half the body was still to come.
      check.release();
      await end(account);
      upload.finish();
      expect(await upload.status).toBe(401);
      // What arrived of it is not kept either.
      expect(readdirSync(join(t.dataDir, 'storage', 'tmp'))).toEqual([]);
      // Signed in again, with whichever password the ending left, to look for the picture.
      const fresh = await signInAgain(account.email);
      const stored = await t.request('GET', `/storage/v0/url/${encodeURIComponent(path)}`, {
        token: fresh,
      });
      expect(stored.status).toBe(404);
    },
  );

  it.each(endings)('after %s, the old token opens nothing', async (_name, end) => {
    const account = await t.signUp();
    // Shows that the token worked beforehand, so the refusals below are due to the ending.
    expect(await answers(account)).toMatchObject({ socket: 'ok', storage: 200 });
    await end(account);
    expect(await answers(account)).toEqual({
      socket: 'permission-denied',
      callable: 401,
      storage: 401,
    });
  });

  it('closes the sockets still open for it, and only those', async () => {
    const account = await t.signUp();
    const other = await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' });
    const ended = await socket();
    await ended.auth(account.idToken);
    const listen = ended.send({ t: 'listen', path: `Users/${account.uid}/Chores` });
    // The listener's first value is taken here, so that the next one read from it is the notice of
    // the ending.
    await ended.nextValue(listen);
    const kept = await socket();
    await kept.auth(other.body.idToken);

    await t.post('/auth/sign-out', { refreshToken: account.refreshToken });
    expect((await ended.nextValue(listen)).error?.code).toBe('permission-denied');
    // The close may arrive a little after the error message, so it is polled for.
    await vi.waitFor(() => expect(ended.isOpen).toBe(false));
    expect((await kept.request({ t: 'get', path: `Users/${account.uid}/Chores` })).ok).toBe(true);
  });

  it.each([
    ['a password', '/auth/update-password', () => ({ password: 'new-secret-2' })],
    ['an e-mail', '/auth/update-email', (email: string) => ({ email: `moved-${email}` })],
  ])('by %s change signs out every other device at once', async (_what, route, body) => {
    const account = await t.signUp();
    const other = await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' });
    const elsewhere = await socket();
    await elsewhere.auth(account.idToken);
    // The change is made with the second sign-in's token, so the first device is the one that must
    // be put out.
    const changed = await t.post(route, body(account.email), other.body.idToken);
    expect(changed.status).toBe(200);
    await vi.waitFor(() => expect(elsewhere.isOpen).toBe(false));
    expect(await answers(account)).toEqual({
      socket: 'permission-denied',
      callable: 401,
      storage: 401,
    });
    // The refresh token must be dead too, or the device could fetch itself a new session token.
    expect((await t.post('/auth/refresh', { refreshToken: account.refreshToken })).status).toBe(
      401,
    );
    // The device that made the change stays signed in with the token it already had.
    expect((await answers({ uid: account.uid, idToken: other.body.idToken })).socket).toBe('ok');
  });
});

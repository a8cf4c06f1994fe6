/*
 * Drives device sessions from the outside, by sending raw protocol messages over sockets to one
 * running backend and checking the replies and the listen events. The backend lives through all
 * the tests, so its data stays between them and a shared counter gives tests fresh nodes and
 * message ids. A few cases reach beneath the server into its data directory: to sign a token with
 * its key, to make a table disappear, or to count stored rows. The cases cover how a sign-in
 * starts, changes, expires or fails, and how writes resent after a lost connection are told from
 * new ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';
import { maxDevicesRemembered } from '../tree/tree_store';

/**
 * Resends are tested with increments because applying one twice shows in the sum: 5 becomes 10,
 * where a plain value would look the same.
 */
const inc = (by: number) => ({ '.sv': { increment: by } });

let server: TestBackend;
/**
 * Newest last, which the lookup test relies on. `splice(0)` empties it after each test, so no
 * closed socket carries over.
 */
const open: RawSocket[] = [];
/**
 * Never reset. It also offsets message ids: the server compares a resent id with the highest
 * applied for that account and device, so the bases 1000 to 4000 used with the shared device name
 * must keep rising from test to test.
 */
let n = 0;

async function socket(): Promise<RawSocket> {
  const device = await RawSocket.open(server.url);
  open.push(device);
  return device;
}

beforeAll(async () => {
  server = await TestBackend.start();
});
afterEach(() => open.splice(0).forEach((device) => device.close()));
afterAll(() => server.dispose());

describe('signing in on a socket', () => {
  it('a new token for the same account keeps the listens', async () => {
    const device = await socket();
    await device.auth(await server.tokenFor('u'));
    const node = `Users/u/keep${++n}`;
    const id = device.send({ t: 'listen', path: node });
    // Takes the listen's first value, so that the next one read is the change made below.
    await device.nextValue(id);
    expect((await device.auth(await server.tokenFor('u'))).uid).toBe('u');
    await device.request({ t: 'set', path: node, value: 1 });
    expect(valueOf(await device.nextValue(id))).toBe(1);
  });

  it.each([
    ['signing out', async () => null],
    ['another account signing in', () => server.tokenFor('v')],
  ])('%s cancels the listens with permission-denied', async (_name, token) => {
    const device = await socket();
    await device.auth(await server.tokenFor('u'));
    const id = device.send({ t: 'listen', path: `Users/u/gone${++n}` });
    await device.nextValue(id);
    // Both cases end the old session before the sign-in is answered, so the cancel is sent ahead
    // of that answer.
    await device.auth(await token());
    const cancel = await device.nextValue(id);
    expect(cancel.t).toBe('cancel');
    expect(cancel.error?.code).toBe('permission-denied');
  });

  it('the session ends when its token expires', async () => {
    const key = Buffer.from(readFileSync(join(server.dataDir, 'token.key'), 'utf8'), 'base64');
    // Signed here to choose the expiry. The time is cut to whole seconds, so the token lives
    // between one and two: made at 1000.9 s it expires at 1002, after 1.1 s.
    const shortLived = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('u')
      .setExpirationTime(Math.floor(Date.now() / 1000) + 2)
      .sign(key);
    const device = await socket();
    expect((await device.auth(shortLived)).uid).toBe('u');
    const id = device.send({ t: 'listen', path: `Users/u/brief${++n}` });
    await device.nextValue(id);
    // Nothing is sent to cause this event; the session's own expiry timer cancels the listen.
    const cancel = await device.nextValue(id);
    expect(cancel.error).toMatchObject({
      code: 'permission-denied',
      message: expect.stringContaining('expired'),
    });
    // Expiry signs the device out but leaves the socket open, so a request is still answered, with
    // a refusal.
    expect((await device.request({ t: 'get', path: 'Users/u' })).error?.code).toBe(
      'permission-denied',
    );
  });

  it('messages sent right behind a sign-in run as the new account', async () => {
    const device = await socket();
    await device.auth(await server.tokenFor('u'));
    device.send({ t: 'auth', token: await server.tokenFor('w') });
    // Sent before the token has been checked: must wait for it, not run as "u".
    const reply = await device.request({ t: 'set', path: 'Users/w/first', value: 1 });
    expect(reply.ok).toBe(true);
  });
});

describe('a sign-in whose session cannot be looked up', () => {
  it('gets an error, and the server goes on for every device', async () => {
    const up = await fetch(`${server.url}/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `lookup${++n}@example.com`, password: 'secret-123' }),
    });
    const { idToken } = (await up.json()) as { idToken: string };
    // The account database fails underneath the server, as a damaged file would.
    const accounts = new Database(join(server.dataDir, 'accounts.sqlite'));
    // Reversible, and makes queries on `sessions` fail at once. The token for "u" below still
    // signs in without that table.
    accounts.exec('ALTER TABLE sessions RENAME TO sessions_away');
    try {
      const device = await socket();
      const refused = await device.auth(idToken);
      // An error that is not a `RequestError` reaches the device as `internal`, without its
      // details.
      expect(refused.error?.code).toBe('internal');
      // Opened second, which puts the refused socket at `open.at(-2)` for the last step.
      const other = await socket();
      expect((await other.auth(await server.tokenFor('u'))).uid).toBe('u');
      expect(
        (await other.request({ t: 'set', path: `Users/u/after${n}`, value: 1 })).error,
      ).toBeUndefined();
    } finally {
      // In `finally`, because later tests share this server and need the table even if an
      // expectation above fails.
      accounts.exec('ALTER TABLE sessions_away RENAME TO sessions');
      accounts.close();
    }
    // Once the database reads again, the same device signs in.
    expect((await open.at(-2)!.auth(idToken)).uid).toBeTruthy();
  });
});

describe('a write resent after a lost connection', () => {
  // Must fit the server's pattern of 8 to 64 letters, digits, "_" or "-". Any other name is
  // ignored, and resends could not be recognised.
  const device = 'device-under-test';

  async function signedIn(): Promise<RawSocket> {
    const s = await socket();
    await s.request({ t: 'auth', token: await server.tokenFor('u'), device });
    return s;
  }

  it('is not applied a second time when the first one went through', async () => {
    const node = `Users/u/coins${++n}`;
    const first = await signedIn();
    expect((await first.request({ t: 'set', path: node, value: inc(5), id: 1000 + n })).ok).toBe(
      true,
    );
    first.close();

    const second = await signedIn();
    // The same id from the same device on a new connection: the applied mark has already reached
    // it, so the write is skipped yet answered ok.
    const resent = await second.request({
      t: 'set',
      path: node,
      value: inc(5),
      id: 1000 + n,
      again: true,
    });
    expect(resent.ok).toBe(true);
    expect(valueOf(await second.request({ t: 'get', path: node }))).toBe(5);
  });

  it('is applied when the first one never arrived', async () => {
    const node = `Users/u/coins${++n}`;
    const s = await signedIn();
    await s.request({ t: 'set', path: node, value: inc(5), id: 2000 + n });
    // The mark stands at 2000 + n, below this id, so the write is applied despite `again`: 5 + 5 =
    // 10.
    await s.request({ t: 'set', path: node, value: inc(5), id: 2100 + n, again: true });
    expect(valueOf(await s.request({ t: 'get', path: node }))).toBe(10);
  });

  it('is remembered for the newest devices of an account, not for every device it ever had', async () => {
    const uid = `many-devices-${++n}`;
    const token = await server.tokenFor(uid);
    const s = await socket();
    // A device that names a new device at every sign-in, as a flood of reconnections would.
    for (let i = 0; i < maxDevicesRemembered + 20; i++) {
      // Signing in again as the same account only swaps the device name. The padding makes the
      // text order of names match their numeric order.
      await s.request({ t: 'auth', token, device: `device-${n}-${String(i).padStart(4, '0')}` });
      await s.request({ t: 'set', path: `Users/${uid}/n`, value: i, id: 10 + i });
    }
    const tree = new Database(join(server.dataDir, 'tree.sqlite'), { readonly: true });
    const kept = tree
      .prepare('SELECT device FROM devices WHERE account = ? ORDER BY device')
      .pluck()
      .all(uid) as string[];
    tree.close();
    expect(kept).toHaveLength(maxDevicesRemembered);
    // The newest are the ones kept: a resend of the last write is still known as applied.
    expect(kept.at(-1)).toBe(`device-${n}-${String(maxDevicesRemembered + 19).padStart(4, '0')}`);
    // A value of -1 would show in the node if this resend were applied.
    const resent = await s.request({
      t: 'set',
      path: `Users/${uid}/n`,
      value: -1,
      id: 10 + maxDevicesRemembered + 19,
      again: true,
    });
    expect(resent.ok).toBe(true);
    expect(valueOf(await s.request({ t: 'get', path: `Users/${uid}/n` }))).toBe(
      maxDevicesRemembered + 19,
    );
  });

  it('is refused again when it was refused the first time', async () => {
    const s = await signedIn();
    await s.request({ t: 'set', path: `Users/u/fine${++n}`, value: 1, id: 3000 + n });
    // With n at 10 the mark is 3010 and this id 3009, so by the mark alone it would pass as
    // applied. The path is checked before that comparison, hence the refusal.
    const resent = await s.request({
      t: 'set',
      path: 'Users/u/bad#key',
      value: 1,
      id: 2999 + n,
      again: true,
    });
    expect(resent.error?.code).toBe('invalid-argument');
  });

  it('of a transaction reports it committed without running it twice', async () => {
    const node = `Users/u/tx${++n}`;
    const s = await signedIn();
    await s.request({ t: 'set', path: node, value: 1 });
    const id = 4000 + n;
    expect((await s.request({ t: 'tx', path: node, expected: 1, value: 2, id })).committed).toBe(
      true,
    );
    // The node now holds 2, so comparing with `expected` alone would report a miss. The mark and
    // the matching value together show that it was committed.
    const resent = await s.request({ t: 'tx', path: node, expected: 1, value: 2, id, again: true });
    expect(resent.committed).toBe(true);
    expect(valueOf(resent)).toBe(2);
  });

  it.each([
    ['a balance another device moved to the same sum', 10, 15],
    ['a reward another device took first', { name: 'kite' }, null],
  ])(
    'of a transaction that never arrived is not taken as committed when %s',
    async (_name, before, after) => {
      const node = `Users/u/claimed${++n}`;
      const other = await socket();
      await other.auth(await server.tokenFor('u'));
      await other.request({ t: 'set', path: node, value: before });
      // The other device makes the same change first, while this one's request is lost.
      expect(
        (await other.request({ t: 'tx', path: node, expected: before, value: after })).committed,
      ).toBe(true);
      const s = await socket();
      // A fresh device name has no applied mark, so the matching value is not enough.
      await s.request({ t: 'auth', token: await server.tokenFor('u'), device: `lost-${n}-tx` });
      const resent = await s.request({
        t: 'tx',
        path: node,
        expected: before,
        value: after,
        id: 5000 + n,
        again: true,
      });
      // The comparison falls back to `expected`: the node holds 15, not 10, and nothing is
      // written.
      expect(resent.committed).toBe(false);
      expect(valueOf(resent)).toEqual(after);
    },
  );
});

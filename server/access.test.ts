/*
 * Drives a running backend over its socket to check which paths a session may reach and which
 * messages are refused as malformed or invalid. One backend serves the whole run, so nodes written
 * by one test are still there for the next, and tests that expect an empty node use a path of
 * their own. Sockets are opened per test, signed in by token where needed, and collected in a
 * shared list that is emptied after each test. Most assertions read the error code of the reply,
 * and the validation cases also match part of its message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../test/raw_socket';
import { TestBackend } from '../test/test_backend';

let server: TestBackend;
const open: RawSocket[] = [];

async function socket(): Promise<RawSocket> {
  const device = await RawSocket.open(server.url);
  // Recorded before the test uses it, so the socket is closed even when an assertion fails
  // halfway.
  open.push(device);
  return device;
}

/**
 * Waits for the sign-in reply before handing the socket out, so requests sent by the test already
 * run under `uid`.
 */
async function signedIn(uid = 'u'): Promise<RawSocket> {
  const device = await socket();
  await device.auth(await server.tokenFor(uid));
  return device;
}

// Gives a second account a node of its own, written under its own session because no other session
// could write there.
beforeAll(async () => {
  server = await TestBackend.start();
  const other = await signedIn('other');
  await other.request({ t: 'set', path: 'Users/other/secret', value: 'theirs' });
});
// `splice(0)` empties the list as it hands the sockets over, so none is closed twice. The socket
// opened in `beforeAll` goes with the first test.
afterEach(() => open.splice(0).forEach((device) => device.close()));
afterAll(() => server.dispose());

/**
 * Builders rather than ready messages, so the same six kinds can be aimed at forbidden paths and,
 * without a valid sign-in, at the account's own path.
 */
const requests: Array<[string, (path: string) => Record<string, unknown>]> = [
  ['get', (path) => ({ t: 'get', path })],
  ['listen', (path) => ({ t: 'listen', path })],
  ['set', (path) => ({ t: 'set', path, value: 1 })],
  ['update', (path) => ({ t: 'update', path, values: { x: 1 } })],
  ['remove', (path) => ({ t: 'remove', path })],
  ['transaction', (path) => ({ t: 'tx', path, expected: null, value: 1 })],
];

// The five paths times six request kinds make 30 tests. For account `u`, `Users` fails because it
// has fewer than two segments, and `Users/other` because its second segment is not `u`.
describe('access', () => {
  describe.each([
    ["another account's node", 'Users/other/secret'],
    ["another account's root", 'Users/other'],
    ['the root', ''],
    ['the Users node', 'Users'],
    ['a node outside Users', 'Public/x'],
  ])('a signed-in session may not reach %s', (_name, path) => {
    it.each(requests)('%s', async (_kind, build) => {
      const device = await signedIn();
      const reply = await device.request(build(path));
      expect(reply.error?.code).toBe('permission-denied');
    });
  });

  it('an update from above the account may not reach into another account', async () => {
    const device = await signedIn();
    // The keys resolve to `Users/u/mine`, which is allowed, and `Users/other/secret`, which is
    // not. One forbidden child must refuse the whole update.
    const reply = await device.request({ t: 'update', path: 'Users', values: { 'u/mine': 1, 'other/secret': 'mine now' } });
    expect(reply.error?.code).toBe('permission-denied');
    // Read back from the permitted half: null shows that it was not written before the other half
    // was refused.
    expect(valueOf(await device.request({ t: 'get', path: 'Users/u/mine' }))).toBeNull();
  });

  // Access depends on the full path of each child: `Users` alone is refused, yet `Users` joined
  // with `u/fromAbove` lies inside the account.
  it('an update from above the account that stays inside it is allowed', async () => {
    const device = await signedIn();
    expect((await device.request({ t: 'update', path: 'Users', values: { 'u/fromAbove': 1 } })).ok).toBe(true);
  });

  // Well formed and valid for another hour, but signed with a key made up here, so the signature
  // is what must get it refused.
  const forged = async (uid: string) =>
    new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(uid).setExpirationTime('1h').sign(new Uint8Array(32).fill(7));
  // Signed with the key from the server's data folder, so the expiry, 60 seconds in the past, is
  // what must get it refused.
  const expired = async (uid: string) => {
    const key = Buffer.from(readFileSync(join(server.dataDir, 'token.key'), 'utf8'), 'base64');
    return new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(uid).setExpirationTime(Math.floor(Date.now() / 1000) - 60).sign(key);
  };

  it.each([
    ['no token at all', async () => undefined],
    ['a signed-out session', async () => null],
    ['a forged token', forged],
    ['an expired token', expired],
    ['a token that is not a token', async () => 'not.a.token'],
  ])('%s reaches nothing', async (_name, makeToken) => {
    const device = await socket();
    const token = await makeToken('u');
    // `undefined` means no auth message is sent at all, while null is sent as a sign-out, whose
    // reply is not checked.
    if (token !== undefined) {
      const reply = await device.auth(token);
      if (token !== null) expect(reply.error?.code).toBe('permission-denied');
    }
    for (const [, build] of requests) {
      expect((await device.request(build('Users/u/x'))).error?.code).toBe('permission-denied');
    }
    // A topic subscription carries no path, so the loop over path requests does not cover it.
    expect((await device.request({ t: 'sub', topic: 'news' })).error?.code).toBe('permission-denied');
  });

  it('a refused token signs out the session it replaces', async () => {
    const device = await signedIn();
    // The forged token names the same account, so if the old session survived the refusal, the
    // read below would succeed.
    await device.auth(await forged('u'));
    expect((await device.request({ t: 'get', path: 'Users/u' })).error?.code).toBe('permission-denied');
  });
});

describe('validation', () => {
  // One character over the limit, and its JSON text adds two quotes: 1,048,579 bytes against
  // 1,048,576.
  const big = 'x'.repeat(1024 * 1024 + 1);

  type Case = [string, Record<string, unknown>, string];
  // Depth counts from the root: `Users/u/` plus 31 segments is 33. With 30 segments the path is
  // exactly 32, and the child `e` of the value makes 33. A text increment is not taken as an
  // increment, so `.sv` is judged as an ordinary key and refused for its dot.
  it.each<Case>([
    ...['.', '#', '$', '[', ']', '\u0001', '\u001f', '\u007f'].map(
      (c): Case => [`a path key with ${JSON.stringify(c)}`, { t: 'set', path: `Users/u/a${c}b`, value: 1 }, 'contains one of'],
    ),
    ['a value key with "/"', { t: 'set', path: 'Users/u/v', value: { 'a/b': 1 } }, 'contains one of'],
    ['a nested value key with "."', { t: 'set', path: 'Users/u/v', value: { a: { 'b.c': 1 } } }, 'contains one of'],
    ['an empty value key', { t: 'set', path: 'Users/u/v', value: { '': 1 } }, 'must not be empty'],
    ['a path 33 levels deep', { t: 'set', path: `Users/u/${'d/'.repeat(31)}`, value: 1 }, 'deeper than 32'],
    ['a value reaching 33 levels', { t: 'set', path: `Users/u/${'d/'.repeat(29)}d`, value: { e: 1 } }, 'deeper than 32'],
    ['an update path reaching 33 levels', { t: 'update', path: 'Users/u', values: { ['d/'.repeat(31)]: 1 } }, 'deeper than 32'],
    ['a write over 1 MB', { t: 'set', path: 'Users/u/big', value: big }, 'larger than 1 MB'],
    ['an update over 1 MB', { t: 'update', path: 'Users/u', values: { big } }, 'larger than 1 MB'],
    ['an increment by a text', { t: 'set', path: 'Users/u/n', value: { '.sv': { increment: '1' } } }, 'contains one of'],
    ['an increment with more in it', { t: 'set', path: 'Users/u/n', value: { '.sv': { increment: 1, by: 2 } } }, 'nothing else'],
    ['an other server value', { t: 'set', path: 'Users/u/n', value: { '.sv': 'timestamp' } }, 'contains one of'],
    ['overlapping update paths', { t: 'update', path: 'Users/u', values: { a: { b: 1 }, 'a/b': 2 } }, 'overlap'],
    ['an update that is not an object', { t: 'update', path: 'Users/u', values: [1, 2] }, 'object of children'],
    ['a set without a value', { t: 'set', path: 'Users/u/n' }, 'needs "value"'],
    ['a path that is not a text', { t: 'get', path: 5 }, 'must be a text'],
    ['an unknown message kind', { t: 'drop', path: 'Users/u' }, 'unknown kind'],
    ['a token that is not a text', { t: 'auth', token: 5 }, 'must be a text or null'],
  ])('refuses %s with a clear error', async (_name, message, text) => {
    const device = await signedIn();
    const reply = await device.request(message);
    expect(reply.error?.code).toBe('invalid-argument');
    // The code is the same for every case, so this text shows that the intended check refused the
    // message and not another one.
    expect(reply.error?.message).toContain(text);
    // The connection stays usable and signed in.
    expect((await device.request({ t: 'set', path: 'Users/u/after', value: 1 })).ok).toBe(true);
  });

  // `Users`, `u`, 29 segments and a last `d` make 32. The value is a plain number, so it adds no
  // level.
  it('accepts a path of exactly 32 levels', async () => {
    const device = await signedIn();
    expect((await device.request({ t: 'set', path: `Users/u/${'d/'.repeat(29)}d`, value: 1 })).ok).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"t": "set",'],
    ['JSON that is not an object', '[1, 2]'],
    ['a message without an id', JSON.stringify({ t: 'get', path: 'Users/u' })],
    ['a message with a negative id', JSON.stringify({ t: 'get', id: -1, path: 'Users/u' })],
  ])('answers %s with a malformed-message error and stays usable', async (_name, text) => {
    const device = await signedIn();
    device.send(text);
    // These messages yield no usable id to answer to, so the reply is recognised by its null id.
    const reply = await device.next((m) => m.t === 'res' && m.id === null);
    expect(reply.error).toEqual({ code: 'invalid-argument', message: expect.stringContaining('Malformed message') });
    expect((await device.request({ t: 'get', path: 'Users/u/after' })).ok).toBe(true);
  });

  it('writes nothing of an update when one of its children is refused', async () => {
    const device = await signedIn();
    // The bad key comes last on purpose: two good children are checked before it, and neither may
    // be stored by the time `x#` is refused.
    const reply = await device.request({ t: 'update', path: 'Users/u/half', values: { good: 1, 'also/good': 2, bad: { 'x#': 3 } } });
    expect(reply.error?.code).toBe('invalid-argument');
    expect(valueOf(await device.request({ t: 'get', path: 'Users/u/half' }))).toBeNull();
  });
});

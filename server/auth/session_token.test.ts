/*
 * Sends spoiled session tokens to an account route, a storage route and a callable, and expects a
 * 401 from each. One account, signed up before the tests, supplies the uid and session id, so most
 * of the bad tokens name a live session and differ from a good one in a single respect. The last
 * test sends the untouched token as a control.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

let t: TestBackend;
/**
 * Set in beforeAll, after the table below has been read, which is why badTokens holds functions
 * and not finished tokens.
 */
let account: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend();
  account = await t.signUp();
});
afterAll(() => t.stop());

/**
 * With the server's own key the expired token gets a valid signature, leaving its age as the only
 * ground for refusal.
 */
function serverKey(): Uint8Array {
  return Buffer.from(readFileSync(join(t.dataDir, 'token.key'), 'utf8'), 'base64');
}

/**
 * Reads the middle part of header.payload.signature without verifying it.
 */
function sessionIdOf(token: string): string {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sid;
}

/** Tokens that must not let anyone in, each made the way an attacker or a clock would make it. */
const badTokens: Array<[string, () => Promise<string>]> = [
  [
    'signed with another key',
    () =>
      new SignJWT({ sid: sessionIdOf(account.idToken) })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(account.uid)
        .setExpirationTime('1h')
        .sign(randomBytes(32)),
  ],
  [
    'expired',
    () =>
      new SignJWT({ sid: sessionIdOf(account.idToken) })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(account.uid)
        .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
        .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
        .sign(serverKey()),
  ],
  [
    'with its subject changed',
    async () => {
      const [header, payload, signature] = account.idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      const changed = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
        'base64url',
      );
      // The signature still belongs to the old payload, so it no longer fits the new subject.
      return [header, changed, signature].join('.');
    },
  ],
  [
    'unsigned',
    async () =>
      new UnsecuredJWT({ sid: sessionIdOf(account.idToken) }).setSubject(account.uid).encode(),
  ],
  ['not a token at all', async () => 'garbage'],
];

describe.each(badTokens)('a session token %s', (_case, makeToken) => {
  it('is refused by the account, storage and function routes', async () => {
    const token = await makeToken();
    const auth = await t.post('/auth/update-email', { email: 'hijack@example.com' }, token);
    expect([auth.status, auth.body.error.code]).toEqual([401, 'invalid-user-token']);

    const path = encodeURIComponent(`Users/${account.uid}/Images/Chores/key`);
    const storage = await t.request('GET', `/storage/v0/url/${path}`, { token });
    expect([storage.status, storage.body.error.code]).toEqual([401, 'unauthenticated']);

    // Callables give their error word in `status`, where the other two routes use `code`.
    const call = await t.post('/functions/sendNotification', { data: {} }, token);
    expect([call.status, call.body.error.status]).toEqual([401, 'unauthenticated']);
  });
});

// Both answers are lookups that found nothing, which shows the request got past the token check.
it('accepts the genuine token on the same routes', async () => {
  const path = encodeURIComponent(`Users/${account.uid}/Images/Chores/key`);
  expect(
    (await t.request('GET', `/storage/v0/url/${path}`, { token: account.idToken })).body.error.code,
  ).toBe('object-not-found');
  expect(
    (await t.post('/functions/nothing', { data: {} }, account.idToken)).body.error.status,
  ).toBe('not-found');
});

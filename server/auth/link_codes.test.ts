/*
 * Exercises device-linking codes end to end, through the HTTP routes of one running test backend.
 * A test makes its own parent account, issues codes with the parent's token and redeems them as a
 * device without one, moving the backend's clock forward to reach expiry, stale sign-ins and the
 * end of a lock. The later groups check what a session opened by a code may do, what a password
 * change ends, and that secrets stay out of logs and files.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { maxFailedSignIns, recentLoginMs, signInLockMs } from './account_service';
import { linkCodeLifetimeMs } from './link_codes';

/**
 * One backend serves the whole file and its clock is not put back between tests. A test therefore
 * makes fresh accounts and measures time from its own sign-ups and codes.
 */
let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

type Parent = Awaited<ReturnType<TestBackend['signUp']>>;

/** A parent with one child, "-Nsam", in the tree. */
async function family(password = 'secret-1'): Promise<Parent> {
  // The default password is the one that later sign-in and re-authentication steps send, so
  // changing it here means changing those too.
  const parent = await t.signUp(password);
  // The child must be in the tree for "-Nsam" to be accepted as a target.
  await t.backend.tree.set(`Users/${parent.uid}/Children/Accounts/-Nsam`, { name: 'Sam' });
  return parent;
}

/**
 * Issues a code that must succeed; the answer's body is the assertion message, so an unexpected
 * refusal shows its reason. Calling it again for the same parent ends the code returned before.
 */
async function issue(parent: Parent, target = 'shared'): Promise<string> {
  const answer = await t.post('/auth/link-code', { target }, parent.idToken);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.code;
}

/**
 * No token is sent, since the device being linked is not signed in. The whole answer is returned
 * so that refusals can be examined as well.
 */
const redeem = (email: string, code: string, target = 'shared') =>
  t.post('/auth/redeem-link-code', { target, email, code });

/** A well-formed code that was never issued. */
const unknownCode = () =>
  Buffer.from(crypto.getRandomValues(new Uint8Array(16))).toString('base64url');

describe('issuing a code', () => {
  it('gives 128 random bits valid for ten minutes, for the shared form or a child of the account', async () => {
    const parent = await family();
    const shared = await t.post('/auth/link-code', { target: 'shared' }, parent.idToken);
    // 128 bits at 6 bits a character need 21.33 characters, so unpadded base64url gives 22.
    expect(shared.body.code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(shared.body.target).toBe('shared');
    const child = await t.post('/auth/link-code', { target: '-Nsam' }, parent.idToken);
    expect(child.body.target).toBe('-Nsam');
    // The two codes may be made in the same millisecond, so equal expiry times are allowed.
    expect(child.body.expiresAt - shared.body.expiresAt).toBeGreaterThanOrEqual(0);
    expect(child.body.code).not.toBe(shared.body.code);
  });

  // The first row is shaped like a child key but names no child of this parent, who has only
  // "-Nsam". The other rows are not usable as a target for any account.
  it.each([
    ['a child of another account', '-Nnobody', 'invalid-argument'],
    ['a target holding the separator', 'a-splitHere-b', 'invalid-argument'],
    ['no target', undefined, 'invalid-argument'],
    ['a path', '../x', 'invalid-argument'],
  ])('refuses %s', async (_name, target, code) => {
    const parent = await family();
    const answer = await t.post('/auth/link-code', { target }, parent.idToken);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe(code);
  });

  // A guest has a valid session and is refused for what it asks, whereas a request without a token
  // is refused with 401 for having no session.
  it('refuses guests and callers without a session', async () => {
    const guest = await t.guest();
    expect(
      (await t.post('/auth/link-code', { target: 'shared' }, guest.idToken)).body.error.code,
    ).toBe('operation-not-allowed');
    expect((await t.post('/auth/link-code', { target: 'shared' })).status).toBe(401);
  });

  it('needs a recent password check, except to renew the code the session holds', async () => {
    const parent = await family();
    const stale = await family();
    await issue(parent);
    // Both sign-ins are now one millisecond too old, while the code just issued must still be
    // live. The test relies on the login window being shorter than a code's lifetime.
    t.advance(recentLoginMs + 1);
    // The holder of a live code renews it; a session that holds none must prove the password.
    expect((await t.post('/auth/link-code', { target: '-Nsam' }, parent.idToken)).status).toBe(200);
    const refused = await t.post('/auth/link-code', { target: 'shared' }, stale.idToken);
    expect(refused.status).toBe(401);
    expect(refused.body.error.code).toBe('requires-recent-login');
    // The same token is refused before this step and accepted after it, so the password check is
    // remembered for the session and needs no new token.
    await t.post(
      '/auth/reauthenticate',
      { email: stale.email, password: 'secret-1' },
      stale.idToken,
    );
    expect((await t.post('/auth/link-code', { target: 'shared' }, stale.idToken)).status).toBe(200);
  });
});

describe('redeeming a code', () => {
  it('signs a device in to the account once, with the target the code was made for', async () => {
    const parent = await family();
    const code = await issue(parent, '-Nsam');
    // The e-mail is sent in upper case to show that it is normalised before the account is looked
    // up.
    const first = await redeem(parent.email.toUpperCase(), code, '-Nsam');
    expect(first.status).toBe(200);
    expect(first.body.user.uid).toBe(parent.uid);
    expect(first.body.target).toBe('-Nsam');
    expect(await t.backend.tokens.verify(first.body.idToken)).toBe(parent.uid);
    // The device gets a session that can be renewed, not just one short-lived token.
    const renewed = await t.post('/auth/refresh', { refreshToken: first.body.refreshToken });
    expect(renewed.body.user.uid).toBe(parent.uid);

    // Redeeming removed the stored code, so a second use looks the same as a code that never
    // existed.
    const again = await redeem(parent.email, code, '-Nsam');
    expect(again.status).toBe(400);
    expect(again.body.error.code).toBe('invalid-link-code');
  });

  it('lets only one of two simultaneous redemptions through', async () => {
    const parent = await family();
    const code = await issue(parent);
    // Either request may win, so the statuses are sorted before they are compared. Taking the code
    // is a single DELETE that returns the row, which leaves nothing for the other request to find.
    const answers = await Promise.all([redeem(parent.email, code), redeem(parent.email, code)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.status === 400)!.body.error.code).toBe('invalid-link-code');
  });

  it('expires ten minutes after it was made', async () => {
    const parent = await family();
    const lastMoment = await issue(parent);
    // The limit is exclusive: with ten minutes, a code works at 599,999 ms and is refused at
    // 600,000 ms, the case tested further down.
    t.advance(linkCodeLifetimeMs - 1);
    expect((await redeem(parent.email, lastMoment)).status).toBe(200);

    // The redeemed code is gone, so the session has nothing to renew, and its sign-in is nearly a
    // whole code lifetime old. Issuing again needs a new password check.
    await t.post(
      '/auth/reauthenticate',
      { email: parent.email, password: 'secret-1' },
      parent.idToken,
    );
    const late = await issue(parent);
    t.advance(linkCodeLifetimeMs);
    const answer = await redeem(parent.email, late);
    expect(answer.status).toBe(400);
    // An expired code is told apart from an unknown one, which works only while its record is
    // still stored when it is redeemed.
    expect(answer.body.error.code).toBe('expired-link-code');
  });

  it('ends the earlier code when a new one is made, and the codes of an ended sign-in', async () => {
    const parent = await family();
    const earlier = await issue(parent, 'shared');
    const later = await issue(parent, '-Nsam');
    // Codes are replaced per account and not per target, so the code for the child ends the shared
    // one.
    expect((await redeem(parent.email, earlier)).body.error.code).toBe('invalid-link-code');

    await t.post('/auth/end-link-code', {}, parent.idToken);
    expect((await redeem(parent.email, later, '-Nsam')).body.error.code).toBe('invalid-link-code');

    const last = await issue(parent);
    // The code belongs to the session that asked for it, so signing that session out ends the code
    // although the account remains.
    await t.post('/auth/sign-out', { refreshToken: parent.refreshToken });
    expect((await redeem(parent.email, last)).body.error.code).toBe('invalid-link-code');
  });

  // The last column is the error expected when the rightful e-mail and target are tried
  // afterwards. A mismatch on an existing account uses the code up, so the second try fails too;
  // undefined means the second try succeeds.
  it.each([
    ['another account’s e-mail', 'other', 'shared', 'invalid-link-code'],
    ['another target', 'own', '-Nsam', 'invalid-link-code'],
    // Nothing is known to count the attempt against, so the code is not touched.
    ['an e-mail with no account', 'nobody', 'shared', undefined],
  ])('refuses the code with %s', async (_name, whose, target, afterwards) => {
    const parent = await family();
    const other = await family();
    const code = await issue(parent);
    const email = { other: other.email, nobody: 'nobody@example.com', own: parent.email }[whose]!;
    const answer = await redeem(email, code, target);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-link-code');
    // A successful answer has no error object, hence the optional access that yields undefined for
    // the last row.
    expect((await redeem(parent.email, code)).body.error?.code).toBe(afterwards);
  });

  // No account is made, because these requests are refused for their form. Twenty-two letters A
  // make a well-formed code, which leaves the e-mail or the target as the one flaw in the last two
  // rows.
  it.each([
    [
      'a short code',
      { target: 'shared', email: 'a@example.com', code: 'abc' },
      'invalid-link-code',
    ],
    [
      'a code of the wrong type',
      { target: 'shared', email: 'a@example.com', code: 7 },
      'invalid-link-code',
    ],
    [
      'a malformed e-mail',
      { target: 'shared', email: 'nope', code: 'A'.repeat(22) },
      'invalid-email',
    ],
    [
      'a bad target',
      { target: '', email: 'a@example.com', code: 'A'.repeat(22) },
      'invalid-argument',
    ],
  ])('refuses %s', async (_name, body, code) => {
    const answer = await t.post('/auth/redeem-link-code', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe(code);
  });

  it('counts wrong codes against the account as wrong passwords are counted', async () => {
    const parent = await family();
    const code = await issue(parent);
    // The attempts up to the limit still get the ordinary refusal; the lock shows from the next
    // request on.
    for (let i = 0; i < maxFailedSignIns; i++) {
      expect((await redeem(parent.email, unknownCode())).body.error.code).toBe('invalid-link-code');
    }
    // This code is the right one, yet the lock is answered first. The sign-in below uses the right
    // password and meets the same lock, which shows that codes and passwords share one count.
    const locked = await redeem(parent.email, code);
    expect(locked.status).toBe(429);
    expect(locked.body.error.code).toBe('too-many-requests');
    expect(
      (await t.post('/auth/sign-in', { email: parent.email, password: 'secret-1' })).body.error
        .code,
    ).toBe('too-many-requests');

    // Once the full lock time has passed, the password is accepted again, and a newly issued code
    // can be redeemed.
    t.advance(signInLockMs);
    await t.post(
      '/auth/reauthenticate',
      { email: parent.email, password: 'secret-1' },
      parent.idToken,
    );
    expect((await redeem(parent.email, await issue(parent))).status).toBe(200);
  });
});

describe('a session a code opened', () => {
  // A row holds the words for the test's title, the route and a function that builds the body. It
  // is a function because the new e-mail address is derived from the parent made inside the test.
  const asParent: Array<[string, string, (parent: Parent) => Record<string, unknown>]> = [
    ['change the e-mail address', '/auth/update-email', (p) => ({ email: `taken-${p.email}` })],
    ['change the password', '/auth/update-password', () => ({ password: 'taken-over' })],
    ['make a code of its own', '/auth/link-code', () => ({ target: 'shared' })],
  ];

  it.each(asParent)('cannot %s until it proves the password', async (_what, route, body) => {
    const parent = await family();
    // The body of the redemption holds the device's own tokens, separate from the parent's, so the
    // requests below act as the device.
    const device = (await redeem(parent.email, await issue(parent))).body;
    const refused = await t.post(route, body(parent), device.idToken);
    expect(refused.status).toBe(401);
    expect(refused.body.error.code).toBe('requires-recent-login');
    // Nor does a renewed token of that session count as a password sign-in.
    const renewed = await t.post('/auth/refresh', { refreshToken: device.refreshToken });
    expect((await t.post(route, body(parent), renewed.body.idToken)).status).toBe(401);

    // Proving the password lifts the limit for this session: the request refused above then
    // succeeds with the same token.
    const proved = await t.post(
      '/auth/reauthenticate',
      { email: parent.email, password: 'secret-1' },
      device.idToken,
    );
    expect(proved.status).toBe(200);
    expect((await t.post(route, body(parent), device.idToken)).status).toBe(200);
  });

  it('leaves the parent signed in and the password unchanged', async () => {
    const parent = await family();
    const device = (await redeem(parent.email, await issue(parent))).body;
    // The answers to these two attempts are not examined, as the refusals are covered above. What
    // counts is that the parent's refresh token, old address and old password still work
    // afterwards.
    await t.post('/auth/update-password', { password: 'taken-over' }, device.idToken);
    await t.post('/auth/update-email', { email: `taken-${parent.email}` }, device.idToken);
    expect((await t.post('/auth/refresh', { refreshToken: parent.refreshToken })).status).toBe(200);
    expect(
      (await t.post('/auth/sign-in', { email: parent.email, password: 'secret-1' })).status,
    ).toBe(200);
  });
});

describe('a password change', () => {
  it('ends the codes made before it, on the device that changed it too', async () => {
    const parent = await family();
    const before = await issue(parent);
    const changed = await t.post(
      '/auth/update-password',
      { password: 'new-secret-2' },
      parent.idToken,
    );
    expect(changed.status).toBe(200);
    expect((await redeem(parent.email, before)).body.error.code).toBe('invalid-link-code');
    // The parent's token from before the change still issues a code, so the session that changed
    // the password stays signed in and loses only its earlier code.
    expect((await redeem(parent.email, await issue(parent))).status).toBe(200);
  });
});

describe('secrecy', () => {
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  // Restoring in afterEach brings the console back even when the test fails, and splice(0) empties
  // the list so that a spy is not restored twice.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  // Lists the files at all depths, so the databases and whatever lies beside them in the data
  // directory are searched without being named.
  function filesUnder(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
  }

  it('writes no code or password in the clear to a log, the tree or any file', async () => {
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The replacement keeps each line for the search below and prints nothing itself.
      spies.push(
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          printed.push(args.map(String).join(' '));
        }),
      );
    }
    // A distinctive password, so that finding it in a file or a log cannot be a coincidence.
    const password = 'Plain-Password-4417';
    const parent = await family(password);
    await t.post('/auth/reauthenticate', { email: parent.email, password }, parent.idToken);
    // Each code replaces the one before, so only the last is live. The redemptions that follow
    // then cover a replaced code, a successful use and a spent code, while the middle one is never
    // presented.
    const codes = [await issue(parent), await issue(parent, '-Nsam'), await issue(parent)];
    await redeem(parent.email, codes[0]);
    await redeem(parent.email, codes[2]);
    await redeem(parent.email, codes[2]);
    // Restarting first means that the search also covers what the backend writes while it stops
    // and starts again.
    await t.restart();

    const tree = JSON.stringify((await t.backend.tree.get('')).value);
    const secrets = [password, ...codes];
    for (const secret of secrets) {
      expect(tree).not.toContain(secret);
      expect(printed.join('\n')).not.toContain(secret);
    }
    for (const file of filesUnder(t.dataDir)) {
      const bytes = readFileSync(file);
      // The search runs over raw bytes, so it works in binary database files as well. The file's
      // path is the assertion message and names the one that held a secret.
      for (const secret of secrets) expect(bytes.includes(secret), file).toBe(false);
    }
  });
});

/*
 * Drives the account routes over HTTP against one running backend and judges them by status, error
 * code and what a later request can still do. The backend, its database and its outbox are shared
 * by all the tests here, so accounts pile up and tests use fresh or deliberately repeated
 * addresses. Tokens from a sign-up or guest sign-in go in as the third argument of `t.post`, which
 * makes the request act for that session. Time limits are crossed by advancing the backend's clock
 * instead of waiting. The race tests start requests without awaiting them, or hold one halfway, to
 * see which outcome the store keeps.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import {
  AccountService,
  maxFailedSignIns,
  recentLoginMs,
  resetCodeLifetimeMs,
  signInLockMs,
} from './account_service';

/**
 * Assigned in `beforeAll`, so it may be used inside tests and callbacks but not while the
 * `describe` bodies and `it.each` tables are being built.
 */
let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

/**
 * Sorted by name, because the reset test takes the last entry as the newest mail and so relies on
 * the names sorting in the order the mails were written.
 */
function outboxFiles(): string[] {
  return readdirSync(join(t.dataDir, 'outbox')).sort();
}

const resetCodeFor = (email: string) => t.resetCodeFor(email);

describe('e-mail accounts', () => {
  it('signs up, keys the account by the lower-case address and signs in again to the same uid', async () => {
    const up = await t.post('/auth/sign-up', {
      email: '  Mixed.Case@Example.com ',
      password: 'secret-1',
    });
    expect(up.status).toBe(200);
    expect(up.body.user).toMatchObject({ email: 'mixed.case@example.com', isAnonymous: false });
    // Seconds, so one hour; it is the lifetime of the id token, not of the refresh token.
    expect(up.body.expiresIn).toBe(3600);
    expect(await t.backend.tokens.verify(up.body.idToken)).toBe(up.body.user.uid);

    const again = await t.post('/auth/sign-in', {
      email: 'MIXED.case@example.com',
      password: 'secret-1',
    });
    expect(again.body.user.uid).toBe(up.body.user.uid);
    // Each sign-in opens a session of its own with a newly drawn refresh token, so one device can
    // be signed out without the others.
    expect(again.body.refreshToken).not.toBe(up.body.refreshToken);
  });

  // Both accounts get the same password on purpose: without a salt per account the two stored
  // hashes would be equal.
  it('keeps only salted scrypt hashes of passwords', async () => {
    const a = await t.signUp('same-password');
    const b = await t.signUp('same-password');
    // A second, read-only connection to the file the backend has open; the store's WAL mode lets
    // it read beside the writer.
    const db = new Database(join(t.dataDir, 'accounts.sqlite'), { readonly: true });
    const hashes = [a.uid, b.uid].map(
      (uid) =>
        (
          db.prepare('SELECT password_hash FROM accounts WHERE uid = ?').get(uid) as {
            password_hash: string;
          }
        ).password_hash,
    );
    db.close();
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('same-password');
    }
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  // Each row gives the route, the case in words, the request body and the expected error code; the
  // first two make up the title.
  describe.each([
    [
      'sign-up',
      'a malformed address',
      { email: 'not-an-address', password: 'secret-1' },
      'invalid-email',
    ],
    ['sign-up', 'no address', { password: 'secret-1' }, 'invalid-email'],
    [
      'sign-up',
      'a five-character password',
      { email: 'five@example.com', password: '12345' },
      'weak-password',
    ],
    ['sign-up', 'no password', { email: 'none@example.com' }, 'weak-password'],
    [
      'sign-up',
      'a registered address',
      { email: 'taken@example.com', password: 'secret-1' },
      'email-already-in-use',
    ],
    [
      'sign-in',
      'an unknown address',
      { email: 'nobody@example.com', password: 'secret-1' },
      'user-not-found',
    ],
    [
      'sign-in',
      'a wrong password',
      { email: 'taken@example.com', password: 'wrong-one' },
      'wrong-password',
    ],
    [
      'sign-in',
      'a malformed address',
      { email: 'taken.example.com', password: 'secret-1' },
      'invalid-email',
    ],
    [
      'sign-in',
      'an empty password',
      { email: 'taken@example.com', password: '' },
      'missing-password',
    ],
    ['send-reset', 'an unknown address', { email: 'nobody@example.com' }, 'user-not-found'],
    ['send-reset', 'a malformed address', { email: 'nobody' }, 'invalid-email'],
  ])('%s with %s', (route, _case, body, code) => {
    it(`is refused with "${code}"`, async () => {
      // Runs before every row and its answer is ignored: the first time it creates the account,
      // later it is refused as a duplicate, and either way the address is registered. The single
      // wrong password among the rows stays well under the sign-in limit.
      await t.post('/auth/sign-up', { email: 'taken@example.com', password: 'secret-1' });
      const answer = await t.post(`/auth/${route}`, body);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body.error.code).toBe(code);
      expect(answer.body.error.message).toEqual(expect.any(String));
    });
  });

  // Both requests may pass the look-up by address before either has finished hashing. The UNIQUE
  // column then lets one insert through, and the failed one is turned into the same code the
  // look-up would have given, so the answer does not depend on timing.
  it('lets only one of two simultaneous sign-ups with the same address through', async () => {
    const body = { email: 'race@example.com', password: 'secret-1' };
    const answers = await Promise.all([
      t.post('/auth/sign-up', body),
      t.post('/auth/sign-up', body),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.status === 400)!.body.error.code).toBe('email-already-in-use');
  });
});

describe('guests', () => {
  it('signs a guest in without an address and links an e-mail credential keeping the uid', async () => {
    const guest = await t.post('/auth/anonymous');
    expect(guest.body.user).toMatchObject({ email: null, isAnonymous: true });
    const uid = guest.body.user.uid;

    // The guest's own id token is sent; linking fills in the existing account row, which is why
    // the uid stays and no new session is needed.
    const linked = await t.post(
      '/auth/link',
      { email: 'was-a-guest@example.com', password: 'secret-1' },
      guest.body.idToken,
    );
    expect(linked.body.user).toEqual(
      expect.objectContaining({ uid, email: 'was-a-guest@example.com', isAnonymous: false }),
    );

    const signIn = await t.post('/auth/sign-in', {
      email: 'was-a-guest@example.com',
      password: 'secret-1',
    });
    expect(signIn.body.user.uid).toBe(uid);
  });

  // The address is a function because the table is built before `beforeAll` has run; calling
  // `t.signUp()` directly in the row would find `t` unassigned.
  it.each([
    [
      'an address another account holds',
      async () => (await t.signUp()).email,
      'secret-1',
      'credential-already-in-use',
    ],
    ['a weak password', async () => 'guest-weak@example.com', '123', 'weak-password'],
    ['a malformed address', async () => 'guest-at-example.com', 'secret-1', 'invalid-email'],
  ])('refuses linking %s', async (_case, email, password, code) => {
    const guest = await t.guest();
    const answer = await t.post('/auth/link', { email: await email(), password }, guest.idToken);
    expect(answer.body.error.code).toBe(code);
  });

  // Whichever way the two overlap, one is refused with the same code. If both still see a guest,
  // the update with `email IS NULL` changes a row only for the first; if the second arrives later,
  // it counts as a repeated link with a different address.
  it('links one address of two sent at once, and refuses the other', async () => {
    const guest = await t.guest();
    const emails = ['first-of-two@example.com', 'second-of-two@example.com'];
    const answers = await Promise.all(
      emails.map((email) => t.post('/auth/link', { email, password: 'secret-1' }, guest.idToken)),
    );
    const linked = answers.filter((answer) => answer.status === 200);
    expect(linked).toHaveLength(1);
    // The accepted answer has no error, so `filter(Boolean)` drops its undefined and leaves just
    // the refused one's code.
    expect(answers.map((answer) => answer.body.error?.code).filter(Boolean)).toEqual([
      'provider-already-linked',
    ]);
    // Either address may win, so the one to sign in with is read from the accepted answer.
    const signIn = await t.post('/auth/sign-in', {
      email: linked[0].body.user.email,
      password: 'secret-1',
    });
    expect(signIn.body.user?.uid).toBe(guest.uid);
  });

  // `again` derives the second request's address from the first, and a null code means the repeat
  // must succeed. The upper-case row shows that the repeat is compared after lower-casing; a wrong
  // password is reported as an existing link, not as `wrong-password`.
  it.each([
    ['the same address and password', (email: string) => email.toUpperCase(), 'secret-1', null],
    ['another password', (email: string) => email, 'secret-2', 'provider-already-linked'],
    ['another address', () => 'another-address@example.com', 'secret-1', 'provider-already-linked'],
  ])(
    'answers a link of the guest sent again with %s as the server holds it',
    async (_case, again, password, code) => {
      const guest = await t.guest();
      // Every row links a new guest, so each needs an address no earlier row has taken; `slice(2)`
      // cuts the leading "0." off the random number.
      const email = `sent-again-${Math.random().toString(36).slice(2)}@example.com`;
      const first = await t.post('/auth/link', { email, password: 'secret-1' }, guest.idToken);
      expect(first.status).toBe(200);
      const answer = await t.post('/auth/link', { email: again(email), password }, guest.idToken);
      if (code) {
        expect(answer.body.error.code).toBe(code);
      } else {
        expect(answer.status).toBe(200);
        expect(answer.body.user).toEqual(first.body.user);
      }
      // The first link stands whatever the second asked.
      const signIn = await t.post('/auth/sign-in', { email, password: 'secret-1' });
      expect(signIn.body.user?.uid).toBe(guest.uid);
    },
  );

  // An account with an address goes down the path for repeated links, where a different address is
  // refused before any password is checked. Without a token the request is stopped earlier, when
  // the caller is looked up.
  it('refuses to link a second address to an e-mail account, or without a session', async () => {
    const account = await t.signUp();
    expect(
      (
        await t.post(
          '/auth/link',
          { email: 'second@example.com', password: 'secret-1' },
          account.idToken,
        )
      ).body.error.code,
    ).toBe('provider-already-linked');
    expect(
      (await t.post('/auth/link', { email: 'second@example.com', password: 'secret-1' })).body.error
        .code,
    ).toBe('invalid-user-token');
  });
});

describe('the failed sign-in limit', () => {
  it(`refuses even the right password after ${maxFailedSignIns} wrong ones, until the lock has run out`, async () => {
    const account = await t.signUp();
    // With a limit of 5, these attempts raise the count from 0 to 5 and each still gets its
    // password checked, hence `wrong-password` for all of them.
    for (let i = 0; i < maxFailedSignIns; i++) {
      expect(
        (await t.post('/auth/sign-in', { email: account.email, password: 'wrong-one' })).body.error
          .code,
      ).toBe('wrong-password');
    }
    // The sixth attempt finds the count at the limit, starts the lock and is refused before the
    // password is looked at, so being right does not help.
    const locked = await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' });
    expect(locked.status).toBe(429);
    expect(locked.body.error.code).toBe('too-many-requests');

    // One second before the 15 minutes are over. An attempt during the lock returns early without
    // writing anything, so this one does not prolong it.
    t.advance(signInLockMs - 1000);
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' })).body.error
        .code,
    ).toBe('too-many-requests');
    // Now 901,000 ms after the lock of 900,000 ms began. The lock also set the count back to 0, so
    // this attempt is counted as the first.
    t.advance(2000);
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' })).status,
    ).toBe(200);
  });

  it('starts counting again after a right password', async () => {
    const account = await t.signUp();
    const attempt = (password: string) =>
      t.post('/auth/sign-in', { email: account.email, password });
    // Two rounds are needed to see the reset: four wrong and one right make five attempts, so if
    // the right password did not clear the count, the second round would start at the limit and be
    // locked out.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < maxFailedSignIns - 1; i++) await attempt('wrong-one');
      expect((await attempt('secret-1')).status).toBe(200);
    }
  });

  // Attempts are counted before the slow hash check begins. Of the 12, five are counted and
  // checked, the sixth starts the lock and the other six meet it, which gives 5 `wrong-password`
  // and 7 `too-many-requests`.
  it('cannot be outrun by parallel guesses', async () => {
    const account = await t.signUp();
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        t.post('/auth/sign-in', { email: account.email, password: 'wrong-one' }),
      ),
    );
    const codes = answers.map((a) => a.body.error.code);
    expect(codes.filter((c) => c === 'wrong-password')).toHaveLength(maxFailedSignIns);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(12 - maxFailedSignIns);
  });

  // Re-authentication and sign-in share one count per account and client address, so a session
  // holder cannot use the one route to get extra guesses for the other.
  it('also counts wrong passwords given to re-authenticate', async () => {
    const account = await t.signUp();
    for (let i = 0; i < maxFailedSignIns; i++) {
      await t.post(
        '/auth/reauthenticate',
        { email: account.email, password: 'wrong-one' },
        account.idToken,
      );
    }
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' })).body.error
        .code,
    ).toBe('too-many-requests');
  });
});

describe('changing the e-mail address and the password', () => {
  // The sign-up itself counts as proving the password, so the change is allowed at once with its
  // token. Afterwards the old address must find no account and the new one must reach the same
  // uid.
  it('changes the address while the sign-in is recent', async () => {
    const account = await t.signUp();
    const answer = await t.post(
      '/auth/update-email',
      { email: `new-${account.email}` },
      account.idToken,
    );
    expect(answer.body.user.email).toBe(`new-${account.email}`);
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' })).body.error
        .code,
    ).toBe('user-not-found');
    expect(
      (await t.post('/auth/sign-in', { email: `new-${account.email}`, password: 'secret-1' })).body
        .user.uid,
    ).toBe(account.uid);
  });

  it('asks for a recent login once the sign-in is older, and accepts the change after re-authentication', async () => {
    const account = await t.signUp();
    // One second past the five-minute window. The session is still live; only its last proof of
    // the password has become too old.
    t.advance(recentLoginMs + 1000);
    // Both bodies are valid, because the address and password rules are checked before the age of
    // the sign-in and would otherwise answer first.
    for (const [route, body] of [
      ['update-email', { email: `later-${account.email}` }],
      ['update-password', { password: 'another-secret' }],
    ] as const) {
      const answer = await t.post(`/auth/${route}`, body, account.idToken);
      expect(answer.body.error.code).toBe('requires-recent-login');
    }
    // This stamps a new proof time on the existing session, so the same id token is accepted for
    // the change that follows; no new token is handed out.
    expect(
      (
        await t.post(
          '/auth/reauthenticate',
          { email: account.email, password: 'secret-1' },
          account.idToken,
        )
      ).status,
    ).toBe(200);
    expect(
      (await t.post('/auth/update-password', { password: 'another-secret' }, account.idToken))
        .status,
    ).toBe(200);
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'another-secret' })).status,
    ).toBe(200);
  });

  // `body` receives the account's own address, which only the first row uses. The other two are
  // decided by the address alone, before the password is checked or an attempt counted.
  it.each([
    [
      'a wrong password',
      (own: string) => ({ email: own, password: 'wrong-one' }),
      'wrong-password',
    ],
    [
      'another account’s address',
      () => ({ email: 'taken@example.com', password: 'secret-1' }),
      'user-mismatch',
    ],
    [
      'an unknown address',
      () => ({ email: 'unknown@example.com', password: 'secret-1' }),
      'user-not-found',
    ],
  ])('refuses re-authentication with %s', async (_case, body, code) => {
    await t.post('/auth/sign-up', { email: 'taken@example.com', password: 'secret-1' });
    const account = await t.signUp();
    expect(
      (await t.post('/auth/reauthenticate', body(account.email), account.idToken)).body.error.code,
    ).toBe(code);
  });

  it.each([
    ['update-email', { email: 'taken@example.com' }, 'email-already-in-use'],
    ['update-email', { email: 'no-at-sign' }, 'invalid-email'],
    ['update-password', { password: '12345' }, 'weak-password'],
  ])('refuses %s with %j', async (route, body, code) => {
    await t.post('/auth/sign-up', { email: 'taken@example.com', password: 'secret-1' });
    // A fresh sign-up is recent enough for a credential change, so only the body can be the cause
    // of the refusal.
    const account = await t.signUp();
    expect((await t.post(`/auth/${route}`, body, account.idToken)).body.error.code).toBe(code);
  });

  it('refuses credential changes of a guest, who has none', async () => {
    const guest = await t.guest();
    // The address is well formed because it is validated before the guest check; a malformed one
    // would give `invalid-email` instead.
    expect(
      (await t.post('/auth/update-email', { email: 'g@example.com' }, guest.idToken)).body.error
        .code,
    ).toBe('operation-not-allowed');
  });

  it('signs the account out on other devices when the password changes, but not on this one', async () => {
    const account = await t.signUp();
    // A second sign-in stands in for another device: same account, separate session. The change
    // keeps the session that made it and deletes this one.
    const other = await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' });
    await t.post('/auth/update-password', { password: 'changed-secret' }, account.idToken);
    expect(
      (await t.post('/auth/refresh', { refreshToken: other.body.refreshToken })).body.error.code,
    ).toBe('user-token-expired');
    expect((await t.post('/auth/refresh', { refreshToken: account.refreshToken })).status).toBe(
      200,
    );
  });
});

describe('a credential change whose sign-in ends while the new password is hashed', () => {
  // Each row names the service method to hold, how to open the account, the request body and its
  // route. The method name must match the route, or the spy is never reached and the test waits
  // for ever.
  it.each([
    [
      'linking a guest',
      'linkEmail' as const,
      () => t.guest(),
      () => ({ email: `linked-${Date.now()}-${process.pid}@example.com`, password: 'secret-9' }),
      '/auth/link',
    ],
    [
      'a re-authentication',
      'reauthenticate' as const,
      () => t.signUp(),
      (account: { email?: string }) => ({ email: account.email, password: 'secret-1' }),
      '/auth/reauthenticate',
    ],
  ])('refuses %s once its sign-in has ended', async (_what, method, open, body, route) => {
    const account: { idToken: string; refreshToken: string; email?: string } = await open();
    // Held once its sign-in was found live, until that sign-in has ended.
    let found!: () => void;
    // Two gates: `checked` opens when the route has found the caller and entered the method,
    // `released` when the test lets it go on. `found` and `release` are set at once, since a
    // promise runs its executor immediately.
    const checked = new Promise<void>((resolve) => (found = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read afterwards, it would be the spy itself.
    const real = AccountService.prototype[method] as (...args: unknown[]) => Promise<unknown>;
    // A `function`, not an arrow, so that `this` is the backend's service instance and can be
    // passed on to the real method.
    vi.spyOn(AccountService.prototype, method).mockImplementationOnce(async function (
      this: AccountService,
      ...args: unknown[]
    ) {
      found();
      await released;
      return real.apply(this, args);
    } as never);
    const change = t.post(route, body(account), account.idToken);
    await checked;
    // The held call already has the real method in `real`, so removing the spy now does not
    // disturb it.
    vi.restoreAllMocks();
    expect((await t.post('/auth/sign-out', { refreshToken: account.refreshToken })).status).toBe(
      200,
    );
    release();
    // The caller was looked up while the session existed, so only the second look after the
    // password work can notice that it is gone.
    expect((await change).body.error?.code).toBe('user-token-expired');
  });

  it('does not undo a password reset made meanwhile', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    // The owner resets the password while a stolen session keeps changing it.
    const reset = t.post('/auth/reset-password', { code, password: 'owner-secret' });
    // These start while the reset is hashing. A change that lands first is overwritten by the
    // reset; one that finishes hashing later finds its session deleted and writes nothing.
    const changes = Array.from({ length: 6 }, (_, i) =>
      t.post('/auth/update-password', { password: `stolen-secret-${i}` }, account.idToken),
    );
    expect((await reset).status).toBe(200);
    // The answers may be either success or refusal and are not asserted, but all must be in before
    // signing in, or a late write could go unseen.
    await Promise.all(changes);
    const signIn = (password: string) =>
      t.post('/auth/sign-in', { email: account.email, password });
    expect((await signIn('owner-secret')).status).toBe(200);
  });

  it('lets no link mailed to the old address set a password once the address changed meanwhile', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    // Whoever reads the old mailbox uses the link as the owner moves the account away from it.
    const reset = t.post('/auth/reset-password', { code, password: 'taken-over' });
    // Changing the address needs no hash, so it can finish while the reset is still hashing. The
    // reset compares the address before and after its hash and gives up when it has moved; had the
    // change come first, the code would already be deleted.
    const moved = await t.post(
      '/auth/update-email',
      { email: `moved-${account.email}` },
      account.idToken,
    );
    expect(moved.status).toBe(200);
    await reset;
    const signIn = (password: string) =>
      t.post('/auth/sign-in', { email: `moved-${account.email}`, password });
    // `wrong-password`, unlike `user-not-found`, shows that the account did move and that the
    // link's password was not stored.
    expect((await signIn('taken-over')).body.error?.code).toBe('wrong-password');
  });

  it('lets no sign-in with the old password outlast a password reset made meanwhile', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    const reset = t.post('/auth/reset-password', { code, password: 'owner-secret' });
    // Someone who knows the old password keeps signing in.
    const signIns = Array.from({ length: 6 }, () =>
      t.post('/auth/sign-in', { email: account.email, password: 'secret-1' }),
    );
    expect((await reset).status).toBe(200);
    // A sign-in accepted before the reset has its session deleted by it. One still checking the
    // old password when the reset lands sees that the stored hash has changed and is refused; the
    // sixth may also hit the attempt limit.
    for (const signedIn of await Promise.all(signIns)) {
      if (signedIn.status !== 200) continue;
      const refreshed = await t.post('/auth/refresh', {
        refreshToken: signedIn.body.refreshToken,
      });
      expect(refreshed.body.error?.code).toBe('user-token-expired');
    }
  });
});

describe('session tokens', () => {
  it('renews the session token with the refresh token until sign-out revokes it', async () => {
    const account = await t.signUp();
    // Renewal signs a new id token for the same session and returns no new refresh token, so the
    // original one keeps working until sign-out.
    const renewed = await t.post('/auth/refresh', { refreshToken: account.refreshToken });
    expect(renewed.body.user.uid).toBe(account.uid);
    expect(await t.backend.tokens.verify(renewed.body.idToken)).toBe(account.uid);

    expect((await t.post('/auth/sign-out', { refreshToken: account.refreshToken })).status).toBe(
      200,
    );
    expect(
      (await t.post('/auth/refresh', { refreshToken: account.refreshToken })).body.error.code,
    ).toBe('user-token-expired');
    // The account routes also see that the session has ended.
    const stale = await t.post(
      '/auth/update-email',
      { email: `x-${account.email}` },
      renewed.body.idToken,
    );
    expect(stale.body.error.code).toBe('user-token-expired');
  });

  // The last value has the length of a real token, since 32 random bytes make 43 base64url
  // characters, so it is refused for being unknown rather than for its shape.
  it.each(['', 'not-a-token', 'a'.repeat(43)])(
    'refuses the refresh token %j',
    async (refreshToken) => {
      const answer = await t.post('/auth/refresh', { refreshToken });
      expect(answer.status).toBe(401);
      expect(answer.body.error.code).toBe('user-token-expired');
    },
  );

  it('keeps the signing key readable by the owner only', () => {
    // The mask keeps just the permission bits of the mode; 0o600 is read and write for the owner
    // and nothing for anyone else.
    expect(statSync(join(t.dataDir, 'token.key')).mode & 0o777).toBe(0o600);
  });
});

describe('password reset', () => {
  it('mails a single-use link that sets the new password and ends every session', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    // The mail on disk holds a working reset link, so it gets the same owner-only mode as the
    // signing key.
    expect(statSync(join(t.dataDir, 'outbox', outboxFiles().at(-1)!)).mode & 0o777).toBe(0o600);

    expect((await t.post('/auth/reset-password', { code, password: 'after-reset' })).status).toBe(
      200,
    );
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'secret-1' })).body.error
        .code,
    ).toBe('wrong-password');
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'after-reset' })).status,
    ).toBe(200);
    // Unlike a password change, a reset spares no session, not even the one opened at sign-up.
    expect(
      (await t.post('/auth/refresh', { refreshToken: account.refreshToken })).body.error.code,
    ).toBe('user-token-expired');
    // Using the code deleted its row, so a second use is unknown rather than expired.
    expect(
      (await t.post('/auth/reset-password', { code, password: 'third-secret' })).body.error.code,
    ).toBe('invalid-action-code');
  });

  it('refuses an expired link, and keeps a link that was given a weak password', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    // The password rules run before the code is taken. The later `expired-action-code` proves it:
    // had this attempt used up the link, the answer would be `invalid-action-code`.
    expect((await t.post('/auth/reset-password', { code, password: '123' })).body.error.code).toBe(
      'weak-password',
    );
    t.advance(resetCodeLifetimeMs + 1000);
    expect(
      (await t.post('/auth/reset-password', { code, password: 'after-reset' })).body.error.code,
    ).toBe('expired-action-code');
  });

  it('lifts a sign-in lock, since the owner proved they hold the mailbox', async () => {
    const account = await t.signUp();
    // `<=` makes six attempts, one more than the limit, because it is the sixth that starts the
    // lock.
    for (let i = 0; i <= maxFailedSignIns; i++)
      await t.post('/auth/sign-in', { email: account.email, password: 'wrong-one' });
    const code = await resetCodeFor(account.email);
    await t.post('/auth/reset-password', { code, password: 'after-reset' });
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'after-reset' })).status,
    ).toBe(200);
  });

  it('never writes the link to the console', async () => {
    const account = await t.signUp();
    // Installed before the mail is requested, so that anything printed while the link is made and
    // sent is recorded.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    const code = await resetCodeFor(account.email);
    const printed = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    spies.forEach((spy) => spy.mockRestore());
    expect(printed).not.toContain(code);
  });

  it('lets no link mailed to the old address reset the password once the address has changed', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    // Here the change is complete before the link is used, so the code is already deleted along
    // with the address it was mailed to. The old password must still work at the new address.
    await t.post('/auth/update-email', { email: `moved-${account.email}` }, account.idToken);
    expect(
      (await t.post('/auth/reset-password', { code, password: 'taken-over' })).body.error.code,
    ).toBe('invalid-action-code');
    expect(
      (await t.post('/auth/sign-in', { email: `moved-${account.email}`, password: 'secret-1' }))
        .status,
    ).toBe(200);
  });

  it('serves a form page that escapes the code and resets through a browser form post', async () => {
    const account = await t.signUp();
    const code = await resetCodeFor(account.email);
    // The code would close a quoted attribute and open a script element if the page echoed it
    // unescaped; `encodeURIComponent` only gets it through the URL intact.
    const page = await fetch(
      `${t.backend.url}/auth/reset-password?code=${encodeURIComponent('"><script>')}`,
    );
    expect(await page.text()).not.toContain('<script>');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");

    // Sent with `fetch` and a form body as a browser would, since this route must accept form
    // encoding as well as the JSON calls and answer with a page.
    const done = await fetch(`${t.backend.url}/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, password: 'from-the-form' }).toString(),
    });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Password changed');
    expect(
      (await t.post('/auth/sign-in', { email: account.email, password: 'from-the-form' })).status,
    ).toBe(200);
  });
});

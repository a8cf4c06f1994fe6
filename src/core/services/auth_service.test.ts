/*
 * Drives AuthService through a started ServiceHarness and checks three things: what a call
 * answers, what the sign-in stream delivers, and what CurrentUser holds afterwards. Expected
 * failures are compared as returned values, because the service turns a PlatformError into a
 * result instead of throwing it. Signing up and then signing out is the usual preparation, leaving
 * an account that exists with nobody signed in. The tests of lost answers swap in a second harness
 * whose fetch drops chosen requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  freshEmail,
  ServiceHarness,
  testPassword,
  valueWhere,
} from '../../../test/connected_services';
import { locator } from '../locator';
import { CurrentUser } from './current_user';
import { DatabaseService } from './database_service';

/**
 * Reassigned rather than constant: the lost-answer tests stop this harness and start another, and
 * the shared clean-up then stops whichever one is held here.
 */
let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
});

afterEach(() => harness.stop());

describe('signing in and what the user is told when it fails', () => {
  it.each([
    [
      'a wrong password',
      async (email: string) => harness.auth.signIn(false, email, 'not the password'),
      'Invalid password.',
    ],
    [
      'an address nobody registered',
      async () => harness.auth.signIn(false, freshEmail(), testPassword),
      'No user found with this email.',
    ],
    [
      'signing up with a registered address',
      async (email: string) => harness.auth.signUpWithEmailAndPassword(email, testPassword),
      'Email address already registered.',
    ],
    [
      'an address that is no address',
      async () => harness.auth.signIn(false, 'not-an-address', testPassword),
      'Email address is invalid.',
    ],
  ])('%s', async (_case, attempt, message) => {
    // Registers the address first so that the wrong-password and repeated sign-up rows have a real
    // account to fail against. The rows that make up their own address ignore the argument.
    const { email } = await harness.signUp();
    await harness.signOut();
    expect(await attempt(email)).toBe(message);
  });

  it('gives the signed-in user on success and records it as the current user', async () => {
    const { uid, email } = await harness.signUp();
    await harness.signOut();
    const user = await harness.auth.signIn(false, email, testPassword);
    // A refused sign-in comes back as a string, which makes this expression false, so the
    // comparison with the uid fails instead of reading a field of text.
    expect(typeof user === 'object' && user.uid).toBe(uid);
    await harness.signedInAs(uid);
    expect(harness.auth.getUserID()).toBe(uid);
  });

  it('delivers a sign-out as no user and keeps the last user current', async () => {
    const { uid } = await harness.signUp();
    await harness.signOut();
    expect(harness.events.at(-1)).toBeNull();
    // A null event returns before the write to CurrentUser, so the old uid stays there. getUserID
    // asks the platform's own signed-in user instead, and so throws.
    expect(locator.get(CurrentUser).currentUser.uid).toBe(uid);
    expect(() => harness.auth.getUserID()).toThrow();
  });
});

describe('the child-device flag of a sign-in', () => {
  it('marks a child log-in, and a parent log-in on the linking page as not a child device', async () => {
    const { email } = await harness.signUp();
    await harness.signOut();
    await harness.signIn(email, true);
    expect(harness.events.at(-1)?.isChildDevice).toBe(true);
    await harness.auth.signIn(false, email, testPassword);
    // Reading `user` makes a new subscription that starts with the current state, stamped with the
    // flag as it is now. signIn stored false before calling the platform, so this can match
    // without a sign-out in between.
    await valueWhere(harness.auth.user, (event) => event?.isChildDevice === false);
  });

  it.each([
    ['a sign-up', () => harness.signUp()],
    ['a guest sign-in', () => harness.auth.signInAnon()],
    ['a parent sign-in', (email: string) => harness.auth.signIn(false, email, testPassword)],
  ])('after a child log-in and a sign-out, makes %s a parent device', async (_case, next) => {
    const { email } = await harness.signUp();
    await harness.signOut();
    await harness.signIn(email, true);
    await harness.signOut();
    // Marks where the child log-in's events end. Those rightly carry true, so only events from
    // here on are judged.
    const before = harness.events.length;
    await next(email);
    await valueWhere(harness.auth.user, (event) => event !== null);
    const signedIn = harness.events.slice(before).filter((event) => event !== null);
    // `every` is true for an empty list, so without this check the test would pass with no sign-in
    // event at all.
    expect(signedIn.length).toBeGreaterThan(0);
    expect(signedIn.every((event) => !event!.isChildDevice)).toBe(true);
    expect(locator.get(CurrentUser).currentUser.isChildDevice).toBe(false);
  });

  // No sign-out comes between the two sign-ins here, so signOut's own reset of the flag cannot
  // help: the sign-up and the guest sign-in must clear it themselves.
  it.each([
    ['a sign-up', () => harness.auth.signUpWithEmailAndPassword(freshEmail(), testPassword)],
    ['a guest sign-in', () => harness.auth.signInAnon()],
  ])('is false for %s straight after a child log-in', async (_case, next) => {
    const { email } = await harness.signUp();
    await harness.signOut();
    await harness.signIn(email, true);
    const user = await next();
    // A string is the refusal text. Throwing it shows the reason in the test output and narrows
    // the type, so that `user.uid` can be read below.
    if (typeof user === 'string') throw new Error(user);
    await harness.signedInAs(user.uid);
    expect(harness.events.at(-1)?.isChildDevice).toBe(false);
    expect(locator.get(CurrentUser).currentUser.isChildDevice).toBe(false);
  });
});

describe('guests', () => {
  it('keep their data when they become an e-mail account', async () => {
    const guest = await harness.auth.signInAnon();
    if (typeof guest === 'string') throw new Error(guest);
    // The signed-in event is what puts the guest's uid into CurrentUser, so it is awaited before
    // data is written.
    await harness.signedInAs(guest.uid);
    const database = locator.get(DatabaseService);
    await database.addChild('girl', 'Ava', false);

    const email = freshEmail();
    expect(await harness.auth.convertAnonUser(email, testPassword)).toBe(
      'Successfully converted guest account',
    );
    await harness.signOut();
    // Signing in afresh with the new address proves that the credential works and that it leads to
    // the guest's uid, under which the child was stored.
    expect(await harness.signIn(email)).toBe(guest.uid);
    const children = await valueWhere(database.getChildren(), (list) => list.length > 0);
    expect(children.map((child) => child.name)).toEqual(['Ava']);
  });

  it('cannot take an address that is already registered', async () => {
    const { email } = await harness.signUp();
    await harness.signOut();
    const guest = await harness.auth.signInAnon();
    if (typeof guest === 'string') throw new Error(guest);
    expect(await harness.auth.convertAnonUser(email, testPassword)).toBe(
      'Email address already registered.',
    );
  });

  it('answers "Error" for a failure the guest cannot mend', async () => {
    const guest = await harness.auth.signInAnon();
    if (typeof guest === 'string') throw new Error(guest);
    // A plain Error carries no platform code, so convertAnonUser has nothing to look up and falls
    // back to "Error". The rejection applies to one call.
    vi.spyOn(harness.platform.auth, 'linkWithEmailAndPassword').mockRejectedValueOnce(
      new Error('socket closed'),
    );
    expect(await harness.auth.convertAnonUser(freshEmail(), testPassword)).toBe('Error');
  });
});

describe('a conversion whose answer was lost', () => {
  /** How the device's requests to link fare: answered, lost after arriving, or never arriving. */
  let link: 'answered' | 'lost' | 'unreached' = 'answered';
  /** Whether the device can renew its sign-in (read the user back). */
  let renewals = true;
  // Stands between the device and the server. "unreached" throws before anything is sent; "lost"
  // sends the request, reads the answer to its end and then throws the same error. The device sees
  // one kind of failure in both cases, while the server has acted in the second alone.
  const cutFetch: typeof fetch = async (input, init) => {
    const address = String(input);
    if (address.endsWith('/auth/link')) {
      if (link === 'unreached') throw new TypeError('Failed to fetch');
      if (link === 'lost') {
        await (await fetch(input, init)).text();
        throw new TypeError('Failed to fetch');
      }
    }
    if (address.endsWith('/auth/refresh') && !renewals) throw new TypeError('Failed to fetch');
    return fetch(input, init);
  };

  // The outer set-up has already started a harness, so it is stopped before being replaced. The
  // switches are reset first because the tests here share them and the new harness uses them from
  // its start.
  beforeEach(async () => {
    link = 'answered';
    renewals = true;
    harness.stop();
    harness = await ServiceHarness.start({ fetch: cutFetch });
    const guest = await harness.auth.signInAnon();
    if (typeof guest === 'string') throw new Error(guest);
    await harness.signedInAs(guest.uid);
  });

  const converted = 'Successfully converted guest account';

  it('is shown as made when the server made it, and the device holds the converted user', async () => {
    const email = freshEmail();
    link = 'lost';
    // convertAnonUser makes a single link call and has no retry of its own, so the recovery has to
    // happen beneath it, in the platform: the link request fails, the user is read back, and the
    // call still resolves.
    expect(await harness.auth.convertAnonUser(email, testPassword)).toBe(converted);
    expect(harness.auth.signedInUser).toMatchObject({ email, isAnonymous: false });
  });

  // In the first row the server still holds a guest; in the second it has already converted the
  // account but the device cannot find out. The second try must therefore succeed from either
  // state, including for an account that already has this address.
  it.each([
    ['the request never reached the server', 'unreached', true],
    ['the server could not be asked what happened', 'lost', false],
  ] as const)(
    'says "Error" when %s, and a second try converts',
    async (_case, firstLink, renewalsAfter) => {
      const email = freshEmail();
      link = firstLink;
      renewals = renewalsAfter;
      expect(await harness.auth.convertAnonUser(email, testPassword)).toBe('Error');
      // Nothing the server has not confirmed is shown as converted.
      expect(harness.auth.signedInUser?.isAnonymous).toBe(true);
      link = 'answered';
      renewals = true;
      expect(await harness.auth.convertAnonUser(email, testPassword)).toBe(converted);
      expect(harness.auth.signedInUser).toMatchObject({ email, isAnonymous: false });
    },
  );
});

describe('changing the account', () => {
  it('changes the address and the password after the password is confirmed', async () => {
    await harness.signUp();
    expect(await harness.auth.reauthenticate(testPassword)).toBe(true);
    const newEmail = freshEmail();
    expect(await harness.auth.updateEmailAddress(newEmail)).toBe(true);
    expect(await harness.auth.updatePassword('another secret 7')).toBe(true);
    await harness.signOut();
    // One sign-in with the new address and the new password proves both changes, since either old
    // value would give a message string instead of a user.
    const user = await harness.auth.signIn(false, newEmail, 'another secret 7');
    expect(typeof user).toBe('object');
  });

  it('refuses a wrong current password', async () => {
    await harness.signUp();
    expect(await harness.auth.reauthenticate('not the password')).toBe(false);
  });

  it('answers "requires-password" for an address already in use', async () => {
    const { email: taken } = await harness.signUp();
    // Leaves a second account signed in, so the address asked for below belongs to somebody else.
    await harness.signUp();
    await harness.auth.reauthenticate(testPassword);
    // updateEmailAddress answers any PlatformError with this one word, so the real cause is not
    // told; changeEmail is the method that names it.
    expect(await harness.auth.updateEmailAddress(taken)).toBe('requires-password');
  });

  // With nobody signed in, the service answers before calling the platform. Otherwise a call that
  // changed nothing could be taken for success.
  it.each([
    ['the address', () => harness.auth.updateEmailAddress(freshEmail())],
    ['the password', () => harness.auth.updatePassword('another secret 7')],
  ])('does not report success for %s when nobody is signed in', async (_case, change) => {
    await harness.signUp();
    await harness.signOut();
    expect(await change()).toBe('requires-password');
  });
});

describe('the password-reset mail', () => {
  it('answers nothing when sent, and the refusal code itself for an unknown address', async () => {
    const { email } = await harness.signUp();
    await harness.signOut();
    expect(await harness.auth.sendPasswordResetEmail(email)).toBeNull();
    // Unlike a sign-in, this method returns the raw code and not a message from the table, so
    // callers must not expect readable text.
    expect(await harness.auth.sendPasswordResetEmail(freshEmail())).toBe('user-not-found');
  });
});

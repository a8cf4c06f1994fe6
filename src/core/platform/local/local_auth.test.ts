/*
 * Runs LocalAuth against a running backend whose address is injected by the test setup. Accounts
 * live on that server, so the cases register fresh addresses from uniqueEmail. Each device() is a
 * separate client with its own memory store unless one is given, and handing a copied store to a
 * new device plays a restart of the app. Failures are compared by the code of their PlatformError.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { PlatformError, type AuthUser } from '../types';
import { browserKeyValueStore } from './key_value_store';
import { LocalAuth, type LocalAuthOptions } from './local_auth';
import { LocalFunctions } from './local_functions';
import { countingFetch, memoryStore, uniqueEmail } from './test_accounts';

const baseUrl = inject('backendUrl');
const made: LocalAuth[] = [];

/**
 * The options are spread last, so an explicit `store: undefined` replaces the memory store and
 * LocalAuth falls back to localStorage.
 */
function device(options: Partial<LocalAuthOptions> = {}): LocalAuth {
  const auth = new LocalAuth({ baseUrl, store: memoryStore(), ...options });
  made.push(auth);
  return auth;
}

// A signed-in client holds a renewal timer, which dispose clears. splice(0) empties the shared
// list while handing back its entries, so the next test starts with none.
afterEach(() => made.splice(0).forEach((auth) => auth.dispose()));

/** True when the server takes the token as a signed-in caller (an unknown function is then "not-found"). */
async function serverAccepts(auth: LocalAuth): Promise<boolean> {
  const answer = new LocalFunctions({ baseUrl, auth }).call('noSuchFunction', {});
  const error = await answer.catch((e: PlatformError) => e);
  return (error as PlatformError).code === 'not-found';
}

async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  // Success is mapped to null, so a promise that unexpectedly resolves fails the instance check
  // below.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe('signing in and out', () => {
  it('gives the current state first, then one event per sign-in and sign-out', async () => {
    const auth = device();
    const events: Array<AuthUser | null> = [];
    const subscription = auth.authStateChanges().subscribe((user) => events.push(user));
    await auth.ready;

    const email = uniqueEmail();
    const created = await auth.createUserWithEmailAndPassword(email, 'secret-1');
    expect(created).toMatchObject({ email, isAnonymous: false });
    expect(auth.currentUser).toEqual(created);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await auth.signInWithEmailAndPassword(email, 'secret-1');
    subscription.unsubscribe();

    // Null is the state at subscription, then come sign-up, sign-out and sign-in. The last one
    // gives an event because the sign-out had reset the previous uid to null.
    expect(events.map((user) => user?.uid ?? null)).toEqual([null, created.uid, null, created.uid]);
    expect(again.uid).toBe(created.uid);
  });

  // Each row holds the case name, the action, which may use an address already registered, and the
  // expected code. The signed-out row sends no request of its own: asSignedIn throws as soon as
  // getToken gives null.
  it.each([
    [
      'a wrong password',
      async (email: string) => device().signInWithEmailAndPassword(email, 'wrong-one'),
      'wrong-password',
    ],
    [
      'an unknown address',
      async () => device().signInWithEmailAndPassword(uniqueEmail(), 'secret-1'),
      'user-not-found',
    ],
    [
      'a registered address',
      async (email: string) => device().createUserWithEmailAndPassword(email, 'secret-1'),
      'email-already-in-use',
    ],
    [
      'a malformed address',
      async () => device().createUserWithEmailAndPassword('no-at-sign', 'secret-1'),
      'invalid-email',
    ],
    [
      'a short password',
      async () => device().createUserWithEmailAndPassword(uniqueEmail(), '12345'),
      'weak-password',
    ],
    [
      'a reset for an unknown address',
      async () => device().sendPasswordResetEmail(uniqueEmail()),
      'user-not-found',
    ],
    [
      'a credential change while signed out',
      async () => device().updateEmail(uniqueEmail()),
      'no-current-user',
    ],
  ])('fails with the server’s code for %s', async (_case, act, code) => {
    // Registered from another device first, so that the wrong-password and already-in-use rows
    // have an account to run into.
    const email = uniqueEmail();
    await device().createUserWithEmailAndPassword(email, 'secret-1');
    expect((await failure(act(email))).code).toBe(code);
  });

  it('reports an unreachable server as "network-request-failed"', async () => {
    // Here fetch itself rejects instead of giving a status, which is the branch BackendHttp turns
    // into this code.
    const auth = device({ baseUrl: 'http://127.0.0.1:9' });
    expect((await failure(auth.signInAnonymously())).code).toBe('network-request-failed');
  });

  it('turns a guest into an e-mail account keeping its uid, without a sign-in event', async () => {
    const auth = device();
    const guest = await auth.signInAnonymously();
    expect(guest).toMatchObject({ isAnonymous: true, email: null });
    const events: Array<AuthUser | null> = [];
    const subscription = auth.authStateChanges().subscribe((user) => events.push(user));
    await auth.ready;

    const email = uniqueEmail();
    const linked = await auth.linkWithEmailAndPassword(email, 'secret-1');
    subscription.unsubscribe();
    expect(linked).toMatchObject({ uid: guest.uid, email, isAnonymous: false });
    expect(auth.currentUser).toEqual(linked);
    // The single event is the guest given on subscribing; keepUser replaces the user without
    // emitting.
    expect(events).toHaveLength(1);
    // A second device shares no local state, so this shows that the server holds the link under
    // the guest's uid.
    expect((await device().signInWithEmailAndPassword(email, 'secret-1')).uid).toBe(guest.uid);
  });

  it('changes the address and the password of a fresh sign-in, after re-authentication too', async () => {
    const auth = device();
    const email = uniqueEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    await auth.reauthenticate(email, 'secret-1');
    const changed = uniqueEmail();
    await auth.updateEmail(changed);
    // updateEmail keeps the user from the server's answer, so the new address shows without
    // another sign-in.
    expect(auth.currentUser?.email).toBe(changed);
    await auth.updatePassword('secret-2');
    expect((await device().signInWithEmailAndPassword(changed, 'secret-2')).uid).toBe(
      auth.currentUser?.uid,
    );
    expect((await failure(auth.reauthenticate(changed, 'secret-1'))).code).toBe('wrong-password');
  });
});

describe('the remembered sign-in', () => {
  it('survives a restart of the app: the first event carries the user and its token works', async () => {
    const store = memoryStore();
    const before = device({ store });
    const user = await before.createUserWithEmailAndPassword(uniqueEmail(), 'secret-1');
    // Stops the first client's timer, so that it does not go on renewing the same session beside
    // the restarted one.
    before.dispose();

    const after = device({ store: store.copy() });
    // This event comes from the saved session: restore starts a renewal but does not wait for its
    // answer.
    expect(await firstValueFrom(after.authStateChanges())).toEqual(user);
    expect(after.currentUser?.uid).toBe(user.uid);
    // The session token is not saved, so getToken has to obtain one with the restored refresh
    // token.
    expect(await serverAccepts(after)).toBe(true);
  });

  it('is kept in localStorage unless another store is given', async () => {
    localStorage.clear();
    const user = await device({ store: undefined }).signInAnonymously();
    const after = device({ store: browserKeyValueStore() });
    await after.ready;
    expect(after.currentUser?.uid).toBe(user.uid);
  });

  it('ends when the server has revoked it meanwhile', async () => {
    const store = memoryStore();
    const auth = device({ store });
    await auth.signInAnonymously();
    // Copied before the sign-out, which removes the entry from the original store and has the
    // server revoke the token. The copy still holds the revoked one.
    const stale = store.copy();
    await auth.signOut();

    const restarted = device({ store: stale });
    // First comes the remembered user, then null once the refused renewal has ended the session.
    // toArray gives its list after the second event, so a missed revocation would show as a
    // timeout.
    const events = await firstValueFrom(restarted.authStateChanges().pipe(take(2), toArray()));
    expect(events[0]).not.toBeNull();
    expect(events[1]).toBeNull();
    expect(await restarted.getToken()).toBeNull();
    expect(await stale.get('quorvel.auth.session')).toBeNull();
  });

  it('forgets everything on sign-out, even when the server cannot be told', async () => {
    const store = memoryStore();
    const auth = device({ store });
    await auth.signInAnonymously();
    const offlineStore = store.copy();
    // Restoring needs no network and a failed renewal keeps the sign-in, so this client still
    // counts as signed in before signOut.
    const offline = device({ baseUrl: 'http://127.0.0.1:9', store: offlineStore });
    await offline.ready;
    await offline.signOut();
    expect(offline.currentUser).toBeNull();
    expect(await firstValueFrom(offline.idTokenChanges())).toBeNull();
    expect(await offlineStore.get('quorvel.auth.session')).toBeNull();
    expect(await offline.getToken()).toBeNull();
  });
});

describe('session token renewal', () => {
  it('renews the token shortly before it runs out, once for many callers, and tells the socket', async () => {
    // Moves just the clock LocalAuth reads. Its timer runs on real time, so the renewal below is
    // set off by getToken.
    let time = Date.now();
    const counter = countingFetch();
    const auth = device({ now: () => time, fetch: counter.fetch });
    await auth.signInAnonymously();
    const first = await auth.getToken();
    const seen: Array<string | null> = [];
    const subscription = auth.idTokenChanges().subscribe((token) => seen.push(token));

    expect(await auth.getToken()).toBe(first);
    expect(counter.paths.filter((p) => p === '/auth/refresh')).toHaveLength(0);

    // 3600 s less 3570 s leaves 30 s, under the 60 s getToken asks for, so it renews.
    time += 59.5 * 60_000; // 30 seconds before the hour's token runs out
    // The three calls share the one pending renewal promise, hence a single refresh request and a
    // single token.
    const renewed = await Promise.all([auth.getToken(), auth.getToken(), auth.getToken()]);
    subscription.unsubscribe();
    expect(counter.paths.filter((p) => p === '/auth/refresh')).toHaveLength(1);
    expect(new Set(renewed).size).toBe(1);
    // A renewed token may have the same text as the first; distinctUntilChanged then drops it, so
    // both outcomes are allowed.
    expect(seen).toEqual([first, ...(renewed[0] === first ? [] : [renewed[0]])]);
    expect(await serverAccepts(auth)).toBe(true);
  });

  it('has no token while nobody is signed in', async () => {
    const auth = device();
    expect(await auth.getToken()).toBeNull();
  });
});

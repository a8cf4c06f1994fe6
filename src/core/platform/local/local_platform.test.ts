/*
 * Signs a parent and a child's tablet in to the same account, lets the parent change the
 * credentials, and waits for the tablet to find itself signed out. The first group of cases has
 * the tablet's socket open at that moment; the last test opens it only afterwards. The sign-out is
 * observed through the recorded auth states.
 */
import { Subscription } from 'rxjs';
import WebSocket from 'ws';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import type { AuthUser, Platform } from '../types';
import type { WebSocketConstructor } from './index';
import { LocalAuth } from './local_auth';
import { createLocalPlatform } from './local_platform';
import { memoryStore, uniqueEmail } from './test_accounts';

const baseUrl = inject('backendUrl');
let subscriptions = new Subscription();
afterEach(() => {
  subscriptions.unsubscribe();
  // An unsubscribed Subscription ends whatever is added to it at once, so the next test needs a
  // new one.
  subscriptions = new Subscription();
});

/**
 * Each device gets its own store, so sign-ins are not shared between devices in this process.
 */
function device(): Platform {
  return createLocalPlatform({
    baseUrl,
    store: memoryStore(),
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
}

/** A parent's account, and the child's tablet signed in to it, whose sign-in states are kept. */
async function familyWithTablet() {
  const email = uniqueEmail();
  const parent = new LocalAuth({ baseUrl, store: memoryStore() });
  await parent.createUserWithEmailAndPassword(email, 'secret-1');
  const tablet = device();
  // Nobody is signed in yet, so start-up opens no socket; the first database request does.
  await tablet.initialise();
  const user = await tablet.auth.signInWithEmailAndPassword(email, 'secret-1');
  const states: Array<AuthUser | null> = [];
  subscriptions.add(tablet.auth.authStateChanges().subscribe((state) => states.push(state)));
  return { parent, tablet, user, states };
}

describe('a device whose sign-in another device ends', () => {
  const endings: Array<[string, (parent: LocalAuth) => Promise<void>]> = [
    ['changes the password', (parent) => parent.updatePassword('changed-secret-2')],
    ['changes the e-mail address', (parent) => parent.updateEmail(uniqueEmail())],
  ];

  it.each(endings)('is signed out when the parent %s', async (_what, end) => {
    // The child's tablet, signed in to the family account and following its data.
    const { parent, tablet, user, states } = await familyWithTablet();
    const values: unknown[] = [];
    subscriptions.add(
      tablet.database.onValue(`Users/${user.uid}/Children`).subscribe({
        next: (snapshot) => values.push(snapshot),
        // Ending the sign-in may also end this stream with an error. Without a handler RxJS would
        // rethrow it as an unhandled one and fail the run.
        error: () => undefined,
      }),
    );
    // A first value proves that the tablet's socket is open and signed in before the parent acts.
    await vi.waitFor(() => expect(values.length).toBeGreaterThan(0));

    await end(parent);
    await vi.waitFor(() => expect(states.at(-1)).toBeNull(), { timeout: 5000 });
    expect(tablet.auth.currentUser).toBeNull();
    // The device that made the change stays signed in to the same account.
    expect(parent.currentUser?.uid).toBe(user.uid);
    parent.dispose();
  });

  it('is signed out when it connects after the parent changed the password meanwhile', async () => {
    const { parent, tablet, user, states } = await familyWithTablet();

    // The tablet's socket opens only now, with the token the ended sign-in gave it.
    await parent.updatePassword('changed-secret-2');
    // This listen is the tablet's first database request, so it is what makes the socket.
    subscriptions.add(
      tablet.database.onValue(`Users/${user.uid}/Children`).subscribe({ error: () => undefined }),
    );
    await vi.waitFor(() => expect(states.at(-1)).toBeNull(), { timeout: 5000 });
    parent.dispose();
  });
});

/*
 * Checks push topics from end to end: sockets sign in and subscribe, `publish` is called directly
 * on the backend, and the pushes are read back from the sockets. One backend serves all the tests,
 * so `device` records each socket in `open` and `afterEach` closes them, which ends their
 * subscriptions.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RawSocket } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

let server: TestBackend;
const open: RawSocket[] = [];

async function device(uid: string): Promise<RawSocket> {
  const socket = await RawSocket.open(server.url);
  open.push(socket);
  await socket.auth(await server.tokenFor(uid));
  return socket;
}

const message = { title: 'Chore done', body: 'Ann made her bed' };
/**
 * Sees only what has already arrived, so an empty result proves something only after a later
 * answer on the same socket.
 */
const pushes = (socket: RawSocket) => socket.unread().filter((m) => m.t === 'push');

beforeAll(async () => {
  server = await TestBackend.start();
});
afterEach(() => open.splice(0).forEach((socket) => socket.close()));
afterAll(() => server.dispose());

describe('push topics', () => {
  it('reach every subscribed device of the account and no one else', async () => {
    const [parent, child, otherTopic, otherAccount] = await Promise.all([device('u'), device('u'), device('u'), device('v')]);
    for (const socket of [parent, child, otherAccount]) expect((await socket.request({ t: 'sub', topic: 'family' })).ok).toBe(true);
    await otherTopic.request({ t: 'sub', topic: 'elsewhere' });

    // The count is 2 for parent and child; the socket on 'elsewhere' and the one of account 'v'
    // add nothing.
    expect(server.backend.messaging.publish('u', 'family', message)).toBe(2);
    for (const socket of [parent, child]) {
      expect(await socket.next((m) => m.t === 'push')).toMatchObject({ topic: 'family', message });
    }
    // A push sent here by mistake would come ahead of this reply on the same socket. The value
    // read does not matter.
    await Promise.all([otherTopic, otherAccount].map((socket) => socket.request({ t: 'get', path: 'Users/x' })));
    expect(pushes(otherTopic)).toHaveLength(0);
    expect(pushes(otherAccount)).toHaveLength(0);
  });

  // Signing out leaves the socket open, so the subscription has to end with the sign-in and not
  // just with the connection.
  it.each([
    ['unsubscribing', (s: RawSocket) => s.request({ t: 'unsub', topic: 'family' })],
    ['signing out', (s: RawSocket) => s.auth(null)],
    ['closing the socket', async (s: RawSocket) => s.close()],
  ])('stop after %s', async (_name, leave) => {
    const socket = await device('u');
    await socket.request({ t: 'sub', topic: 'family' });
    await leave(socket);
    // A closed socket is noticed by the server a moment later.
    await vi.waitFor(() => expect(server.backend.messaging.publish('u', 'family', message)).toBe(0));
  });

  it.each([['a space in it', 'a b'], ['an empty name', ''], ['a slash', 'a/b']])('refuse a topic with %s', async (_name, topic) => {
    const socket = await device('u');
    expect((await socket.request({ t: 'sub', topic })).error?.code).toBe('invalid-argument');
  });
});

/*
 * Drives signed-in devices against one backend, which is stopped and restarted under them, to
 * check what happens to streams, waiting requests and sign-ins. The backend starts once for the
 * file and restarts after each test, while device() records each device so that the cleanup can
 * close it. The counter n gives tests their own nodes where leftover data could matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDevice } from '../../../../test/local_device';
import { RemoteBackend } from '../../../../test/remote_backend';

let server: RemoteBackend;
const devices: LocalDevice[] = [];
let n = 0;

async function device(uid = 'u', options?: ConstructorParameters<typeof LocalDevice>[1]): Promise<LocalDevice> {
  const created = await LocalDevice.signedIn(server, uid, options);
  devices.push(created);
  return created;
}

beforeAll(async () => {
  server = await RemoteBackend.start();
});
afterEach(async () => {
  // Taking the devices out of the list while closing them keeps the next cleanup from closing them
  // again.
  devices.splice(0).forEach((d) => d.close());
  await server.restart();
});
afterAll(() => server.dispose());

describe('after the server restarts', () => {
  it('streams resume with the current value and writes made meanwhile are applied once', async () => {
    const phone = await device();
    const node = `Users/u/outage${++n}`;
    await phone.database.set(node, { count: 0 });
    const watched = phone.watch(node);
    // The stream must be open before the outage, or the test would only show a first listen and
    // not a resumed one.
    await vi.waitFor(() => expect(watched.values).toHaveLength(1));

    await server.stop();
    // Not awaited here, because the reply can come only after the restart below; awaiting it now
    // would end in the hold time running out.
    const during = phone.database.update(node, { count: phone.database.increment(1), note: 'offline' });
    await server.restart();
    // Changed by someone else while the phone was away.
    await server.set(`${node}/other`, 'server');

    await during;
    // The count starts at 0 and goes up by 1, so a resent write applied twice would leave 2.
    expect(await server.get(node)).toEqual({ count: 1, note: 'offline', other: 'server' });
    await vi.waitFor(() => expect(watched.values.at(-1)?.value).toEqual({ count: 1, note: 'offline', other: 'server' }));
    expect(watched.errors).toEqual([]);
  });

  it('a device signs in again with a fresh token', async () => {
    const phone = await device();
    // This read gets the first connection signed in, so the count taken next already includes its
    // token request.
    await phone.database.get('Users/u/x');
    const before = phone.tokenRequests;
    await server.restart();
    await phone.database.get('Users/u/x');
    expect(phone.tokenRequests).toBeGreaterThan(before);
  });
});

describe('a write while the server stays away', () => {
  it('fails with "unavailable" after the hold time and is not sent later', async () => {
    const phone = await device('u', { holdMs: 300 });
    const node = `Users/u/lost${++n}`;
    await phone.database.get(node);
    await server.stop();
    // When the hold time ends, the request is removed from the waiting ones before it is rejected,
    // so a reconnection finds nothing to resend.
    await expect(phone.database.set(node, 'late')).rejects.toMatchObject({ code: 'unavailable' });
    await server.restart();
    // Waiting requests go out in the order they were made, so a write still held would be sent
    // ahead of this read and show up in the check below.
    await phone.database.get(node);
    expect(await server.get(node)).toBeNull();
  });

  it('fails with "unavailable" when the server was never reachable', async () => {
    const phone = await device('u', { holdMs: 200, baseUrl: 'http://127.0.0.1:9' });
    await expect(phone.database.get('Users/u/x')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('when the token changes', () => {
  it('a new account cancels the old streams and takes the very next write', async () => {
    const phone = await device('u');
    const watched = phone.watch(`Users/u/mine${++n}`);
    await vi.waitFor(() => expect(watched.values).toHaveLength(1));

    phone.signIn('v');
    // Asked right after the account change: the write has to wait until the new token is sent, or
    // it would run under the old account.
    await phone.database.set(`Users/v/first${n}`, 1);
    expect(await server.get(`Users/v/first${n}`)).toBe(1);
    // The cancel is a message of its own, separate from the write's reply, so it may arrive later.
    await vi.waitFor(() => expect(watched.errors).toHaveLength(1));
    expect(watched.errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('signing out refuses what needs an account', async () => {
    const phone = await device('u');
    await phone.database.get('Users/u/x');
    phone.signOut();
    await expect(phone.database.get('Users/u/x')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a refreshed token for the same account keeps the streams', async () => {
    const phone = await device('u');
    const node = `Users/u/kept${++n}`;
    const watched = phone.watch(node);
    await vi.waitFor(() => expect(watched.values).toHaveLength(1));
    phone.signIn('u');
    // The socket stays open and the listen was already sent on it, so this value has to arrive
    // through the original stream.
    await phone.database.set(node, 'still here');
    await vi.waitFor(() => expect(watched.values.at(-1)?.value).toBe('still here'));
    expect(watched.errors).toEqual([]);
  });
});

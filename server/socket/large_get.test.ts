/*
 * Drives a real TestBackend over sockets with a node too big to read in one go: 20 children of
 * 2,000 leaves, 40,000 in all. The tests ask for that node by get or by listen, send further
 * requests before its answer is in, and check that the value arrives whole, that later answers
 * stay behind it and that writes made meanwhile are not lost. One server is shared by the whole
 * run, so the tests keep apart by using different accounts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

let server: TestBackend;
const open: RawSocket[] = [];
beforeAll(async () => {
  server = await TestBackend.start();
});
// splice(0) empties the list as it hands the sockets over, so the next test starts with none of
// these.
afterEach(() => open.splice(0).forEach((socket) => socket.terminate()));
afterAll(() => server.dispose());

async function device(uid: string): Promise<RawSocket> {
  const socket = await RawSocket.open(server.url);
  // Listed before signing in, so a socket whose auth fails is still terminated after the test.
  open.push(socket);
  await socket.auth(await server.tokenFor(uid));
  return socket;
}

/** Writes a huge node of 20 children, one request each (a request's size is capped). */
async function writeHuge(socket: RawSocket, path: string): Promise<Record<string, unknown>> {
  // `child` is declared further down; that works because this runs from a test, after the whole
  // module has been evaluated.
  const written: Record<string, typeof child> = {};
  for (let c = 0; c < 20; c++) {
    written[`c${c}`] = child;
    await socket.request({ t: 'set', path: `${path}/c${c}`, value: child });
  }
  return written;
}

/** Far more leaves than a read makes at once: its answer is built in slices. */
const child = Object.fromEntries(Array.from({ length: 2_000 }, (_, k) => [`k${k}`, k]));

describe("a device's get of a huge node", () => {
  it('gets the whole node, and the answers after it, while another family is served', async () => {
    const socket = await RawSocket.open(server.url);
    const other = await RawSocket.open(server.url);
    try {
      await socket.auth(await server.tokenFor('huge'));
      await other.auth(await server.tokenFor('other'));
      const written: Record<string, typeof child> = {};
      for (let c = 0; c < 20; c++) {
        written[`c${c}`] = child;
        await socket.request({ t: 'set', path: `Users/huge/big/c${c}`, value: child });
      }
      // Neither this get nor the set below is awaited yet, so the other family's requests are made
      // while both may still be unanswered.
      const big = socket.request({ t: 'get', path: 'Users/huge/big' });
      const then = socket.request({ t: 'set', path: 'Users/huge/after', value: 1 });
      await other.request({ t: 'set', path: 'Users/other/x', value: 2 });
      expect(valueOf(await other.request({ t: 'get', path: 'Users/other/x' }))).toBe(2);
      const answer = await big;
      expect(answer.ok).toBe(true);
      expect(valueOf(answer)).toEqual(written);
      expect((await then).ok).toBe(true);
      expect(valueOf(await socket.request({ t: 'get', path: 'Users/huge/after' }))).toBe(1);
    } finally {
      socket.terminate();
      other.terminate();
    }
  });
});

describe('a listen of a huge node', () => {
  it('is sent its value first, and then what its device asked after it', async () => {
    const socket = await device('listener');
    const written = await writeHuge(socket, 'Users/listener/big');
    const id = socket.send({ t: 'listen', path: 'Users/listener/big' });
    const set = socket.send({ t: 'set', path: 'Users/listener/big/c3/k3', value: 'mine' });
    await socket.next((m) => m.t === 'res' && m.id === set);
    // The listen was asked first: its first value came before the write's answer.
    const first = socket.unread().find((m) => m.t === 'value' && m.id === id);
    expect(valueOf(first!)).toEqual(written);
    // All 20 entries of `written` are the same `child` object, so setting c3.k3 on it directly
    // would change k3 in all of them. The JSON round trip gives each its own copy.
    const changed = JSON.parse(JSON.stringify(written)) as Record<string, Record<string, unknown>>;
    changed.c3.k3 = 'mine';
    // Takes the first value, which was just looked at; the next one carries the write.
    await socket.nextValue(id);
    expect(valueOf(await socket.nextValue(id))).toEqual(changed);
  });

  it('misses no write another device makes while it is read', async () => {
    const socket = await device('watched');
    const other = await device('watched');
    const written = await writeHuge(socket, 'Users/watched/big');
    const id = socket.send({ t: 'listen', path: 'Users/watched/big' });
    await other.request({ t: 'set', path: 'Users/watched/big/c0/k0', value: 'during' });
    // Not compared: this value may hold c0/k0 as 0 or as 'during', depending on when the write
    // landed.
    await socket.nextValue(id);
    await other.request({ t: 'set', path: 'Users/watched/big/c19/k1', value: 'after' });
    const changed = JSON.parse(JSON.stringify(written)) as Record<string, Record<string, unknown>>;
    changed.c0.k0 = 'during';
    changed.c19.k1 = 'after';
    let last: unknown;
    // How many values come is not fixed, so it reads on until the one with the last write, which
    // must hold the earlier write too.
    do last = valueOf(await socket.nextValue(id));
    while ((last as typeof changed).c19.k1 !== 'after');
    expect(last).toEqual(changed);
  });
});

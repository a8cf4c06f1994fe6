/*
 * Puts load on one real TestBackend through raw sockets: bursts of requests for large nodes,
 * devices that stop reading, and listens or topics up to the cap and one past it. The tests
 * measure what the server still has queued for its sockets and, in several of them, sign in as
 * another account to see that it is still answered. Devices opened here stay connected until the
 * test ends, which matters where connections are counted.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { keysOf, RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';
/**
 * Has to equal the server's own cap: the tests open exactly this many listens and expect the next
 * one to be refused.
 */
const maxListens = 200;

/** What one connection does to the server when it floods it, stalls or asks for costly work. */

let server: TestBackend;
const open: RawSocket[] = [];
/**
 * Shared by all tests and raised for each node name, so no test finds data an earlier one left on
 * the shared server.
 */
let n = 0;

async function device(uid: string): Promise<RawSocket> {
  const socket = await RawSocket.open(server.url);
  open.push(socket);
  await socket.auth(await server.tokenFor(uid));
  return socket;
}

/** Everything the server holds for its devices and has not written out yet. */
function unsentOnServer(): number {
  let bytes = 0;
  for (const client of server.backend.app.websocketServer.clients) bytes += client.bufferedAmount;
  return bytes;
}

const connections = () => server.backend.app.websocketServer.clients.size;

/** Another family's read still answers, with the right value. */
async function anotherFamilyIsServed(): Promise<void> {
  // Opens a new connection on each call and leaves it open, so connections() may not be compared
  // across a call.
  const other = await device('other');
  const node = `Users/other/check${++n}`;
  await other.request({ t: 'set', path: node, value: n });
  expect(valueOf(await other.request({ t: 'get', path: node }))).toBe(n);
}

beforeAll(async () => {
  server = await TestBackend.start();
});
afterEach(() => open.splice(0).forEach((socket) => socket.terminate()));
afterAll(() => server.dispose());

describe('a burst of requests for a large node', () => {
  it.each([
    ['gets', 'get'],
    ['listens', 'listen'],
  ])('600 %s of a 1 MB node leave the server serving everyone', async (_name, kind) => {
    const attacker = await device('attacker');
    const node = `Users/attacker/big${++n}`;
    await attacker.request({ t: 'set', path: node, value: 'x'.repeat(1_000_000) });
    // With the device not reading, answers pile up on the server. All 600 at once would be about
    // 600 MB, against the 20 MB allowed below.
    attacker.pauseReading();
    for (let i = 0; i < 600; i++) attacker.send({ t: kind, path: node });
    // Each round signs in, writes and reads, which gives the server time to work on the burst
    // before its queue is measured.
    await anotherFamilyIsServed();
    await anotherFamilyIsServed();
    expect(unsentOnServer()).toBeLessThan(20 * 1024 * 1024);
  });
});

describe('a device that does not read', () => {
  it('makes the server stop taking its requests, and loses none of them', async () => {
    const stalled = await device('stalled');
    const node = `Users/stalled/node${++n}`;
    await stalled.request({ t: 'set', path: node, value: 'y'.repeat(100_000) });
    stalled.pauseReading();
    // Taken after the set was answered, so the difference counts what arrives from here on.
    const before = stalled.receivedCount;
    // 1,600 answers of 100,000 characters are about 160 MB, some ten times the bound checked
    // below.
    for (let i = 0; i < 1_600; i++) stalled.send({ t: 'get', path: node });
    await anotherFamilyIsServed();
    await anotherFamilyIsServed();
    expect(unsentOnServer()).toBeLessThan(16 * 1024 * 1024);

    stalled.resumeReading();
    // An exact count: a lost answer or one sent twice would both fail it.
    await vi.waitFor(() => expect(stalled.receivedCount - before).toBe(1_600), {
      timeout: 15_000,
      interval: 50,
    });
  });

  it("gets each listen's latest value once it reads, not every value it missed", async () => {
    const stalled = await device('skipper');
    const writer = await device('skipper');
    const node = `Users/skipper/feed${++n}`;
    const id = stalled.send({ t: 'listen', path: node });
    // Waits for the listen's first value, so the listen is in place before the device stops
    // reading.
    await stalled.nextValue(id);
    stalled.pauseReading();
    const before = stalled.receivedCount;
    const writes = 150;
    // Each write is answered before the next is sent, so the node really takes 150 values.
    // Together they are 15 MB, below the 16 MB at which the next test expects a disconnect.
    for (let i = 0; i < writes; i++)
      await writer.request({ t: 'set', path: node, value: `${i}`.padEnd(100_000, 'z') });
    await anotherFamilyIsServed();
    stalled.resumeReading();
    // Looks at the newest value received so far and tries again until it is the last write, number
    // 149 padded with z. Earlier values may come first.
    await vi.waitFor(
      () =>
        expect(
          String(
            valueOf(
              stalled
                .unread()
                .filter((m) => m.id === id)
                .at(-1)!,
            ),
          ),
        ).toMatch(/^149z/),
      { timeout: 10_000, interval: 20 },
    );
    const received = stalled.receivedCount - before;
    // Fewer messages than writes shows that some values were skipped.
    expect(received).toBeLessThan(writes);
    // Still connected, and served.
    expect(String(valueOf(await stalled.request({ t: 'get', path: node })))).toMatch(/^149z/);
  });

  it('is disconnected once more than 16 MB waits for it', async () => {
    const stalled = await device('listener');
    const writer = await device('listener');
    const node = `Users/listener/feed${++n}`;
    const id = stalled.send({ t: 'listen', path: node });
    await stalled.nextValue(id);
    stalled.pauseReading();
    // Counted once both devices are connected, and compared before anotherFamilyIsServed opens one
    // more.
    const count = connections();
    // 40 values of 900,000 characters make 36 MB, more than twice the limit.
    for (let i = 0; i < 40; i++) {
      await writer.request({ t: 'set', path: node, value: `${i}`.padEnd(900_000, 'z') });
    }
    // Exactly one fewer: the stalled device is dropped and its writer, on the same account, stays.
    await vi.waitFor(() => expect(connections()).toBe(count - 1), { timeout: 5_000, interval: 20 });
    expect(unsentOnServer()).toBeLessThan(16 * 1024 * 1024);
    await anotherFamilyIsServed();
  });
});

describe('many query listens', () => {
  it(`are refused past ${maxListens} on one connection`, async () => {
    const socket = await device('counter');
    const node = `Users/counter/n${++n}`;
    const ids = Array.from({ length: maxListens }, () => socket.send({ t: 'listen', path: node }));
    // All the allowed listens must have their value before one more is asked, so the refusal can
    // only concern the extra one.
    await Promise.all(ids.map((id) => socket.nextValue(id)));
    const refused = socket.send({ t: 'listen', path: node });
    expect((await socket.next((m) => m.t === 'res' && m.id === refused)).error?.code).toBe(
      'resource-exhausted',
    );
  });

  it('of one large node share its sort, and each gets its own new value after a write', async () => {
    const socket = await device('sorter');
    const node = `Users/sorter/list${++n}`;
    const children: Record<string, { n: number }> = {};
    for (let i = 0; i < 10_000; i++) children[`c${i}`] = { n: i };
    await socket.request({ t: 'set', path: node, value: children });
    // Limits 1 to 200 over the same order: 200 different queries that can share one sorted list.
    const limits = Array.from({ length: maxListens }, (_, i) => i + 1);
    const ids = limits.map((limitToLast) =>
      socket.send({
        t: 'listen',
        path: node,
        query: { orderBy: { kind: 'child', child: 'n' }, limitToLast },
      }),
    );
    const first = await Promise.all(ids.map((id) => socket.nextValue(id)));
    // c9999 has the highest n, so it is the last key whatever the limit.
    expect(first.map((m) => keysOf(m).at(-1))).toEqual(limits.map(() => 'c9999'));

    // c0 goes from the lowest n, 0, to the highest, above 9,999. It was outside even the widest
    // window, c9800 to c9999, and now ends all of them, so every listen has a new value. With
    // limit 3 the keys become c9998, c9999, c0.
    expect((await socket.request({ t: 'set', path: `${node}/c0/n`, value: 99_999 })).ok).toBe(true);
    await anotherFamilyIsServed();
    const after = await Promise.all(ids.map((id) => socket.nextValue(id)));
    expect(after.map((m) => [keysOf(m).length, keysOf(m).at(-1)])).toEqual(
      limits.map((limit) => [limit, 'c0']),
    );
  });
});

describe('many push topics', () => {
  const maxTopics = 200;
  // Turns the reply into a plain word, 'ok' or the error code, so that accepted and refused topics
  // compare alike.
  const sub = (socket: RawSocket, topic: string) =>
    socket.request({ t: 'sub', topic }).then((reply) => reply.error?.code ?? 'ok');

  it(`are refused past ${maxTopics} on one connection, which can make room again`, async () => {
    const socket = await device('follower');
    // The names are over 800 characters each, so the cap is reached with long topics, not just
    // short ones.
    const topics = Array.from({ length: maxTopics }, (_, i) => `topic-${i}-${'t'.repeat(800)}`);
    const answers = await Promise.all(topics.map((topic) => sub(socket, topic)));
    expect(answers.every((answer) => answer === 'ok')).toBe(true);
    expect(await sub(socket, 'one-more')).toBe('resource-exhausted');
    // One it already follows is no more to hold.
    expect(await sub(socket, topics[0])).toBe('ok');
    expect((await socket.request({ t: 'unsub', topic: topics[1] })).ok).toBe(true);
    // The same topic that was refused above now takes the place topics[1] gave up.
    expect(await sub(socket, 'one-more')).toBe('ok');
  });
});

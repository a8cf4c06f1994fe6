/*
 * Checks, through real connections, that devices served by separate socket processes see what they
 * should: values whole and in order, the right close codes, and service that goes on when a device
 * stalls or a process dies. The first group shares one server with two such processes, started
 * before its tests and disposed after them, so a test's leftovers must not reach the next: node
 * names are numbered and signed-in sockets are ended after each test. The second group starts a
 * server per test, because it needs other limits or stops the server itself.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import WebSocket from 'ws';
import { RawSocket, valueOf } from '../../../test/raw_socket';
import { TestBackend } from '../../../test/test_backend';

/** Device connections held by socket processes behave as those of the server's own process. */

let server: TestBackend;
/**
 * Sockets made by `device`, ended after each test. Those a test opens in another way are not in
 * here and are that test's to end.
 */
const open: RawSocket[] = [];
/**
 * Raised to name a fresh node, so a value an earlier test left on the shared server is not read as
 * this one's.
 */
let n = 0;

/**
 * The default for `on` is read at each call, so it finds the server that `beforeAll` has assigned
 * by then.
 */
async function device(uid: string, on = server): Promise<RawSocket> {
  const socket = await RawSocket.open(on.url);
  // Listed before signing in, so the socket is still ended if that fails.
  open.push(socket);
  await socket.auth(await on.tokenFor(uid));
  return socket;
}

beforeAll(async () => {
  server = await TestBackend.start({ socketProcesses: 2 });
});
// `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
afterEach(() => open.splice(0).forEach((socket) => socket.terminate()));
afterAll(() => server.dispose());

/** The code and reason a raw client's connection closes with. */
function closeOf(socket: WebSocket): Promise<[number, string]> {
  // Call this before the act that closes the connection: a close that has already happened is not
  // reported again.
  return new Promise((resolve) =>
    socket.once('close', (code, reason) => resolve([code, reason.toString()])),
  );
}

/** A text frame as a device sends it: masked (with a zero mask, so the payload reads as is). */
function deviceFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  // Up to 125 the length fits in the second byte; 126 and 127 there announce a longer length
  // field.
  if (payload.length > 125) throw new Error('Only short frames are made here');
  // 0x81 is a final text frame, and 0x80 marks it as masked. The 32 bytes of the sign-in frame
  // below give 0x20, so the second byte is 0xa0 and the whole frame takes 6 + 32 = 38 bytes.
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length, 0, 0, 0, 0]), payload]);
}

/** The text of the first frame the server sent after its handshake answer, once it is all there. */
function firstFrameAfterHandshake(received: Buffer): string | null {
  const headersEnd = received.indexOf('\r\n\r\n');
  if (headersEnd < 0) return null;
  const frame = received.subarray(headersEnd + 4);
  // The server's frames carry no mask, so the payload starts at byte 2. A payload of 40 bytes
  // needs 42 here; until then null makes the caller's wait try again.
  if (frame.length < 2 || frame.length < 2 + (frame[1] & 0x7f)) return null;
  return frame.toString('utf8', 2, 2 + (frame[1] & 0x7f));
}

describe('through socket processes', () => {
  it('keeps what a device sends while its connection is being handed over', async () => {
    const tcp = connect(Number(new URL(server.url).port), '127.0.0.1');
    onTestFinished(() => void tcp.destroy());
    let received = Buffer.alloc(0);
    tcp.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
    await new Promise((connected) => tcp.once('connect', connected));
    // The device's first frame reaches the server just after the server has given the
    // connection to a socket process, before that process has taken it up.
    server.backend.app.server.once('upgrade', () => {
      // Sent without waiting for the handshake answer, hence the plain TCP socket. If the server's
      // process still read its own copy of the connection, it would swallow these bytes and the
      // answer awaited below would not come.
      tcp.write(deviceFrame(JSON.stringify({ t: 'auth', id: 1, token: null })));
    });
    tcp.write(
      'GET /ws HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await vi.waitFor(() => expect(firstFrameAfterHandshake(received)).not.toBeNull());
    expect(JSON.parse(firstFrameAfterHandshake(received)!)).toMatchObject({
      t: 'res',
      id: 1,
      ok: true,
      uid: null,
    });
  });

  it('devices on different processes see each other’s writes, in order', async () => {
    const writer = await device('family');
    const listener = await device('family');
    const node = `Users/family/counter${++n}`;
    const id = listener.send({ t: 'listen', path: node });
    // The first value shows that the listener is in place before any write is sent.
    expect(valueOf(await listener.nextValue(id))).toBe(null);
    for (let i = 1; i <= 20; i++) writer.send({ t: 'set', path: node, value: i });
    // Each attempt takes a further value, so those before 20 only cost retries.
    await vi.waitFor(async () => expect(valueOf(await listener.nextValue(id))).toBe(20));
    expect(valueOf(await writer.request({ t: 'get', path: node }))).toBe(20);
  });

  it('large messages cross whole and in order, both ways, with small ones of others between', async () => {
    const writer = await device('large');
    const listener = await device('large');
    const other = await device('other');
    const node = `Users/large/text${++n}`;
    const id = listener.send({ t: 'listen', path: node });
    await listener.nextValue(id);
    // Cut into pieces, the texts' characters of several bytes and of two units fall on the cuts.
    const texts = ['é', '😀', 'a'].map((c, i) => `${i}`.padEnd(65_535, 'x') + c.repeat(150_000));
    // Sent without waiting, so the large values are under way together. The second has 65,535 +
    // 300,000 = 365,535 string units but 65,535 + 600,000 = 665,535 bytes, so a length counted in
    // the wrong unit would show.
    const written = texts.map((value) => writer.request({ t: 'set', path: node, value }));
    // From the same connection, so it has to stay behind the large ones: if it overtook them, the
    // node would not end up holding 'last'.
    const small = writer.request({ t: 'set', path: node, value: 'last' });
    const meanwhile = other.request({ t: 'get', path: `Users/other/z${n}` });
    expect((await Promise.all([...written, small, meanwhile])).map((reply) => reply.ok)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(valueOf(await writer.request({ t: 'get', path: node }))).toBe('last');
    const seen: unknown[] = [];
    while (seen.at(-1) !== 'last') seen.push(valueOf(await listener.nextValue(id)));
    // A listener that reads may skip values, never garble them.
    for (const value of seen.slice(0, -1)) expect(texts).toContain(value);
    // The loop above may have seen few or none of the large values. With nothing else being
    // written, this one has to arrive.
    writer.send({ t: 'set', path: node, value: texts[1] });
    expect(valueOf(await listener.nextValue(id))).toBe(texts[1]);
  });

  it('a device that does not read stops being read, and loses none of its answers', async () => {
    const stalled = await device('stalled');
    const node = `Users/stalled/node${++n}`;
    await stalled.request({ t: 'set', path: node, value: 'y'.repeat(100_000) });
    stalled.pauseReading();
    const before = stalled.receivedCount;
    // 400 answers of 100,000 characters make some 40 MB, all for a device that reads nothing.
    for (let i = 0; i < 400; i++) stalled.send({ t: 'get', path: node });
    const other = await device('other');
    expect((await other.request({ t: 'get', path: `Users/other/x${++n}` })).ok).toBe(true);
    stalled.resumeReading();
    // The count must land on exactly 400, so an answer sent twice fails as a lost one does.
    await vi.waitFor(() => expect(stalled.receivedCount - before).toBe(400), {
      timeout: 15_000,
      interval: 50,
    });
  });

  it('devices that leave while their values are on the way do not disturb the others', async () => {
    const writer = await device('leaving');
    for (let round = 0; round < 5; round++) {
      const leaving = await device('leaving');
      const node = `Users/leaving/feed${++n}`;
      const id = leaving.send({ t: 'listen', path: node });
      await leaving.nextValue(id);
      for (let i = 0; i < 200; i++) writer.send({ t: 'set', path: node, value: i });
      // One value has come, so the listener is being fed when its connection is cut.
      await leaving.nextValue(id);
      leaving.terminate();
      expect((await writer.request({ t: 'set', path: node, value: -1 })).ok).toBe(true);
    }
    expect((await (await device('other')).request({ t: 'get', path: 'Users/other/w' })).ok).toBe(
      true,
    );
  });

  it('a binary message closes that connection only', async () => {
    const raw = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    await new Promise((ready) => raw.once('open', ready));
    const closed = closeOf(raw);
    raw.send(Buffer.from([1, 2, 3]));
    expect((await closed)[0]).toBe(1003);
    expect((await (await device('other')).request({ t: 'get', path: 'Users/other/y' })).ok).toBe(
      true,
    );
  });

  it('an upgrade to another path is refused', async () => {
    const raw = new WebSocket(`${server.url.replace('http', 'ws')}/elsewhere`);
    const refused = await new Promise<string>((resolve) =>
      raw.once('error', (error) => resolve(error.message)),
    );
    expect(refused).toMatch(/404/);
  });

  it('each device’s messages reach its own session while others come and go', async () => {
    const staying = await Promise.all(['one', 'two', 'three'].map((uid) => device(uid)));
    for (let round = 0; round < 3; round++) {
      const passing = await Promise.all(['four', 'five', 'six'].map((uid) => device(uid)));
      // One device closes properly and is then cut off with the rest, so both ways of leaving
      // overlap.
      passing[round].close();
      for (const socket of passing) socket.terminate();
      // A write is let through only to the node of the account its own connection signed in to.
      const replies = await Promise.all(
        staying.map((socket, i) =>
          socket.request({
            t: 'set',
            path: `Users/${['one', 'two', 'three'][i]}/n${++n}`,
            value: i,
          }),
        ),
      );
      expect(replies.map((reply) => reply.ok)).toEqual([true, true, true]);
    }
  });

  it('says what each process holds, its connections and their frames among it', async () => {
    const quiet = await server.backend.socketProcessMemory();
    const writer = await device('held');
    const node = `Users/held/memory${++n}`;
    // Asked while frames flow, each process still answers once, in the order asked.
    for (let i = 0; i < 20; i++) writer.send({ t: 'set', path: node, value: i });
    // Reports carry no request number: they are matched to their askers by order alone, which two
    // questions at once put to the test.
    const [during, again] = await Promise.all([
      server.backend.socketProcessMemory(),
      server.backend.socketProcessMemory(),
    ]);
    // Both lists are sorted as strings, so 1000 comes before 999 in each and they still compare
    // equal.
    const pids = [...server.backend.socketProcessIds()].sort();
    for (const reports of [quiet, during, again]) {
      expect(reports.map((report) => report.pid).sort()).toEqual(pids);
      for (const report of reports) {
        expect(report.heapUsed).toBeGreaterThan(0);
        expect(report.heapResident).toBeGreaterThanOrEqual(report.heapUsed / 2);
        expect(report.resident).toBeGreaterThan(report.heapUsed);
        // Equal is allowed: where the system does not tell the anonymous part, the whole resident
        // size is reported.
        expect(report.anonymous).toBeLessThanOrEqual(report.resident);
      }
    }
    expect((await writer.request({ t: 'get', path: node })).ok).toBe(true);
  });

  it('a process that ends takes its devices with it, and is started again', async () => {
    const devices = await Promise.all([device('a'), device('b')]);
    const [pid] = server.backend.socketProcessIds();
    // SIGKILL cannot be handled, so the process gets no chance to close its connections itself.
    process.kill(pid, 'SIGKILL');
    // Exactly one stays open only if the two devices went to different processes, as they do when
    // both processes hold equally many beforehand.
    await vi.waitFor(() => expect(devices.filter((socket) => socket.isOpen)).toHaveLength(1));
    // Waited for first: until the old process is gone from the list, a count of two would prove
    // nothing.
    await vi.waitFor(() => expect(server.backend.socketProcessIds()).not.toContain(pid));
    await vi.waitFor(() => expect(server.backend.socketProcessIds()).toHaveLength(2), {
      timeout: 10_000,
    });
    // Both processes take devices again.
    const again = await Promise.all([device('a'), device('b'), device('c')]);
    for (const socket of again)
      expect((await socket.request({ t: 'get', path: 'Users/a/z' })).t).toBe('res');
  });
});

describe('a server with socket processes', () => {
  it('counts their connections against the address that opened them', async () => {
    const limited = await TestBackend.start({
      socketProcesses: 1,
      requestLimits: { limitLoopback: true, connectionsPerAddress: 2 },
    });
    try {
      // These two use up the allowance. They are not in `open`, so the test ends them itself.
      const held = await Promise.all([RawSocket.open(limited.url), RawSocket.open(limited.url)]);
      await expect(RawSocket.open(limited.url)).rejects.toThrow();
      held[0].terminate();
      // Once the socket process lets one go, the address may open another.
      await vi.waitFor(async () => (await RawSocket.open(limited.url)).terminate(), {
        timeout: 5_000,
      });
      held[1].terminate();
    } finally {
      await limited.dispose();
    }
  });

  it('stops with devices connected, closing them as it goes', async () => {
    const stopping = await TestBackend.start({ socketProcesses: 1 });
    const raw = new WebSocket(`${stopping.url.replace('http', 'ws')}/ws`);
    await new Promise((ready) => raw.once('open', ready));
    // Listened for before the server is disposed, since the close arrives while that is going on.
    const closed = closeOf(raw);
    await stopping.dispose();
    // The code and reason come from the socket process's own stop. Had it been killed instead, the
    // client would report 1006 and no reason.
    expect(await closed).toEqual([1001, 'The server is stopping']);
  });
});

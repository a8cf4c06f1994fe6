/*
 * Starts a backend over raw sockets, once with no socket processes and once with two, and checks
 * which frames reach the server's JSON parser. `device` opens a socket, signs it in if asked, and
 * then installs spies that fill `parsed` and `given`. A test sends its frames after that and
 * compares the close code or the answers with what was recorded. The backend serves a whole run,
 * while sockets and spies are undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RawSocket } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';
import { maxWriteBytes } from '../access';
import { DeviceSession } from './device_session';
import { maxSignedOutFrameBytes } from './frame_guard';

/** Frames no valid request needs are refused before the server's process reads them. */

/** An object of `count` keys. */
const keyed = (count: number) =>
  JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`key${i}`, i])));

/** A list nested `levels` deep around a number. */
const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
/** An object nested `levels` deep, each level one key. */
const nestedObject = (levels: number): unknown =>
  levels === 0 ? 1 : { k: nestedObject(levels - 1) };

describe.each([
  { socketProcesses: 0, name: 'in the server process' },
  { socketProcesses: 2, name: 'with socket processes' },
])('frames $name', ({ socketProcesses }) => {
  let server: TestBackend;
  const open: RawSocket[] = [];
  /** The texts the server's process parsed as JSON. */
  let parsed: string[];
  /** The sizes of the frames the server's process was given. */
  let given: number[];
  // Numbers the devices of a run, so tests sharing one backend write under different user ids.
  let n = 0;

  beforeAll(async () => {
    server = await TestBackend.start({ socketProcesses });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing back its sockets, so the next test starts with
    // none.
    open.splice(0).forEach((socket) => socket.terminate());
    vi.restoreAllMocks();
  });
  afterAll(() => server.dispose());

  async function device(signedIn: boolean): Promise<{ socket: RawSocket; node: string }> {
    const socket = await RawSocket.open(server.url);
    open.push(socket);
    const uid = `frames${++n}`;
    // The sign-in is finished before the lists are reset and the spies installed, so its own text
    // never shows up in the records.
    if (signedIn) expect((await socket.auth(await server.tokenFor(uid))).ok).toBe(true);
    parsed = [];
    given = [];
    const receive = DeviceSession.prototype.receive;
    vi.spyOn(DeviceSession.prototype, 'receive').mockImplementation(function (
      this: DeviceSession,
      text,
      bytes,
    ) {
      given.push(bytes);
      receive.call(this, text, bytes);
    });
    const parse = JSON.parse;
    // A spy changes `JSON` only in the process it runs in, so what a socket process parses is not
    // recorded here. Texts the test itself parses are, which is why the checks filter by content.
    vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver) => {
      parsed.push(text);
      return parse(text, reviver) as unknown;
    });
    return { socket, node: `Users/${uid}/node` };
  }

  // Frames are built as text to control exactly what goes over the wire. In the third row the
  // message's own colons, at depth 1, are not counted, so `pad` gives 45,000 keys. In the fourth
  // the count runs on across `a` and `b` to 50,000, and `value` adds nothing. In the last, the
  // value alone fills the signed-out limit and the other fields push the frame over it.
  it.each([
    [
      'of 3 MB, larger than any request',
      true,
      (node: string) =>
        `{"t":"set","id":1,"path":"${node}","value":"${'x'.repeat(3 * 1024 * 1024)}"}`,
      1009,
    ],
    [
      'nested deeper than the tree',
      true,
      (node: string) => `{"t":"set","id":1,"path":"${node}","value":${nested(100_000)}}`,
      1008,
    ],
    [
      'holding more keys than a compare-and-set may, beside what it asks',
      true,
      (node: string) => `{"t":"get","id":1,"path":"${node}","pad":${keyed(45_000)}}`,
      1009,
    ],
    [
      "holding them in members each under a write's limit",
      true,
      (node: string) =>
        `{"t":"set","id":1,"path":"${node}","a":${keyed(25_000)},"b":${keyed(25_000)},"value":1}`,
      1009,
    ],
    [
      'large, before a sign-in',
      false,
      (node: string) =>
        `{"t":"set","id":1,"path":"${node}","value":"${'x'.repeat(maxSignedOutFrameBytes)}"}`,
      1009,
    ],
  ])('a frame %s closes the connection unread', async (_name, signedIn, frame, code) => {
    const { socket, node } = await device(signedIn);
    socket.send(frame(node));
    expect(await socket.closed()).toBe(code);
    expect(parsed.filter((text) => text.includes(node))).toEqual([]);
    // A socket process does not even pass it on.
    if (socketProcesses > 0) expect(given).toEqual([]);
  });

  it('a write as large and as deep as the tree takes still goes through', async () => {
    const { socket, node } = await device(true);
    const large = 'y'.repeat(maxWriteBytes - 64);
    expect((await socket.request({ t: 'set', path: node, value: large })).ok).toBe(true);
    // Users/<uid>/node is three levels; the value nests to the last one the tree allows.
    const deep = nestedObject(29);
    // The message's own braces add one level, so the guard counts 30 deep here.
    expect((await socket.request({ t: 'set', path: node, value: deep })).ok).toBe(true);
    // A compare-and-set may expect as many keys as it writes.
    const keys = JSON.parse(keyed(20_000)) as Record<string, number>;
    // The node still holds the nested object, so the comparison fails and nothing is committed.
    // What matters is that an answer comes: only the 20,000 keys of `expected` count towards the
    // frame's limit, not those of `value`.
    expect(
      (await socket.request({ t: 'tx', path: node, expected: keys, value: keys })).committed,
    ).toBe(false);
    // Colons in a text are no keys.
    const colons = ':'.repeat(maxWriteBytes - 64);
    // `colonsMoreThan` counts these too, but `keysBesideWrittenValue` skips strings, so the frame
    // passes whatever the first count says.
    expect((await socket.request({ t: 'set', path: node, value: colons })).ok).toBe(true);
    // Brackets in a text, even after a quote in it, are no nesting.
    const text = `"${'[{'.repeat(100)}`;
    // The leading quote travels as a backslash and a quote. The guard must skip the byte after a
    // backslash, or the string would seem to end there and the 200 brackets would count as depth.
    expect((await socket.request({ t: 'set', path: node, value: text })).ok).toBe(true);
    // A write a little over its limit is answered, and the connection stays.
    const over = await socket.request({
      t: 'set',
      path: node,
      value: `${large}${'z'.repeat(128)}`,
    });
    // 64 below the limit plus 128 more is 64 above it.
    expect(over.error?.code).toBe('invalid-argument');
    expect((await socket.request({ t: 'get', path: node })).ok).toBe(true);
  });

  it('a large request sent right after the sign-in, before its answer, is let in by it', async () => {
    const { socket, node } = await device(false);
    // The token is for the uid inside `node`, since the write goes to that user's path. Only the
    // token is awaited, not the sign-in's answer, so the write of over 200,000 bytes arrives while
    // the device may still count as signed out.
    const signIn = socket.send({ t: 'auth', token: await server.tokenFor(node.split('/')[1]) });
    const write = await socket.request({ t: 'set', path: node, value: 'w'.repeat(200_000) });
    expect(write.ok).toBe(true);
    expect((await socket.next((m) => m.id === signIn)).ok).toBe(true);
  });

  it('a large request after a sign-in that fails is refused unread', async () => {
    const { socket, node } = await device(false);
    socket.send({ t: 'auth', token: 'not-a-token' });
    socket.send({ t: 'set', path: node, value: 'w'.repeat(200_000) });
    expect(await socket.closed()).toBe(1009);
    expect(parsed.filter((text) => text.includes('w'.repeat(1000)))).toEqual([]);
    // The small sign-in frame does reach the session, so `given` is filtered by size instead of
    // expected empty.
    if (socketProcesses > 0) expect(given.filter((bytes) => bytes > 200_000)).toEqual([]);
  });

  it('before a sign-in, the sign-in and small requests are read as ever', async () => {
    const { socket, node } = await device(false);
    // A small frame gets an error as its answer, and the connection stays open for the sign-in
    // that follows.
    expect((await socket.request({ t: 'get', path: node })).error?.code).toBe('permission-denied');
    expect((await socket.auth(await server.tokenFor('frames-late'))).ok).toBe(true);
    expect(socket.isOpen).toBe(true);
  });

  it('a device that signs out is held to the small frames again', async () => {
    const { socket, node } = await device(true);
    // The sign-out is awaited, so the next frame is judged by the signed-out limit.
    await socket.auth(null);
    socket.send(
      `{"t":"set","id":9,"path":"${node}","value":"${'x'.repeat(maxSignedOutFrameBytes)}"}`,
    );
    expect(await socket.closed()).toBe(1009);
  });
});

/*
 * Writes hand-made upgrade requests to a backend's port over plain TCP, so that targets an
 * ordinary client would correct or reject arrive as written. The suite runs once without socket
 * processes and once with two, against one backend per run. Requests go out through exchange;
 * stillServes then opens a fresh device socket to show that the backend outlived them.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

/** No request line, however malformed, may end the server or the processes holding its sockets. */

const upgradeHeaders =
  'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n';

/**
 * Sends `head` on a connection of its own; resolves with the status line answered ('' for none)
 * and whether the server closed the connection by then.
 */
function exchange(
  port: number,
  head: Buffer | string,
  waitForClose = true,
): Promise<{ status: string; closed: boolean }> {
  // The server's close, the timer, or the first full line when `waitForClose` is false ends the
  // wait. Destroying the socket brings a late 'close' too, but by then the promise keeps its first
  // result.
  return new Promise((resolve) => {
    const tcp = connect(port, '127.0.0.1');
    let received = '';
    const done = (closed: boolean) => {
      clearTimeout(timer);
      tcp.destroy();
      resolve({ status: received.split('\r\n')[0], closed });
    };
    const timer = setTimeout(() => done(false), 3_000);
    tcp.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (!waitForClose && received.includes('\r\n')) done(false);
    });
    tcp.on('close', () => done(true));
    // 'close' follows an error and settles the promise; without this listener a reset would throw
    // in the test process.
    tcp.on('error', () => {});
    tcp.write(head);
  });
}

function upgradeTo(target: string): string {
  return `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${upgradeHeaders}\r\n`;
}

/** A small seeded generator, so a failing request line can be found again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, but alike in each run, so a seed repeats its
    // sequence. State 1 becomes 1103527590, handed out as about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const pieces = [
  'http://',
  'https://',
  'ws://',
  '//',
  '/',
  '/ws',
  'ws',
  '[',
  ']',
  '[::1',
  '::',
  '%',
  '%zz',
  '%00',
  '%2F',
  ':',
  ':99999',
  ':0',
  '@',
  '?',
  '#',
  '..',
  'a',
  'localhost',
  '\u00ff',
  '\u0080',
  '\\',
  ' ',
  '\t',
  '*',
  '\u0000',
  '\u007f',
  '%%',
  'x'.repeat(300),
];
const methods = ['GET', 'POST', 'HEAD', 'OPTIONS', 'CONNECT', 'G\u00c9T', '', 'GET GET'];

/** Request heads made of the pieces above, in bytes as they are (latin1). */
function fuzzedHeads(count: number, random: () => number): Buffer[] {
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, () => {
    let target = '';
    // The count is drawn once, before the loop: 0.5 gives 1 + 3 = 4 pieces. An extra draw anywhere
    // would change the heads after it.
    for (let n = 1 + Math.floor(random() * 6); n > 0; n--) target += pick(pieces);
    const version = random() < 0.9 ? 'HTTP/1.1' : pick(['HTTP/1.0', 'HTTP/9', '']);
    const upgrade = random() < 0.7 ? upgradeHeaders : '';
    return Buffer.from(
      `${pick(methods)} ${target} ${version}\r\nHost: 127.0.0.1\r\n${upgrade}\r\n`,
      'latin1',
    );
  });
}

describe.each([
  { socketProcesses: 0, name: 'in the server process' },
  { socketProcesses: 2, name: 'with socket processes' },
])('malformed upgrades $name', ({ socketProcesses }) => {
  let server: TestBackend;
  let port: number;
  let processIds: number[];

  beforeAll(async () => {
    server = await TestBackend.start({ socketProcesses });
    port = server.backend.port;
    processIds = server.backend.socketProcessIds();
  });
  afterAll(() => server.dispose());

  async function stillServes(): Promise<void> {
    const socket = await RawSocket.open(server.url);
    try {
      expect((await socket.auth(null)).ok).toBe(true);
    } finally {
      socket.terminate();
    }
    // A process that died and was replaced would show here as another id, even if the new socket
    // works.
    expect(server.backend.socketProcessIds()).toEqual(processIds);
  }

  // Each makes the URL parser throw: an unclosed bracket, a port over 65535, a bad escape in the
  // host, or no host. Two leading slashes start a host as well.
  it.each([
    'http://[',
    '//[/ws',
    'http://[::1/ws',
    'http://a:99999/ws',
    'http://%zz/ws',
    'http://',
  ])('an upgrade to %j is answered 400 and closed', async (target) => {
    expect(await exchange(port, upgradeTo(target))).toEqual({
      status: 'HTTP/1.1 400 Bad Request',
      closed: true,
    });
    await stillServes();
  });

  it('an upgrade to another path is answered 404 and closed', async () => {
    // A bad escape is an error in a host but not in a path, so this target parses and fails on its
    // path.
    expect(await exchange(port, upgradeTo('/%zz'))).toEqual({
      status: 'HTTP/1.1 404 Not Found',
      closed: true,
    });
  });

  it('a device that drops its connection as it is refused is let go', async () => {
    const tcp = connect(port, '127.0.0.1');
    await new Promise((connected) => tcp.once('connect', connected));
    tcp.on('error', () => {});
    tcp.write(upgradeTo('http://['));
    // A reset rather than a normal end, so the server can meet a socket error while refusing.
    tcp.resetAndDestroy();
    await stillServes();
  });

  it('every one of a seeded set of fuzzed request lines is answered or closed', async () => {
    const heads = fuzzedHeads(300, seeded(20_261_227));
    const answers: Array<{ status: string; closed: boolean }> = [];
    // A few at a time: the address may hold only so many connections.
    for (let start = 0; start < heads.length; start += 20)
      answers.push(
        ...(await Promise.all(
          heads.slice(start, start + 20).map((head) => exchange(port, head, false)),
        )),
      );
    // Closing without a status line is accepted; silence until the timer, with the connection
    // still open, is what fails.
    const unanswered = heads.filter((_, i) => !answers[i].closed && !answers[i].status);
    expect(unanswered.map((head) => head.toString('latin1'))).toEqual([]);
    await stillServes();
  });
});

/*
 * Drives the server into its limits: requests and open connections per address, connections in
 * all, the time a request may take to arrive, and the picture quota of an account. Each test
 * starts a backend of its own with small limits, so its counts begin at zero and a few requests
 * are enough. Other devices are played by sending from other loopback addresses. Backends are
 * recorded in `running` and raw sockets in `sockets`, and `afterEach` clears both lists.
 */
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestLimits } from './request_limits';
import { png } from './testing/pictures';
import { startTestBackend, type JsonAnswer, type TestBackend } from './testing/test_backend';

/** Limits per address and per account, tried from this machine with the loopback exemption turned off. */

const running: TestBackend[] = [];
const sockets: Socket[] = [];

async function backend(limits: Partial<RequestLimits>): Promise<TestBackend> {
  const t = await startTestBackend({ requestLimits: { limitLoopback: true, ...limits } });
  running.push(t);
  return t;
}
afterEach(async () => {
  // The sockets go first, since a server that is closing may wait for connections still open.
  // `splice(0)` also empties the list, so the next test starts with none.
  sockets.splice(0).forEach((socket) => socket.destroy());
  await Promise.all(running.splice(0).map((t) => t.stop()));
});

/** A JSON post from another address of this machine (Linux answers on all of 127.0.0.0/8). */
function postFrom(
  t: TestBackend,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call a connection of its own; a reused one would not be counted or
    // refused anew.
    const request = httpRequest(
      `${t.backend.url}${path}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json' },
        agent: false,
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      },
    );
    // A connection the server drops ends up here as a rejection, which the test of the cap in all
    // relies on.
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

async function statuses(count: number, send: () => Promise<{ status: number }>): Promise<number[]> {
  const answers: number[] = [];
  // One request at a time, so the statuses stand in the order the server counted them.
  for (let i = 0; i < count; i++) answers.push((await send()).status);
  return answers;
}

describe('per address', () => {
  it('sign-ups and guest accounts are limited', async () => {
    const t = await backend({ newAccountsPerHour: 2 });
    let n = 0;
    // A new email each time, so the third sign-up is refused for its count and not for a taken
    // address.
    const signUp = () =>
      t.post('/auth/sign-up', { email: `parent${++n}@example.com`, password: 'secret-1' });
    expect(await statuses(3, signUp)).toEqual([200, 200, 429]);
    // Guest accounts still get their two after the sign-ups are used up, because each route keeps
    // its own count.
    expect(await statuses(3, () => t.post('/auth/anonymous'))).toEqual([200, 200, 429]);
    expect((await signUp()).body.error.code).toBe('too-many-requests');
  });

  it('reset mails and crash reports are limited', async () => {
    const t = await backend({ resetMailsPerHour: 2, crashReportsPerMinute: 2 });
    const { email } = await t.signUp();
    expect(await statuses(3, () => t.post('/auth/send-reset', { email }))).toEqual([200, 200, 429]);
    const crash = () => t.post('/crash', { fatal: false, message: 'oops' });
    expect(await statuses(3, crash)).toEqual([204, 204, 429]);
    expect((await crash()).body.error.code).toBe('too-many-requests');
  });

  it('password checks and new password hashes of a signed-in session are limited', async () => {
    const t = await backend({ signInsPerQuarterHour: 2 });
    const account = await t.signUp();
    const guest = await t.guest();
    const reauthenticate = () =>
      t.post(
        '/auth/reauthenticate',
        { email: account.email, password: 'secret-1' },
        account.idToken,
      );
    const change = () => t.post('/auth/update-password', { password: 'secret-2' }, account.idToken);
    let n = 0;
    const link = () =>
      t.post(
        '/auth/link',
        { email: `linked${++n}@example.com`, password: 'secret-1' },
        guest.idToken,
      );
    // This has to run before `change`, which replaces the password 'secret-1' that it proves.
    expect(await statuses(3, reauthenticate)).toEqual([200, 200, 429]);
    expect(await statuses(3, change)).toEqual([200, 200, 429]);
    // The second link comes from a session already linked, so it gets 400, but it still uses up a
    // place: the third is refused by the limit.
    expect(await statuses(3, link)).toEqual([200, 400, 429]);
  });

  it('a stranger guessing passwords locks out the stranger, not the owner', async () => {
    const t = await backend({});
    const owner = await t.signUp();
    const guess = () =>
      postFrom(t, '127.0.0.2', '/auth/sign-in', { email: owner.email, password: 'wrong-guess' });
    const codes = [];
    for (let i = 0; i < 7; i++) codes.push((await guess()).body.error.code);
    // Only the last of the seven answers is checked, so the test does not fix at which guess the
    // lockout begins.
    expect(codes.at(-1)).toBe('too-many-requests');
    // Same email, different address: a lockout kept per account alone would turn the owner away
    // here too.
    expect(
      (await t.post('/auth/sign-in', { email: owner.email, password: 'secret-1' })).status,
    ).toBe(200);
  });

  it('a request whose body trickles in is dropped', async () => {
    const t = await backend({ requestArrivalMs: 300 });
    const socket = connect(t.backend.port, '127.0.0.1');
    sockets.push(socket);
    await new Promise((ready) => socket.once('connect', ready));
    let closed = false;
    socket.on('close', () => (closed = true));
    // A reset by the server raises 'error', which Node throws when nobody listens for it; the test
    // only cares about 'close'.
    socket.on('error', () => {});
    // Announces 1000 bytes, then sends just the picture. The body stays incomplete as long as
    // `png` is shorter than that, so the handler does not start and the 300 ms deadline keeps
    // running.
    socket.write(
      'PUT /storage/v0/files/x HTTP/1.1\r\nHost: x\r\nContent-Type: image/png\r\nContent-Length: 1000\r\n\r\n',
    );
    socket.write(png);
    await vi.waitFor(() => expect(closed).toBe(true), { timeout: 5_000, interval: 50 });
  });

  it('has a cap of open connections', async () => {
    const t = await backend({ connectionsPerAddress: 3 });
    // All four see 'connect', because the system completes the connection before the server's code
    // can turn it away. The refusal shows only afterwards, as a closed or ended socket.
    const opened = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const socket = connect(t.backend.port, '127.0.0.1');
        sockets.push(socket);
        await new Promise((ready) => socket.once('connect', ready));
        return socket;
      }),
    );
    await vi.waitFor(
      () =>
        expect(opened.filter((socket) => socket.closed || socket.readableEnded)).toHaveLength(1),
      {
        timeout: 5_000,
        interval: 20,
      },
    );
    // One more is refused while they are open, as a new one is once one of them closes.
    opened[0].destroy();
    // The server learns of the closed socket a little later, so this retries. A 401 for the
    // made-up refresh token proves the request got in; a dropped connection would reject instead.
    await vi.waitFor(async () =>
      expect((await t.post('/auth/refresh', { refreshToken: 'x' })).status).toBe(401),
    );
  });
});

/** Opens `count` connections from `localAddress`, each with an upload that never finishes arriving. */
async function unfinishedUploads(t: TestBackend, localAddress: string, count: number) {
  return Promise.all(
    Array.from({ length: count }, async () => {
      // `localAddress` decides which address the server counts the connection under.
      const socket = connect({ port: t.backend.port, host: '127.0.0.1', localAddress });
      sockets.push(socket);
      socket.on('error', () => {});
      await new Promise((ready) => socket.once('connect', ready));
      socket.write(
        'PUT /storage/v0/files/x HTTP/1.1\r\nHost: x\r\nContent-Type: image/png\r\nContent-Length: 1000\r\n\r\n',
      );
      socket.write(png);
      return socket;
    }),
  );
}

describe('descriptors', () => {
  it.each([
    {
      case: 'one address past its cap',
      limits: { limitLoopback: true, connectionsPerAddress: 4 },
      kept: 4,
    },
    {
      case: "the server's own machine past its half of all",
      limits: { limitLoopback: false, connectionsPerAddress: 2, openConnections: 12 },
      kept: 6,
    },
  ])(
    '$case loses its unfinished uploads, and other addresses are served',
    async ({ limits, kept }) => {
      const t = await startTestBackend({ requestLimits: limits });
      running.push(t);
      const uploads = await unfinishedUploads(t, '127.0.0.1', 10);
      // Counts a socket as cut once it has closed or the server's end of the stream has been read.
      const cut = () => uploads.filter((socket) => socket.closed || socket.readableEnded).length;
      await vi.waitFor(() => expect(cut()).toBe(10 - kept), { timeout: 5_000, interval: 20 });
      const other = await postFrom(t, '127.0.0.2', '/auth/refresh', { refreshToken: 'x' });
      expect(other.status).toBe(401);
      // Checked again, because serving the other address must not cost one of the kept uploads its
      // place.
      expect(cut()).toBe(10 - kept);
    },
  );

  it('past the cap in all, new connections are refused until one closes', async () => {
    // Two addresses with 3 connections each stay within their own cap, but together they make 6
    // against 5, so exactly one is cut.
    const t = await backend({ connectionsPerAddress: 3, openConnections: 5 });
    const uploads = [
      ...(await unfinishedUploads(t, '127.0.0.2', 3)),
      ...(await unfinishedUploads(t, '127.0.0.3', 3)),
    ];
    const cut = () => uploads.filter((socket) => socket.closed || socket.readableEnded).length;
    await vi.waitFor(() => expect(cut()).toBe(1), { timeout: 5_000, interval: 20 });
    // This address holds no connection yet, so only the cap in all can refuse it. The server
    // destroys the socket without an HTTP answer, hence a rejection and not a status.
    await expect(
      postFrom(t, '127.0.0.4', '/auth/refresh', { refreshToken: 'x' }),
    ).rejects.toThrow();
    // One of the first address's three, which were connected before the second address began, so
    // it is among those held and closing it frees a place.
    uploads[0].destroy();
    await vi.waitFor(async () =>
      expect((await postFrom(t, '127.0.0.4', '/auth/refresh', { refreshToken: 'x' })).status).toBe(
        401,
      ),
    );
  });
});

describe('per account', () => {
  it('pictures stop at the quota with a clear refusal; replacing one still fits', async () => {
    // Room for two pictures and one byte: a third would need 3 * png.length.
    const t = await backend({ pictureBytesPerAccount: 2 * png.length + 1 });
    const owner = await t.signUp();
    // Encoding turns the slashes of the path into %2F, so the whole path travels as one segment of
    // the URL.
    const put = (name: string) =>
      fetch(
        `${t.backend.url}/storage/v0/files/${encodeURIComponent(`Users/${owner.uid}/Images/Chores/${name}`)}`,
        {
          method: 'PUT',
          headers: { 'content-type': 'image/png', authorization: `Bearer ${owner.idToken}` },
          body: png,
        },
      );
    expect((await put('a')).status).toBe(200);
    expect((await put('b')).status).toBe(200);
    const refused = await put('c');
    expect([refused.status, (await refused.json()).error.code]).toEqual([413, 'quota-exceeded']);
    // The account already holds two pictures. Adding the new size without taking off the old one
    // would make three and be refused; counted as a replacement, the total stays at two.
    expect((await put('a')).status).toBe(200);
  });
});

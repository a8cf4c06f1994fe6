/*
 * Runs a real backend behind a forwarding relay and checks that the limits count the device that
 * connected to the relay, not the relay itself. behindProxy starts the pair and notes both in
 * `running`; postFrom and openSocket then connect from a chosen local address, which is how one
 * machine plays several devices. afterEach empties the shared `running` and `sockets` lists, and
 * each test starts its own backend, so counts do not carry over. The last group leaves the relay
 * out and sends X-Forwarded-For straight to the backend.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RequestLimits } from './request_limits';
import { startForwardingRelay, type ForwardingRelay } from './testing/forwarding_relay';
import { startTestBackend, type JsonAnswer, type TestBackend } from './testing/test_backend';

/**
 * The limits per address behind a reverse proxy: the devices behind it are told apart by the
 * X-Forwarded-For it adds, and nobody else's such header is believed. Devices are other
 * addresses of this machine (Linux answers on all of 127.0.0.0/8).
 */

const deviceA = '127.0.0.3';
const deviceB = '127.0.0.4';
const running: Array<TestBackend | ForwardingRelay> = [];
const sockets: WebSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so nothing is ended a second time
  // after the next test. terminate drops a socket without waiting for the closing handshake.
  sockets.splice(0).forEach((socket) => socket.terminate());
  // The two kinds share no tag, so the presence of `stop` tells a backend from a relay.
  await Promise.all(running.splice(0).map((one) => ('stop' in one ? one.stop() : one.close())));
});

async function behindProxy(
  proxyAddress: string,
  limits: Partial<RequestLimits>,
  socketProcesses = 0,
): Promise<{ t: TestBackend; relay: ForwardingRelay }> {
  // The backend and the relay get the same address, because the header is believed only when the
  // connection comes from an entry of trustedProxies.
  const t = await startTestBackend({
    trustedProxies: [proxyAddress],
    requestLimits: limits,
    socketProcesses,
  });
  const relay = await startForwardingRelay(t.backend.url, proxyAddress);
  running.push(relay, t);
  return { t, relay };
}

function postFrom(
  baseUrl: string,
  localAddress: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    // Without an agent each request opens its own connection, bound to `localAddress`; that
    // address is what the relay sees as the device.
    const request = httpRequest(
      `${baseUrl}${path}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', ...headers },
        agent: false,
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // An answer without a body, such as the 204 of /crash, becomes null, since JSON.parse
        // would throw on an empty text.
        response.on('end', () =>
          resolve({ status: response.statusCode!, body: text ? JSON.parse(text) : null }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

async function statuses(count: number, send: () => Promise<JsonAnswer>): Promise<number[]> {
  const answers: number[] = [];
  // Each request waits for the answer before it, so the position of a 429 in the list shows
  // exactly which attempt crossed the limit.
  for (let i = 0; i < count; i++) answers.push((await send()).status);
  return answers;
}

/** Opens a socket to /ws; resolves with it, or with the status of the refusal. */
function openSocket(baseUrl: string, localAddress: string): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/ws`, { localAddress });
    // Noted before the outcome is known, so afterEach also ends a socket that was refused or never
    // opened.
    sockets.push(socket);
    socket.once('open', () => resolve(socket));
    // While this listener is present, ws leaves a non-101 answer to it instead of raising an
    // error, so a refusal arrives as a plain status that tests can compare.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('error', reject);
  });
}

/**
 * Counts on across both placements, so no two sign-ups use the same address.
 */
let mails = 0;
const placements = [
  { placement: 'on the same machine', proxy: '127.0.0.1' },
  { placement: 'on another machine', proxy: '127.0.0.2' },
];

describe.each(placements)('behind a proxy $placement', ({ proxy }) => {
  it('each device has its own counts of new accounts, reset mails and crash reports', async () => {
    const { t, relay } = await behindProxy(proxy, {
      newAccountsPerHour: 2,
      resetMailsPerHour: 2,
      crashReportsPerMinute: 2,
    });
    const { email } = await t.signUp();
    // The bodies are functions because each send needs a new one: a repeated sign-up email could
    // be refused for being taken rather than for the limit.
    const tries: Array<[string, () => unknown]> = [
      ['/auth/sign-up', () => ({ email: `proxied${++mails}@example.com`, password: 'secret-1' })],
      ['/auth/anonymous', () => ({})],
      ['/auth/send-reset', () => ({ email })],
      ['/crash', () => ({ fatal: false, message: 'oops' })],
    ];
    for (const [path, body] of tries) {
      const from = (device: string) => () => postFrom(relay.url, device, path, body());
      // The first answer gives the route's success status, which differs between routes. With a
      // limit of 2, device A's second request must match it and the third be 429, while device B
      // still gets through.
      const [ok] = await statuses(1, from(deviceA));
      expect(await statuses(2, from(deviceA)), path).toEqual([ok, 429]);
      expect(await statuses(1, from(deviceB)), path).toEqual([ok]);
      // A device on the server's own machine is not spared either: the proxy speaks for it.
      expect((await statuses(3, from('127.0.0.1'))).at(-1), path).toBe(429);
    }
  });

  it("a stranger's wrong passwords lock out the stranger, not the owner", async () => {
    const { t, relay } = await behindProxy(proxy, {});
    const owner = await t.signUp();
    const signIn = (device: string, password: string) =>
      postFrom(relay.url, device, '/auth/sign-in', { email: owner.email, password });
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) codes.push((await signIn(deviceA, 'wrong-guess')).body.error.code);
    // Five wrong guesses are answered as such and the sixth is cut off. From then on even the
    // right password gets 429 from device A, while device B signs in to the same account.
    expect(codes).toEqual([...Array(5).fill('wrong-password'), 'too-many-requests']);
    expect((await signIn(deviceA, 'secret-1')).status).toBe(429);
    expect((await signIn(deviceB, 'secret-1')).status).toBe(200);
  });

  it('sign-in attempts are counted per device', async () => {
    const { t, relay } = await behindProxy(proxy, { signInsPerQuarterHour: 3 });
    const owner = await t.signUp();
    const signIn = (device: string) => () =>
      postFrom(relay.url, device, '/auth/sign-in', { email: owner.email, password: 'secret-1' });
    // All four passwords are right, so successful sign-ins use up the limit of 3 as well.
    expect(await statuses(4, signIn(deviceA))).toEqual([200, 200, 200, 429]);
    expect(await statuses(1, signIn(deviceB))).toEqual([200]);
  });
});

describe.each([
  { held: 'by the server process', socketProcesses: 0 },
  { held: 'by a socket process', socketProcesses: 1 },
])('sockets behind a proxy, $held', ({ socketProcesses }) => {
  it('are capped per device, not per proxy', async () => {
    const { relay } = await behindProxy('127.0.0.2', { connectionsPerAddress: 2 }, socketProcesses);
    const first = await Promise.all([
      openSocket(relay.url, deviceA),
      openSocket(relay.url, deviceA),
    ]);
    expect(first.every((socket) => socket instanceof WebSocket)).toBe(true);
    expect(await openSocket(relay.url, deviceA)).toBe(429);
    expect(await openSocket(relay.url, deviceB)).toBeInstanceOf(WebSocket);
    // A device's closed socket frees its place.
    const closed = new Promise((done) => (first[0] as WebSocket).once('close', done));
    (first[0] as WebSocket).close();
    await closed;
    // The client may see its socket closed before the server has freed the place. A try that comes
    // too early resolves to 429, and the poll simply tries again.
    await expect.poll(() => openSocket(relay.url, deviceA)).toBeInstanceOf(WebSocket);
  });
});

describe('a forwarded address from anyone but the proxy', () => {
  it.each([
    { setting: 'with a proxy elsewhere', trustedProxies: ['127.0.0.2'] },
    { setting: 'with no proxy', trustedProxies: [] },
  ])('is ignored $setting', async ({ trustedProxies }) => {
    // deviceA is itself a loopback address and connects directly here, so limitLoopback is set to
    // have it counted.
    const t = await startTestBackend({
      trustedProxies,
      requestLimits: { newAccountsPerHour: 2, limitLoopback: true },
    });
    running.push(t);
    let n = 0;
    const forged = () =>
      postFrom(
        t.backend.url,
        deviceA,
        '/auth/anonymous',
        {},
        {
          'x-forwarded-for': `10.0.0.${++n}`,
        },
      );
    expect(await statuses(3, forged)).toEqual([200, 200, 429]);
  });
});

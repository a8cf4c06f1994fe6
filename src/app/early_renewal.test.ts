/*
 * Checks when a request from the app is answered by the renewal the page already sent, and when it
 * goes to the network. `sentEarly` puts a renewal on the window and `network` stands behind the
 * wrapper, recording what reaches it; the answer's text, "early" or "network", shows which path
 * was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyRenewalKeptMs, withEarlyRenewal } from './early_renewal';

/**
 * Absolute, because the wrapper resolves the address of a request in full before comparing it.
 */
const url = `${window.location.origin}/auth/refresh`;
const body = JSON.stringify({ refreshToken: 'r1' });

/** The page's renewal, sent `ago` milliseconds before now; its answer says where it came from. */
function sentEarly(ago = 0, fails = false): void {
  // `sentAt` is on the `performance.now()` clock, the one the wrapper measures age with.
  window.quorvelEarlyRenewal = {
    url,
    body,
    sentAt: performance.now() - ago,
    answer: fails
      ? Promise.reject(new TypeError('offline'))
      : Promise.resolve(new Response('early')),
  };
}

/** The network: every request it is given, answered "network". */
function network() {
  const sent: string[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${init?.method ?? 'GET'} ${String(input)} ${String(init?.body)}`);
    return new Response('network');
  });
  return { sent, fetchImpl: fetchImpl as unknown as typeof fetch };
}

/**
 * `to` travels with the request options for convenience; the tests pass it to `fetch` as the
 * address.
 */
const post = (to: string, text: string): RequestInit & { to: string } => ({
  to,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: text,
});

afterEach(() => {
  // The renewal lives on the window, so one left unused would answer a request in the next test.
  delete window.quorvelEarlyRenewal;
});

describe("the app's requests beside the page's early renewal", () => {
  it('take its answer for the same renewal once, and send the next one', async () => {
    sentEarly();
    const { sent, fetchImpl } = network();
    const fetch = withEarlyRenewal(fetchImpl);
    const { to, ...init } = post(url, body);
    expect(await (await fetch(to, init)).text()).toBe('early');
    expect(sent).toEqual([]);
    expect(await (await fetch(to, init)).text()).toBe('network');
    expect(sent).toHaveLength(1);
  });

  it.each<[string, RequestInit & { to: string }]>([
    ['another refresh token', post(url, JSON.stringify({ refreshToken: 'r2' }))],
    ['another address', post(`${window.location.origin}/auth/sign-in`, body)],
    ['another method', { to: url, method: 'GET' }],
  ])('leave it for a request with %s', async (_case, { to, ...init }) => {
    sentEarly();
    const { sent, fetchImpl } = network();
    const fetch = withEarlyRenewal(fetchImpl);
    expect(await (await fetch(to, init)).text()).toBe('network');
    expect(sent).toHaveLength(1);
    // Still there for the renewal itself.
    const same = post(url, body);
    // The mismatched request must not use up the early answer.
    expect(await (await fetch(same.to, same)).text()).toBe('early');
  });

  it.each<[string, number, boolean]>([
    ['sent too long ago', earlyRenewalKeptMs + 1000, false],
    ['that failed', 0, true],
  ])('send the renewal themselves in place of one %s', async (_case, ago, fails) => {
    // With the limit at 20,000 ms, an age of 21,000 ms is past it.
    sentEarly(ago, fails);
    const { sent, fetchImpl } = network();
    const { to, ...init } = post(url, body);
    expect(await (await withEarlyRenewal(fetchImpl)(to, init)).text()).toBe('network');
    expect(sent).toEqual([`POST ${url} ${body}`]);
  });
});

/**
 * The renewal of the kept sign-in that the page itself sends before any of the app's code has come
 * (the build adds that script to index.html), so the realtime socket does not wait for the code
 * to arrive before it can even ask for its token.
 */
export interface EarlyRenewal {
  /** The request exactly as the app's own renewal would make it. */
  url: string;
  body: string;
  /** `performance.now()` when it was sent. */
  sentAt: number;
  answer: Promise<Response>;
}

declare global {
  interface Window {
    quorvelEarlyRenewal?: EarlyRenewal;
  }
}

/** An answer older than this is not taken for a renewal asked now: its token may be near its end. */
export const earlyRenewalKeptMs = 20_000;

function requestUrl(input: RequestInfo | URL): string {
  if (input instanceof Request) return input.url;
  return new URL(String(input), window.location.href).href;
}

/**
 * `fetchImpl`, except that the app's first request identical to the page's early renewal is
 * answered by it: the renewal is then sent once, not twice. An early renewal that failed (no
 * network then) is sent again, as the app would have sent its own now.
 */
export function withEarlyRenewal(fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    const early = window.quorvelEarlyRenewal;
    if (!early) return fetchImpl(input, init);
    if (performance.now() - early.sentAt > earlyRenewalKeptMs) {
      delete window.quorvelEarlyRenewal;
      return fetchImpl(input, init);
    }
    const same =
      (init?.method ?? 'GET').toUpperCase() === 'POST' &&
      typeof init?.body === 'string' &&
      init.body === early.body &&
      requestUrl(input) === early.url;
    if (!same) return fetchImpl(input, init);
    delete window.quorvelEarlyRenewal;
    return early.answer.catch(() => fetchImpl(input, init));
  };
}

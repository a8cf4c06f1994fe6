/*
 * Runs the early renewal script in a jsdom page and checks both the request it sends and the
 * record it leaves on the window. Each case goes through `run`, which returns the recorded
 * requests with the still open page, so the case closes that page itself.
 */
import { describe, expect, it } from 'vitest';
import { earlyRenewalScript } from './early_renewal';
import { JSDOM } from './page_in_jsdom';

/** The page's script run on a device that keeps `session`; gives the requests it sent. */
function run(session: string | undefined): { sent: string[]; page: JSDOM } {
  const sent: string[] = [];
  const page = new JSDOM(`<!doctype html><html><head>\n${earlyRenewalScript()}</head></html>`, {
    url: 'http://localhost:4000/',
    runScripts: 'dangerously',
    // Storage and `fetch` must be in place before parsing, since the inline script runs while the
    // head is parsed and its own catch would swallow the error of a missing `fetch`.
    beforeParse(window) {
      if (session !== undefined) window.localStorage.setItem('quorvel.auth.session', session);
      Object.assign(window, {
        fetch: (url: string, init: RequestInit) => {
          sent.push(`${init.method} ${url} ${JSON.stringify(init.headers)} ${String(init.body)}`);
          // The script calls `catch` on the answer, so this must be a promise.
          return Promise.resolve({ ok: true });
        },
      });
    },
  });
  return { sent, page };
}

describe("the page's early renewal of a kept sign-in", () => {
  it('is sent as the sign-in sends it, and left for the app to take', () => {
    const session = JSON.stringify({ user: { uid: 'u1', email: null }, refreshToken: 'r1' });
    const { sent, page } = run(session);
    const renewal = '{"refreshToken":"r1"}';
    expect(sent).toEqual([
      `POST http://localhost:4000/auth/refresh {"content-type":"application/json"} ${renewal}`,
    ]);
    expect(page.window.quorvelEarlyRenewal).toMatchObject({
      url: 'http://localhost:4000/auth/refresh',
      body: renewal,
    });
    page.window.close();
  });

  it.each<[string, string | undefined]>([
    ['nobody signed in', undefined],
    ['a sign-in that cannot be read', '{'],
    ['a sign-in without its token', JSON.stringify({ user: { uid: 'u1' } })],
    ['a sign-in without its user', JSON.stringify({ refreshToken: 'r1' })],
  ])('is not sent for %s', (_case, session) => {
    // The unreadable session throws in `JSON.parse` and is caught; the others return before
    // `fetch`.
    const { sent, page } = run(session);
    expect(sent).toEqual([]);
    expect(page.window.quorvelEarlyRenewal).toBeUndefined();
    page.window.close();
  });
});

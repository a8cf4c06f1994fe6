/*
 * Sends raw sign-up texts to a test backend to check the size and nesting limits on JSON bodies,
 * with accepted bodies on both edges to show that the limits refuse no more than they should.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxRequestBodyBytes, maxRequestBodyNesting } from './json_body';
import { startTestBackend, type TestBackend } from './testing/test_backend';

/**
 * Request bodies a device never sends, which would otherwise hold the event loop for every family
 * while they are parsed: each is refused, and what it asked for is not done.
 */

let t: TestBackend;
let n = 0;

beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
/**
 * The counter gives each sign-up an address of its own, so none fails because the address is
 * taken. The enclosing object is itself one level: nested(15) inside it reaches the allowed 16,
 * nested(16) makes 17.
 */
const signUpText = (extra: string) =>
  `{"email":"body${++n}@example.com","password":"secret-1","extra":${extra}}`;

interface Answer {
  user?: { email: string };
  error?: { code: string };
}

async function postText(path: string, text: string, token?: string) {
  const response = await fetch(t.backend.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: text,
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

describe('a JSON request body', () => {
  // A million levels take about two million bytes, so the size limit answers first, with 413
  // instead of 400. The 200 bytes spared below the limit leave room for the other fields.
  it.each([
    ['nested as deep as allowed', 200, nested(maxRequestBodyNesting - 1)],
    ['nested one level too deep', 400, nested(maxRequestBodyNesting)],
    ['nested a million levels deep', 413, nested(1_000_000)],
    ['with brackets inside its texts', 200, JSON.stringify('['.repeat(1000))],
    ['just under the size limit', 200, JSON.stringify('x'.repeat(maxRequestBodyBytes - 200))],
    ['over the size limit', 413, JSON.stringify('x'.repeat(maxRequestBodyBytes))],
  ])('%s: a sign-up carrying it answers %s', async (_name, status, extra) => {
    const answer = await postText('/auth/sign-up', signUpText(extra));
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.user?.email).toMatch(/^body\d+@example\.com$/);
    else expect(answer.body.error?.code).toBe('invalid-argument');
  });

  // Written as text because "__proto__" in an object literal would set the prototype, and
  // JSON.stringify would then leave it out.
  it('still may not carry prototype keys', async () => {
    const answer = await postText(
      '/auth/sign-up',
      signUpText('{"__proto__":{"isAnonymous":true}}'),
    );
    expect(answer.status).toBe(400);
  });
});

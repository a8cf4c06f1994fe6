/*
 * Runs `emailMessage` over HTTP against one backend started for the whole file, and judges it by
 * the answers and by the mail files in that backend's outbox folder. The outbox, the clock and the
 * main account are shared between tests, so each scenario sends a PIN of its own and finds its
 * mails by that text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { pinMailsPerHour } from './email_message';

let t: TestBackend;
let caller: { uid: string; email: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
});
afterAll(() => t.stop());
afterEach(() => vi.restoreAllMocks());

const mail = (toAddress: string | null, token = caller.idToken, parentPin = '4821') =>
  t.post('/functions/emailMessage', { data: { toAddress, parentPin } }, token);

/** The mails in the outbox that carry the text. */
function outboxMailsWith(text: string): string[] {
  const outbox = join(t.dataDir, 'outbox');
  return readdirSync(outbox)
    .map((name) => readFileSync(join(outbox, name), 'utf8'))
    .filter((content) => content.includes(text));
}

describe('emailMessage', () => {
  it('mails the new parent PIN to the account’s own address', async () => {
    // `sameAddress` lower-cases both sides, so the upper-case spelling passes, while the mail goes
    // to the address the account itself holds.
    expect((await mail(caller.email.toUpperCase())).status).toBe(200);
    const [sent] = outboxMailsWith('4821');
    expect(sent).toContain(`To: ${caller.email}`);
    expect(sent).toContain('Your new parent PIN is 4821.');
  });

  // The senders are functions because this table is built before `beforeAll` has set `t` and
  // `caller`.
  it.each([
    [
      'another address',
      () => mail('someone.else@example.com', caller.idToken, '1111'),
      'permission-denied',
    ],
    ['no address', () => mail(null, caller.idToken, '1111'), 'permission-denied'],
    [
      'a guest account, which has no address',
      async () => mail('guest@example.com', (await t.guest()).idToken, '1111'),
      'failed-precondition',
    ],
    [
      'a child’s own device, which a linking code signed in',
      async () => mail(caller.email, (await t.linkedDevice(caller)).idToken, '1111'),
      'permission-denied',
    ],
    [
      'a PIN that is not one',
      () => mail(caller.email, caller.idToken, '1111\r\nBcc: x@y.z'),
      'invalid-argument',
    ],
  ])('refuses %s and mails nothing', async (_case, send, status) => {
    expect((await send()).body.error.status).toBe(status);
    expect(outboxMailsWith('1111')).toEqual([]);
  });

  it(`mails one account at most ${pinMailsPerHour} times an hour`, async () => {
    // A fresh account starts with no mails counted, whatever the other tests sent as `caller`.
    const busy = await t.signUp();
    const send = () => mail(busy.email, busy.idToken, '2468');
    for (let i = 0; i < pinMailsPerHour; i++) expect((await send()).status).toBe(200);
    expect((await send()).body.error.status).toBe('resource-exhausted');
    expect(outboxMailsWith('2468')).toHaveLength(pinMailsPerHour);
    // Another account is not held back by it, and an hour later this one may mail again.
    expect((await mail(caller.email, caller.idToken, '1357')).status).toBe(200);
    // A mail exactly an hour old no longer counts, as `mayMail` keeps only times with `now - at <
    // hourMs`.
    t.advance(60 * 60_000);
    expect((await send()).status).toBe(200);
  });

  it('writes the PIN to no log, also when the mail cannot be sent', async () => {
    const logged = [
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'log'),
    ];
    logged.forEach((spy) => spy.mockImplementation(() => undefined));
    // The host copies the hooks into each call's context, so the next call gets the replacement.
    // The shared backend needs the real mailer back afterwards, even when the expectation fails.
    const mailer = t.backend.functions.hooks.mailer;
    t.backend.functions.hooks.mailer = {
      send: () => Promise.reject(new Error('The outbox is full')),
    };
    try {
      expect((await mail(caller.email, caller.idToken, '7777')).body.error.status).toBe('internal');
    } finally {
      t.backend.functions.hooks.mailer = mailer;
    }
    // Plain JSON turns an Error into `{}`, which would hide a PIN inside its message or stack.
    const everything = JSON.stringify(
      logged.flatMap((spy) => spy.mock.calls),
      (_key, value) => (value instanceof Error ? `${value.message} ${value.stack}` : value),
    );
    // Finding the failure's text proves the spies saw the log, so the missing PIN below means
    // something.
    expect(everything).toContain('The outbox is full');
    expect(everything).not.toContain('7777');
  });
});

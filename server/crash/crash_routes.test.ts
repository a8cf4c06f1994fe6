/*
 * Posts reports to a running backend and reads the log files back from its data folder to see what
 * was really stored. The tests of the route share one backend, so stored reports pile up from test
 * to test. The last test starts its own, with a small log limit and a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { maxCrashReportBytes } from './crash_routes';

let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

/** Every report stored so far, in order. */
function storedReports(): Array<Record<string, unknown>> {
  const folder = join(t.dataDir, 'crash');
  // The file names end in the day as yyyy-mm-dd, so sorting them by name puts the days in order;
  // within a file the lines are already in order of arrival.
  return readdirSync(folder)
    .sort()
    .flatMap((file) => readFileSync(join(folder, file), 'utf8').split('\n').filter(Boolean))
    .map((line) => JSON.parse(line));
}

const report = {
  fatal: true,
  message: 'TypeError: x is undefined',
  stack: 'at build (chores_view.tsx:10:3)',
  reason: 'thrown while building',
  information: ['ChoresView', 'route /child-mode'],
  userId: 'uid-123',
};

describe('POST /crash', () => {
  it('appends each report as one JSON line with the time it arrived', async () => {
    // Only what lies beyond this count belongs to this test.
    const before = storedReports().length;
    expect((await t.post('/crash', report)).status).toBe(204);
    expect((await t.post('/crash', { fatal: false, message: 'minor' })).status).toBe(204);
    const [first, second] = storedReports().slice(before);
    expect(first).toEqual({ ...report, receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    // Fields the device left out are stored as null or an empty list, so every line has the same
    // keys.
    expect(second).toEqual({
      receivedAt: expect.any(String),
      fatal: false,
      message: 'minor',
      stack: null,
      reason: null,
      information: [],
      userId: null,
    });
  });

  it('does not keep the session token a signed-in device sends along', async () => {
    const account = await t.signUp();
    await t.post('/crash', report, account.idToken);
    // The whole log is searched as text, so the token would be found in whichever field it ended
    // up.
    expect(JSON.stringify(storedReports())).not.toContain(account.idToken);
  });

  it('cuts over-long texts instead of losing the report', async () => {
    await t.post('/crash', { fatal: false, message: 'm'.repeat(20_000) });
    // 20,000 characters go in and 8,192 are kept.
    expect((storedReports().at(-1)!.message as string).length).toBe(8 * 1024);
  });

  it.each([
    ['no "fatal"', { message: 'x' }],
    ['a text for "fatal"', { fatal: 'yes', message: 'x' }],
    ['no message', { fatal: true }],
    ['a number as stack', { fatal: true, message: 'x', stack: 3 }],
    ['numbers as information', { fatal: true, message: 'x', information: [1, 2] }],
    ['a list for the report', [report]],
  ])('refuses a report with %s', async (_case, body) => {
    const answer = await t.post('/crash', body);
    expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('refuses a body over the size limit', async () => {
    // The stack alone is as long as the limit, so the JSON around it takes the body over. Such a
    // body is refused with 413, while a long text in a body within the limit is only cut.
    const answer = await t.post('/crash', {
      fatal: true,
      message: 'x',
      stack: 's'.repeat(maxCrashReportBytes),
    });
    expect(answer.status).toBe(413);
  });
});

describe('the crash log', () => {
  it('stops taking reports once it holds as much as it may, across restarts too', async () => {
    // Each stored line takes 1,027 bytes: 900 of message, the rest field names, time and
    // punctuation. Three make 3,081; a fourth would make 4,108, over 3,500, and is refused.
    const small = await startTestBackend({ requestLimits: { crashLogBytes: 3_500 } });
    try {
      const folderBytes = () => {
        const folder = join(small.dataDir, 'crash');
        return readdirSync(folder).reduce(
          (sum, file) => sum + readFileSync(join(folder, file)).length,
          0,
        );
      };
      const send = () => small.post('/crash', { fatal: false, message: 'm'.repeat(900) });
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await send()).status);
      expect(statuses).toEqual([204, 204, 204, 507, 507]);
      const held = folderBytes();
      expect(held).toBeLessThanOrEqual(3_500);
      await small.restart();
      // The log's count lives in memory, so after a restart it must be summed again from the
      // files; starting from zero would let this report in.
      expect((await send()).status).toBe(507);
      // An unchanged size shows that a refused report leaves not even part of a line.
      expect(folderBytes()).toBe(held);
    } finally {
      await small.stop();
    }
  });
});

/*
 * Sends reports through LocalCrash to a running backend, then reads them back from the crash
 * folder in that backend's data directory, so both must see the same disk. The folder is shared
 * between cases, so each case that reads it puts a random marker in its messages and picks out its
 * own reports by it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { LocalCrash } from './local_crash';

const baseUrl = inject('backendUrl');
const crashFolder = join(inject('backendDataDir'), 'crash');

/** The stored reports whose message holds the marker. */
function reportsWith(marker: string): Array<Record<string, unknown>> {
  if (!existsSync(crashFolder)) return [];
  // Each file holds one JSON object per line. Dropping empty strings matters because a closing
  // newline leaves one, which JSON.parse would reject.
  return readdirSync(crashFolder)
    .flatMap((file) => readFileSync(join(crashFolder, file), 'utf8').split('\n').filter(Boolean))
    .map((line) => JSON.parse(line))
    .filter((report) => String(report.message).includes(marker));
}

describe('LocalCrash', () => {
  it('reports an error with its stack, the app’s description and the user identifier', async () => {
    const crash = new LocalCrash({ baseUrl });
    const marker = crypto.randomUUID();
    await crash.setUserIdentifier('uid-42');
    await crash.recordError(new TypeError(`boom ${marker}`), {
      fatal: true,
      reason: 'thrown while building',
      information: ['ChoresView'],
    });
    // Comparing with a one-element list also shows that the report was stored once.
    expect(reportsWith(marker)).toEqual([
      expect.objectContaining({
        fatal: true,
        message: `TypeError: boom ${marker}`,
        stack: expect.stringContaining('boom'),
        reason: 'thrown while building',
        information: ['ChoresView'],
        userId: 'uid-42',
      }),
    ]);
  });

  it('reports a non-fatal failure that is not an Error object', async () => {
    const crash = new LocalCrash({ baseUrl });
    const marker = crypto.randomUUID();
    await crash.recordError(`lookup failed ${marker}`, { fatal: false });
    // Details left out are stored as null or an empty list, not omitted.
    expect(reportsWith(marker)).toEqual([
      expect.objectContaining({
        fatal: false,
        stack: null,
        reason: null,
        information: [],
        userId: null,
      }),
    ]);
  });

  it('sends nothing while collection is switched off', async () => {
    const crash = new LocalCrash({ baseUrl });
    const marker = crypto.randomUUID();
    await crash.setCollectionEnabled(false);
    await crash.recordError(new Error(marker), { fatal: true });
    await crash.setCollectionEnabled(true);
    await crash.recordError(new Error(`${marker} later`), { fatal: true });
    // Both messages hold the marker, so finding just the later one shows that the first was
    // dropped, not queued until collection came back on.
    expect(reportsWith(marker).map((r) => r.message)).toEqual([`Error: ${marker} later`]);
  });

  it('never fails itself when the server cannot be reached', async () => {
    const crash = new LocalCrash({ baseUrl: 'http://127.0.0.1:9' });
    await expect(crash.recordError(new Error('lost'), { fatal: true })).resolves.toBeUndefined();
  });
});

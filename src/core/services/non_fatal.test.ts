/*
 * Checks that a failure in work nobody awaits reaches the crash reporter or, failing that, the
 * console. startWithoutWaiting returns no promise, so the tests poll with vi.waitFor until the spy
 * has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../test/connected_services';
import { locator, setupLocator } from '../../app/app.locator';
import { startWithoutWaiting } from './non_fatal';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
});

afterEach(() => {
  harness.stop();
  vi.restoreAllMocks();
});

describe('work nobody waits for', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('write refused'))],
    [
      'throws before it starts',
      () => {
        // Thrown before any promise exists; startWithoutWaiting turns it into a rejection, so both
        // cases expect the same report.
        throw new Error('write refused');
      },
    ],
  ])('is recorded as a non-fatal crash report when it %s', async (_case, work) => {
    const recorded = vi.spyOn(harness.platform.crash, 'recordError');
    startWithoutWaiting(work, 'Could not store a picture');
    await vi.waitFor(() =>
      expect(recorded).toHaveBeenCalledWith(expect.objectContaining({ message: 'write refused' }), {
        fatal: false,
        reason: 'Could not store a picture',
      }),
    );
  });

  it('goes to the console when no crash report can be sent (the cloud is not connected)', async () => {
    // Replaces the harness's connected services with newly registered ones, so recording the error
    // fails and recordNonFatal falls back to console.error.
    locator.reset();
    setupLocator();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startWithoutWaiting(
      () => Promise.reject(new Error('write refused')),
      'Could not store a picture',
    );
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
  });
});

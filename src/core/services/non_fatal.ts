import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';

/**
 * Records a failure nobody waits for as a non-fatal crash report. If even that fails (no
 * platform yet, crash reporter unreachable) the failure goes to the console, so nothing is lost
 * silently and no rejection is left unhandled.
 */
export async function recordNonFatal(error: unknown, reason: string): Promise<void> {
  try {
    const cloud = locator.get(CloudPlatform);
    await cloud.platform.crash.recordError(error, { fatal: false, reason });
  } catch (recordingError) {
    console.error(`${reason}:`, error, recordingError);
  }
}

/** Starts work that the caller does not wait for; its failure becomes a non-fatal report. */
export function startWithoutWaiting(work: () => Promise<unknown>, reason: string): void {
  let running: Promise<unknown>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => recordNonFatal(error, reason));
}

/** Names the signed-in account in the crash reports that follow. */
export function nameCrashReportUser(uid: string): Promise<void> {
  return locator.get(CloudPlatform).platform.crash.setUserIdentifier(uid);
}

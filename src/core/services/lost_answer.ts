import { locator } from '../locator';
import { PlatformError } from '../platform/types';
import { ConnectivityService } from './connectivity_service';

/** Failures after which the server may or may not have carried out the call. */
const lostAnswerCodes = new Set(['network-request-failed', 'deadline-exceeded']);

/** How often a request is sent in all when its answer keeps being lost. */
const sendAttempts = 3;

/** Whether the call's answer was lost on the way (the connection went, or it never answered). */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof PlatformError && lostAnswerCodes.has(error.code);
}

/**
 * Whether a write failed without an answer from the server: it may have been made all the same
 * (the server got it and its answer was lost), so the user must not be told it was not.
 */
export function isUnconfirmedWrite(error: unknown): boolean {
  return isLostAnswer(error) || (error instanceof PlatformError && error.code === 'unavailable');
}

/**
 * Sends a request that the server carries out once however often it arrives (a file put at its
 * name, a payment under its key), and when its answer is lost sends it again once the device is
 * online, a few times at most; any other failure, or the last lost answer, is the caller's.
 */
export async function sendAgainWhenLost<T>(send: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await send();
    } catch (error) {
      if (!isLostAnswer(error) || attempt >= sendAttempts) throw error;
      await locator.get(ConnectivityService).whenOnline();
    }
  }
}

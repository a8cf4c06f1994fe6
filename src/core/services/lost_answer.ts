import { PlatformError } from '../platform/types';

/** Failures after which the server may or may not have carried out the call. */
const lostAnswerCodes = new Set(['network-request-failed', 'deadline-exceeded']);

/** Whether the call's answer was lost on the way (the connection went, or it never answered). */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof PlatformError && lostAnswerCodes.has(error.code);
}

/** The codes a device may get back for a refused request; the client adapter turns them into PlatformError. */
export type RequestErrorCode =
  'invalid-argument' | 'permission-denied' | 'resource-exhausted' | 'quota-exceeded' | 'internal';

/** A refusal that is safe to show the device: the message explains what was wrong with its request. */
export class RequestError extends Error {
  constructor(
    readonly code: RequestErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export const invalid = (message: string) => new RequestError('invalid-argument', message);

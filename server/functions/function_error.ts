/** The statuses a callable answers with, as the cloud's callable protocol names them. */
export type FunctionErrorStatus =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'resource-exhausted'
  | 'unimplemented'
  | 'internal';

const httpStatuses: Record<FunctionErrorStatus, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
  unimplemented: 501,
  internal: 500,
};

/** Thrown by the host or a handler; the caller receives `{error: {status, message}}`. */
export class FunctionError extends Error {
  constructor(
    readonly status: FunctionErrorStatus,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionError';
  }

  get httpStatus(): number {
    return httpStatuses[this.status];
  }
}

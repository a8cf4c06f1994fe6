/** A refusal of a storage operation; `code` follows the cloud storage's own ("object-not-found", ...). */
export class StorageError extends Error {
  constructor(
    readonly code:
      | 'invalid-argument'
      | 'unauthenticated'
      | 'unauthorized'
      | 'object-not-found'
      | 'resource-exhausted'
      | 'quota-exceeded',
    message: string,
    readonly httpStatus: number,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

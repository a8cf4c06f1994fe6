/** A refusal of an account operation; `code` is what the app's error table knows ("wrong-password", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  /** The HTTP status the refusal is answered with. */
  get httpStatus(): number {
    if (this.code === 'too-many-requests') return 429;
    if (this.code === 'invalid-user-token' || this.code === 'user-token-expired') return 401;
    if (this.code === 'requires-recent-login') return 401;
    return 400;
  }
}

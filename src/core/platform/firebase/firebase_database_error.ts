import { PlatformError } from '../types';

/**
 * The SDK's failures as PlatformError: server refusals carry a code such as "PERMISSION_DENIED",
 * a transaction that gave up says why in its message.
 */
export function toDatabaseError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'string' && code.length > 0) return new PlatformError(code.toLowerCase().replace(/_/g, '-'), text);
  if (text === 'maxretry') return new PlatformError('aborted', 'The transaction gave up: its node kept changing while it ran');
  if (text === 'set') return new PlatformError('aborted', 'The transaction was overtaken by a write to its node');
  return new PlatformError('unknown', text);
}

/** Errors the SDK throws at once are refusals of the arguments (a bad key, a bad value). */
export function toArgumentError(error: unknown): PlatformError {
  return new PlatformError('invalid-argument', error instanceof Error ? error.message : String(error));
}

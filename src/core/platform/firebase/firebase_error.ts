import { PlatformError } from '../types';

/**
 * The SDK's errors carry codes with a service prefix ("auth/wrong-password", "functions/not-found");
 * the ports speak the bare code. Anything that is not an SDK error is passed on unchanged.
 */
export function toPlatformError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') return error;
  const bare = code.slice(code.indexOf('/') + 1);
  const message = error instanceof Error ? error.message : bare;
  return new PlatformError(bare, message);
}

/** Runs an SDK call and rethrows its failure as a PlatformError. */
export async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error);
  }
}

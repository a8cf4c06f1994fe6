import { retry, type MonoTypeOperatorFunction, type Observable } from 'rxjs';

/** Errors whose source may put itself right, with what tells when it has changed. */
const repairs = new WeakMap<object, Observable<unknown>>();

/**
 * Marks a stream's error as one its source may put right (stored data that another write can
 * mend): `changed` emits once the source holds something else, and the stream can be followed
 * again from there.
 */
export function markRepairable(error: object, changed: Observable<unknown>): void {
  repairs.set(error, changed);
}

/**
 * Keeps following a stream past an error its source may put right: the error is told to
 * `failed` as any other, and the stream is taken up again once its source has changed, as a
 * listen that goes on past a bad delivery would. Any other error ends the stream.
 */
export function followRepairs<T>(failed: (error: unknown) => void): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (error: unknown) => {
      const changed = typeof error === 'object' && error !== null && repairs.get(error);
      if (!changed) throw error;
      failed(error);
      return changed;
    },
  });
}

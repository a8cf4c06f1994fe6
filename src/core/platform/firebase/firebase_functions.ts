import { httpsCallable, type Functions } from 'firebase/functions';
import type { FunctionsPort } from '../types';
import { translated } from './firebase_error';

/** The platform's time-out of every callable call. */
const callableTimeoutMs = 60_000;

/** Callable Cloud Functions (region "us-central1") behind the functions port. */
export class FirebaseFunctionsAdapter implements FunctionsPort {
  constructor(private readonly functions: Functions) {}

  call(name: string, data: Record<string, unknown>): Promise<unknown> {
    return translated(async () => {
      const callable = httpsCallable(this.functions, name, { timeout: callableTimeoutMs });
      return (await callable(data)).data;
    });
  }
}

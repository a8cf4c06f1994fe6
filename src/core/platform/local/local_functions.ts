/*
 * Calls a named function on the backend by POST and returns its result, with a time limit on the
 * request. The limit is an abort signal fired by a timer, and an abort is reported as a platform
 * error like the server's own failures.
 */
import { PlatformError, type FunctionsPort } from '../types';
import { BackendHttp, type TokenSource } from './backend_http';

export interface LocalFunctionsOptions {
  baseUrl: string;
  auth: TokenSource;
  fetch?: typeof fetch;
  /** How long a call may take before it fails with "deadline-exceeded". */
  timeoutMs?: number;
}

/** The platform's time-out of every callable call. */
export const callableTimeoutMs = 60_000;

/** Callables on the embedded backend: `POST /functions/<name>` with `{data}`. */
export class LocalFunctions implements FunctionsPort {
  private readonly http: BackendHttp;
  private readonly timeoutMs: number;

  constructor(private readonly options: LocalFunctionsOptions) {
    this.http = new BackendHttp(options.baseUrl, options.fetch);
    this.timeoutMs = options.timeoutMs ?? callableTimeoutMs;
  }

  async call(name: string, data: Record<string, unknown>): Promise<unknown> {
    // Fetched before the timer starts, so time spent waiting for a token does not count towards
    // the limit.
    const token = await this.options.auth.getToken();
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this.timeoutMs);
    try {
      const answer = await this.http.request<{ result?: unknown }>(
        'POST',
        `/functions/${encodeURIComponent(name)}`,
        {
          body: { data },
          token,
          signal: deadline.signal,
        },
      );
      // An empty answer or one without a result gives null, never undefined.
      return answer?.result ?? null;
    } catch (error) {
      // A PlatformError is passed on unchanged even if the deadline has just fired; any other
      // error after the abort counts as the time-out.
      if (deadline.signal.aborted && !(error instanceof PlatformError)) {
        throw new PlatformError(
          'deadline-exceeded',
          `"${name}" did not answer within ${this.timeoutMs / 1000} seconds.`,
        );
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

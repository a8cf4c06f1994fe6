import { PlatformError } from '../types';

/** Gives the session token of the signed-in user, renewed when needed; null when nobody is signed in. */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

export interface BackendRequest {
  body?: unknown;
  /** Sent as they are, in place of a JSON body. */
  bytes?: Uint8Array;
  contentType?: string;
  token?: string | null;
  signal?: AbortSignal;
}

/** The embedded backend's HTTP side: JSON in and out, refusals turned into PlatformError with the server's code. */
export class BackendHttp {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** An address the server gave (relative) as one the device can open. */
  absolute(address: string): string {
    return new URL(address, this.baseUrl).toString();
  }

  async request<T>(method: string, path: string, options: BackendRequest = {}): Promise<T> {
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.bytes) {
      headers['content-type'] = options.contentType ?? 'application/octet-stream';
      body = options.bytes as Uint8Array<ArrayBuffer>;
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;

    let response: Response;
    try {
      response = await this.fetchImpl(this.absolute(path), {
        method,
        headers,
        body,
        signal: options.signal,
      });
    } catch (error) {
      if (options.signal?.aborted) throw error;
      throw new PlatformError('network-request-failed', 'The server cannot be reached.');
    }
    const text = await response.text();
    let answer: unknown = null;
    try {
      answer = text ? JSON.parse(text) : null;
    } catch {
      // Not one of our answers (a proxy's error page, say); reported by its status below.
    }
    if (!response.ok) throw refusalOf(response.status, answer);
    return answer as T;
  }
}

function refusalOf(status: number, answer: unknown): PlatformError {
  const error = (
    answer as { error?: { code?: unknown; status?: unknown; message?: unknown } } | null
  )?.error;
  const code =
    typeof error?.code === 'string'
      ? error.code
      : typeof error?.status === 'string'
        ? error.status
        : null;
  const message =
    typeof error?.message === 'string' ? error.message : `The server answered ${status}.`;
  return new PlatformError(code ?? (status >= 500 ? 'internal' : 'unknown'), message);
}

/*
 * Sends error reports over HTTP on a best-effort basis. The collection switch and the user id are
 * kept on the instance and read at the moment an error is recorded, so a later change affects only
 * later reports.
 */
import type { CrashPort } from '../types';
import { BackendHttp } from './backend_http';

export interface LocalCrashOptions {
  baseUrl: string;
  fetch?: typeof fetch;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify returns undefined for undefined, a function or a symbol, and String() then
    // supplies the text. It throws on a circular object or a BigInt, which the catch covers.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Crash and error reports to the embedded backend's `POST /crash`. */
export class LocalCrash implements CrashPort {
  private readonly http: BackendHttp;
  private enabled = true;
  /**
   * Null until an id is set; after that, reports carry the id set last.
   */
  private userId: string | null = null;

  constructor(options: LocalCrashOptions) {
    this.http = new BackendHttp(options.baseUrl, options.fetch);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setUserIdentifier(uid: string): Promise<void> {
    this.userId = uid;
  }

  async recordError(
    error: unknown,
    options: { fatal: boolean; reason?: string; information?: string[] },
  ): Promise<void> {
    if (!this.enabled) return;
    const report = {
      fatal: options.fatal,
      message: messageOf(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      reason: options.reason ?? null,
      information: options.information ?? [],
      userId: this.userId,
    };
    try {
      await this.http.request('POST', '/crash', { body: report });
    } catch {
      // A report that cannot be delivered is dropped: failing here would only raise another error to report.
    }
  }
}

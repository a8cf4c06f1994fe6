import { inject } from 'vitest';
import { BackendHttp } from '../src/core/platform/local/backend_http';
import type { LocalAuth } from '../src/core/platform/local/local_auth';
import type { Platform } from '../src/core/platform/types';

export interface RecordedCall {
  name: string;
  data: Record<string, unknown>;
}

/**
 * The callable calls the test backend received from the device's signed-in account, in order,
 * each with its argument map exactly as it arrived.
 */
export class RecordedCalls {
  private readonly http = new BackendHttp(inject('backendUrl'));

  constructor(private readonly platform: Platform) {}

  private token(): Promise<string | null> {
    return (this.platform.auth as LocalAuth).getToken();
  }

  async list(): Promise<RecordedCall[]> {
    const { calls } = await this.http.request<{ calls: RecordedCall[] }>(
      'GET',
      '/test/function-calls',
      { token: await this.token() },
    );
    return calls.map(({ name, data }) => ({ name, data }));
  }

  async clear(): Promise<void> {
    await this.http.request('DELETE', '/test/function-calls', { token: await this.token() });
  }
}

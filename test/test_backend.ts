import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type BackendOptions, type RunningBackend } from '../server/app';
import { TokenKeeper } from '../server/auth/tokens';

type TestBackendOptions = Pick<BackendOptions, 'socketProcesses' | 'requestLimits'>;

/**
 * An embedded backend of the test's own, on a free port and a fresh data folder, that can be
 * stopped and started again on the same port and data (to test reconnection and durability).
 */
export class TestBackend {
  private running: RunningBackend | undefined;
  private tokens: TokenKeeper;

  private constructor(
    readonly dataDir: string,
    private port: number,
    private readonly options: TestBackendOptions,
  ) {
    this.tokens = new TokenKeeper(dataDir);
  }

  static async start(options: TestBackendOptions = {}): Promise<TestBackend> {
    const backend = new TestBackend(mkdtempSync(join(tmpdir(), 'quorvel-tree-')), 0, options);
    await backend.restart();
    return backend;
  }

  get backend(): RunningBackend {
    if (!this.running) throw new Error('The test backend is stopped');
    return this.running;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** A session token for `uid`, signed with this backend's key (as the sign-in routes would). */
  tokenFor(uid: string): Promise<string> {
    return this.tokens.sign(uid);
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
  }

  /** Starts the backend (again) on the same port and data folder. */
  async restart(): Promise<void> {
    await this.stop();
    this.running = await startBackend({ ...this.options, port: this.port, dataDir: this.dataDir });
    this.port = this.running.port;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

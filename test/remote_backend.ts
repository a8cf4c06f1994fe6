/*
 * Forks a backend into a process of its own and controls it over the IPC channel. Each command
 * carries a number, and the reply with the same number settles the promise waiting in the map, so
 * commands may overlap and be answered in any order. Stopping the server leaves the child process
 * and its data folder in place; dispose ends both.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { PushMessage, TreeValue, WriteValue } from '../src/core/platform/types';

/** Drives an embedded backend running in its own process (see backend_process.ts). */
export class RemoteBackend {
  private nextId = 1;
  private readonly replies = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void }
  >();
  /**
   * Stays 0 until the first start command is answered, which start() awaits before handing the
   * object out.
   */
  private port = 0;

  private constructor(
    private readonly child: ChildProcess,
    readonly dataDir: string,
  ) {
    child.on('message', (message: { id?: number; result?: unknown; error?: string }) => {
      // A message without an id, or with one that is already settled, is ignored.
      const reply = message.id === undefined ? undefined : this.replies.get(message.id);
      if (!reply) return;
      this.replies.delete(message.id!);
      if (message.error) reply.reject(new Error(message.error));
      else reply.resolve(message.result);
    });
  }

  static async start(): Promise<RemoteBackend> {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-remote-'));
    const child = fork(resolve(__dirname, 'backend_process.ts'), [dataDir], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // The child's first message, whatever it holds, counts as ready. An exit before it fails the
    // start instead of leaving it waiting; a later exit rejects a settled promise, which does
    // nothing.
    await new Promise<void>((ready, failed) => {
      child.once('message', () => ready());
      child.once('exit', (code) => failed(new Error(`The backend process exited (${code})`)));
    });
    const backend = new RemoteBackend(child, dataDir);
    await backend.restart();
    return backend;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  private call(command: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the command goes out, so the reply finds its entry.
      this.replies.set(id, { resolve, reject });
      this.child.send({ id, command });
    });
  }

  /** Starts the backend (again) on the same port and data folder. */
  async restart(): Promise<void> {
    await this.call({ op: 'stop' });
    this.port = (await this.call({ op: 'start' })) as number;
  }

  async stop(): Promise<void> {
    await this.call({ op: 'stop' });
  }

  tokenFor(uid: string): Promise<string> {
    return this.call({ op: 'token', uid }) as Promise<string>;
  }

  publish(uid: string, topic: string, message: PushMessage): Promise<number> {
    return this.call({ op: 'publish', uid, topic, message }) as Promise<number>;
  }

  /** Writes as the server's own code does (no account rules). */
  async set(path: string, value: WriteValue): Promise<void> {
    await this.call({ op: 'set', path, value });
  }

  get(path: string): Promise<TreeValue> {
    return this.call({ op: 'get', path }) as Promise<TreeValue>;
  }

  async dispose(): Promise<void> {
    // A failed stop must not keep the process and folder from being removed.
    await this.call({ op: 'stop' }).catch(() => {});
    // Listens before the kill so the exit is not missed. The folder goes only after it, when the
    // child can no longer write there.
    const exited = new Promise((done) => this.child.once('exit', done));
    this.child.kill();
    await exited;
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

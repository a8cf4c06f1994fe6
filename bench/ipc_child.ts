/*
 * Forks a TypeScript file under the tsx loader and matches each reply to its command by id,
 * through a map of pending resolvers that drops an entry once it is answered.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** A child process spoken to over IPC: each command gets the reply with its id; id 0 is the child's greeting. */
export class Child {
  private nextId = 1;
  private readonly replies = new Map<number, (result: unknown) => void>();
  readonly greeting: Promise<unknown>;
  private readonly child: ChildProcess;

  constructor(file: string, args: string[] = [], execArgv: string[] = []) {
    this.child = fork(join(import.meta.dirname, file), args, {
      execArgv: ['--import', 'tsx', ...execArgv],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // Id 0 never clashes with a command, because `nextId` starts at 1.
    this.greeting = new Promise((done) => this.replies.set(0, done));
    this.child.on('message', (message: { id: number; result: unknown }) => {
      this.replies.get(message.id)?.(message.result);
      this.replies.delete(message.id);
    });
  }

  call<T>(command: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    return new Promise((done) => {
      this.replies.set(id, done as (result: unknown) => void);
      this.child.send({ id, command });
    });
  }

  async close(): Promise<void> {
    // The exit is listened for before the command goes out, so a quick one is not missed. The exit
    // ends the wait, not a reply.
    const exited = new Promise((done) => this.child.once('exit', done));
    this.child.send({ id: this.nextId++, command: { op: 'close' } });
    await exited;
  }
}

import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { QuerySpec, TreeValue, WriteValue } from '../../src/core/platform/types';
import type { CommitGate } from './checkpoint_worker';
import { batchMessage } from './batch_message';
import { LargeReads } from './large_read';
import { logEmptyingSlot } from './log_emptying';
import { PendingWrites, writesNothing } from './pending_writes';
import { RequestError } from '../request_error';
import {
  accountOf,
  prepareWrite,
  sizedNode,
  TextRows,
  TreeStore,
  type PreparedWrite,
  type StoredNode,
} from './tree_store';
import type { FromWriter, ToWriter } from './tree_writer_thread';

const threadFile = fileURLToPath(new URL('./tree_writer_thread.ts', import.meta.url));
const tsxLoader = createRequire(import.meta.url).resolve('tsx/cjs/api');
// The writer runs the same TypeScript as this thread, through the same loader (also under Vitest).
const threadSource = `
const { workerData } = require('node:worker_threads');
require(workerData.tsxLoader).register();
require(workerData.threadFile);
`;
/** Batches handed to the writer and not yet committed, past which the tree waits before making another. */
const maxInFlight = 8;
/** A writer that ends unasked is started again after this long: one that cannot start must not loop. */
const restartAfterMs = 500;

interface Waiting {
  id: number;
  resolve: () => void;
  reject: (error: Error) => void;
  /** What the batch's writes add to each account (see `WriteBehindStore.added`). */
  added: Array<[account: string, bytes: number]>;
}

export interface WriteBehindOptions {
  /** Bytes each account's tree may take; a write past it is refused "quota-exceeded". */
  accountQuotaBytes?: number;
  /** Caps the file's size, as a full disk would (tests use it). */
  maxPages?: number;
}

/**
 * The tree's database with its statements and commits on a thread of their own. On a busy server
 * they took a third of the event loop, and every device's work waits on the event loop. Reads run
 * here, on this thread's own connection, with the writes not yet committed put over them
 * (`PendingWrites`), so each operation sees what the ones before it wrote. A batch's commit
 * resolves once the writer has it on disk; batches are committed in the order they are made.
 *
 * It is also a `CommitGate`: with many batches not yet committed, the tree waits for the writer.
 */
export class WriteBehindStore implements CommitGate {
  private readonly reader: TreeStore;
  private readonly large: LargeReads;
  /** Absent for a moment after a writer ended unasked, until the next one starts. */
  private writer: Worker | null;
  private writerExited!: Promise<void>;
  private readonly pending = new PendingWrites();
  private readonly waiting: Waiting[] = [];
  private lastCommit: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private savedAt = 0;
  private resumes: Array<() => void> = [];
  private stopping = false;
  private restart: NodeJS.Timeout | undefined;
  /** A read since `readUncommitted` was last asked showed writes not yet on disk. */
  private sawUncommitted = false;
  /** Each account's size as the writer last committed it (read from the file the first time). */
  private readonly sizes = new Map<string, number>();
  /**
   * What the writes not yet committed add to each account: the bytes they write, not less what
   * they replace, which only the writer learns. It overstates for a moment, never understates.
   */
  private readonly adding = new Map<string, number>();
  /** The same, write by write, for the batch being made. */
  private added: Array<[account: string, bytes: number]> = [];
  private addedAtSavepoint = 0;
  private readonly quota: number;
  /**
   * Where the checkpoint worker asks the writer to empty a full write-ahead log between two
   * commits (see `LogEmptying`), rather than have commits held while it does so itself.
   */
  readonly logFull = logEmptyingSlot();

  constructor(
    readonly file: string,
    private readonly options: WriteBehindOptions = {},
  ) {
    // This thread's connection makes the file and its tables before the writer opens them.
    this.reader = new TreeStore(file);
    this.large = new LargeReads(file);
    this.quota = options.accountQuotaBytes ?? Infinity;
    this.writer = this.startWriter();
  }

  get held(): boolean {
    return this.pending.inFlight >= maxInFlight;
  }

  onRelease(resume: () => void): void {
    if (this.held) this.resumes.push(resume);
    else resume();
  }

  read(path: string): TreeValue {
    return this.readSized(path).value;
  }

  readSized(path: string): StoredNode {
    const stored = this.reader.rows(path);
    const laid = this.pending.node(path, stored);
    if (laid !== stored) this.sawUncommitted = true;
    return sizedNode(path, laid);
  }

  /** Read on connections of its own, so a huge node goes on in slices from the snapshot it began with. */
  readText(path: string, query?: QuerySpec): string | Promise<string> {
    const writes = this.pending.touching(path);
    if (writes.length > 0) this.sawUncommitted = true;
    return this.large.read(path, query, writes);
  }

  readSizedLater(path: string): StoredNode | Promise<StoredNode> {
    return this.large.readNode(path, this.pending.touching(path));
  }

  readUncommitted(): boolean {
    const saw = this.sawUncommitted;
    this.sawUncommitted = false;
    return saw;
  }

  write(path: string, value: WriteValue, prepared?: PreparedWrite): StoredNode {
    prepared ??= prepareWrite(path, value, (leaf) => {
      const stored = this.read(leaf);
      return typeof stored === 'number' ? stored : 0;
    });
    const account = accountOf(path);
    if (account !== null && prepared.stored.bytes > 0)
      this.makeRoom(account, path, prepared.stored);
    // A write held as text stays so: its rows are read back only if a read needs them.
    this.pending.batch.writes.push(
      prepared instanceof TextRows ? prepared : { path, rows: prepared.rows },
    );
    return prepared.stored;
  }

  /**
   * Counts the write against its account's quota, or refuses it. Past the quota a write may still
   * replace a node with a smaller one, which is the only time the node's old size is looked up.
   */
  private makeRoom(account: string, path: string, written: StoredNode): void {
    const size = this.sizeOf(account) + (this.adding.get(account) ?? 0) + written.bytes;
    if (size > this.quota) {
      const replaced = sizedNode(path, this.pending.node(path, this.reader.rows(path))).bytes;
      if (written.bytes > replaced)
        throw new RequestError(
          'quota-exceeded',
          'This account stores as much as it may: delete something to make room',
        );
    }
    this.adding.set(account, (this.adding.get(account) ?? 0) + written.bytes);
    this.added.push([account, written.bytes]);
  }

  private sizeOf(account: string): number {
    let size = this.sizes.get(account);
    if (size === undefined) this.sizes.set(account, (size = this.reader.accountSize(account)));
    return size;
  }

  /** Takes back what writes no longer pending added. */
  private unadd(added: ReadonlyArray<[string, number]>): void {
    for (const [account, bytes] of added) {
      const left = (this.adding.get(account) ?? 0) - bytes;
      if (left > 0) this.adding.set(account, left);
      else this.adding.delete(account);
    }
  }

  appliedSeq(account: string, device: string): number {
    const pending = this.pending.appliedSeq(account, device);
    if (pending > 0) this.sawUncommitted = true;
    return Math.max(pending, this.reader.appliedSeq(account, device));
  }

  markApplied(account: string, device: string, seq: number): void {
    this.pending.batch.applied.push([account, device, seq]);
  }

  forgetDevicesBefore(time: number): void {
    this.pending.batch.forgetBefore = time;
  }

  begin(): void {
    this.pending.begin();
    this.added = [];
  }

  savepoint(): void {
    this.savedAt = this.pending.batch.writes.length;
    this.addedAtSavepoint = this.added.length;
  }

  release(): void {}

  rollbackToSavepoint(): void {
    this.pending.batch.writes.length = this.savedAt;
    this.unadd(this.added.splice(this.addedAtSavepoint));
  }

  rollback(): void {
    this.pending.drop();
    this.unadd(this.added.splice(0));
  }

  /**
   * Hands the batch to the writer; resolves once it is on disk. A batch that writes nothing, with
   * nothing before it waiting, is done at once (its reads saw only what is committed).
   */
  commit(): Promise<void> | void {
    if (writesNothing(this.pending.batch) && !this.waiting.length) {
      this.rollback();
      return;
    }
    // Thrown before the batch is handed over: the tree then fails its operations and drops its writes.
    if (!this.writer) throw new Error('The database writer is starting again');
    const writer = this.writer;
    const batch = this.pending.send();
    const id = this.nextId++;
    const added = this.added;
    this.added = [];
    const committed = new Promise<void>((resolve, reject) =>
      this.waiting.push({ id, resolve, reject, added }),
    );
    this.lastCommit = committed.catch(() => {});
    // Kept alive while it has work: a process waiting only on a commit must not exit under it.
    writer.ref();
    const { json, texts } = batchMessage(batch);
    writer.postMessage({ t: 'batch', id, batch: json, texts } satisfies ToWriter);
    return committed;
  }

  /** Waits for what was handed to the writer, then stops it. */
  async close(): Promise<void> {
    while (this.waiting.length > 0) await this.lastCommit;
    this.stopping = true;
    clearTimeout(this.restart);
    if (this.writer) {
      this.writer.ref();
      this.writer.postMessage({ t: 'stop' } satisfies ToWriter);
      await this.writerExited;
    }
    this.large.close();
    this.reader.close();
  }

  private startWriter(): Worker {
    const writer = new Worker(threadSource, {
      eval: true,
      workerData: {
        tsxLoader,
        threadFile,
        file: this.file,
        maxPages: this.options.maxPages,
        logFull: this.logFull,
      },
    });
    this.writerExited = new Promise((resolve) => writer.once('exit', () => resolve()));
    writer.on('message', (message: FromWriter) => this.answered(message));
    writer.on('error', (error) => console.error('The database writer failed', error));
    writer.once('exit', () => {
      if (this.stopping) return;
      // What it had not committed is lost to it: those operations fail, and a new writer goes on.
      this.failAll(new Error('The database writer stopped'), false);
      this.writer = null;
      this.restart = setTimeout(() => (this.writer = this.startWriter()), restartAfterMs);
      this.restart.unref();
    });
    writer.unref();
    return writer;
  }

  private answered(message: FromWriter): void {
    // Answers to batches already failed along with an earlier one are not waited for.
    if (this.waiting[0]?.id !== message.id) return;
    if (message.t === 'failed') {
      console.error('A database batch could not be committed:', message.message);
      const error = message.full
        ? new RequestError(
            'resource-exhausted',
            "The server's disk is full: the writes could not be stored (deleting still works)",
          )
        : new Error('The database could not store the writes');
      this.failAll(error, true);
      return;
    }
    if (message.reset) this.sizes.clear();
    for (const [account, bytes] of message.sizes ?? []) this.sizes.set(account, bytes);
    const done = this.waiting.shift()!;
    this.unadd(done.added);
    done.resolve();
    this.pending.committed();
    if (this.waiting.length === 0) this.writer?.unref();
    if (!this.held) for (const resume of this.resumes.splice(0)) resume();
  }

  /** Every batch not yet committed fails: each later one was made on top of the ones before it. */
  private failAll(error: Error, tellWriter: boolean): void {
    const failed = this.waiting.splice(0);
    this.pending.clear();
    this.adding.clear();
    this.added = [];
    if (tellWriter) this.writer?.postMessage({ t: 'reset' } satisfies ToWriter);
    this.writer?.unref();
    for (const { reject } of failed) reject(error);
    for (const resume of this.resumes.splice(0)) resume();
  }
}

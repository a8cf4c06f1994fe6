import { createHash } from 'node:crypto';
import type { QuerySpec, TreeValue, WriteValue } from '../../src/core/platform/types';
import { Listen, ListenerIndex, type ListenGroup, type ValueSink } from './listener_index';
import { runQuery, type QueryResult } from './tree_query';
import type { CommitGate } from './checkpoint_worker';
import type { TreeStore } from './tree_store';

/** What an operation may do inside the transaction of its batch. */
export interface TreeTxn {
  read(path: readonly string[], query?: QuerySpec): QueryResult;
  write(path: readonly string[], value: WriteValue): void;
  appliedSeq(account: string, device: string): number;
  markApplied(account: string, device: string, seq: number): void;
  /** Starts delivering values of the node (or query) to `sink` from this batch on; returns its first value. */
  listen(path: readonly string[], query: QuerySpec | undefined, sink: ValueSink, id: number): [Listen, string];
}

export interface TreeOp<T = unknown> {
  /** Runs inside the batch's transaction; a throw undoes this operation only. */
  run(txn: TreeTxn): T;
  /** Called once the batch is committed (or has failed). */
  done(error: unknown, result?: T): void;
  /** Completes before the batch's change events go out (a listen's first value must come before them). */
  beforeEvents?: boolean;
}

/** The wire form of a read: a plain value, or the children in order. */
export function snapshotJson(result: QueryResult): string {
  return result.entries.length > 0 ? `{"e":${JSON.stringify(result.entries)}}` : `{"v":${JSON.stringify(result.value)}}`;
}

/** Stands for a value sent to a listen: short values as themselves, longer ones by their hash. */
function fingerprint(json: string): string {
  return json.length <= 200 ? json : createHash('sha1').update(json).digest('base64');
}

/**
 * Runs every operation that arrives in one turn of the event loop in one SQLite transaction
 * (group commit), then sends the listens' new values, then completes the operations: so nothing
 * is acknowledged before it is on disk, and the cost of a commit is shared by the whole turn.
 */
export class RealtimeTree {
  readonly listeners = new ListenerIndex();
  private queue: TreeOp[] = [];
  private scheduled = false;
  private touched: Array<readonly string[]> = [];
  /** Highest write number applied per device in this batch: stored once per device, not once per write. */
  private applied = new Map<string, { account: string; device: string; seq: number }>();
  private opApplied: Array<{ account: string; device: string; seq: number }> = [];
  private closed = false;

  private readonly txn: TreeTxn = {
    read: (path, query) => runQuery(this.store.read(path.join('/')), query),
    write: (path, value) => {
      this.store.write(path.join('/'), value);
      this.touched.push(path);
    },
    appliedSeq: (account, device) =>
      Math.max(this.applied.get(`${account}\u0000${device}`)?.seq ?? 0, this.store.appliedSeq(account, device)),
    markApplied: (account, device, seq) => this.opApplied.push({ account, device, seq }),
    listen: (path, query, sink, id) => {
      const json = snapshotJson(this.txn.read(path, query));
      const listen = this.listeners.add(path, query, sink, id);
      listen.fingerprint = fingerprint(json);
      return [listen, json];
    },
  };

  /** `sending` brackets the messages of each batch (the socket layer uses it to send them together). */
  constructor(
    private readonly store: TreeStore,
    private readonly sending: { hold(): void; release(): void } = { hold() {}, release() {} },
    private readonly gate: CommitGate = { held: false, onRelease: (resume) => resume() },
  ) {}

  submit<T>(op: TreeOp<T>): void {
    if (this.closed) {
      op.done(new Error('The database is closed'));
      return;
    }
    this.queue.push(op as TreeOp);
    if (!this.scheduled) {
      this.scheduled = true;
      // setImmediate runs after the poll phase, so every message read in this turn joins the batch.
      setImmediate(this.flush);
    }
  }

  /** Runs `run` as its own operation and resolves with its result once committed. */
  execute<T>(run: (txn: TreeTxn) => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.submit({ run, done: (error, result) => (error ? reject(error) : resolve(result as T)) });
    });
  }

  unlisten(listen: Listen): void {
    this.listeners.remove(listen);
  }

  private readonly flush = (): void => {
    // While the write-ahead log is truncated the batch waits, and whatever arrives meanwhile joins it.
    if (this.gate.held) {
      this.gate.onRelease(this.flush);
      return;
    }
    this.scheduled = false;
    const ops = this.queue;
    this.queue = [];
    this.touched = [];
    this.applied = new Map();
    const outcomes: Array<{ error?: unknown; result?: unknown }> = [];
    let deliveries: Delivery[] = [];
    try {
      this.store.begin();
      for (const op of ops) {
        const mark = this.touched.length;
        this.opApplied = [];
        this.store.savepoint();
        try {
          outcomes.push({ result: op.run(this.txn) });
          this.store.release();
          for (const entry of this.opApplied) {
            const key = `${entry.account}\u0000${entry.device}`;
            if ((this.applied.get(key)?.seq ?? 0) < entry.seq) this.applied.set(key, entry);
          }
        } catch (error) {
          this.store.rollbackToSavepoint();
          this.touched.length = mark;
          outcomes.push({ error: error ?? new Error('The operation failed') });
        }
      }
      for (const { account, device, seq } of this.applied.values()) this.store.markApplied(account, device, seq);
      // The new values are read inside the transaction: exactly what is about to be committed.
      deliveries = this.changedValues();
      this.store.commit();
    } catch (error) {
      this.store.rollback();
      for (const op of ops) safely(() => op.done(error));
      return;
    }

    this.sending.hold();
    try {
      ops.forEach((op, i) => op.beforeEvents && safely(() => op.done(outcomes[i].error, outcomes[i].result)));
      for (const { group, json, print } of deliveries) {
        for (const listen of group.listens) {
          if (listen.fingerprint === print) continue;
          listen.fingerprint = print;
          safely(() => listen.sink.deliver(listen.id, json));
        }
      }
      ops.forEach((op, i) => !op.beforeEvents && safely(() => op.done(outcomes[i].error, outcomes[i].result)));
    } finally {
      this.sending.release();
    }
  };

  private changedValues(): Delivery[] {
    if (this.touched.length === 0 || this.listeners.size === 0) return [];
    const groups = new Set<ListenGroup>();
    for (const path of this.touched) this.listeners.collect(path, groups);
    const nodes = new Map<string, TreeValue>();
    const deliveries: Delivery[] = [];
    for (const group of groups) {
      let node = nodes.get(group.path);
      if (node === undefined) nodes.set(group.path, (node = this.store.read(group.path)));
      const json = snapshotJson(runQuery(node, group.query));
      deliveries.push({ group, json, print: fingerprint(json) });
    }
    return deliveries;
  }

  /** Lets queued operations finish; later ones are refused. */
  async close(): Promise<void> {
    // A batch may queue more work as it completes, so wait until none is pending.
    while (this.scheduled) await new Promise<void>((resolve) => setImmediate(resolve));
    this.closed = true;
  }
}

/** One device's trouble (a failing socket) must not keep the rest of the batch from its answers. */
function safely(deliver: () => void): void {
  try {
    deliver();
  } catch (error) {
    console.error('Could not deliver a database result', error);
  }
}

interface Delivery {
  group: ListenGroup;
  json: string;
  print: string;
}

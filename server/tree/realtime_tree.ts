import { createHash } from 'node:crypto';
import type { QuerySpec, TreeValue, WriteValue } from '../../src/core/platform/types';
import { childText, heldSnapshotJson, textOf, type HeldText } from './held_text';
import { Listen, ListenerIndex, type ListenGroup, type ValueSink } from './listener_index';
import { NodeCache } from './node_cache';
import { runQuery, type QueryResult } from './tree_query';
import type { CommitGate } from './checkpoint_worker';
import type { PreparedWrite, StoredNode } from './tree_store';

/** What an operation may do inside the transaction of its batch. */
export interface TreeTxn {
  read(path: readonly string[], query?: QuerySpec): QueryResult;
  /** A read's wire form (see `snapshotJson`); a promise of it when the store builds it in slices. */
  readText(path: readonly string[], query?: QuerySpec): string | Promise<string>;
  /** `prepared`: what the write stores, worked out beforehand (see `TreeOp.prepare`). */
  write(path: readonly string[], value: WriteValue, prepared?: PreparedWrite): void;
  appliedSeq(account: string, device: string): number;
  markApplied(account: string, device: string, seq: number): void;
  /** Starts delivering values of the node (or query) to `sink` from this batch on; returns its first value. */
  listen(
    path: readonly string[],
    query: QuerySpec | undefined,
    sink: ValueSink,
    id: number,
  ): [Listen, string];
}

export interface TreeOp<T = unknown> {
  /** Runs inside the batch's transaction; a throw undoes this operation only. */
  run(txn: TreeTxn): T;
  /** Called once the batch is committed (or has failed). */
  done(error: unknown, result?: T): void;
  /** Completes before the batch's change events go out (a listen's first value must come before them). */
  beforeEvents?: boolean;
  /**
   * It writes whatever it finds (a device's write): while commits are held it waits for them
   * untried. Tried, it would only be undone, and undoing a write makes the held nodes above it
   * be read again from the database, with every write not yet committed laid over them.
   */
  readonly surelyWrites?: boolean;
  /**
   * Nothing else of its device waits for an answer: an operation that only read what is on disk
   * may then be answered before its batch is committed, and that device still sees its answers in
   * the order it asked.
   */
  alone?(): boolean;
  /**
   * Whose work it is: the account it counts against, and the device that sent it (whose
   * operations run in the order it sent them). Operations without one are the server's own.
   */
  readonly owner?: OpOwner;
  /** What the operation carries (a write's bytes), counted against its account's share of the batch. */
  readonly bytes?: number;
  /**
   * Work the operation does before it runs, which needs nothing from the tree (working out a
   * large write's leaves): done until the `performance.now()` time `deadline`, and on in later
   * turns until it returns true. Meanwhile the operation, and every later one of its device, waits.
   */
  prepare?(deadline: number): boolean;
}

export interface OpOwner {
  account: string;
  device: object;
}

/**
 * Where the tree keeps its nodes: `TreeStore` commits on this thread, `WriteBehindStore` on a
 * thread of its own (its commit then resolves once the batch is on disk).
 */
export interface TreeStorage {
  read(path: string): TreeValue;
  readSized(path: string): StoredNode;
  /** The node, which a store may read over several turns of the event loop. */
  readSizedLater?(path: string): StoredNode | Promise<StoredNode>;
  /** The wire form of a read, which a store may build over several turns of the event loop. */
  readText?(path: string, query?: QuerySpec): string | Promise<string>;
  /**
   * Whether anything read since the last call showed writes not yet on disk (a store that commits
   * on the calling thread has no such writes to show, and leaves this out).
   */
  readUncommitted?(): boolean;
  write(path: string, value: WriteValue, prepared?: PreparedWrite): StoredNode;
  appliedSeq(account: string, device: string): number;
  markApplied(account: string, device: string, seq: number): void;
  begin(): void;
  commit(): void | Promise<void>;
  rollback(): void;
  savepoint(): void;
  release(): void;
  rollbackToSavepoint(): void;
}

/** The wire form of a read: a plain value, or the children in order. */
export function snapshotJson(result: QueryResult): string {
  return result.entries.length > 0
    ? `{"e":${JSON.stringify(result.entries)}}`
    : `{"v":${JSON.stringify(result.value)}}`;
}

/** Operations of one batch run for about this long at most; the rest wait for the next batch. */
const defaultBatchBudgetMs = 10;
/**
 * Each account's share of one batch: once it has run this many operations, or written this many
 * bytes, or taken this long, its further operations wait for the next batch, so one account's
 * stream of work cannot fill a batch that other accounts wait on.
 */
const accountShare = { ops: 64, bytes: 1024 * 1024, ms: 3 };
/** A listen whose value takes longer than this to compute is brought up to date after the commit. */
const inlineCostMs = 2;
/** Time a batch spends on listens' new values before leaving the rest for after the commit. */
const inlineBudgetMs = 5;
/** Time each turn of the event loop spends bringing costly listens up to date. */
const catchUpSliceMs = 5;
/** Time an operation may spend on its preparation as it is submitted, and in each later turn. */
const prepareSliceMs = 3;

/** Stands for a value sent to a listen: short values as themselves, longer ones by their hash. */
function fingerprint(json: string): string {
  return json.length <= 200 ? json : createHash('sha1').update(json).digest('base64');
}

/** Whether `op` is prepared once it has worked until `deadline`; one whose preparation fails counts as prepared. */
function preparedBy(op: TreeOp, deadline: number): boolean {
  try {
    return op.prepare!(deadline);
  } catch (error) {
    // What went wrong is met again, and answered, as the operation runs.
    console.error('An operation could not be prepared', error);
    return true;
  }
}

/** A listen's value as sent, with its fingerprint. */
function sentText(node: TreeValue, query: QuerySpec | undefined): HeldText {
  const started = performance.now();
  const json = heldSnapshotJson(runQuery(node, query));
  return { json, print: fingerprint(json), costMs: performance.now() - started };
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
  /**
   * The running operation wrote (or marked a write applied), or read the nodes this tree holds,
   * which may show writes not yet on disk: its answer waits for the commit.
   */
  private opNeedsCommit = false;
  private closed = false;
  /** Commits are held (see `runReadsWhileHeld`): what needs one waits here, in order. */
  private awaitingGate = false;
  private heldBack: TreeOp[] = [];
  private heldDevices = new Set<object>();
  /** Batches handed to the store and not yet on disk; their answers and events wait for it. */
  private committing = 0;
  /** Settles once every batch made so far is on disk (true) or has failed (false). */
  private lastCommit: Promise<boolean> = Promise.resolve(true);
  /** Groups whose value is to be recomputed after the commit (see `changedValues`). */
  private readonly stale: ListenGroup[] = [];
  private readonly nodes: NodeCache;
  /** Operations whose preparation is not done yet, oldest first; they wait in the queue meanwhile. */
  private readonly preparing: TreeOp[] = [];
  private readonly unprepared = new Set<TreeOp>();
  /** Nodes being read ahead of their listens (see `readAhead`). */
  private readonly readsAhead = new Map<string, Promise<void>>();

  private readonly txn: TreeTxn = {
    read: (path, query) => runQuery(this.store.read(path.join('/')), query),
    readText: (path, query) =>
      this.store.readText
        ? this.store.readText(path.join('/'), query)
        : snapshotJson(runQuery(this.store.read(path.join('/')), query)),
    write: (path, value, prepared) => {
      this.opNeedsCommit = true;
      const key = path.join('/');
      this.nodes.written(key, this.store.write(key, value, prepared), path);
      this.touched.push(path);
    },
    appliedSeq: (account, device) =>
      Math.max(
        this.applied.get(`${account}\u0000${device}`)?.seq ?? 0,
        this.store.appliedSeq(account, device),
      ),
    markApplied: (account, device, seq) => {
      this.opNeedsCommit = true;
      this.opApplied.push({ account, device, seq });
    },
    listen: (path, query, sink, id) => {
      this.opNeedsCommit = true;
      const node = this.nodes.get(path.join('/'));
      const { json, print, costMs } = textOf(node, query, () => sentText(node, query));
      const listen = this.listeners.add(path, query, sink, id);
      // What making it costs, even when it was held: a write makes it again.
      listen.group.costMs = costMs;
      listen.fingerprint = print;
      return [listen, json];
    },
  };

  /** `sending` brackets the messages of each batch (the socket layer uses it to send them together). */
  constructor(
    private readonly store: TreeStorage,
    private readonly sending: { hold(): void; release(): void } = { hold() {}, release() {} },
    private readonly gate: CommitGate = { held: false, onRelease: (resume) => resume() },
    /** How long one batch's operations may run before the rest wait for the next batch. */
    private readonly batchBudgetMs = defaultBatchBudgetMs,
  ) {
    this.nodes = new NodeCache((path) => this.store.readSized(path));
  }

  submit<T>(op: TreeOp<T>): void {
    if (this.closed) {
      op.done(new Error('The database is closed'));
      return;
    }
    // Within its first slice of time, which is all nearly every operation needs.
    if (op.prepare && !preparedBy(op as TreeOp, performance.now() + prepareSliceMs)) {
      this.unprepared.add(op as TreeOp);
      if (this.preparing.push(op as TreeOp) === 1) setImmediate(this.prepareSlice);
    }
    this.queue.push(op as TreeOp);
    this.schedule();
  }

  /** Goes on preparing the operations that wait for it, a slice of time per turn of the event loop. */
  private readonly prepareSlice = (): void => {
    const deadline = performance.now() + prepareSliceMs;
    while (this.preparing.length > 0) {
      const op = this.preparing[0];
      if (!preparedBy(op, deadline)) break;
      this.preparing.shift();
      this.unprepared.delete(op);
      this.schedule();
    }
    if (this.preparing.length > 0) setImmediate(this.prepareSlice);
  };

  /** Runs `run` as its own operation and resolves with its result once committed. */
  execute<T>(run: (txn: TreeTxn) => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.submit({ run, done: (error, result) => (error ? reject(error) : resolve(result as T)) });
    });
  }

  /**
   * Reads the node into the held nodes ahead of a listen of it, over several turns when it is
   * huge, so the listen finds it held; null when there is nothing to wait for. The listen still
   * reads it itself if a write reached it meanwhile.
   */
  readAhead(path: readonly string[]): Promise<void> | null {
    const key = path.join('/');
    if (!this.store.readSizedLater || this.nodes.has(key) || this.closed) return null;
    // The listens of one node that come while it is read wait for the same read.
    const going = this.readsAhead.get(key);
    if (going) return going;
    const watch = this.nodes.watch(key);
    let read: StoredNode | Promise<StoredNode>;
    try {
      read = this.store.readSizedLater(key);
    } catch {
      this.nodes.settle(watch, null);
      return null;
    }
    if (!(read instanceof Promise)) {
      this.nodes.settle(watch, read);
      return null;
    }
    const ahead = read
      .then(
        (node) => {
          this.nodes.settle(watch, node);
          return this.childTextsAhead(key);
        },
        () => this.nodes.settle(watch, null),
      )
      .finally(() => this.readsAhead.delete(key));
    this.readsAhead.set(key, ahead);
    return ahead;
  }

  /**
   * Makes the texts of a held node's children a slice of time per turn, so the listen's first
   * value is put together from them rather than made whole in one turn.
   */
  private async childTextsAhead(path: string): Promise<void> {
    if (!this.nodes.has(path)) return;
    const node = this.nodes.get(path);
    if (node === null || typeof node !== 'object') return;
    const keys = Object.keys(node);
    let next = 0;
    while (next < keys.length && !this.closed) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const deadline = performance.now() + catchUpSliceMs;
      // A child changed meanwhile has its text made again (see `changed`); one removed is passed over.
      while (next < keys.length && performance.now() < deadline) {
        const child = Object.hasOwn(node, keys[next]) ? node[keys[next]] : null;
        next++;
        childText(child);
      }
    }
  }

  unlisten(listen: Listen): void {
    this.listeners.remove(listen);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    try {
      // While the write-ahead log is emptied, or the writer is far behind, no commit may start:
      // what needs one waits, and reads of what is on disk go on meanwhile.
      if (this.gate.held) {
        if (!this.awaitingGate) {
          this.awaitingGate = true;
          this.gate.onRelease(this.gateReleased);
        }
        this.runReadsWhileHeld();
      } else this.runBatch();
    } catch (error) {
      // Nothing one batch meets may end the process: the devices of its operations get an error.
      console.error('A database batch failed', error);
    }
  };

  private readonly gateReleased = (): void => {
    this.awaitingGate = false;
    // What waited for the commit goes first, in the order it came.
    this.queue = this.heldBack.concat(this.queue);
    this.heldBack = [];
    this.heldDevices = new Set();
    if (this.queue.length > 0) this.schedule();
  };

  /**
   * A batch while commits are held: each operation that only reads what is on disk, with nothing
   * else of its device waiting, is answered now; every other one (and everything after it from
   * the same device) waits for the gate, tried once only. One account's flood of writes then
   * holds up its own work, not other families' reads.
   */
  private runReadsWhileHeld(): void {
    const ops = this.queue;
    this.queue = [];
    const answered: TreeOp[] = [];
    const outcomes: Array<{ error?: unknown; result?: unknown }> = [];
    const holdBack = (op: TreeOp) => {
      this.heldBack.push(op);
      if (op.owner) this.heldDevices.add(op.owner.device);
    };
    this.touched = [];
    try {
      this.store.begin();
    } catch (error) {
      ops.forEach(holdBack);
      throw error;
    }
    try {
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i];
        if (
          !op.owner ||
          this.unprepared.has(op) ||
          this.heldDevices.has(op.owner.device) ||
          op.beforeEvents ||
          op.surelyWrites ||
          !op.alone?.()
        ) {
          holdBack(op);
          continue;
        }
        const mark = this.touched.length;
        this.opApplied = [];
        this.opNeedsCommit = false;
        this.store.readUncommitted?.();
        this.store.savepoint();
        let result: unknown;
        let ok = true;
        try {
          result = op.run(this.txn);
        } catch {
          ok = false;
        }
        if (!ok || this.opNeedsCommit || this.store.readUncommitted?.() !== false) {
          this.store.rollbackToSavepoint();
          this.undoTouched(mark);
          holdBack(op);
          continue;
        }
        this.store.release();
        answered.push(op);
        outcomes.push({ result });
      }
    } catch (error) {
      // Whatever was not answered waits for the gate with the rest.
      for (const op of ops) if (!answered.includes(op) && !this.heldBack.includes(op)) holdBack(op);
      throw error;
    } finally {
      this.store.rollback();
    }
    if (answered.length === 0) return;
    this.sending.hold();
    try {
      complete(answered, outcomes, false);
    } finally {
      this.sending.release();
    }
  }

  /** The cache forgets what the writes touched since `mark` changed: they were rolled back. */
  private undoTouched(mark: number): void {
    for (let i = mark; i < this.touched.length; i++) this.nodes.undone(this.touched[i].join('/'));
    this.touched.length = mark;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // setImmediate runs after the poll phase, so every message read in this turn joins the batch.
    setImmediate(this.flush);
  }

  private runBatch(): void {
    const started = performance.now();
    let ops = this.queue;
    this.queue = [];
    this.touched = [];
    this.applied = new Map();
    let outcomes: Array<{ error?: unknown; result?: unknown }> = [];
    /** Operations answered before the commit (see `answerSettled`). */
    let settled: number[] | undefined;
    let deliveries: Delivery[] = [];
    let committed: void | Promise<void>;
    /** Operations left for later that wait on a preparation: no batch is made for them alone. */
    let unprepared = 0;
    try {
      this.store.begin();
      const shares = new Map<string, { ops: number; bytes: number; ms: number }>();
      /** Devices with an operation left for the next batch: their later ones wait behind it. */
      const waitingDevices = new Set<object>();
      /** Devices whose operation is still being prepared: theirs wait for that, not for a batch. */
      const preparingDevices = new Set<object>();
      const deferred: TreeOp[] = [];
      const taken: TreeOp[] = [];
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i];
        const owner = op.owner;
        let share: { ops: number; bytes: number; ms: number } | undefined;
        if (this.unprepared.has(op) || (owner && preparingDevices.has(owner.device))) {
          if (owner) preparingDevices.add(owner.device);
          unprepared++;
          deferred.push(op);
          continue;
        }
        if (owner) {
          share = shares.get(owner.account);
          if (!share) shares.set(owner.account, (share = { ops: 0, bytes: 0, ms: 0 }));
          if (
            waitingDevices.has(owner.device) ||
            share.ops >= accountShare.ops ||
            share.bytes >= accountShare.bytes ||
            share.ms >= accountShare.ms
          ) {
            waitingDevices.add(owner.device);
            deferred.push(op);
            continue;
          }
        }
        // A batch that runs long leaves the rest for the next one, so other accounts' work gets its turn.
        const opStarted = performance.now();
        if (taken.length > 0 && opStarted - started > this.batchBudgetMs) {
          deferred.push(...ops.slice(i));
          break;
        }
        taken.push(op);
        const index = taken.length - 1;
        const mark = this.touched.length;
        this.opApplied = [];
        this.opNeedsCommit = false;
        this.store.readUncommitted?.();
        this.store.savepoint();
        try {
          outcomes.push({ result: op.run(this.txn) });
          this.store.release();
          const readUncommitted = this.store.readUncommitted?.();
          if (readUncommitted === false && !this.opNeedsCommit && !op.beforeEvents && op.alone?.())
            (settled ??= []).push(index);
          for (const entry of this.opApplied) {
            const key = `${entry.account}\u0000${entry.device}`;
            if ((this.applied.get(key)?.seq ?? 0) < entry.seq) this.applied.set(key, entry);
          }
        } catch (error) {
          this.store.rollbackToSavepoint();
          this.undoTouched(mark);
          outcomes.push({ error: error ?? new Error('The operation failed') });
        }
        if (share) {
          share.ops++;
          share.bytes += op.bytes ?? 0;
          share.ms += performance.now() - opStarted;
        }
      }
      ops = taken;
      // Kept in the order they came: a device's operations never overtake each other.
      if (deferred.length > 0) this.queue = deferred.concat(this.queue);
      if (settled) [ops, outcomes] = this.answerSettled(ops, outcomes, settled);
      for (const { account, device, seq } of this.applied.values())
        this.store.markApplied(account, device, seq);
      // The new values are read inside the transaction: exactly what is about to be committed.
      deliveries = this.changedValues();
      committed = this.store.commit();
    } catch (error) {
      this.store.rollback();
      this.failed(ops, error);
      return;
    } finally {
      if (this.queue.length > unprepared) this.schedule();
    }

    const answer = () => {
      this.sending.hold();
      try {
        complete(ops, outcomes, true);
        deliver(deliveries);
        complete(ops, outcomes, false);
      } finally {
        this.sending.release();
      }
    };
    if (!committed) return answer();
    // The next batch may run meanwhile; answers still go out in the order the batches were made.
    this.committing++;
    this.lastCommit = committed.then(
      () => {
        this.committing--;
        answer();
        return true;
      },
      (error: unknown) => {
        this.committing--;
        this.failed(ops, error);
        return false;
      },
    );
  }

  /**
   * Answers the operations at `settled` (reads of what is on disk alone, each the only request of
   * its device) now rather than after the commit: nothing they saw can fail with it. The writer
   * thread answers a commit a turn later, and one account's stream of writes, in nearly every
   * batch, would otherwise hold every other account's reads up by that turn. Returns the others.
   */
  private answerSettled(
    ops: TreeOp[],
    outcomes: Array<{ error?: unknown; result?: unknown }>,
    settled: number[],
  ): [TreeOp[], Array<{ error?: unknown; result?: unknown }>] {
    const now: TreeOp[] = [];
    const nowOutcomes: typeof outcomes = [];
    const later: TreeOp[] = [];
    const laterOutcomes: typeof outcomes = [];
    let next = 0;
    for (let i = 0; i < ops.length; i++) {
      const early = settled[next] === i;
      if (early) next++;
      (early ? now : later).push(ops[i]);
      (early ? nowOutcomes : laterOutcomes).push(outcomes[i]);
    }
    this.sending.hold();
    try {
      complete(now, nowOutcomes, false);
    } finally {
      this.sending.release();
    }
    return [later, laterOutcomes];
  }

  /** A batch that is not on disk: its operations get the error, and what was held of its writes is forgotten. */
  private failed(ops: TreeOp[], error: unknown): void {
    this.nodes.clear();
    const outcomes = ops.map(() => ({ error }));
    complete(ops, outcomes, true);
    complete(ops, outcomes, false);
  }

  /**
   * The new values of the listens a batch touched. Cheap ones are computed here; a group whose
   * value took long last time waits for `catchUp`, so one account's costly queries never hold up
   * the commit, nor the answers, of everyone else in the batch.
   */
  private changedValues(): Delivery[] {
    if (this.touched.length === 0 || this.listeners.size === 0) return [];
    const groups = new Set<ListenGroup>();
    for (const path of this.touched) this.listeners.collect(path, groups);
    const deliveries: Delivery[] = [];
    const started = performance.now();
    for (const group of groups) {
      if (group.stale) continue;
      const cost = group.costMs + this.nodes.costOf(group.path);
      if (cost > inlineCostMs || performance.now() - started > inlineBudgetMs) {
        this.markStale(group);
        continue;
      }
      const delivery = computeDelivery(group, this.nodes);
      if (delivery) deliveries.push(delivery);
    }
    return deliveries;
  }

  private markStale(group: ListenGroup): void {
    group.stale = true;
    this.stale.push(group);
    if (this.stale.length === 1) setImmediate(this.catchUp);
  }

  /** Brings costly groups up to date from what is committed, a slice of time per turn of the event loop. */
  private readonly catchUp = (): void => {
    if (this.closed) return;
    const started = performance.now();
    const deliveries: Delivery[] = [];
    let done = 0;
    try {
      while (
        done < this.stale.length &&
        (done === 0 || performance.now() - started < catchUpSliceMs)
      ) {
        const group = this.stale[done++];
        group.stale = false;
        if (group.listens.size === 0) continue;
        const delivery = computeDelivery(group, this.nodes);
        if (delivery) deliveries.push(delivery);
      }
    } catch (error) {
      console.error('Could not bring listens up to date', error);
    } finally {
      this.stale.splice(0, done);
      if (this.stale.length > 0) setImmediate(this.catchUp);
    }
    const send = () => {
      this.sending.hold();
      try {
        deliver(deliveries);
      } finally {
        this.sending.release();
      }
    };
    if (this.committing === 0) return send();
    // The values may show writes not yet on disk: they go once those are, or are made again if those fail.
    void this.lastCommit.then((stored) => {
      if (stored) return send();
      for (const { group } of deliveries) if (!group.stale) this.markStale(group);
    });
  };

  /** Lets queued operations finish; later ones are refused. */
  async close(): Promise<void> {
    // A batch may queue more work as it completes, so wait until none is pending.
    while (this.scheduled || this.committing > 0 || this.awaitingGate || this.preparing.length) {
      if (this.scheduled || this.awaitingGate || this.preparing.length)
        await new Promise<void>((resolve) => setImmediate(resolve));
      else await this.lastCommit;
    }
    this.closed = true;
  }
}

/** One device's trouble (a failing socket) must not keep the rest of the batch from its answers. */
function safely(run: () => void, sink?: ValueSink): void {
  try {
    run();
  } catch (error) {
    failed(error, sink);
  }
}

function failed(error: unknown, sink?: ValueSink): void {
  console.error('Could not deliver a database result', error);
  if (sink) safely(() => sink.fail(error));
}

/** Completes the operations that come before the batch's events (`early`), or those after. */
function complete(
  ops: TreeOp[],
  outcomes: Array<{ error?: unknown; result?: unknown }>,
  early: boolean,
): void {
  // Plain loops with no function made per operation: this runs for every request the server answers.
  for (let i = 0; i < ops.length; i++) {
    if (Boolean(ops[i].beforeEvents) !== early) continue;
    try {
      ops[i].done(outcomes[i].error, outcomes[i].result);
    } catch (error) {
      failed(error);
    }
  }
}

/** A group's value, unless it cannot be made (a node too large to send): then its listeners are dropped. */
function computeDelivery(group: ListenGroup, nodes: NodeCache): Delivery | null {
  try {
    const node = nodes.get(group.path);
    // The cost of the query alone: the read is the cache's to count.
    const { json, print, costMs } = textOf(node, group.query, () => sentText(node, group.query));
    group.costMs = costMs;
    return { group, json, print };
  } catch (error) {
    for (const listen of [...group.listens]) safely(() => listen.sink.fail(error));
    return null;
  }
}

function deliver(deliveries: Delivery[]): void {
  for (const { group, json, print } of deliveries) {
    for (const listen of group.listens) {
      if (listen.fingerprint === print) continue;
      listen.fingerprint = print;
      try {
        listen.sink.deliver(listen.id, json);
      } catch (error) {
        failed(error, listen.sink);
      }
    }
  }
}

interface Delivery {
  group: ListenGroup;
  json: string;
  print: string;
}

import type { QuerySpec, WriteValue } from '../../src/core/platform/types';
import { parseUpdate, validateValue } from '../access';
import type { RealtimeTree, TreeTxn } from './realtime_tree';
import { parsePath } from './tree_path';
import type { QueryResult } from './tree_query';

/** Reads and writes inside one transaction: all of them are committed together, or none. */
export interface TreeTransaction {
  get(path: string, query?: QuerySpec): QueryResult;
  set(path: string, value: WriteValue): void;
  update(path: string, values: Record<string, WriteValue>): void;
  remove(path: string): void;
}

/**
 * The tree as the server's own code (the callable functions) uses it: no account rules, since the
 * caller has already decided whose data it touches, but the same checks of keys and values.
 */
export class TrustedTree {
  constructor(private readonly tree: RealtimeTree) {}

  get(path: string, query?: QuerySpec): Promise<QueryResult> {
    return this.transaction((tx) => tx.get(path, query));
  }

  set(path: string, value: WriteValue): Promise<void> {
    return this.transaction((tx) => tx.set(path, value));
  }

  update(path: string, values: Record<string, WriteValue>): Promise<void> {
    return this.transaction((tx) => tx.update(path, values));
  }

  remove(path: string): Promise<void> {
    return this.transaction((tx) => tx.remove(path));
  }

  /** Runs `body` synchronously inside one commit; a throw leaves nothing of it written. */
  transaction<T>(body: (tx: TreeTransaction) => T): Promise<T> {
    return this.tree.execute((txn) => body(new Transaction(txn)));
  }
}

class Transaction implements TreeTransaction {
  constructor(private readonly txn: TreeTxn) {}

  get(path: string, query?: QuerySpec): QueryResult {
    return this.txn.read(parsePath(path), query);
  }

  set(path: string, value: WriteValue): void {
    const segments = parsePath(path);
    validateValue(value, segments.length);
    this.txn.write(segments, value);
  }

  update(path: string, values: Record<string, WriteValue>): void {
    for (const [segments, value] of parseUpdate(parsePath(path), values)) this.txn.write(segments, value);
  }

  remove(path: string): void {
    this.txn.write(parsePath(path), null);
  }
}

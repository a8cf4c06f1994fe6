import { parentPort, workerData } from 'node:worker_threads';
import { writesNothing } from './pending_writes';
import { batchFromMessage } from './batch_message';
import { LogEmptying } from './log_emptying';
import { TreeStore } from './tree_store';

/** What the database writer is sent: a batch to commit, word that it may take batches again, or stop. */
export type ToWriter =
  | {
      t: 'batch';
      id: number;
      /** A `WriteBatch` as JSON, its long texts in `texts` (see `batchMessage`). */
      batch: string;
      texts?: string[];
    }
  | { t: 'reset' }
  | { t: 'stop' };
/**
 * What it answers for each batch, in the order they came: once committed, the new size of each
 * account the batch changed (`reset`: every other account now has none); when it failed, why, and
 * whether the disk was full.
 */
export type FromWriter =
  | {
      t: 'committed';
      id: number;
      sizes?: Array<[account: string, bytes: number]>;
      reset?: boolean;
    }
  | { t: 'failed'; id: number; message: string; full?: boolean };

/**
 * The database writer: commits each batch it is sent in one transaction, in order. Once one
 * fails it refuses the rest until it is told to go on, since those were made on top of it.
 */
const port = parentPort!;
const { file, maxPages, logFull } = workerData as {
  file: string;
  maxPages?: number;
  /** Set by the checkpoint worker while the log is to be emptied (see `LogEmptying`). */
  logFull?: SharedArrayBuffer;
};
const store = new TreeStore(file, { maxPages });
const emptying = logFull ? new Int32Array(logFull) : null;
let refusing = false;
const answer = (message: FromWriter) => port.postMessage(message);

port.on('message', (message: ToWriter) => {
  if (message.t === 'stop') {
    store.close();
    port.close();
    return;
  }
  take(message);
  // Between commits nothing is added to the log, so a copy of it made now can reach its end.
  if (emptying && Atomics.load(emptying, 0) === LogEmptying.asked) {
    store.copyLog();
    Atomics.compareExchange(emptying, 0, LogEmptying.asked, LogEmptying.copied);
  }
});

function take(message: Exclude<ToWriter, { t: 'stop' }>): void {
  if (message.t === 'reset') refusing = false;
  else if (refusing) answer({ t: 'failed', id: message.id, message: 'An earlier write failed' });
  else {
    const batch = batchFromMessage(message.batch, message.texts);
    if (writesNothing(batch)) {
      answer({ t: 'committed', id: message.id });
      return;
    }
    const { writes, applied, forgetBefore } = batch;
    try {
      store.begin();
      for (const { path, rows } of writes) store.writeRows(path, rows);
      for (const [account, device, seq] of applied) store.markApplied(account, device, seq);
      if (forgetBefore !== undefined) store.forgetDevicesBefore(forgetBefore);
      store.commit();
      const { sizes, reset } = store.lastCommitSizes;
      answer({ t: 'committed', id: message.id, sizes, reset });
    } catch (error) {
      store.rollback();
      refusing = true;
      const full = (error as { code?: unknown }).code === 'SQLITE_FULL';
      answer({ t: 'failed', id: message.id, message: String(error), full });
    }
  }
}

import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { writesNothing, type WriteBatch } from './pending_writes';
import { batchFromMessage } from './batch_message';
import { LogEmptying } from './log_emptying';
import { TreeStore } from './tree_store';

/** A batch to commit, as the database writer is sent it. */
export interface BatchToWrite {
  t: 'batch';
  id: number;
  /** A `WriteBatch` as JSON, its long texts in `texts` (see `batchMessage`). */
  batch: string;
  texts?: string[];
}
/** What the database writer is sent: a batch to commit, word that it may take batches again, or stop. */
export type ToWriter = BatchToWrite | { t: 'reset' } | { t: 'stop' };
/**
 * What it answers, in the order the batches came: once committed, the batches' ids and the new
 * size of each account they changed (`reset`: every other account now has none); when one
 * failed, why, and whether the disk was full.
 */
export type FromWriter =
  | {
      t: 'committed';
      ids: number[];
      sizes?: Array<[account: string, bytes: number]>;
      reset?: boolean;
    }
  | { t: 'failed'; id: number; message: string; full?: boolean };

/**
 * The database writer: commits the batches it is sent, in order. The batches that came while it
 * was committing are committed together, in one transaction: a commit costs about as much for one
 * write as for dozens, so a writer that falls behind catches up rather than queueing ever more.
 * Once one fails it refuses the rest until it is told to go on, since those were made on top of it.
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

port.on('message', (first: ToWriter) => {
  let waiting: BatchToWrite[] = [];
  // What has come meanwhile is taken now, in order, so it can join the same transaction.
  for (
    let message: ToWriter | undefined = first;
    message;
    message = receiveMessageOnPort(port)?.message as ToWriter | undefined
  ) {
    if (message.t === 'batch') {
      waiting.push(message);
      continue;
    }
    commitTogether(waiting);
    waiting = [];
    if (message.t === 'reset') refusing = false;
    else {
      store.close();
      port.close();
      return;
    }
  }
  commitTogether(waiting);
  // Between commits nothing is added to the log, so a copy of it made now can reach its end.
  if (emptying && Atomics.load(emptying, 0) === LogEmptying.asked) {
    store.copyLog();
    Atomics.compareExchange(emptying, 0, LogEmptying.asked, LogEmptying.copied);
  }
});

function commitTogether(messages: BatchToWrite[]): void {
  if (messages.length === 0) return;
  const batches = messages.map((message) => batchFromMessage(message.batch, message.texts));
  if (!refusing && messages.length > 1 && commit(batches) === undefined) {
    answerCommitted(messages.map((message) => message.id));
    return;
  }
  // One by one, so that those before a batch that cannot be committed still are.
  for (let i = 0; i < messages.length; i++) {
    const { id } = messages[i];
    if (refusing) {
      answer({ t: 'failed', id, message: 'An earlier write failed' });
      continue;
    }
    const error = commit([batches[i]]);
    if (error === undefined) {
      answerCommitted([id]);
      continue;
    }
    refusing = true;
    const full = (error as { code?: unknown }).code === 'SQLITE_FULL';
    answer({ t: 'failed', id, message: String(error), full });
  }
}

function answerCommitted(ids: number[]): void {
  const { sizes, reset } = store.lastCommitSizes;
  answer({ t: 'committed', ids, sizes, reset });
}

/** Commits the batches in one transaction; what went wrong if it could not. */
function commit(batches: WriteBatch[]): unknown {
  if (batches.every(writesNothing)) {
    store.lastCommitSizes = { sizes: [], reset: false };
    return undefined;
  }
  try {
    store.begin();
    for (const { writes, applied, forgetBefore } of batches) {
      for (const { path, rows } of writes) store.writeRows(path, rows);
      for (const [account, device, seq] of applied) store.markApplied(account, device, seq);
      if (forgetBefore !== undefined) store.forgetDevicesBefore(forgetBefore);
    }
    store.commit();
    return undefined;
  } catch (error) {
    store.rollback();
    return error ?? new Error('The commit failed');
  }
}

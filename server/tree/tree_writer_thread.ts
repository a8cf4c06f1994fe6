import { parentPort, workerData } from 'node:worker_threads';
import { writesNothing, type WriteBatch } from './pending_writes';
import { TreeStore } from './tree_store';

/** What the database writer is sent: a batch to commit, word that it may take batches again, or stop. */
export type ToWriter =
  | { t: 'batch'; id: number; /** A `WriteBatch` as JSON. */ batch: string }
  | { t: 'reset' }
  | { t: 'stop' };
/** What it answers for each batch, in the order they came. */
export type FromWriter =
  { t: 'committed'; id: number } | { t: 'failed'; id: number; message: string };

/**
 * The database writer: commits each batch it is sent in one transaction, in order. Once one
 * fails it refuses the rest until it is told to go on, since those were made on top of it.
 */
const port = parentPort!;
const store = new TreeStore((workerData as { file: string }).file);
let refusing = false;
const answer = (message: FromWriter) => port.postMessage(message);

port.on('message', (message: ToWriter) => {
  if (message.t === 'reset') refusing = false;
  else if (message.t === 'stop') {
    store.close();
    port.close();
  } else if (refusing) answer({ t: 'failed', id: message.id, message: 'An earlier write failed' });
  else {
    const batch = JSON.parse(message.batch) as WriteBatch;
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
      answer({ t: 'committed', id: message.id });
    } catch (error) {
      store.rollback();
      refusing = true;
      answer({ t: 'failed', id: message.id, message: String(error) });
    }
  }
});

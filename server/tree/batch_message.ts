import type { PendingWrite, WriteBatch } from './pending_writes';

/** A leaf's text at least this long travels beside the batch's JSON rather than inside it. */
const longText = 64 * 1024;

/**
 * A batch as the writer is sent it: one JSON text, as copying one text to the writer costs far
 * less than cloning the batch's many small parts, with each long leaf text left out of it (its
 * place holds its index in `texts`) and sent as it is: put into the JSON, a megabyte text was
 * escaped once more on the event loop, for several milliseconds, to be parsed back on the other side.
 */
export function batchMessage(batch: WriteBatch): { json: string; texts?: string[] } {
  let texts: string[] | undefined;
  let writes: Array<PendingWrite | { path: string; rows: Array<string | number> }> | undefined;
  for (let w = 0; w < batch.writes.length; w++) {
    const { path, rows } = batch.writes[w];
    let kept: Array<string | number> | undefined;
    for (let i = 1; i < rows.length; i += 2) {
      if (rows[i].length < longText) continue;
      kept ??= rows.slice();
      kept[i] = (texts ??= []).push(rows[i]) - 1;
    }
    if (kept) (writes ??= batch.writes.slice())[w] = { path, rows: kept };
  }
  return { json: JSON.stringify(writes ? { ...batch, writes } : batch), texts };
}

/** The batch `batchMessage` made, whole again. */
export function batchFromMessage(json: string, texts: readonly string[] = []): WriteBatch {
  const batch = JSON.parse(json) as WriteBatch;
  if (texts.length === 0) return batch;
  for (const { rows } of batch.writes as unknown as Array<{ rows: Array<string | number> }>)
    for (let i = 1; i < rows.length; i += 2) {
      const at = rows[i];
      if (typeof at === 'number') rows[i] = texts[at];
    }
  return batch;
}

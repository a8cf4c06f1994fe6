import type { PendingWrite, WriteBatch } from './pending_writes';

/** A leaf's text at least this long travels beside the batch's JSON rather than inside it. */
const longText = 64 * 1024;

/** A write as the writer is sent it: a long text by its index in `texts`, and `parts` too. */
interface WriteMessage {
  path: string;
  rows: Array<string | number>;
  /** The indices in `texts` of the JSON texts of its rows, when it came with them. */
  parts?: number[];
}

/**
 * A batch as the writer is sent it: one JSON text, as copying one text to the writer costs far
 * less than cloning the batch's many small parts, with each long leaf text left out of it (its
 * place holds its index in `texts`) and sent as it is: put into the JSON, a megabyte text was
 * escaped once more on the event loop, for several milliseconds, to be parsed back on the other
 * side. A write that comes with its rows as JSON texts (`PendingWrite.parts`) is sent as those:
 * its hundreds of thousands of leaves are not made into text again in one go.
 */
export function batchMessage(batch: WriteBatch): { json: string; texts?: string[] } {
  let texts: string[] | undefined;
  let writes: Array<PendingWrite | WriteMessage> | undefined;
  for (let w = 0; w < batch.writes.length; w++) {
    const { path, parts } = batch.writes[w];
    if (parts) {
      const at = (texts ??= []).length;
      texts.push(...parts);
      (writes ??= batch.writes.slice())[w] = {
        path,
        rows: [],
        parts: parts.map((_, i) => at + i),
      };
      continue;
    }
    const { rows } = batch.writes[w];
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
  for (const write of batch.writes as unknown as WriteMessage[]) {
    const { rows, parts } = write;
    if (parts) {
      write.rows = parts.flatMap((at) => JSON.parse(texts[at]) as string[]);
      delete write.parts;
      continue;
    }
    for (let i = 1; i < rows.length; i += 2) {
      const at = rows[i];
      if (typeof at === 'number') rows[i] = texts[at];
    }
  }
  return batch;
}

import type { StoredRow } from './tree_store';

/** A write as the store keeps it: the node it replaces and its leaves' paths and texts, one after the other. */
export interface PendingWrite {
  path: string;
  rows: readonly string[];
  /** The rows as JSON texts, when the write was worked out beforehand (see `PreparedWrite`). */
  parts?: readonly string[];
}

/** What one batch writes to the database, in the order its operations ran. */
export interface WriteBatch {
  writes: PendingWrite[];
  applied: Array<[account: string, device: string, seq: number]>;
  /** Devices quiet since before this time are forgotten (see `TreeStore.forgetDevicesBefore`). */
  forgetBefore?: number;
}

/** A batch that writes nothing: it only waits its turn behind the batches before it. */
export function writesNothing({ writes, applied, forgetBefore }: WriteBatch): boolean {
  return writes.length + applied.length === 0 && forgetBefore === undefined;
}

/** True when `path` is `above` or lies below it. */
export function atOrBelow(path: string, above: string): boolean {
  return above === '' || path === above || path.startsWith(`${above}/`);
}

/** True when one of the two paths is the other or lies below it. */
export function related(a: string, b: string): boolean {
  return atOrBelow(a, b) || atOrBelow(b, a);
}

/** Orders texts as SQLite does (by their UTF-8 bytes, which is the order of their code points). */
export function byCodePoint(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate stands for a code point above every unit from U+E000 to U+FFFF.
    if (x >= 0xd800 && y >= 0xd800) {
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x - y;
  }
  return a.length - b.length;
}

/**
 * The writes handed to the database writer and not yet committed, oldest first, and those of the
 * batch being made. Reads put them over what the database holds, so every operation sees the
 * writes before it as if they were committed. Replaying a write the database already holds
 * changes nothing (each write replaces its node), so a commit the writer has made but not yet
 * reported is harmless.
 */
export class PendingWrites {
  private readonly sent: WriteBatch[] = [];
  private current: WriteBatch | null = null;

  get inFlight(): number {
    return this.sent.length;
  }

  get batch(): WriteBatch {
    if (!this.current) throw new Error('No batch is open');
    return this.current;
  }

  begin(): void {
    this.current = { writes: [], applied: [] };
  }

  /** The open batch, now handed to the writer; its writes count until `committed`. */
  send(): WriteBatch {
    const batch = this.batch;
    this.sent.push(batch);
    this.current = null;
    return batch;
  }

  drop(): void {
    this.current = null;
  }

  /** The oldest batch handed to the writer is on disk: the database now shows its writes. */
  committed(): void {
    this.sent.shift();
  }

  /** Everything pending is void (the writer failed): reads show the database alone again. */
  clear(): void {
    this.sent.length = 0;
    this.current = null;
  }

  /** The leaves of the node at `path`: `rows` (as stored) with every pending write put over them. */
  node(path: string, rows: StoredRow[]): StoredRow[] {
    return layOver(path, rows, this.writes());
  }

  /** The pending writes that change the node at `path`, oldest first, as they are now. */
  touching(path: string): PendingWrite[] {
    const writes: PendingWrite[] = [];
    for (const write of this.writes()) if (related(path, write.path)) writes.push(write);
    return writes;
  }

  /** The highest write number of a device in the pending batches (0 when none). */
  appliedSeq(account: string, device: string): number {
    let seq = 0;
    for (const batch of this.batches())
      for (const [a, d, s] of batch.applied) if (a === account && d === device && s > seq) seq = s;
    return seq;
  }

  private *batches(): Generator<WriteBatch> {
    yield* this.sent;
    if (this.current) yield this.current;
  }

  private *writes(): Generator<PendingWrite> {
    for (const batch of this.batches()) yield* batch.writes;
  }
}

/** The leaves of the node at `path`: `rows` (as stored) with `writes` put over them in order. */
export function layOver(
  path: string,
  rows: StoredRow[],
  writes: Iterable<PendingWrite>,
): StoredRow[] {
  let leaves: Map<string, string> | null = null;
  for (const write of writes) {
    const covers = atOrBelow(path, write.path);
    if (!covers && !atOrBelow(write.path, path)) continue;
    leaves ??= new Map(rows.map((row) => [row.path, row.value]));
    if (covers) leaves.clear();
    else {
      for (const leaf of leaves.keys()) if (atOrBelow(leaf, write.path)) leaves.delete(leaf);
      // Written below a leaf, the leaf becomes an object: any leaf from `path` down to the write goes.
      if (write.rows.length > 0) {
        const at = write.path;
        for (
          let slash = at.lastIndexOf('/');
          slash >= path.length;
          slash = at.lastIndexOf('/', slash - 1)
        )
          leaves.delete(at.slice(0, slash));
        if (path === '') leaves.delete('');
      }
    }
    for (let i = 0; i < write.rows.length; i += 2)
      if (atOrBelow(write.rows[i], path)) leaves.set(write.rows[i], write.rows[i + 1]);
  }
  if (!leaves) return rows;
  return [...leaves.keys()]
    .sort(byCodePoint)
    .map((leaf) => ({ path: leaf, value: leaves.get(leaf)! }));
}

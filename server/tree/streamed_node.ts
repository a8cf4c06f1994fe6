import type { TreeValue } from '../../src/core/platform/types';
import { atOrBelow, byCodePoint, layOver, type PendingWrite } from './pending_writes';
import type { StoredRow } from './tree_store';
import { placeLeafAt, type Leaf } from './tree_value';

/**
 * A node built row by row, as its stored rows come in the order of their paths, with the writes
 * not yet on disk put over them: the same node as `buildTree(path, layOver(path, rows, writes))`,
 * without holding every row at once, so it can be built a slice at a time.
 */
export class StreamedNode {
  /** What the writes leave of their own leaves in the node, in the order of their paths. */
  private readonly pending: StoredRow[];
  private next = 0;
  /** A write replaced the whole node: no stored row is left of it. */
  private readonly cleared: boolean;
  private readonly offset: number;
  private readonly root: Record<string, TreeValue> = {};
  private leaf: { value: Leaf } | null = null;
  private count = 0;
  /** The length of the stored text of the leaves taken (see `sizedNode`). */
  bytes = 0;

  constructor(
    private readonly path: string,
    private readonly writes: readonly PendingWrite[],
  ) {
    this.pending = writes.length > 0 ? layOver(path, [], writes) : [];
    this.cleared = writes.some((write) => atOrBelow(path, write.path));
    this.offset = path === '' ? 0 : path.length + 1;
  }

  /** Takes the next stored row (rows come in the order of their paths). */
  add(row: StoredRow): void {
    while (
      this.next < this.pending.length &&
      byCodePoint(this.pending[this.next].path, row.path) < 0
    )
      this.put(this.pending[this.next++]);
    if (this.kept(row.path)) this.put(row);
  }

  /** The node, once every stored row is in. */
  value(): TreeValue {
    while (this.next < this.pending.length) this.put(this.pending[this.next++]);
    if (this.count === 0) return null;
    return this.leaf ? this.leaf.value : this.root;
  }

  /** Whether a stored leaf outlives the writes: none is written at or above it, none below it. */
  private kept(leaf: string): boolean {
    if (this.cleared) return false;
    for (const write of this.writes) {
      if (atOrBelow(leaf, write.path)) return false;
      if (write.rows.length > 0 && (leaf === '' || write.path.startsWith(`${leaf}/`))) return false;
    }
    return true;
  }

  private put(row: StoredRow): void {
    this.bytes += row.path.length + row.value.length;
    if (this.leaf) return;
    this.count++;
    if (row.path === this.path) {
      this.leaf = { value: JSON.parse(row.value) as Leaf };
      return;
    }
    placeLeafAt(this.root, row.path, this.offset, JSON.parse(row.value) as Leaf);
  }
}

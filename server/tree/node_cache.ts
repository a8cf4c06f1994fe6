import type { TreeValue } from '../../src/core/platform/types';
import { childChanged } from './tree_query';
import { ownChild, setOwn } from './tree_value';

/**
 * The last read of a few nodes that listens are on, so the many listens of one node (and their
 * updates after a write) share one read and one sort of it instead of one each. Every write
 * forgets the nodes it may have changed; the cached values are changed in place, so they are
 * only ever handed to code that turns them into text at once (never to the callables).
 */
export class NodeCache {
  private readonly nodes = new Map<string, TreeValue>();
  /** How long the last read of each node took, kept after the node is forgotten: what reading it again costs. */
  private readonly readMs = new Map<string, number>();

  constructor(
    private readonly read: (path: string) => TreeValue,
    private readonly max = 16,
  ) {}

  get(path: string): TreeValue {
    let node = this.nodes.get(path);
    if (node === undefined) {
      if (this.nodes.size >= this.max) this.nodes.delete(this.nodes.keys().next().value!);
      const started = performance.now();
      this.nodes.set(path, (node = this.read(path)));
      if (this.readMs.size >= 1_000) this.readMs.clear();
      this.readMs.set(path, performance.now() - started);
    }
    return node;
  }

  /** What getting the node would cost now: nothing while it is held, else about what its last read took. */
  costOf(path: string): number {
    return this.nodes.has(path) ? 0 : (this.readMs.get(path) ?? 0);
  }

  /**
   * Brings the held nodes up to date after a write at `written`: a node above it gets the written
   * part (read back from the store, increments applied) put in place, and its sorts are mended,
   * so a write costs the size of what it wrote rather than the size of the node. A node at or
   * below the write is forgotten.
   */
  written(written: string): void {
    for (const [path, node] of this.nodes) {
      const above = path === '' ? written !== '' : written.startsWith(`${path}/`);
      if (!above || node === null || typeof node !== 'object') {
        if (above || path === written || written === '' || path.startsWith(`${written}/`))
          this.nodes.delete(path);
        continue;
      }
      const keys = (path === '' ? written : written.slice(path.length + 1)).split('/');
      putIn(node, keys, this.read(written));
      childChanged(node, keys[0]);
      if (isEmpty(node)) this.nodes.set(path, null);
    }
  }

  clear(): void {
    this.nodes.clear();
  }
}

type TreeObject = { [key: string]: TreeValue };

/** Puts `value` at `keys` below `node`, in place; objects left without children go, as the tree has no empty nodes. */
function putIn(node: TreeObject, keys: string[], value: TreeValue): void {
  const [key, ...rest] = keys;
  if (rest.length === 0) {
    if (value === null) delete node[key];
    else setOwn(node, key, value);
    return;
  }
  let child = ownChild(node, key);
  if (child === null || child === undefined || typeof child !== 'object') {
    if (value === null) return;
    setOwn(node, key, (child = {}));
  }
  putIn(child, rest, value);
  if (isEmpty(child)) delete node[key];
}

function isEmpty(node: TreeObject): boolean {
  for (const key in node) if (Object.hasOwn(node, key)) return false;
  return true;
}

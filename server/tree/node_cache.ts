import type { TreeValue } from '../../src/core/platform/types';
import { changed } from './held_text';
import { related } from './pending_writes';
import { childChanged } from './tree_query';
import type { StoredNode } from './tree_store';
import { ownChild, setOwn } from './tree_value';

/** What the cache holds of the nodes, counted as their stored text: a few times that in memory. */
const defaultMaxBytes = 16 * 1024 * 1024;
const defaultMaxNodes = 20_000;

/** A node being read ahead (see `watch`): a write that reaches it while it is read spoils the read. */
export interface Watch {
  readonly path: string;
  readonly started: number;
  spoiled: boolean;
}

interface Entry {
  node: TreeValue;
  bytes: number;
  /** Read since it was last passed over by `trim`. */
  read: boolean;
}

/**
 * The last read of the nodes that listens are on, so the many listens of one node (and their
 * updates after a write) share one read and one sort of it instead of one each, and a write
 * reaches its listeners without the node being read back. Every write changes the held nodes
 * above it in place and forgets those at or below it; the cached values are changed in place, so
 * they are only ever handed to code that turns them into text at once (never to the callables).
 * Once the cache is over its size, the nodes held longest go first, but one read since it was
 * last looked at gets another turn (a "second chance" order, close to least recently read).
 */
export class NodeCache {
  private readonly nodes = new Map<string, Entry>();
  /** The held nodes strictly below each path, so a write finds those it replaces without a search. */
  private readonly below = new Map<string, Set<string>>();
  private bytes = 0;
  /** How long the last read of each node took, kept after the node is forgotten: what reading it again costs. */
  private readonly readMs = new Map<string, number>();
  private readonly watches = new Set<Watch>();

  constructor(
    private readonly read: (path: string) => StoredNode,
    private readonly maxBytes = defaultMaxBytes,
    private readonly maxNodes = defaultMaxNodes,
  ) {}

  get size(): number {
    return this.nodes.size;
  }

  get(path: string): TreeValue {
    const held = this.nodes.get(path);
    if (held) {
      // Only marked: moving it to the end of the map on every read made the map rebuild its
      // table again and again, on a busy server several times a second.
      held.read = true;
      return held.node;
    }
    const started = performance.now();
    const { value, bytes } = this.read(path);
    if (this.readMs.size >= 1_000) this.readMs.clear();
    this.readMs.set(path, performance.now() - started);
    // Counted as read: the node just read gets its second chance too, so it is the last to go.
    this.hold(path, { node: value, bytes, read: true });
    return value;
  }

  has(path: string): boolean {
    return this.nodes.has(path);
  }

  /**
   * Starts a read of the node ahead of its use, from what is stored now; `settle` holds what it
   * read unless a write reached the node meanwhile (or the cache was cleared).
   */
  watch(path: string): Watch {
    const watch = { path, started: performance.now(), spoiled: false };
    this.watches.add(watch);
    return watch;
  }

  settle(watch: Watch, read: StoredNode | null): void {
    this.watches.delete(watch);
    if (!read || watch.spoiled || this.nodes.has(watch.path)) return;
    // Read in slices, it took longer than its work: enough to know a read of it is costly.
    if (this.readMs.size >= 1_000) this.readMs.clear();
    this.readMs.set(watch.path, performance.now() - watch.started);
    this.hold(watch.path, { node: read.value, bytes: read.bytes, read: true });
  }

  private spoil(written: string): void {
    for (const watch of this.watches) if (related(watch.path, written)) watch.spoiled = true;
  }

  /** What getting the node would cost now: nothing while it is held, else about what its last read took. */
  costOf(path: string): number {
    return this.nodes.has(path) ? 0 : (this.readMs.get(path) ?? 0);
  }

  /**
   * Brings the held nodes up to date after a write at `written`, which stored `stored`: a node
   * above it gets the written part put in place, and its sorts are mended, so a write costs the
   * size of what it wrote rather than the size of the node. A node at or below the write is forgotten.
   * `keys` are the keys of `written`, which the caller has already.
   */
  written(written: string, stored: StoredNode, keys: readonly string[] = written.split('/')): void {
    this.spoil(written);
    if (written === '') return this.clear();
    this.forget(written);
    const replaced = this.below.get(written);
    if (replaced) for (const path of [...replaced]) this.forget(path);
    // The first node above takes the written value itself, any other one a copy: held nodes never share parts.
    let shared = false;
    // Each node above is looked up by a slice of `written`: every write passes them all, and a
    // path joined anew from its keys is first made, then copied flat to be looked up.
    let end = 0;
    for (let depth = 0; depth < keys.length; depth++) {
      if (depth > 0) end += depth === 1 ? keys[0].length : keys[depth - 1].length + 1;
      const path = depth === 0 ? '' : written.slice(0, end);
      const entry = this.nodes.get(path);
      if (!entry) continue;
      // Below a leaf or an absent node the shape changes: read it again when it is wanted.
      if (entry.node === null || typeof entry.node !== 'object') {
        this.forget(path);
        continue;
      }
      putIn(entry.node, keys, depth, shared ? copyOf(stored.value) : stored.value);
      shared = true;
      childChanged(entry.node, keys[depth]);
      // Only a removal can leave it empty; looking costs as much as the node has children.
      if (stored.value === null && isEmpty(entry.node)) entry.node = null;
      // What the write replaced is not known, so the count only grows until the node is read again.
      entry.bytes += stored.bytes;
      this.bytes += stored.bytes;
    }
    this.trim();
  }

  /**
   * Forgets what `written` changed in place once that write is undone: the held nodes above it
   * (those at and below it, or all of them for the root, went when it was written). The others
   * stay, so a write tried and undone does not cost every listened node a read.
   */
  undone(written: string): void {
    this.spoil(written);
    this.forget('');
    for (let slash = written.indexOf('/'); slash >= 0; slash = written.indexOf('/', slash + 1))
      this.forget(written.slice(0, slash));
  }

  clear(): void {
    this.spoil('');
    this.nodes.clear();
    this.below.clear();
    this.bytes = 0;
  }

  private hold(path: string, entry: Entry): void {
    this.nodes.set(path, entry);
    this.bytes += entry.bytes;
    this.file(path, true);
    this.trim();
  }

  private forget(path: string): void {
    const entry = this.nodes.get(path);
    if (!entry) return;
    this.nodes.delete(path);
    this.bytes -= entry.bytes;
    this.file(path, false);
  }

  /**
   * The nodes held longest go until the cache fits, but one read since it was last passed over
   * moves to the end instead, once. The newest node stays even when it alone is too large.
   */
  private trim(): void {
    while (this.nodes.size > 1 && (this.bytes > this.maxBytes || this.nodes.size > this.maxNodes)) {
      const [path, entry] = this.nodes.entries().next().value!;
      if (entry.read) {
        entry.read = false;
        this.nodes.delete(path);
        this.nodes.set(path, entry);
      } else this.forget(path);
    }
  }

  /** Files `path` under (or takes it from) every path above it. */
  private file(path: string, held: boolean): void {
    if (path === '') return;
    this.fileUnder('', path, held);
    for (let slash = path.indexOf('/'); slash >= 0; slash = path.indexOf('/', slash + 1))
      this.fileUnder(path.slice(0, slash), path, held);
  }

  private fileUnder(above: string, path: string, held: boolean): void {
    let paths = this.below.get(above);
    if (held) {
      if (!paths) this.below.set(above, (paths = new Set()));
      paths.add(path);
    } else if (paths) {
      paths.delete(path);
      if (paths.size === 0) this.below.delete(above);
    }
  }
}

type TreeObject = { [key: string]: TreeValue };

/**
 * Puts `value` at `keys` from `from` on below `node`, in place; objects left without children go,
 * as the tree has no empty nodes.
 */
function putIn(node: TreeObject, keys: readonly string[], from: number, value: TreeValue): void {
  changed(node);
  const key = keys[from];
  if (from === keys.length - 1) {
    if (value === null) delete node[key];
    else setOwn(node, key, value);
    return;
  }
  let child = ownChild(node, key);
  if (child === null || child === undefined || typeof child !== 'object') {
    if (value === null) return;
    setOwn(node, key, (child = {}));
  }
  putIn(child, keys, from + 1, value);
  if (isEmpty(child)) delete node[key];
}

function copyOf(value: TreeValue): TreeValue {
  if (value === null || typeof value !== 'object') return value;
  const copy: TreeObject = {};
  for (const key of Object.keys(value)) setOwn(copy, key, copyOf(value[key]));
  return copy;
}

function isEmpty(node: TreeObject): boolean {
  for (const key in node) if (Object.hasOwn(node, key)) return false;
  return true;
}

import type { IncrementSentinel, TreeValue, WriteValue } from '../../src/core/platform/types';

export type Leaf = string | number | boolean;

export function isIncrement(value: unknown): value is IncrementSentinel {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const sv = (value as Record<string, unknown>)['.sv'];
  return (
    sv !== null &&
    typeof sv === 'object' &&
    typeof (sv as Record<string, unknown>).increment === 'number'
  );
}

/** A child of a path; the root is the empty text, so its children carry no leading "/". */
export function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}/${key}`;
}

/**
 * Calls `visit` for every leaf (and every increment) below `path`. Empty objects and nulls have no
 * leaves, which is how they come to remove a node; lists are stored as objects keyed by position.
 */
export function forEachLeaf(
  value: WriteValue | unknown[],
  path: string,
  visit: (path: string, leaf: Leaf | IncrementSentinel) => void,
): void {
  if (value === null || value === undefined) return;
  if (typeof value !== 'object') {
    visit(path, value as Leaf);
    return;
  }
  if (isIncrement(value)) {
    visit(path, value);
    return;
  }
  const children = Array.isArray(value)
    ? value.map((item, index) => [String(index), item] as const)
    : Object.entries(value);
  for (const [key, child] of children)
    forEachLeaf(child as WriteValue, childPath(path, key), visit);
}

/** Own-property access, so keys such as "__proto__" or "constructor" stay plain data. */
export function ownChild(node: { [key: string]: TreeValue }, key: string): TreeValue | undefined {
  return Object.hasOwn(node, key) ? node[key] : undefined;
}

export function setOwn(node: { [key: string]: TreeValue }, key: string, value: TreeValue): void {
  // Only "__proto__" is a setter on a plain object; every other key can be assigned, which is far quicker.
  if (key === '__proto__')
    Object.defineProperty(node, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else node[key] = value;
}

/** Rebuilds the node at `basePath` from its stored leaves (`path` and the leaf's JSON text). */
export function buildTree(
  basePath: string,
  rows: ReadonlyArray<{ path: string; value: string }>,
): TreeValue {
  return assemble(
    basePath,
    rows.length,
    (i) => rows[i].path,
    (i) => JSON.parse(rows[i].value) as Leaf,
  );
}

/** The node at `basePath` from leaves already parsed: `paths[i]` holds `leaves[i]`. */
export function treeOfLeaves(
  basePath: string,
  paths: readonly string[],
  leaves: readonly Leaf[],
): TreeValue {
  return assemble(
    basePath,
    paths.length,
    (i) => paths[i],
    (i) => leaves[i],
  );
}

/** The node at `basePath` from its leaves' paths and texts, one after the other (as `PreparedWrite.rows`). */
export function treeOfRows(basePath: string, rows: readonly string[]): TreeValue {
  return assemble(
    basePath,
    rows.length / 2,
    (i) => rows[2 * i],
    (i) => JSON.parse(rows[2 * i + 1]) as Leaf,
  );
}

function assemble(
  basePath: string,
  count: number,
  pathAt: (i: number) => string,
  leafAt: (i: number) => Leaf,
): TreeValue {
  if (count === 0) return null;
  const offset = basePath === '' ? 0 : basePath.length + 1;
  const root: Record<string, TreeValue> = {};
  for (let i = 0; i < count; i++) {
    const path = pathAt(i);
    if (path === basePath) return leafAt(i);
    placeLeafAt(root, path, offset, leafAt(i));
  }
  return root;
}

/**
 * Puts the leaf at `path` below `root`, whose keys below it begin at `from`, making the objects on
 * the way where there are none. Each key is taken from the path as it is walked, with no copy of
 * the path cut from it and no array of its keys, as every write's value is built this way for the
 * nodes held above it, and every streamed node from its rows.
 */
export function placeLeafAt(
  root: Record<string, TreeValue>,
  path: string,
  from: number,
  leaf: TreeValue,
): void {
  let node = root;
  let start = from;
  for (let slash = path.indexOf('/', start); slash >= 0; slash = path.indexOf('/', start)) {
    const key = path.slice(start, slash);
    const next = ownChild(node, key);
    if (next !== undefined && next !== null && typeof next === 'object') node = next;
    else {
      const created = {};
      setOwn(node, key, created);
      node = created;
    }
    start = slash + 1;
  }
  setOwn(node, path.slice(start), leaf);
}

/** Deep equality that ignores the order of object keys (what a compare-and-set compares). */
export function sameValue(a: TreeValue, b: TreeValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

/**
 * Whether `given`, as a device sent it, is what the tree holds as `stored`: `sameValue(stored,
 * normalise(given))`, worked out without making the normalised copy. A device's value may be a
 * list of a million parts, which took over a second to copy, holding every other request up;
 * compared in place, it takes as long as reading it, and a difference ends the comparison.
 */
export function matchesStored(stored: TreeValue, given: WriteValue): boolean {
  if (given === null || typeof given !== 'object') return stored === given;
  if (stored !== null && typeof stored !== 'object') return false;
  const children = given as { [key: string]: WriteValue };
  // Children of `given` that the tree would keep: they must be all of `stored`'s.
  let kept = 0;
  for (const key of Object.keys(children)) {
    const storedChild = stored !== null && Object.hasOwn(stored, key) ? stored[key] : null;
    if (!matchesStored(storedChild, children[key])) return false;
    if (storedChild !== null) kept++;
  }
  return stored === null || kept === Object.keys(stored).length;
}

/** The value as the tree would store it: empty objects and nulls dropped, so it compares with a read. */
export function normalise(value: TreeValue): TreeValue {
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, TreeValue> = {};
  for (const [key, child] of Object.entries(value)) {
    const kept = normalise(child);
    if (kept !== null) setOwn(out, key, kept);
  }
  return Object.keys(out).length === 0 ? null : out;
}

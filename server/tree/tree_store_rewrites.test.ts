import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import type { TreeStorage } from './realtime_tree';
import { TreeStore } from './tree_store';
import { isIncrement, normalise } from './tree_value';
import { WriteBehindStore } from './write_behind_store';

/**
 * A node that changes shape under later writes: the store remembers which nodes have children to
 * spare itself work, so every read must still find exactly one shape, at every path, after each step.
 */
const inc = (by: number) => ({ '.sv': { increment: by } });
const keys = ['a', 'a-b', 'b'];
const everyPath = [''];
for (let depth = 0, level = ['']; depth < 3; depth++) {
  level = level.flatMap((parent) => keys.map((key) => (parent === '' ? key : `${parent}/${key}`)));
  everyPath.push(...level);
}

/** The tree as plain objects: what each path should read as. */
class Model {
  tree: TreeValue = null;

  write(path: string, value: WriteValue): void {
    const segments = path === '' ? [] : path.split('/');
    const resolved = resolve(value, this.read(path));
    if (segments.length === 0) return void (this.tree = resolved);
    // Removing below a leaf removes nothing: the leaf stays.
    if (
      resolved === null &&
      segments
        .slice(0, -1)
        .some((_, depth) => !isObject(this.read(segments.slice(0, depth + 1).join('/'))))
    )
      return;
    // A copy, so a tree kept from before this write stays as it was.
    const root = isObject(this.tree) ? structuredClone(this.tree) : {};
    let node = root;
    for (const key of segments.slice(0, -1))
      node = node[key] = isObject(node[key]) ? node[key] : {};
    node[segments[segments.length - 1]] = resolved;
    this.tree = normalise(root);
  }

  read(path: string): TreeValue {
    let node = this.tree;
    for (const key of path === '' ? [] : path.split('/'))
      node = isObject(node) ? (node[key] ?? null) : null;
    return node;
  }
}

function isObject(value: TreeValue | undefined): value is { [key: string]: TreeValue } {
  return value !== null && value !== undefined && typeof value === 'object';
}

function resolve(value: WriteValue, old: TreeValue): TreeValue {
  if (isIncrement(value)) return (typeof old === 'number' ? old : 0) + value['.sv'].increment;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, TreeValue> = {};
  for (const [key, child] of Object.entries(value))
    out[key] = resolve(child as WriteValue, isObject(old) ? (old[key] ?? null) : null);
  return normalise(out);
}

/** Blocks until another connection commits to `file` (its data version moves on). */
function untilCommittedElsewhere(file: string, commit: () => void): void {
  const watcher = new Database(file);
  const version = () => watcher.pragma('data_version', { simple: true });
  const before = version();
  commit();
  const deadline = Date.now() + 5_000;
  while (version() === before && Date.now() < deadline);
  watcher.close();
}

// The same steps against the store that commits on this thread and the one whose writer thread
// commits behind it: there, most reads meet writes not yet committed, and some meet writes
// committed but not yet reported, which each read then puts over the database a second time.
describe.each([
  ['on this thread', (file: string) => new TreeStore(file)],
  ['on a writer thread', (file: string) => new WriteBehindStore(file)],
])('a store %s', (_kind, open) => {
  let dir: string;
  let file: string;
  let store: TreeStorage & { close(): void | Promise<void> };
  let commits: Array<void | Promise<void>>;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-store-'));
    file = join(dir, 'tree.sqlite');
    store = open(file);
    commits = [];
  });
  afterEach(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const commit = () => commits.push(store.commit());

  function expectSame(model: Model, reader: { read(path: string): TreeValue } = store): void {
    for (const path of everyPath)
      expect([path, reader.read(path)]).toEqual([path, model.read(path)]);
  }

  /** Once every commit is made: what a new connection finds on disk. */
  async function expectStored(model: Model): Promise<void> {
    await Promise.all(commits);
    const reopened = new TreeStore(file);
    expectSame(model, reopened);
    reopened.close();
  }

  /** A write in a savepoint of its own; `undo` rolls back the last one, `undo batch` all since the last `commit`. */
  type Step = [string, WriteValue] | 'undo' | 'commit' | 'undo batch';

  describe('a node that changes shape', () => {
    // prettier-ignore
    it.each<[string, Step[]]>([
    ['a leaf written below becomes an object', [['a', 5], ['a/b', 1]]],
    ['and back to a leaf, then an object again', [['a', 5], ['a/b', 1], ['a', 6], ['a/b-a', 2], ['a/b/a', 3]]],
    ['a deep write below a leaf', [['a', 5], ['a/b/a', 1], ['a/b/b', 2]]],
    ['a leaf below a leaf below a leaf', [['a', 1], ['a/b', 2], ['a/b/a', 3], ['a', 4], ['a/b', 5]]],
    ['removal leaves no parent behind', [['a/b/a', 1], ['a/b/a', null], ['a/b', 2], ['a/b', {}], ['a', 3]]],
    ['a sibling whose key starts the same stays', [['a', 1], ['a-b', 2], ['a/b', 3], ['a', null], ['a-b/a', 4]]],
    ['writes at the root', [['a/b', 1], ['', 7], ['a', 2], ['', { b: { a: 3 } }], ['b/a/b', 4], ['', null], ['b', 5]]],
    ['increments on leaves, objects and nothing', [['a', inc(2)], ['a', inc(3)], ['a/b', inc(1)], ['a', { b: inc(1), a: 'x' }], ['a/a', inc(1)]]],
    ['an undone write below a leaf keeps the leaf', [['a', 5], ['a/b', 1], 'undo', ['b', 1], ['a/a', 2]]],
    ['an undone batch that wrote below a leaf keeps it', [['a', 5], 'commit', ['a/b', 1], 'undo batch', ['a/a', 2]]],
    ['an undone root write', [['a/b', 1], ['', 3], 'undo', ['a/a', 2], ['a/b', inc(1)]]],
  ])('%s', async (_name, steps) => {
    const model = new Model();
    let beforeStep: TreeValue = null;
    let beforeBatch: TreeValue = null;
    let open = false;
    store.begin();
    for (const step of steps) {
      if (step === 'undo batch') {
        store.rollback();
        store.begin();
        model.tree = beforeBatch;
      } else if (open) store[step === 'undo' ? 'rollbackToSavepoint' : 'release']();
      if (step === 'commit') {
        commit();
        store.begin();
        beforeBatch = model.tree;
      }
      if (step === 'undo') model.tree = beforeStep;
      if (typeof step !== 'string') {
        beforeStep = model.tree;
        store.savepoint();
        store.write(...step);
        model.write(...step);
      }
      open = typeof step !== 'string';
      expectSame(model);
    }
    if (open) store.release();
    commit();
    expectSame(model);
    await expectStored(model);
  });

    it.each([23, 1, 2, 4])(
      'agrees with the plain model over a long mixed run (%i)',
      async (start) => {
        let seed = start;
        const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >>> 8) % n;
        const pick = <T>(items: readonly T[]) => items[random(items.length)];
        const value = (depth: number): WriteValue =>
          pick<() => WriteValue>([
            () => random(10),
            () => pick(['x', '0', '']),
            () => null,
            () => inc(random(3) + 1),
            () =>
              depth > 1 ? true : { [pick(keys)]: value(depth + 1), [pick(keys)]: value(depth + 1) },
          ])();
        const model = new Model();
        for (let round = 0; round < 40; round++) {
          const before = model.tree;
          store.begin();
          for (let i = 0; i < 10; i++) {
            const path = pick(everyPath.filter((p) => p.split('/').length <= 2));
            const written = value(0);
            store.write(path, written);
            model.write(path, written);
          }
          if (random(4) === 0) {
            store.rollback();
            model.tree = before;
          } else if (round % 3 === 0 && store instanceof WriteBehindStore)
            untilCommittedElsewhere(file, commit);
          else commit();
          expectSame(model);
        }
        await expectStored(model);
      },
    );
  });
});

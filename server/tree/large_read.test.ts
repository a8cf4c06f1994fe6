/*
 * Checks that reading a large node in slices gives the very text a plain read gives. The first two
 * groups take the steps apart: rows built into a node one at a time with pending writes over them,
 * then JSON written in pieces or joined from the children's texts. The last group runs whole reads
 * against a database file, looking at which writes a read shows and whether a small read is
 * answered while a huge one goes on. Expected texts come from the simpler route through
 * `snapshotJson`.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuerySpec, TreeValue } from '../../src/core/platform/types';
import { heldSnapshotJson } from './held_text';
import { layOver, type PendingWrite } from './pending_writes';
import { RealtimeTree, snapshotJson } from './realtime_tree';
import { SlicedSnapshot } from './sliced_json';
import { StreamedNode } from './streamed_node';
import { runQuery } from './tree_query';
import { prepareWrite, type StoredRow } from './tree_store';
import { buildTree } from './tree_value';
import { WriteBehindStore } from './write_behind_store';

/** The rows a value stored at `path` takes, as the store keeps them. */
function rowsOf(path: string, value: TreeValue): StoredRow[] {
  // `prepareWrite` gives a flat list, path then value, so the loop below steps by two to pair
  // them.
  const { rows } = prepareWrite(path, value as never, () => 0);
  const out: StoredRow[] = [];
  for (let i = 0; i < rows.length; i += 2) out.push({ path: rows[i], value: rows[i + 1] });
  // The order the page queries fetch rows in: `n/a-b` comes before `n/a/x`, since `-` sorts below
  // `/`.
  return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

const write = (path: string, value: TreeValue): PendingWrite => ({
  path,
  rows: prepareWrite(path, value as never, () => 0).rows,
});

/** Children of many leaves each: far more than a read makes at once. */
function huge(children: number, leaves: number): Record<string, Record<string, number>> {
  const value: Record<string, Record<string, number>> = {};
  for (let c = 0; c < children; c++) {
    const child: Record<string, number> = {};
    for (let k = 0; k < leaves; k++) child[`k${k}`] = k;
    value[`c${c}`] = child;
  }
  return value;
}

describe('a node built row by row', () => {
  // Row order and key order differ here: `n/10` is fetched before `n/9`, but an object lists
  // whole-number keys by value, 9 first. The computed `['__proto__']` makes an own key; written
  // without the brackets it would set the prototype and the child would be lost.
  const stored = {
    a: { x: 1, y: { z: 'deep' } },
    'a-b': true,
    '10': 'ten',
    '9': 'nine',
    ['__proto__']: { kept: 'as data' },
    leaf: 'a leaf',
  };
  it.each<[string, string, TreeValue, PendingWrite[]]>([
    ['no pending writes', 'n', stored, []],
    ['a write replacing a child', 'n', stored, [write('n/a', { w: 1 })]],
    ['a write removing a child', 'n', stored, [write('n/a/y', null)]],
    ['a write below a leaf', 'n', stored, [write('n/leaf/below', 'now an object')]],
    ['a write above the node', 'n', stored, [write('', { n: { only: 1 } })]],
    ['a write above it removing it', 'n', stored, [write('n', null)]],
    ['writes one over the other', 'n', stored, [write('n/a', { w: 1 }), write('n/a/w', null)]],
    ['a new child between stored ones', 'n', stored, [write('n/a-a', 5), write('n/10/x', 1)]],
    ['the root', '', { n: stored, m: 1 }, [write('m/x', 2)]],
    ['a node that is one leaf', 'n/leaf', stored, []],
    ['a node written over a leaf', 'n/leaf', stored, [write('n/leaf/x', 1)]],
    ['an absent node', 'none', stored, []],
  ])('%s is the node the plain read builds', (_, path, value, writes) => {
    // The value is stored at the root or at `n`, then cut down to the path read: `n/leaf` keeps
    // its one row and `none` keeps nothing.
    const rows = rowsOf(path === '' ? '' : 'n', value).filter(
      (row) => path === '' || row.path === path || row.path.startsWith(`${path}/`),
    );
    const streamed = new StreamedNode(path, writes);
    for (const row of rows) streamed.add(row);
    const built = buildTree(path, layOver(path, rows, writes));
    // Key order too: it is the order of the text sent.
    expect(JSON.stringify(streamed.value())).toBe(JSON.stringify(built));
    expect(streamed.value()).toEqual(built);
  });
});

describe('the wire form written in slices, or from its children', () => {
  const node = buildTree('n', rowsOf('n', huge(3, 700)));
  // `JSON.stringify` writes -0 as `0` and a lone surrogate as an escape, so text put together in
  // pieces has to agree on both.
  const odd = {
    b: { '2': 'two', '10': 'ten', x: 'quote " and \\ and \u0001 and \ud800 alone', y: -0 },
    a: 1.5e-7,
    '1': false,
  };
  it.each<[string, TreeValue, QuerySpec | undefined]>([
    ['a leaf', 'text', undefined],
    ['nothing', null, undefined],
    ['a node of many leaves', node, undefined],
    ['keys of every kind, texts JSON escapes', odd, undefined],
    ['a query keeping some children', odd, { orderBy: { kind: 'key' }, limitToLast: 2 }],
    ['a query keeping none', odd, { orderBy: { kind: 'key' }, equalTo: 'none' }],
  ])('of %s is the text of JSON.stringify', (_, value, query) => {
    const result = runQuery(value, query);
    const sliced = new SlicedSnapshot(result);
    // A deadline already past: every look at the clock ends a slice.
    let text: string | null = null;
    let slices = 0;
    while ((text = sliced.step(-Infinity)) === null) slices++;
    expect(text).toBe(snapshotJson(result));
    // And made from its children's texts, as listens' values are.
    expect(heldSnapshotJson(result)).toBe(snapshotJson(result));
    // Small values may be done in the first step, so only the node of 2,100 leaves has to show
    // pauses. Without this a `step` that ignored its deadline would pass.
    if (value === node) expect(slices).toBeGreaterThan(1);
  });
});

describe('a get of a huge node', () => {
  let dir: string;
  let file: string;
  let store: WriteBehindStore;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-large-read-'));
    // A file rather than an in-memory database, because a test below opens it a second time on
    // another connection, as `LargeReads` does for its reads.
    file = join(dir, 'tree.sqlite');
    store = new WriteBehindStore(file);
    store.begin();
    // 20 children of 2,000 leaves are 40,000 rows, or 79 pages of 512, so that the read outlasts
    // its time at once.
    store.write('Users/a/big', huge(20, 2_000) as never);
    store.write('Users/b/small', { x: 1 });
    await store.commit();
  });
  afterEach(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The reference answer: the whole node read, queried and turned into text in one go.
  const plain = (path: string, query?: QuerySpec) =>
    snapshotJson(runQuery(store.read(path), query));

  // Every child has `k5` equal to 5, so the last three depend on how ties are broken. Between
  // `c10` and `c3`, compared as strings, lie `c10` to `c19`, `c2` and `c3`.
  it.each<[string, QuerySpec | undefined]>([
    ['the whole node', undefined],
    [
      'ordered by a child, the last few',
      { orderBy: { kind: 'child', child: 'k5' }, limitToLast: 3 },
    ],
    ['between two keys', { orderBy: { kind: 'key' }, startAt: 'c10', endAt: 'c3' }],
  ])('answers %s in slices with the text of the plain read', async (_, query) => {
    const text = store.readText('Users/a/big', query);
    // A promise rather than a string shows that the read did go on in slices.
    expect(text).toBeInstanceOf(Promise);
    expect(await text).toBe(plain('Users/a/big', query));
  });

  it('shows the writes not yet on disk when it began, and none committed after', async () => {
    // Written in the batch being made: not yet handed to the writer.
    store.begin();
    store.write('Users/a/big/c7/k3', 'pending');
    const expected = plain('Users/a/big');
    // Begun before the commit, so the pending write has to be laid over the rows from disk.
    const text = store.readText('Users/a/big');
    const pending = store.commit();
    expect(text).toBeInstanceOf(Promise);
    // Another connection commits a change at each end of the node while the read goes on.
    const other = new Database(file);
    // These are the first and last rows in path order, as `k999` sorts after `k1999`. The update
    // runs synchronously, before the read gets another slice, so only the read's snapshot keeps
    // the last row's new value out.
    other
      .prepare('UPDATE leaves SET value = \'"later"\' WHERE path IN (?, ?)')
      .run('Users/a/big/c0/k0', 'Users/a/big/c9/k999');
    other.close();
    const answer = await text;
    await pending;
    expect(answer).toContain('"pending"');
    expect(answer).not.toContain('"later"');
    expect(answer).toBe(expected);
    // A new read finds both changes, which proves that the update did commit and that the earlier
    // answer left it out.
    const after = await store.readText('Users/a/big');
    expect(after.match(/"later"/g)).toHaveLength(2);
  });

  it("leaves another account's read to be answered while it is built", async () => {
    const tree = new RealtimeTree(store, undefined, store);
    const answered: string[] = [];
    // Not awaited: the small read has to be asked for while this one is still going.
    const big = tree
      .execute((txn) => txn.readText(['Users', 'a', 'big']))
      .then(() => answered.push('big'));
    // Asked for after the big read has begun, in a later batch.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    const small = tree
      .execute((txn) => txn.readText(['Users', 'b', 'small']))
      .then(() => answered.push('small'));
    await Promise.all([big, small]);
    // Asked for second but answered first; a huge read run to its end at once would reverse this.
    expect(answered).toEqual(['small', 'big']);
    await tree.close();
  });

  it("is read ahead of a listen in slices, leaving another account's read its turn", async () => {
    const tree = new RealtimeTree(store, undefined, store);
    const answered: string[] = [];
    const ahead = tree.readAhead(['Users', 'a', 'big']);
    expect(ahead).toBeInstanceOf(Promise);
    // Another listen of it meanwhile waits for the same read, not a read of its own.
    expect(tree.readAhead(['Users', 'a', 'big'])).toBe(ahead);
    const read = ahead!.then(() => answered.push('ahead'));
    const small = tree
      .execute((txn) => txn.readText(['Users', 'b', 'small']))
      .then(() => answered.push('small'));
    await Promise.all([read, small]);
    // The read ahead began first, yet it gave up its turn often enough for the small read to
    // finish before it.
    expect(answered).toEqual(['small', 'ahead']);
    // Held now: a listen of it finds it so, and nothing more is read ahead.
    expect(tree.readAhead(['Users', 'a', 'big'])).toBeNull();
    await tree.close();
  });
});

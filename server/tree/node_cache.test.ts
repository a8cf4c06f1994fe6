/*
 * Holds the NodeCache against the TreeStore it reads from: whatever the cache returns must equal a
 * direct read of the same path. Writes go to the store first, and the value it reports as stored
 * is passed to the cache, which mends or forgets what it holds. Some tests wrap the read function
 * to record the paths that reach the store, which tells a held node from one read again. Each test
 * has its own store file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteValue } from '../../src/core/platform/types';
import { NodeCache } from './node_cache';
import { TreeStore } from './tree_store';

const inc = (by: number) => ({ '.sv': { increment: by } });

/** Writes that reach held nodes from every side: below, at, above, through leaves, by increments. */
const writes: Array<[string, WriteValue]> = [
  ['f/a/chores/c1', { name: 'Make bed', coins: 5 }],
  ['f/a/chores/c2', { name: 'Tidy room', coins: 3 }],
  ['f/a/chores/c1/coins', inc(2)],
  ['f/a/chores/c1/done', true],
  ['f/a/chores/c3', inc(7)],
  ['f/a/chores/c3/name', 'A leaf turned into an object'],
  ['f/a/chores/c2', null],
  ['f/a', { chores: { c9: { name: 'Walk dog' } }, coins: 10 }],
  ['f/a/coins', inc(-4)],
  ['f/b', 'a leaf where a node was listened to'],
  ['f/b/x/y', 1],
  ['f/a/chores', {}],
  ['f', { a: { chores: { c1: { name: 'again' } } } }],
  ['f/a/chores/c1/name', null],
  ['', { f: { b: { x: 2 } } }],
  ['f/b/x', inc(1)],
];
/**
 * Nested on purpose: one write can have held nodes above it, at it and below it, and these are
 * treated differently by the cache.
 */
const held = ['', 'f', 'f/a', 'f/a/chores', 'f/a/chores/c1', 'f/b', 'f/b/x'];

describe('the node cache', () => {
  let dir: string;
  let store: TreeStore;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-cache-'));
    store = new TreeStore(join(dir, 'tree.sqlite'));
  });
  afterEach(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['every node held', 1024 * 1024, 100],
    ['a budget of a few bytes, so nodes come and go', 40, 100],
    ['at most two nodes', 1024 * 1024, 2],
  ])('holds what a fresh read gives after every write, with %s', (_, maxBytes, maxNodes) => {
    const cache = new NodeCache((path) => store.readSized(path), maxBytes, maxNodes);
    store.begin();
    for (const [path, value] of writes) {
      // Fills the cache before the write, so that there are held values to mend. With a small
      // budget some are already gone again by the end of this loop.
      for (const node of held) cache.get(node);
      // The inner call runs first: the cache needs the value as stored, with increments worked
      // out. For example, c1's coins go from 5 to 7, and 7 is what is put into the held nodes
      // above.
      cache.written(path, store.write(path, value));
      // Compared after every single write, because a later write at or above a node would forget
      // it and so hide a value mended wrongly. Removing c1's name, the only leaf left at that
      // point, must turn every held node into null.
      for (const node of held)
        expect(cache.get(node), `${node} after writing ${path}`).toEqual(store.read(node));
    }
    store.commit();
    if (maxNodes === 2) expect(cache.size).toBeLessThanOrEqual(2);
  });

  it('gives the stored value of a write, increments added, without reading it back', () => {
    store.begin();
    store.write('n/count', 5);
    // The count becomes 5 + 3 = 8, the array becomes an object keyed by index, and the null child
    // is left out.
    const stored = store.write('n', {
      count: inc(3),
      list: ['x', 'y'] as unknown as WriteValue,
      none: null,
    });
    store.commit();
    expect(stored.value).toEqual({ count: 8, list: { 0: 'x', 1: 'y' } });
    expect(stored.value).toEqual(store.read('n'));
    expect(stored.bytes).toBeGreaterThan(0);
  });

  it('lets the nodes held longest go first, but gives one read since a second chance', () => {
    store.begin();
    for (const key of ['a', 'b', 'c', 'd', 'e']) store.write(`p/${key}`, key);
    store.commit();
    const reads: string[] = [];
    const cache = new NodeCache(
      (path) => (reads.push(path), store.readSized(path)),
      1024 * 1024,
      3,
    );
    const get = (...paths: string[]) => {
      // Emptied in place, since the cache's read function keeps pushing to this same array; the
      // copy returned below survives the next call.
      reads.length = 0;
      for (const path of paths) expect(cache.get(path)).toEqual(store.read(path));
      return [...reads];
    };
    get('p/a', 'p/b', 'p/c');
    // Every node had its chance once the cache is full, so the one held longest goes.
    expect(get('p/d')).toEqual(['p/d']);
    // Now b is held longest, but it is read again: c goes in its place.
    expect(get('p/b')).toEqual([]);
    // The order is b, c, d, e when e comes in. Only b and e are marked as read, so b loses its
    // mark and moves to the end, and c, now first and unmarked, is forgotten.
    expect(get('p/e')).toEqual(['p/e']);
    expect(cache.size).toBe(3);
    expect(get('p/b', 'p/d', 'p/e')).toEqual([]);
    expect(get('p/a')).toEqual(['p/a']);
  });

  it.each([
    [
      'below every held node',
      'f/a/chores/c1/name',
      ['', 'f', 'f/a', 'f/a/chores', 'f/a/chores/c1'],
    ],
    [
      'at a held node, with held nodes below it',
      'f/a',
      ['', 'f', 'f/a', 'f/a/chores', 'f/a/chores/c1'],
    ],
    ['on another branch', 'f/b/x', ['', 'f', 'f/b', 'f/b/x']],
    ['at the root', '', [...held, 'f/c']],
  ])('reads again only the nodes a write undone %s reached', (_, path, readAgain) => {
    store.begin();
    store.write('f', { a: { chores: { c1: { name: 'Make bed' } } }, b: { x: 1 }, c: 'kept' });
    const reads: string[] = [];
    // Uses the default limits, far above what these nodes need, so a node is read again only
    // because it was forgotten and not for lack of room.
    const cache = new NodeCache((node) => (reads.push(node), store.readSized(node)));
    const all = [...held, 'f/c'];
    for (const node of all) cache.get(node);
    store.savepoint();
    cache.written(path, store.write(path, { undone: true }));
    store.rollbackToSavepoint();
    // Needed because the write had been put into the held nodes above it in place; without this
    // they would still show `undone` after the rollback.
    cache.undone(path);
    reads.length = 0;
    for (const node of all) expect(cache.get(node), node).toEqual(store.read(node));
    expect(reads.sort()).toEqual([...readAgain].sort());
    store.commit();
  });

  it('keeps the node just read even when it alone is over the budget', () => {
    store.begin();
    store.write('big', { text: 'x'.repeat(500) });
    store.write('small', 1);
    store.commit();
    const reads: string[] = [];
    const cache = new NodeCache((path) => (reads.push(path), store.readSized(path)), 100, 10);
    cache.get('small');
    cache.get('big');
    // Both nodes start out marked as read. Trimming clears the mark of `small`, then of `big`, and
    // then forgets `small`; it stops at one node although that one is over 100 bytes.
    expect(cache.size).toBe(1);
    reads.length = 0;
    cache.get('big');
    expect(reads).toEqual([]);
  });
});

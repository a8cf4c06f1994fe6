/*
 * Applies writes to a tree file, takes the sizes the store kept for accounts `a` and `b` along the
 * way, and compares them with sizes worked out anew from the same file. The second measure is
 * forced by changing the file directly through SQLite, so each test closes its store first and
 * opens a new one afterwards. A last test does the same for a file marked as older, whose kept
 * size is wrong.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { WriteValue } from '../../src/core/platform/types';
import { TreeStore } from './tree_store';

/** The size kept of each account's tree agrees with a measure of its leaves, whatever was written. */

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-sizes-'));
  file = join(dir, 'tree.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The sizes measured afresh from the leaves, as a tree made before sizes were kept is measured. */
function measured(): Record<string, number> {
  const db = new Database(file);
  // With the table gone, the next `TreeStore` opened on the file has to measure every leaf again.
  db.exec('DROP TABLE account_sizes');
  db.close();
  const store = new TreeStore(file);
  const sizes = { a: store.accountSize('a'), b: store.accountSize('b') };
  store.close();
  return sizes;
}

// Each case is a list of writes made in order. The text `é€😀` takes 2 + 3 + 4 = 9 bytes in UTF-8
// but has a length of 4 in JavaScript, so a size counted one way while writing and the other way
// while measuring would differ.
it.each<[string, Array<[string, WriteValue]>]>([
  [
    'new leaves',
    [
      ['Users/a/x', 'é€😀'],
      ['Users/b', { y: 1, z: { t: true, w: 'w' } }],
    ],
  ],
  [
    'an overwrite and a removal',
    [
      ['Users/a/x', 'long'.repeat(50)],
      ['Users/a/x', 's'],
      ['Users/b/y', 1],
      ['Users/b/y', null],
    ],
  ],
  [
    'a write below a leaf',
    [
      ['Users/a', 'leaf'],
      ['Users/a/x/y', 2],
    ],
  ],
  [
    'a write above every account',
    [
      ['Users/a/x', 1],
      ['Users', { a: { y: 'yy' }, b: 3 }],
    ],
  ],
  [
    'a write of the root',
    [
      ['Users/b/x', 1],
      ['', { Users: { b: { z: 'z' } }, Other: 1 }],
    ],
  ],
  [
    "the server's bookkeeping for the accounts",
    [
      ['Users/a/x', 1],
      ['Server/Chore actions/a/kid/2024 3 05/chore', { pending: 1, paid: false, approved: 0 }],
      ['Server/Game turns/b', { 'turn-key-0000000001': 1 }],
      ['Server/Game turns/b/turn-key-0000000002', 2],
      ['Server/Game turns/b/turn-key-0000000001', null],
      ['Server/Reward days/a/kid', { '2024 3 05': 1 }],
    ],
  ],
])('after %s', (_name, writes) => {
  const store = new TreeStore(file);
  for (const [path, value] of writes) {
    store.begin();
    store.write(path, value);
    store.commit();
  }
  // Undone writes change nothing.
  store.begin();
  // Here the transaction itself commits, so the size must be undone together with the savepoint;
  // the next block undoes a whole transaction instead.
  store.savepoint();
  store.write('Users/a/undone', 'u'.repeat(100));
  store.rollbackToSavepoint();
  store.commit();
  store.begin();
  store.write('Users/b/undone', 'u'.repeat(100));
  store.rollback();
  // Read from the store that made the writes, before it is reopened, so a wrong running total
  // cannot be hidden by a fresh measure.
  const kept = { a: store.accountSize('a'), b: store.accountSize('b') };
  store.close();
  expect(kept).toEqual(measured());
  // Two zeros would agree as well, so this makes sure something was counted.
  expect(kept.a + kept.b).toBeGreaterThan(0);
});

it("measures once again a file whose sizes left out the server's bookkeeping", () => {
  const store = new TreeStore(file);
  for (const [path, value] of [
    ['Users/a/x', 'x'],
    ['Server/Chore actions/a/kid/2024 3 05/chore', { pending: 1, paid: true, approved: 0 }],
  ] as const) {
    store.begin();
    store.write(path, value);
    store.commit();
  }
  const kept = store.accountSize('a');
  store.close();
  // As a server before it kept them: the sizes of the accounts' own nodes alone.
  const db = new Database(file);
  db.exec("UPDATE account_sizes SET bytes = 12 WHERE account = 'a'");
  // 0 is what SQLite reports for a file that was never given a version, so the reopened store
  // takes the sizes for old ones and measures again.
  db.pragma('user_version = 0');
  db.close();
  const reopened = new TreeStore(file);
  expect(reopened.accountSize('a')).toBe(kept);
  reopened.close();
  // Had the right size been 12 itself, the check above would pass without any new measure.
  expect(kept).toBeGreaterThan(12);
});

/*
 * Checks how a TreeStore keeps its leaves in an SQLite file and how prepareWrite turns a text into
 * a stored row. The store tests work on a real file in a fresh temporary directory, so one of them
 * can build an older table layout by hand, let the store open it, and then open the result again.
 * Values, account sizes and the table's own definition are compared at each stage. The text tests
 * use prepareWrite alone, without opening a store.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareWrite, TreeStore } from './tree_store';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-leaves-'));
  file = join(dir, 'tree.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const paths = (store: TreeStore, node: string) => store.rows(node).map((row) => row.path);

describe('the table of leaves', () => {
  it('gives the whole tree in the order of the paths, whatever order they were written in', () => {
    const store = new TreeStore(file);
    for (const path of ['Users/b/x', 'Users/a/y', 'Other', 'Users/a/x']) {
      store.begin();
      store.write(path, 1);
      store.commit();
    }
    expect(paths(store, '')).toEqual(['Other', 'Users/a/x', 'Users/a/y', 'Users/b/x']);
    store.close();
  });

  it('takes over a file made with the leaves in their keys: every leaf, size and later write', () => {
    const old = new Database(file);
    // Comes before WAL mode and the first table, since SQLite does not change the page size of a
    // database in WAL mode.
    old.pragma('page_size = 1024');
    old.pragma('journal_mode = WAL');
    old.exec(`
      CREATE TABLE leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE account_sizes (account TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO leaves VALUES ('Users/a/big', '"${'x'.repeat(5_000)}"'), ('Users/a/n', '1'),
        ('Users/b/s', '"é"');
      INSERT INTO account_sizes VALUES ('a', 5012), ('b', 13);
    `);
    old.close();

    const store = new TreeStore(file);
    expect(store.read('Users')).toEqual({ a: { big: 'x'.repeat(5_000), n: 1 }, b: { s: 'é' } });
    // Measured again from its leaves, once, as a file from before its sizes counted the server's
    // bookkeeping is.
    expect(store.accountSize('a')).toBe(5023);
    // Path and JSON text count together, in UTF-8 bytes: 9 for 'Users/b/s' and 4 for the quoted é
    // make 13. For account a, 11 + 5002 and 9 + 1 make 5023, not the 5012 filed above.
    expect(store.accountSize('b')).toBe(13);
    store.begin();
    store.write('Users/a', { n: 2 });
    store.commit();
    expect(store.read('Users/a')).toEqual({ n: 2 });
    store.close();

    // Opened again, it is not moved a second time.
    const again = new TreeStore(file);
    expect(again.read('Users')).toEqual({ a: { n: 2 }, b: { s: 'é' } });
    again.close();
    const sql = new Database(file)
      .prepare("SELECT sql FROM sqlite_master WHERE name = 'leaves'")
      .pluck()
      .get() as string;
    expect(sql).not.toMatch(/WITHOUT ROWID/i);
  });
});

describe("a leaf's text", () => {
  const long = 'w'.repeat(5_000);
  // JSON.stringify escapes quotes, backslashes, control characters up to U+001F and lone
  // surrogates, but leaves a surrogate pair and é as they are, so both kinds are tried at the end
  // of a long text.
  it.each([
    ['plain', long],
    ['a quote', `${long}"`],
    ['a backslash', `\\${long}`],
    ['a control character', `${long}\u0001`],
    ['a line break', `${long}\n`],
    ['the last control character', `${long}\u001f`],
    ['a lone surrogate', `${long}\ud800`],
    ['a pair of surrogates', `${long}😀`],
    ['non-latin letters', `${long}é€`],
    ['a short text with a quote', 'a"b'],
  ])('with %s is its JSON', (_name, text) => {
    const [, stored] = prepareWrite('Users/a/t', text, () => 0).rows;
    expect(stored).toBe(JSON.stringify(text));
  });
});

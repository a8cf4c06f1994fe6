import Database from 'better-sqlite3';
import { invalid } from '../request_error';
import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import { InteriorNodes } from './interior_nodes';
import {
  buildTree,
  forEachLeaf,
  isIncrement,
  treeOfLeaves,
  treeOfRows,
  type Leaf,
} from './tree_value';

/** A node as stored, with the length of its stored text. */
export interface StoredNode {
  readonly value: TreeValue;
  bytes: number;
}

/** One stored leaf: its full path and its JSON text. */
export interface StoredRow {
  path: string;
  value: string;
}

/** A write turned into what the store keeps: each leaf's path and text, and the node as it will read. */
export interface PreparedWrite {
  /** Path and text of each leaf, one after the other, as the INSERT takes them. */
  readonly rows: string[];
  /**
   * The same rows as the JSON texts of lists of them that follow each other, when the write was
   * worked out a slice at a time (see `TextRows`): the batch's message then carries them.
   */
  readonly parts?: readonly string[];
  stored: StoredNode;
}

/**
 * Past 2^53 whole numbers are rounded (and JSON would store an overflowed one as null): a balance
 * or counter moved there would be wrong, so such an increment is refused.
 */
function incremented(before: number, by: number): number {
  const after = before + by;
  if (!(Math.abs(after) <= Number.MAX_SAFE_INTEGER))
    throw invalid('The increment takes the number past what the database counts exactly');
  return after;
}

/** What JSON escapes in a text, besides a surrogate alone. */
const escaped = [
  '"',
  '\\',
  ...Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code)),
];

/**
 * A leaf's JSON text. A long text that JSON leaves as it is is only quoted: looking for each
 * character it would escape (a search the engine makes far quicker than a pattern's) takes a
 * fifth as long as JSON.stringify, for a megabyte several milliseconds of the event loop.
 */
function leafText(leaf: Leaf): string {
  if (
    typeof leaf === 'string' &&
    leaf.length > 4096 &&
    (leaf as string & { isWellFormed(): boolean }).isWellFormed() &&
    escaped.every((character) => !leaf.includes(character))
  )
    return `"${leaf}"`;
  return JSON.stringify(leaf);
}

/**
 * Works out the leaves a write of `value` at `path` stores; an increment adds to `numberAt` of
 * its leaf, the number stored there before the write.
 */
export function prepareWrite(
  path: string,
  value: WriteValue,
  numberAt: (path: string) => number,
): PreparedWrite {
  const leaves = new LeafRows();
  forEachLeaf(value, path, (leafPath, leaf) =>
    leaves.add(
      leafPath,
      isIncrement(leaf) ? incremented(numberAt(leafPath), leaf['.sv'].increment) : leaf,
    ),
  );
  return leaves.prepared(path);
}

/** A write's leaves as they are worked out, one after the other (see `prepareWrite`). */
export class LeafRows {
  readonly rows: string[] = [];
  private readonly paths: string[] = [];
  private readonly leaves: Leaf[] = [];
  private bytes = 0;

  add(path: string, leaf: Leaf): void {
    const text = leafText(leaf);
    this.rows.push(path, text);
    this.paths.push(path);
    // As a read would give it back: the text is what is stored (-0 is kept as 0).
    this.leaves.push(typeof leaf === 'number' ? Number(text) : leaf);
    this.bytes += path.length + text.length;
  }

  /** What the leaves take, as `StoredNode.bytes` counts it. */
  get size(): number {
    return this.bytes;
  }

  /** The write of these leaves at `path`. */
  prepared(path: string): PreparedWrite {
    return { rows: this.rows, stored: new WrittenNode(path, this.paths, this.leaves, this.bytes) };
  }
}

/**
 * A write worked out a slice at a time, held as the JSON texts of its rows (`parts`): few large
 * texts rather than a small text for each of its hundreds of thousands of leaves, which every
 * collection of the young generation copied while they lived, for tens of milliseconds each
 * time. The rows are read back from the texts only if a read above or below the write, or a node
 * held above it, needs them before it is committed.
 */
export class TextRows implements PreparedWrite {
  private read: string[] | undefined;
  readonly stored: StoredNode;

  constructor(
    /** Where it writes: as a pending write (see `PendingWrite`) it is kept as it is, texts and all. */
    readonly path: string,
    readonly parts: readonly string[],
    bytes: number,
  ) {
    this.stored = new RowsNode(this, bytes);
  }

  get rows(): string[] {
    return (this.read ??= this.parts.flatMap((part) => JSON.parse(part) as string[]));
  }
}

/** The node a `TextRows` write stores, built from its rows only when asked for. */
class RowsNode implements StoredNode {
  private built: { node: TreeValue } | undefined;

  constructor(
    private readonly write: TextRows,
    public bytes: number,
  ) {}

  get value(): TreeValue {
    this.built ??= { node: treeOfRows(this.write.path, this.write.rows) };
    return this.built.node;
  }
}

/**
 * A written node, built from its leaves only when asked for: most writes have no held node above
 * them to put it into. A class rather than an object literal with a getter: V8 makes the
 * getter's accessor pair of such a literal outside the young generation, and through it the
 * getter's closure (the write's leaves and paths) outlived the next two young collections, which
 * made up most of what they copied.
 */
class WrittenNode implements StoredNode {
  private built: { node: TreeValue } | undefined;

  constructor(
    private readonly path: string,
    private readonly paths: readonly string[],
    private readonly leaves: readonly Leaf[],
    public bytes: number,
  ) {}

  get value(): TreeValue {
    return (this.built ??= { node: treeOfLeaves(this.path, this.paths, this.leaves) }).node;
  }
}

/** The node at `path` made from its stored leaves, with their length. */
export function sizedNode(path: string, rows: readonly StoredRow[]): StoredNode {
  let bytes = 0;
  for (const row of rows) bytes += row.path.length + row.value.length;
  return { value: buildTree(path, rows), bytes };
}

/**
 * The account a node belongs to (its uid), for the size kept of each account's tree: its own node
 * Users/<uid>, and what the server keeps for it at Server/<what>/<uid> (what it has paid and sold),
 * which the account's callables make grow. Null for nodes above or outside them.
 */
export function accountOf(path: string): string | null {
  if (path.startsWith('Users/')) return keyFrom(path, 6);
  if (!path.startsWith('Server/')) return null;
  const start = path.indexOf('/', 7) + 1;
  return start === 0 ? null : keyFrom(path, start);
}

/** The key of `path` that begins at `start`; null when it is the last and empty. */
function keyFrom(path: string, start: number): string | null {
  const end = path.indexOf('/', start);
  return end < 0 ? path.slice(start) || null : path.slice(start, end);
}

/**
 * The tree's own measure of its accounts: 1 once the server's bookkeeping for each account is
 * counted as the account's (see `accountOf`); a file measured before is measured again, once.
 */
const sizesVersion = 1;

/** What a leaf takes on disk, roughly: its path and its text, in UTF-8 as SQLite keeps them. */
const storedBytes = (path: string, text: string) =>
  Buffer.byteLength(path) + Buffer.byteLength(text);

/** The same measure in SQL, over the rows of `leaves`. */
const sqlBytes = 'length(CAST(path AS BLOB)) + length(CAST(value AS BLOB))';

/**
 * The leaves are kept in a table with row ids, their paths in its index. Kept in the paths' own
 * key (a table without row ids) every row was also a key of the tree's inner pages, and SQLite
 * reads such a key whole to compare with it: once an account had written a value of a megabyte,
 * each look-up that passed it, another family's read of a small node among them, read that
 * megabyte. A file made with the older table has its leaves moved over once, as it is opened.
 */
function moveLeavesOutOfTheirKeys(db: Database.Database): void {
  const table = db
    .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'leaves'")
    .pluck()
    .get();
  if (!table || !/WITHOUT\s+ROWID/i.test(table)) return;
  db.transaction(() => {
    db.exec(`
      CREATE TABLE moved_leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO moved_leaves (path, value) SELECT path, value FROM leaves ORDER BY path;
      DROP TABLE leaves;
      ALTER TABLE moved_leaves RENAME TO leaves;
    `);
  }).immediate();
}

/** Devices of one account whose last write is remembered (see `TreeStore.markApplied`). */
export const maxDevicesRemembered = 100;

/** Rows per INSERT: a write of a larger node takes several, each statement kept once prepared. */
const rowsPerInsert = 64;

/**
 * The tree on disk: one row per leaf, keyed by its full path, so a node and everything below it
 * is one range of the primary key ("a/b", then "a/b/..." up to "a/b0", since "0" follows "/").
 * Paths are "/"-joined keys without a leading "/"; the root is "".
 */
export class TreeStore {
  private readonly db: Database.Database;
  private readonly statements;
  private readonly deleteMany = new Map<number, Database.Statement<string[]>>();
  private readonly leavesAbove = new Map<number, Database.Statement<string[]>>();
  private readonly insertMany = new Map<number, Database.Statement<string[]>>();
  private readonly interior = new InteriorNodes();
  /** How the size of each account written in this transaction changes with it. */
  private sizeChanges = new Map<string, number>();
  private savedSizeChanges = new Map<string, number>();
  private sizesReset = false;
  private savedSizesReset = false;
  /**
   * The sizes of the accounts the last commit changed, and whether it also removed every account
   * (a write above them all), which leaves the others' sizes at 0.
   */
  lastCommitSizes: { sizes: Array<[account: string, bytes: number]>; reset: boolean } = {
    sizes: [],
    reset: false,
  };

  /** `maxPages` caps the file's size, as a full disk would (tests use it). */
  constructor(
    readonly file: string,
    options: { maxPages?: number } = {},
  ) {
    this.db = new Database(file);
    // Each commit writes whole pages to the log, and the writes of one batch mostly land on pages
    // of their own: small pages keep the log, and the time spent writing it, small. (It takes
    // effect when the file is made; an older file keeps its size.)
    this.db.pragma('page_size = 1024');
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL makes each commit a write to the log without an fsync: a killed process
    // loses nothing committed (the operating system holds the log), only a power cut could.
    this.db.pragma('synchronous = NORMAL');
    // Checkpoints run on a worker thread (checkpoint_worker.ts), never inside a commit here.
    this.db.pragma('wal_autocheckpoint = 0');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_size_limit = 67108864');
    if (options.maxPages) this.db.pragma(`max_page_count = ${Math.floor(options.maxPages)}`);
    const sizesKept = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'account_sizes'")
      .get();
    moveLeavesOutOfTheirKeys(this.db);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS devices (
        account TEXT NOT NULL, device TEXT NOT NULL, seq INTEGER NOT NULL, at INTEGER NOT NULL,
        PRIMARY KEY (account, device)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS account_sizes (account TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
    `);
    // A tree made before sizes were kept, or measured without the server's bookkeeping, is
    // measured once, in full.
    const measured = this.db.pragma('user_version', { simple: true }) as number;
    if (!sizesKept || measured < sizesVersion)
      this.db
        .transaction(() => {
          this.db.exec(`
          DELETE FROM account_sizes;
          INSERT INTO account_sizes (account, bytes)
          SELECT account, sum(bytes) FROM (
            SELECT CASE WHEN instr(rest, '/') > 0 THEN substr(rest, 1, instr(rest, '/') - 1)
                        ELSE rest END AS account,
                   bytes
            FROM (
              SELECT substr(path, 7) AS rest, ${sqlBytes} AS bytes
              FROM leaves WHERE path >= 'Users/' AND path < 'Users0'
              UNION ALL
              SELECT substr(substr(path, 8), instr(substr(path, 8), '/') + 1) AS rest,
                     ${sqlBytes} AS bytes
              FROM leaves
              WHERE path >= 'Server/' AND path < 'Server0' AND instr(substr(path, 8), '/') > 0
            )
          ) WHERE account != '' GROUP BY account;
        `);
          this.db.pragma(`user_version = ${sizesVersion}`);
        })
        .immediate();
    this.statements = {
      leaf: this.db.prepare<[string], { value: string }>('SELECT value FROM leaves WHERE path = ?'),
      // The node's own leaf or everything below it, in the one scan `deleteNode` makes.
      // Ordered by rule, not by the index the range happens to use (the plan sorts nothing).
      node: this.db.prepare<[string, string, string, string], { path: string; value: string }>(
        'SELECT path, value FROM leaves WHERE path >= ? AND path < ? AND (path = ? OR path >= ?) ORDER BY path',
      ),
      all: this.db.prepare<[], { path: string; value: string }>(
        'SELECT path, value FROM leaves ORDER BY path',
      ),
      // The node's own leaf and everything below it, in one scan of [path, path0) that passes over
      // siblings such as "path-x", which sort between "path" and "path/". A leaf has nothing below.
      deleteNode: this.db.prepare<[string, string, string, string]>(
        'DELETE FROM leaves WHERE path >= ? AND path < ? AND (path = ? OR path >= ?)',
      ),
      // What each leaf of the node takes, for the size of its account: looked up before the
      // delete (cheaper than the delete's RETURNING), which a new node then goes without.
      nodeBytes: this.db
        .prepare<[string, string, string, string], number>(
          `SELECT ${sqlBytes} FROM leaves WHERE path >= ? AND path < ? AND (path = ? OR path >= ?)`,
        )
        .pluck(),
      deleteAll: this.db.prepare('DELETE FROM leaves'),
      accountSize: this.db
        .prepare<[string], number>('SELECT bytes FROM account_sizes WHERE account = ?')
        .pluck(),
      changeAccountSize: this.db
        .prepare<[string, number], number>(
          `INSERT INTO account_sizes (account, bytes) VALUES (?, ?)
           ON CONFLICT (account) DO UPDATE SET bytes = bytes + excluded.bytes RETURNING bytes`,
        )
        .pluck(),
      forgetAccountSizes: this.db.prepare('DELETE FROM account_sizes'),
      appliedSeq: this.db.prepare<[string, string], { seq: number }>(
        'SELECT seq FROM devices WHERE account = ? AND device = ?',
      ),
      markApplied: this.db.prepare<[string, string, number, number]>(
        `INSERT INTO devices (account, device, seq, at) VALUES (?, ?, ?, ?)
         ON CONFLICT (account, device) DO UPDATE SET seq = max(seq, excluded.seq), at = excluded.at`,
      ),
      forgetDevices: this.db.prepare<[number]>('DELETE FROM devices WHERE at < ?'),
      forgetOldestDevices: this.db.prepare<[string, string, number]>(
        `DELETE FROM devices WHERE account = ? AND device IN (
           SELECT device FROM devices WHERE account = ? ORDER BY at DESC, device DESC LIMIT -1 OFFSET ?)`,
      ),
      begin: this.db.prepare('BEGIN IMMEDIATE'),
      commit: this.db.prepare('COMMIT'),
      rollback: this.db.prepare('ROLLBACK'),
      savepoint: this.db.prepare('SAVEPOINT op'),
      release: this.db.prepare('RELEASE op'),
      rollbackToSavepoint: this.db.prepare('ROLLBACK TO op'),
    };
  }

  read(path: string): TreeValue {
    return this.readSized(path).value;
  }

  /** The node at `path`, and the length of its stored text (what holding it costs, roughly). */
  readSized(path: string): StoredNode {
    return sizedNode(path, this.rows(path));
  }

  /** The stored leaves of the node at `path`, in the order of their paths. */
  rows(path: string): StoredRow[] {
    return path === ''
      ? this.statements.all.all()
      : this.statements.node.all(path, `${path}0`, path, `${path}/`);
  }

  /**
   * Replaces the node at `path`; increments inside `value` add to what is stored there now.
   * Returns the node as it is now stored, so nobody needs to read it back. A write worked out
   * beforehand (it holds no increment) comes as `prepared`.
   */
  write(path: string, value: WriteValue, prepared?: PreparedWrite): StoredNode {
    prepared ??= prepareWrite(path, value, (leafPath) => this.numberAt(leafPath));
    this.writeRows(path, prepared.rows);
    return prepared.stored;
  }

  /** Replaces the node at `path` with the leaves of a prepared write (see `prepareWrite`). */
  writeRows(path: string, rows: readonly string[]): void {
    this.interior.forget(path);
    const account = accountOf(path);
    if (path === '' || path === 'Users') {
      // Every account goes: each is measured again from the leaves written now.
      if (path === '') this.statements.deleteAll.run();
      else this.statements.deleteNode.run(path, `${path}0`, path, `${path}/`);
      this.statements.forgetAccountSizes.run();
      this.sizeChanges.clear();
      this.sizesReset = true;
      for (let i = 0; i < rows.length; i += 2) {
        const owner = accountOf(rows[i]);
        if (owner !== null) this.changeSize(owner, storedBytes(rows[i], rows[i + 1]));
      }
    } else {
      const removed = this.statements.nodeBytes.all(path, `${path}0`, path, `${path}/`);
      if (removed.length > 0) this.statements.deleteNode.run(path, `${path}0`, path, `${path}/`);
      if (rows.length > 0) this.removeLeafAbove(path);
      if (account !== null) {
        let bytes = 0;
        for (const taken of removed) bytes -= taken;
        for (let i = 0; i < rows.length; i += 2) bytes += storedBytes(rows[i], rows[i + 1]);
        this.changeSize(account, bytes);
      }
    }
    for (let start = 0; start < rows.length; start += 2 * rowsPerInsert) {
      const chunk = rows.slice(start, start + 2 * rowsPerInsert);
      const sql = (n: number) => `INSERT INTO leaves (path, value) VALUES ${marks(n, '(?, ?)')}`;
      this.prepared(this.insertMany, chunk.length / 2, sql).run(...chunk);
    }
  }

  /**
   * A value written below a leaf turns that leaf into an object: the old leaf goes. Once the
   * parent is known to have children, no leaf can be above it, and the look is skipped.
   */
  private removeLeafAbove(path: string): void {
    const parent = path.slice(0, Math.max(0, path.lastIndexOf('/')));
    if (this.interior.has(parent)) return;
    const ancestors = [''];
    for (let slash = path.indexOf('/'); slash >= 0; slash = path.indexOf('/', slash + 1))
      ancestors.push(path.slice(0, slash));
    // Looked up first: a leaf above is rare, and a plain look is cheaper than a delete.
    const sql = (n: number) =>
      `SELECT path, ${sqlBytes} AS bytes FROM leaves WHERE path IN (${marks(n, '?')})`;
    const removed = this.prepared(this.leavesAbove, ancestors.length, sql).all(
      ...ancestors,
    ) as Array<{ path: string; bytes: number }>;
    if (removed.length > 0) {
      const remove = (n: number) => `DELETE FROM leaves WHERE path IN (${marks(n, '?')})`;
      this.prepared(this.deleteMany, removed.length, remove).run(...removed.map((l) => l.path));
    }
    for (const leaf of removed) {
      const owner = accountOf(leaf.path);
      if (owner !== null) this.changeSize(owner, -leaf.bytes);
    }
    this.interior.add(parent);
  }

  private changeSize(account: string, bytes: number): void {
    if (bytes !== 0) this.sizeChanges.set(account, (this.sizeChanges.get(account) ?? 0) + bytes);
  }

  /** The bytes the account's tree takes, as last committed. */
  accountSize(account: string): number {
    return this.statements.accountSize.get(account) ?? 0;
  }

  /** Statements that differ only in their number of values are prepared once for each number. */
  private prepared(
    cache: Map<number, Database.Statement<string[]>>,
    n: number,
    sql: (n: number) => string,
  ) {
    let statement = cache.get(n);
    if (!statement) cache.set(n, (statement = this.db.prepare(sql(n))));
    return statement;
  }

  /** An absent node, an object or any non-number counts as 0 (so the text "0" becomes a number). */
  private numberAt(path: string): number {
    const leaf = this.statements.leaf.get(path);
    if (!leaf) return 0;
    const value: unknown = JSON.parse(leaf.value);
    return typeof value === 'number' ? value : 0;
  }

  /** The highest write number of a device that is already applied, so a resent write is not applied twice. */
  appliedSeq(account: string, device: string): number {
    return this.statements.appliedSeq.get(account, device)?.seq ?? 0;
  }

  /**
   * Remembers the device's last applied write. A device names itself anew each time the app
   * starts, and a connection at each sign-in: only the newest devices of an account are kept,
   * since only a device that lost its connection moments ago resends, and a flood of sign-ins
   * under new names would otherwise grow the file without bound.
   */
  markApplied(account: string, device: string, seq: number): void {
    const known = this.statements.appliedSeq.get(account, device) !== undefined;
    this.statements.markApplied.run(account, device, seq, Date.now());
    if (!known) this.statements.forgetOldestDevices.run(account, account, maxDevicesRemembered);
  }

  /** Devices gone quiet for longer than any write is held will never resend. */
  forgetDevicesBefore(time: number): void {
    this.statements.forgetDevices.run(time);
  }

  begin(): void {
    this.statements.begin.run();
  }
  commit(): void {
    // One change per account and commit, however many of its leaves the batch wrote.
    const sizes: Array<[string, number]> = [];
    for (const [account, bytes] of this.sizeChanges)
      sizes.push([account, this.statements.changeAccountSize.get(account, bytes)!]);
    this.statements.commit.run();
    this.lastCommitSizes = { sizes, reset: this.sizesReset };
    this.forgetSizeChanges();
  }
  rollback(): void {
    this.interior.clear();
    this.forgetSizeChanges();
    if (this.db.inTransaction) this.statements.rollback.run();
  }
  private forgetSizeChanges(): void {
    this.sizeChanges = new Map();
    this.sizesReset = false;
  }
  savepoint(): void {
    this.savedSizeChanges = new Map(this.sizeChanges);
    this.savedSizesReset = this.sizesReset;
    this.statements.savepoint.run();
  }
  release(): void {
    this.statements.release.run();
  }
  rollbackToSavepoint(): void {
    // What the undone writes taught about the tree may no longer hold.
    this.interior.clear();
    this.sizeChanges = this.savedSizeChanges;
    this.sizesReset = this.savedSizesReset;
    this.statements.rollbackToSavepoint.run();
    this.statements.release.run();
  }

  /**
   * Copies the write-ahead log into the database file without waiting for any other connection.
   * Run by the only connection that writes, between its commits, it reaches the log's end (unless
   * a reader still needs older frames), and its next commit then writes the log from its beginning.
   */
  copyLog(): void {
    try {
      this.db.pragma('wal_checkpoint(PASSIVE)');
    } catch (error) {
      // A copy that meets another one returns without an error; this is the file's own trouble, and
      // the log waits for the next copy (past its bound, commits are held for it).
      console.error('The write-ahead log could not be copied now', error);
    }
  }

  close(): void {
    this.db.close();
  }
}

const marks = (n: number, mark: string) => Array.from({ length: n }, () => mark).join(', ');

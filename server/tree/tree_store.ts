import Database from 'better-sqlite3';
import { invalid } from '../request_error';
import type { TreeValue, WriteValue } from '../../src/core/platform/types';
import { buildTree, forEachLeaf, isIncrement, type Leaf } from './tree_value';

/**
 * The tree on disk: one row per leaf, keyed by its full path, so a node and everything below it
 * is one range of the primary key ("a/b", then "a/b/..." up to "a/b0", since "0" follows "/").
 * Paths are "/"-joined keys without a leading "/"; the root is "".
 */
export class TreeStore {
  private readonly db: Database.Database;
  private readonly statements;
  private readonly deleteMany = new Map<number, Database.Statement<string[]>>();

  constructor(readonly file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL makes each commit a write to the log without an fsync: a killed process
    // loses nothing committed (the operating system holds the log), only a power cut could.
    this.db.pragma('synchronous = NORMAL');
    // Checkpoints run on a worker thread (checkpoint_worker.ts), never inside a commit here.
    this.db.pragma('wal_autocheckpoint = 0');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_size_limit = 67108864');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS devices (
        account TEXT NOT NULL, device TEXT NOT NULL, seq INTEGER NOT NULL, at INTEGER NOT NULL,
        PRIMARY KEY (account, device)
      ) WITHOUT ROWID;
    `);
    this.statements = {
      leaf: this.db.prepare<[string], { value: string }>('SELECT value FROM leaves WHERE path = ?'),
      below: this.db.prepare<[string, string], { path: string; value: string }>(
        'SELECT path, value FROM leaves WHERE path >= ? AND path < ?',
      ),
      all: this.db.prepare<[], { path: string; value: string }>('SELECT path, value FROM leaves'),
      deleteLeaf: this.db.prepare<[string]>('DELETE FROM leaves WHERE path = ?'),
      deleteBelow: this.db.prepare<[string, string]>('DELETE FROM leaves WHERE path >= ? AND path < ?'),
      deleteAll: this.db.prepare('DELETE FROM leaves'),
      insert: this.db.prepare<[string, string]>('INSERT INTO leaves (path, value) VALUES (?, ?)'),
      appliedSeq: this.db.prepare<[string, string], { seq: number }>(
        'SELECT seq FROM devices WHERE account = ? AND device = ?',
      ),
      markApplied: this.db.prepare<[string, string, number, number]>(
        `INSERT INTO devices (account, device, seq, at) VALUES (?, ?, ?, ?)
         ON CONFLICT (account, device) DO UPDATE SET seq = max(seq, excluded.seq), at = excluded.at`,
      ),
      forgetDevices: this.db.prepare<[number]>('DELETE FROM devices WHERE at < ?'),
      begin: this.db.prepare('BEGIN IMMEDIATE'),
      commit: this.db.prepare('COMMIT'),
      rollback: this.db.prepare('ROLLBACK'),
      savepoint: this.db.prepare('SAVEPOINT op'),
      release: this.db.prepare('RELEASE op'),
      rollbackToSavepoint: this.db.prepare('ROLLBACK TO op'),
    };
  }

  read(path: string): TreeValue {
    const leaf = this.statements.leaf.get(path);
    if (leaf) return JSON.parse(leaf.value) as Leaf;
    const rows = path === '' ? this.statements.all.all() : this.statements.below.all(`${path}/`, `${path}0`);
    return buildTree(path, rows);
  }

  /** Replaces the node at `path`; increments inside `value` add to what is stored there now. */
  write(path: string, value: WriteValue): void {
    const leaves: Array<[string, string]> = [];
    forEachLeaf(value, path, (leafPath, leaf) => {
      const stored = isIncrement(leaf) ? this.numberAt(leafPath) + leaf['.sv'].increment : leaf;
      // JSON would store an overflowed number as null: the write is refused instead.
      if (typeof stored === 'number' && !Number.isFinite(stored)) throw invalid('The increment takes the number out of range');
      leaves.push([leafPath, JSON.stringify(stored)]);
    });

    if (path === '') this.statements.deleteAll.run();
    else {
      this.statements.deleteLeaf.run(path);
      this.statements.deleteBelow.run(`${path}/`, `${path}0`);
    }
    if (leaves.length === 0) return;
    // A value written below a leaf turns that leaf into an object: the old leaf goes.
    const ancestors = [''];
    for (let slash = path.indexOf('/'); slash >= 0; slash = path.indexOf('/', slash + 1)) ancestors.push(path.slice(0, slash));
    this.deleteLeaves(ancestors);
    for (const [leafPath, json] of leaves) this.statements.insert.run(leafPath, json);
  }

  /** One statement for all of a path's ancestors; statements are kept per number of paths. */
  private deleteLeaves(paths: string[]): void {
    let statement = this.deleteMany.get(paths.length);
    if (!statement) {
      statement = this.db.prepare(`DELETE FROM leaves WHERE path IN (${paths.map(() => '?').join(', ')})`);
      this.deleteMany.set(paths.length, statement);
    }
    statement.run(...paths);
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

  markApplied(account: string, device: string, seq: number): void {
    this.statements.markApplied.run(account, device, seq, Date.now());
  }

  /** Devices gone quiet for longer than any write is held will never resend. */
  forgetDevicesBefore(time: number): void {
    this.statements.forgetDevices.run(time);
  }

  begin(): void {
    this.statements.begin.run();
  }
  commit(): void {
    this.statements.commit.run();
  }
  rollback(): void {
    if (this.db.inTransaction) this.statements.rollback.run();
  }
  savepoint(): void {
    this.statements.savepoint.run();
  }
  release(): void {
    this.statements.release.run();
  }
  rollbackToSavepoint(): void {
    this.statements.rollbackToSavepoint.run();
    this.statements.release.run();
  }

  close(): void {
    this.db.close();
  }
}

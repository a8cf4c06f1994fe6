import Database from 'better-sqlite3';
import type { QuerySpec } from '../../src/core/platform/types';
import { layOver, type PendingWrite } from './pending_writes';
import { snapshotJson } from './realtime_tree';
import { SlicedSnapshot } from './sliced_json';
import { StreamedNode } from './streamed_node';
import { runQuery } from './tree_query';
import { sizedNode, type StoredNode, type StoredRow } from './tree_store';
import { buildTree } from './tree_value';

/** How long a read runs at once before the rest of it goes on in slices. */
const atOnceMs = 4;
/** Each turn of the event loop gives the reads in progress this long, one read a turn. */
const sliceMs = 2;
/** Rows fetched between looks at the clock. */
const rowsPerPage = 512;
/** Connections kept open for the next reads once theirs are done. */
const idleKept = 2;
/** Reads that may go on in slices at once; past it a read runs to its end at once. */
const maxInProgress = 16;

type Page = Database.Statement<[string, string, string, string, number], StoredRow>;
type RootPage = Database.Statement<[string, number], StoredRow>;

/** A connection of its own for each read in progress: each holds the snapshot its read began with. */
interface Connection {
  db: Database.Database;
  /** The node's rows from a path on (the first page), and after a path (each next one). */
  from: Page;
  after: Page;
  rootFrom: RootPage;
  rootAfter: RootPage;
}

/**
 * Reads of the tree that answer with the JSON text of a node. Most are done at once; one that is
 * still going after a few milliseconds (a node of hundreds of thousands of leaves takes seconds)
 * goes on in slices between other work, so one account's huge read does not stall every other
 * family's requests. It stays the value of one moment, the one it began at: the read keeps its
 * own connection's snapshot (WAL mode) to its end, with the writes not yet committed then (which
 * are handed in) put over it.
 */
export class LargeReads {
  private readonly idle: Connection[] = [];
  private readonly inProgress: SlicedRead[] = [];
  private scheduled = false;
  private closed = false;

  constructor(private readonly file: string) {}

  /**
   * The read's text (see `snapshotJson`), or a promise of it when it goes on in slices. `writes`
   * are the writes not yet on disk that change the node, oldest first (see `PendingWrites.touching`).
   */
  read(
    path: string,
    query: QuerySpec | undefined,
    writes: PendingWrite[],
  ): string | Promise<string> {
    const read = this.start(path, query, writes, false);
    return read.text ?? read.result;
  }

  /** The node itself, as `read` reads it, with the length of its stored text. */
  readNode(path: string, writes: PendingWrite[]): StoredNode | Promise<StoredNode> {
    const read = this.start(path, undefined, writes, true);
    return read.text !== undefined ? read.stored! : read.result.then(() => read.stored!);
  }

  private start(
    path: string,
    query: QuerySpec | undefined,
    writes: PendingWrite[],
    nodeOnly: boolean,
  ): SlicedRead {
    if (this.closed) throw new Error('The database is closed');
    const connection = this.idle.pop() ?? this.open();
    const read = new SlicedRead(path, query, writes, connection, nodeOnly);
    let finished: boolean;
    try {
      finished = read.advance(
        performance.now() + (this.inProgress.length >= maxInProgress ? Infinity : atOnceMs),
      );
    } catch (error) {
      this.release(read);
      throw error;
    }
    if (finished) {
      this.release(read);
      return read;
    }
    this.inProgress.push(read);
    this.schedule();
    return read;
  }

  /** Reads in progress fail; their connections close. */
  close(): void {
    this.closed = true;
    for (const read of this.inProgress.splice(0)) {
      read.fail(new Error('The database is closed'));
      read.connection.db.close();
    }
    for (const connection of this.idle.splice(0)) connection.db.close();
  }

  private open(): Connection {
    const db = new Database(this.file, { readonly: true });
    db.pragma('busy_timeout = 5000');
    // The ranges and order of the store's own reads (see `TreeStore.rows`), a page at a time:
    // pages of one transaction, unlike an open statement, leave the connection free between slices.
    const page = (first: boolean) =>
      `SELECT path, value FROM leaves WHERE path ${first ? '>=' : '>'} ? AND path < ? AND (path = ? OR path >= ?) ORDER BY path LIMIT ?`;
    const rootPage = (first: boolean) =>
      `SELECT path, value FROM leaves WHERE path ${first ? '>=' : '>'} ? ORDER BY path LIMIT ?`;
    return {
      db,
      from: db.prepare(page(true)),
      after: db.prepare(page(false)),
      rootFrom: db.prepare(rootPage(true)),
      rootAfter: db.prepare(rootPage(false)),
    };
  }

  private release(read: SlicedRead): void {
    read.end();
    if (this.idle.length < idleKept && !this.closed) this.idle.push(read.connection);
    else read.connection.db.close();
  }

  private schedule(): void {
    if (this.scheduled || this.inProgress.length === 0) return;
    this.scheduled = true;
    setImmediate(this.slice);
  }

  /** One read in progress gets a slice, then goes to the back: several huge reads share the turns. */
  private readonly slice = (): void => {
    this.scheduled = false;
    const read = this.inProgress.shift();
    if (!read) return;
    try {
      if (read.advance(performance.now() + sliceMs)) {
        this.release(read);
        read.succeed();
      } else this.inProgress.push(read);
    } catch (error) {
      this.release(read);
      read.fail(error);
    }
    this.schedule();
  };
}

/** One read, from its rows to its text. */
class SlicedRead {
  text: string | undefined;
  /** The node read, for a read of the node only (its text is then empty). */
  stored: StoredNode | undefined;
  readonly result: Promise<string>;
  private resolve!: (text: string) => void;
  private reject!: (error: unknown) => void;
  /** The path of the last row fetched, past which the next page starts; null once all are. */
  private last: string | null;
  private first = true;
  /** The rows fetched while the read may still end at once, which then makes it as the plain read does. */
  private fetched: StoredRow[] | null = [];
  private readonly node: StreamedNode;
  private json: SlicedSnapshot | null = null;
  private inTransaction = false;

  constructor(
    private readonly path: string,
    private readonly query: QuerySpec | undefined,
    private readonly writes: PendingWrite[],
    readonly connection: Connection,
    private readonly nodeOnly: boolean,
  ) {
    this.result = new Promise<string>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A read nobody waits for any more (its batch failed) must not be an unhandled rejection.
    this.result.catch(() => {});
    this.node = new StreamedNode(path, writes);
    connection.db.exec('BEGIN');
    this.inTransaction = true;
    // The snapshot is taken as the first page is fetched, within this turn: the moment of the read.
    this.last = path;
  }

  /** Works on until `deadline`; true once the text is done. */
  advance(deadline: number): boolean {
    while (this.last !== null) {
      if (this.page(deadline)) continue;
      this.goOnInSlices();
      return false;
    }
    if (!this.json) {
      if (this.fetched) {
        const laid = layOver(this.path, this.fetched, this.writes);
        if (this.nodeOnly) this.stored = sizedNode(this.path, laid);
        else this.text = snapshotJson(runQuery(buildTree(this.path, laid), this.query));
        this.text ??= '';
        return true;
      }
      if (this.nodeOnly) {
        this.stored = { value: this.node.value(), bytes: this.node.bytes };
        this.text = '';
        return true;
      }
      this.json = new SlicedSnapshot(runQuery(this.node.value(), this.query));
    }
    this.text = this.json.step(deadline) ?? undefined;
    return this.text !== undefined;
  }

  /** Fetches the next page of rows; false once the time is up. */
  private page(deadline: number): boolean {
    // The first page is always fetched in the turn of the read: it takes the snapshot.
    if (!this.first && performance.now() >= deadline) return false;
    const { path, last, connection, first } = this;
    this.first = false;
    const rows =
      path === ''
        ? (first ? connection.rootFrom : connection.rootAfter).all(last!, rowsPerPage)
        : (first ? connection.from : connection.after).all(
            last!,
            `${path}0`,
            path,
            `${path}/`,
            rowsPerPage,
          );
    if (this.fetched) for (const row of rows) this.fetched.push(row);
    else for (const row of rows) this.node.add(row);
    if (rows.length < rowsPerPage) {
      this.last = null;
      this.end();
    } else this.last = rows[rows.length - 1].path;
    return true;
  }

  /** What was fetched at once is built up row by row from here on. */
  private goOnInSlices(): void {
    if (!this.fetched) return;
    for (const row of this.fetched) this.node.add(row);
    this.fetched = null;
  }

  succeed(): void {
    this.resolve(this.text!);
  }

  fail(error: unknown): void {
    this.end();
    this.reject(error);
  }

  /** Ends the read's transaction, and with it its snapshot. */
  end(): void {
    this.last = null;
    if (this.inTransaction) {
      this.inTransaction = false;
      this.connection.db.exec('COMMIT');
    }
  }
}

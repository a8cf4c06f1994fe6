import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ownerOnlyFile } from '../owner_only';

/** A live device-linking code, as kept: the code itself is known only by its hash. */
export interface LinkCodeRecord {
  uid: string;
  /** "shared", or the key of the child the code is for. */
  target: string;
  /** The parent's sign-in session that asked for it. */
  sessionId: string;
  expiresAt: number;
}

interface LinkCodeRow {
  uid: string;
  target: string;
  session_id: string;
  expires_at: number;
}

const schema = `
  CREATE TABLE IF NOT EXISTS link_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    target TEXT NOT NULL,
    session_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS link_codes_by_uid ON link_codes(uid);
`;

function toRecord(row: LinkCodeRow | undefined): LinkCodeRecord | null {
  return row
    ? { uid: row.uid, target: row.target, sessionId: row.session_id, expiresAt: row.expires_at }
    : null;
}

/** The device-linking codes, in their own SQLite file beside the accounts. */
export class LinkCodeStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(ownerOnlyFile(join(dataDir, 'link_codes.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(schema);
  }

  /** Keeps the new code as the account's only one: every earlier code of the account ends. */
  replaceCodesOf(codeHash: string, record: LinkCodeRecord): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM link_codes WHERE uid = ?').run(record.uid);
      this.db
        .prepare(
          'INSERT INTO link_codes (code_hash, uid, target, session_id, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(codeHash, record.uid, record.target, record.sessionId, record.expiresAt);
    })();
  }

  /** Whether the session holds a code that has not yet expired (it may renew it). */
  sessionHoldsLiveCode(sessionId: string, now: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM link_codes WHERE session_id = ? AND expires_at > ?')
        .get(sessionId, now) !== undefined
    );
  }

  /** Removes and returns the code in one statement, so that two redemptions cannot both have it. */
  takeCode(codeHash: string): LinkCodeRecord | null {
    return toRecord(
      this.db
        .prepare(
          'DELETE FROM link_codes WHERE code_hash = ? RETURNING uid, target, session_id, expires_at',
        )
        .get(codeHash) as LinkCodeRow | undefined,
    );
  }

  endCodesOfSession(sessionId: string): void {
    this.db.prepare('DELETE FROM link_codes WHERE session_id = ?').run(sessionId);
  }

  endCodesOf(uid: string): void {
    this.db.prepare('DELETE FROM link_codes WHERE uid = ?').run(uid);
  }

  /** Forgets codes that can no longer be used. */
  deleteExpired(now: number): void {
    this.db.prepare('DELETE FROM link_codes WHERE expires_at <= ?').run(now);
  }

  close(): void {
    this.db.close();
  }
}

import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ownerOnlyFile, ownerOnlyFolder } from '../owner_only';

export interface AccountRecord {
  uid: string;
  /** Null for a guest. */
  email: string | null;
  passwordHash: string | null;
  createdAt: number;
}

export interface SessionRecord {
  id: string;
  uid: string;
  /**
   * When the holder last proved the password (sign-in, sign-up, linking, re-authentication); null
   * for a session a device-linking code opened that has not proved it since.
   */
  authTime: number | null;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  created_at: number;
  failed_sign_ins: number;
  locked_until: number;
}

interface SessionRow {
  id: string;
  uid: string;
  auth_time: number;
}

const schema = `
  CREATE TABLE IF NOT EXISTS accounts (
    uid TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    password_hash TEXT,
    created_at INTEGER NOT NULL,
    failed_sign_ins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS sessions (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    auth_time INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
  CREATE TABLE IF NOT EXISTS sign_in_failures (
    uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    address TEXT NOT NULL,
    count INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (uid, address)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS reset_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
`;

function toAccount(row: AccountRow | undefined): AccountRecord | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
  };
}

/** Stored for "never proved the password": a moment that is never recent. */
const neverProved = 0;

function toSession(row: SessionRow | undefined): SessionRecord | null {
  if (!row) return null;
  return {
    id: row.id,
    uid: row.uid,
    authTime: row.auth_time === neverProved ? null : row.auth_time,
  };
}

/** True when a write failed because the e-mail address is already taken by another account. */
export function isDuplicateEmail(error: unknown): boolean {
  return (error as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Accounts, sign-in sessions and password-reset codes, in their own SQLite file so that they
 * do not depend on the tree store's schema. Secrets (refresh tokens, reset codes) are kept only as hashes.
 */
export class AccountStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    ownerOnlyFolder(dataDir);
    this.db = new Database(ownerOnlyFile(join(dataDir, 'accounts.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  createAccount(account: {
    uid: string;
    email: string | null;
    passwordHash: string | null;
    createdAt: number;
  }): void {
    this.db
      .prepare('INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(account.uid, account.email, account.passwordHash, account.createdAt);
  }

  findByUid(uid: string): AccountRecord | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined,
    );
  }

  findByEmail(email: string): AccountRecord | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
        AccountRow | undefined,
    );
  }

  /** Gives a guest its address and password; false when the account has an address already. */
  setCredential(uid: string, email: string, passwordHash: string): boolean {
    const result = this.db
      .prepare('UPDATE accounts SET email = ?, password_hash = ? WHERE uid = ? AND email IS NULL')
      .run(email, passwordHash, uid);
    return result.changes === 1;
  }

  setEmail(uid: string, email: string): void {
    this.db.prepare('UPDATE accounts SET email = ? WHERE uid = ?').run(email, uid);
  }

  setPasswordHash(uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  }

  /** Forgets the failed sign-ins of the account from `address`, or from everywhere. */
  clearFailedSignIns(uid: string, address?: string): void {
    if (address === undefined)
      this.db.prepare('DELETE FROM sign_in_failures WHERE uid = ?').run(uid);
    else
      this.db
        .prepare('DELETE FROM sign_in_failures WHERE uid = ? AND address = ?')
        .run(uid, address);
  }

  /**
   * Counts one sign-in attempt on the account from `address`. False when the account is locked for
   * that address, or when this attempt follows `max` unanswered or failed ones from it, which starts
   * a lock of `lockMs`. Counted per address, so a stranger's guesses lock out the stranger, not the owner.
   */
  countSignInAttempt(
    uid: string,
    address: string,
    now: number,
    max: number,
    lockMs: number,
  ): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT count, locked_until FROM sign_in_failures WHERE uid = ? AND address = ?')
        .get(uid, address) as { count: number; locked_until: number } | undefined;
      const set = (count: number, lockedUntil: number) =>
        this.db
          .prepare(
            `INSERT INTO sign_in_failures (uid, address, count, locked_until) VALUES (?, ?, ?, ?)
             ON CONFLICT (uid, address) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until`,
          )
          .run(uid, address, count, lockedUntil);
      if (row && row.locked_until > now) return false;
      if (row && row.count >= max) {
        set(0, now + lockMs);
        return false;
      }
      set((row?.count ?? 0) + 1, 0);
      return true;
    })();
  }

  createSession(session: {
    id: string;
    uid: string;
    refreshHash: string;
    authTime: number | null;
    createdAt: number;
  }): void {
    this.db
      .prepare(
        'INSERT INTO sessions (id, uid, refresh_hash, auth_time, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        session.id,
        session.uid,
        session.refreshHash,
        session.authTime ?? neverProved,
        session.createdAt,
      );
  }

  findSession(id: string): SessionRecord | null {
    return toSession(
      this.db.prepare('SELECT id, uid, auth_time FROM sessions WHERE id = ?').get(id) as
        SessionRow | undefined,
    );
  }

  findSessionByRefreshHash(refreshHash: string): SessionRecord | null {
    return toSession(
      this.db
        .prepare('SELECT id, uid, auth_time FROM sessions WHERE refresh_hash = ?')
        .get(refreshHash) as SessionRow | undefined,
    );
  }

  setAuthTime(sessionId: string, authTime: number): void {
    this.db.prepare('UPDATE sessions SET auth_time = ? WHERE id = ?').run(authTime, sessionId);
  }

  deleteSession(id: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  }

  /** Signs the account out everywhere, except on the session named by `keep`; returns the ended sessions. */
  deleteSessionsOf(uid: string, keep?: string): string[] {
    const rows = this.db
      .prepare('DELETE FROM sessions WHERE uid = ? AND id IS NOT ? RETURNING id')
      .all(uid, keep ?? null) as Array<{ id: string }>;
    return rows.map((row) => row.id);
  }

  addResetCode(codeHash: string, uid: string, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(codeHash, uid, expiresAt);
  }

  /** Removes and returns the code, so that it works once at most. */
  takeResetCode(codeHash: string): { uid: string; expiresAt: number } | null {
    const row = this.db
      .prepare('DELETE FROM reset_codes WHERE code_hash = ? RETURNING uid, expires_at')
      .get(codeHash) as { uid: string; expires_at: number } | undefined;
    return row ? { uid: row.uid, expiresAt: row.expires_at } : null;
  }

  deleteResetCodesOf(uid: string): void {
    this.db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(uid);
  }

  close(): void {
    this.db.close();
  }
}

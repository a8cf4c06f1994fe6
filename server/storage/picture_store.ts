import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ownerOnlyFile, ownerOnlyFolder } from '../owner_only';
import type { PictureType } from './picture_type';
import { UploadFile } from './upload_file';

export interface StoredPicture {
  path: string;
  /** The secret that a download address must carry. */
  token: string;
  contentType: PictureType;
  size: number;
  /** Where the bytes lie on disk. */
  file: string;
}

interface PictureRow {
  path: string;
  token: string;
  content_type: PictureType;
  size: number;
}

/**
 * The stored pictures: bytes in DATA_DIR/storage under a hash of their path (so no name from outside
 * ever reaches the file system, and a file "A/B" cannot clash with a folder "A/B/"), metadata in SQLite.
 */
export class PictureStore {
  private readonly db: Database.Database;
  private readonly folder: string;
  private readonly tmpFolder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'storage');
    this.tmpFolder = join(this.folder, 'tmp');
    ownerOnlyFolder(this.folder);
    ownerOnlyFolder(this.tmpFolder);
    // Uploads under way when the server stopped: none of them was stored.
    for (const name of readdirSync(this.tmpFolder))
      rmSync(join(this.tmpFolder, name), { recursive: true, force: true });
    this.db = new Database(ownerOnlyFile(join(this.folder, 'pictures.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS pictures (
      path TEXT PRIMARY KEY,
      token TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
  }

  private fileOf(path: string): string {
    const hash = createHash('sha256').update(path).digest('hex');
    return join(this.folder, hash.slice(0, 2), hash);
  }

  /** A new temporary file for an upload's body, beside the pictures so it can be moved among them. */
  newUpload(): Promise<UploadFile> {
    return UploadFile.create(join(this.tmpFolder, randomBytes(8).toString('hex')));
  }

  /**
   * Stores (or replaces) the picture, the first `length` bytes of `upload`; every upload gets a
   * new token, so older addresses stop working. A picture that cannot be stored leaves no file.
   */
  async put(
    path: string,
    upload: UploadFile,
    length: number,
    contentType: PictureType,
  ): Promise<StoredPicture> {
    const file = this.fileOf(path);
    try {
      await mkdir(join(file, '..'), { recursive: true, mode: 0o700 });
      await upload.keep(length, file);
    } catch (error) {
      // A full disk leaves half a file: it must not stay behind.
      await upload.discard();
      throw error;
    }
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare(
        `INSERT INTO pictures (path, token, content_type, size, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET token = excluded.token, content_type = excluded.content_type,
           size = excluded.size, updated_at = excluded.updated_at`,
      )
      .run(path, token, contentType, length, Date.now());
    return { path, token, contentType, size: length, file };
  }

  find(path: string): StoredPicture | null {
    const row = this.db
      .prepare('SELECT path, token, content_type, size FROM pictures WHERE path = ?')
      .get(path) as PictureRow | undefined;
    if (!row) return null;
    const file = this.fileOf(path);
    if (!existsSync(file)) return null;
    return { path, token: row.token, contentType: row.content_type, size: row.size, file };
  }

  /** What the pictures of account `uid` take, in bytes. */
  bytesOf(uid: string): number {
    const prefix = `Users/${uid}/`;
    const row = this.db
      .prepare('SELECT coalesce(sum(size), 0) AS bytes FROM pictures WHERE substr(path, 1, ?) = ?')
      .get(prefix.length, prefix) as { bytes: number };
    return row.bytes;
  }

  /** False when nothing was stored there. */
  delete(path: string): boolean {
    const { changes } = this.db.prepare('DELETE FROM pictures WHERE path = ?').run(path);
    rmSync(this.fileOf(path), { force: true });
    return changes > 0;
  }

  close(): void {
    this.db.close();
  }
}

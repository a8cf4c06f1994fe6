import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';

/**
 * The data folder holds accounts, password hashes, the family trees and their pictures: whatever
 * the umask, only the server's own user may read it. SQLite gives its journal files the mode of
 * their database, so creating the database file owner-only covers those too.
 */
export function ownerOnlyFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
}

/** Creates `file` (empty) if it is absent, and makes it owner-only; returns it. */
export function ownerOnlyFile(file: string): string {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

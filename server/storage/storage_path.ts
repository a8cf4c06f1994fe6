import { StorageError } from './storage_error';

/** A checked Users/<uid>/Images/<folder>/<name> path. */
export interface StoragePath {
  /** The path as given, which names the file. */
  readonly path: string;
  /** The account the file belongs to. */
  readonly uid: string;
}

const maxPathLength = 1024;
/** Control characters, and the backslash, which some file systems read as a separator. */
function hasForbiddenCharacter(text: string): boolean {
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || c === '\\') return true;
  }
  return false;
}

function invalid(reason: string): StorageError {
  return new StorageError('invalid-argument', `Invalid storage path: ${reason}.`, 400);
}

/**
 * Accepts only Users/<uid>/Images/<folder>/<name>, where the folder may have one sub-folder
 * ("Chores/Photo Proof"), and no segment is empty, "." or "..".
 */
export function parseStoragePath(raw: unknown): StoragePath {
  if (typeof raw !== 'string' || raw === '') throw invalid('it is empty');
  if (raw.length > maxPathLength) throw invalid('it is too long');
  if (hasForbiddenCharacter(raw)) throw invalid('it contains control characters or a backslash');
  const segments = raw.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw invalid('it has an empty, "." or ".." segment');
  }
  if (
    segments.length < 5 ||
    segments.length > 6 ||
    segments[0] !== 'Users' ||
    segments[2] !== 'Images'
  ) {
    throw invalid('files live at Users/<uid>/Images/<folder>/<name>');
  }
  return { path: raw, uid: segments[1] };
}

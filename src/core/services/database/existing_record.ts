import type { AccountTree } from './account_tree';

/**
 * The record an edit was for is gone: another device deleted it while this one edited it. The
 * editor tells the parent so, rather than blame the connection.
 */
export class DeletedElsewhereError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeletedElsewhereError';
  }
}

/**
 * Changes fields of a record only while the record is there, or fails with `goneMessage`: a
 * record deleted on another device while this one edited it must not come back as a record of
 * the changed fields alone, which no list of such records could read.
 */
export async function updateExistingRecord(
  tree: AccountTree,
  path: string,
  changes: { [field: string]: string },
  goneMessage: string,
): Promise<void> {
  if (!(await updateRecordIfThere(tree, path, changes)))
    throw new DeletedElsewhereError(goneMessage);
}

/** As `updateExistingRecord`, for a record whose absence is no failure: false when it is gone. */
export async function updateRecordIfThere(
  tree: AccountTree,
  path: string,
  changes: { [field: string]: string },
): Promise<boolean> {
  const result = await tree.transaction(path, (current) =>
    typeof current === 'object' && current !== null ? { ...current, ...changes } : undefined,
  );
  return result.committed;
}

import type { AccountTree } from './account_tree';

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
  const result = await tree.transaction(path, (current) =>
    typeof current === 'object' && current !== null ? { ...current, ...changes } : undefined,
  );
  if (!result.committed) throw new Error(goneMessage);
}

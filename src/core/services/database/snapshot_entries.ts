import { RecordFormatError } from '../../models/record_format_error';
import { kindOf } from '../../models/stored_entry';
import type { DataSnapshot, TreeValue } from '../../platform/types';

/**
 * The entries of a list node in the order the snapshot gives them; an absent node is an empty
 * list. A node that holds a single value where a list belongs is an error, not an empty list.
 */
export function entriesOf(
  snapshot: DataSnapshot,
  record: string,
): ReadonlyArray<readonly [string, TreeValue]> {
  if (!snapshot.exists) return [];
  const { value } = snapshot;
  if (typeof value !== 'object' || value === null) {
    throw new RecordFormatError(
      record,
      snapshot.key ?? '',
      undefined,
      `holds ${kindOf(value)}, expected a list of entries`,
    );
  }
  return snapshot.entries;
}

/** One record per entry, in snapshot order. */
export function readEntries<T>(
  snapshot: DataSnapshot,
  record: string,
  read: (value: TreeValue, key: string) => T,
): T[] {
  return entriesOf(snapshot, record).map(([key, value]) => read(value, key));
}

/**
 * One record per entry for lists a child reads row by row: an entry the reader refuses is handed
 * to `salvage`, which makes what it can of it (or drops it with undefined), so one malformed
 * entry never takes the whole list away.
 */
export function readEntriesSalvaging<T>(
  snapshot: DataSnapshot,
  record: string,
  read: (value: TreeValue, key: string) => T,
  salvage: (value: TreeValue, key: string) => T | undefined,
): T[] {
  const rows: T[] = [];
  for (const [key, value] of entriesOf(snapshot, record)) {
    let row: T | undefined;
    try {
      row = read(value, key);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      console.debug('A malformed entry is shown as far as it can be', error.message);
      row = salvage(value, key);
    }
    if (row !== undefined) rows.push(row);
  }
  return rows;
}

import type { Observable } from 'rxjs';
import { RecordFormatError } from '../../models/record_format_error';
import { readSetting, type Setting } from '../../models/setting';
import { kindOf } from '../../models/stored_entry';
import type { TreeValue } from '../../platform/types';
import type { AccountTree } from './account_tree';
import { readEntries } from './snapshot_entries';

export const parentPinPath = 'parentPIN';
export const settingsPath = 'Settings';

/** The parent PIN as text; "" while none is stored (the home screen then asks for one). */
export function parentPin(tree: AccountTree): Observable<string> {
  return tree.stream(parentPinPath, undefined, (snapshot) =>
    snapshot.exists ? pinText(snapshot.value) : '',
  );
}

function pinText(value: TreeValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new RecordFormatError(
    'parentPIN',
    parentPinPath,
    undefined,
    `holds ${kindOf(value)}, expected text`,
  );
}

/** Stores the PIN; the last writer (home screen or child mode) wins. */
export async function updateParentPin(tree: AccountTree, pin: string): Promise<void> {
  await tree.set(parentPinPath, pin);
}

/** Every stored setting as it is stored; the settings page knows each one's kind and default. */
export function settings(tree: AccountTree): Observable<Setting[]> {
  return tree.stream(settingsPath, undefined, (snapshot) =>
    readEntries(snapshot, 'Setting', readSetting),
  );
}

/** Changes one setting; the others stay. */
export async function updateSetting(
  tree: AccountTree,
  key: string,
  value: TreeValue,
): Promise<void> {
  await tree.update(settingsPath, { [key]: value });
}

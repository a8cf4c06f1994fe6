import type { TreeValue } from '../platform/types';
import type { RecordFields } from './record_fields';

/** What one setting holds: a text, a number, a flag or a stored map. */
export type SettingValue = TreeValue;

/** One entry of the account's settings node (Settings/<key>). */
export class Setting {
  key: string;
  /** Text or truth value, as stored; the settings page knows what each key holds. */
  value: TreeValue;

  constructor(fields: RecordFields<Setting>) {
    this.key = fields.key;
    this.value = fields.value;
  }
}

/** The store neither checks nor defaults settings, so any stored value is taken as it is. */
export function readSetting(value: TreeValue, key: string): Setting {
  return new Setting({ key, value });
}

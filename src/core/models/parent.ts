import type { RecordFields, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/** A parent user of the account (Parents/Accounts/<key>). */
export class Parent {
  name: string;
  /** Download address of the user's photo, or the name of a stock picture. */
  customImage: string;
  key: string;

  constructor(fields: RecordFields<Parent>) {
    this.name = fields.name;
    this.customImage = fields.customImage;
    this.key = fields.key;
  }

  asMap(): StoredMap {
    return { name: this.name, customImage: this.customImage, key: this.key };
  }
}

/** A user as stored under Parents/Accounts. */
export function readParent(value: unknown, key: string): Parent {
  const entry = new StoredEntry('Parent', key, value);
  return new Parent({
    name: entry.text('name'),
    customImage: entry.text('customImage'),
    key: entry.text('key'),
  });
}

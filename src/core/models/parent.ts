import type { RecordFields, StoredMap } from './record_fields';

/** A parent user of the account (Parents/Accounts/<key>); written, never read back. */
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

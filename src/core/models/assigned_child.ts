import { asChildImage, type PictureConversions } from './picture_conversions';
import { RecordFormatError } from './record_format_error';
import type { RecordFields, StoredMap } from './record_fields';
import { kindOf, StoredEntry } from './stored_entry';

/** A child assigned to a chore or shop reward (<catalogue entry>/Assigned Children/<child key>). */
export class AssignedChild {
  customImage: string;
  key: string;
  /**
   * The child's name where it was read from the child's account (the editors' rows of children
   * say it to a screen reader); not part of the stored record.
   */
  name?: string;

  constructor(fields: RecordFields<AssignedChild>) {
    this.customImage = fields.customImage;
    this.key = fields.key;
    if (fields.name !== undefined) this.name = fields.name;
  }

  asMap(): StoredMap {
    return { customImage: this.customImage, key: this.key };
  }
}

export function readAssignedChild(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): AssignedChild {
  const entry = new StoredEntry('AssignedChild', key, value);
  return new AssignedChild({
    customImage: asChildImage(entry.text('customImage'), pictures),
    key: entry.text('key'),
  });
}

/**
 * The children of an "Assigned Children" node, in the order the node lists them. A catalogue
 * entry without the node has no children assigned.
 */
export function readAssignedChildren(
  node: unknown,
  pictures?: PictureConversions,
): AssignedChild[] {
  if (node === undefined || node === null) return [];
  if (typeof node !== 'object' || Array.isArray(node)) {
    throw new RecordFormatError(
      'AssignedChild',
      'Assigned Children',
      undefined,
      `holds ${kindOf(node)}, expected a map`,
    );
  }
  return Object.entries(node).map(([key, value]) => readAssignedChild(value, key, pictures));
}

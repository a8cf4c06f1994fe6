import { readAssignedChildren, type AssignedChild } from './assigned_child';
import { withAssignedChildren } from './assigned_children_map';
import { asIcon, type PictureConversions } from './picture_conversions';
import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/**
 * A recurring chore: the catalogue entry (Parents/Chores/<key>), a child's weekday copy
 * (Children/Chores/<child>/Days/<n>/<key>) and a child's archived copy (.../Archived/<key>).
 */
export class Chore {
  name: string;
  /** Coins per completion, as text ("0" for a chore without reward). */
  rewardAmount: string;
  /** The recurrence text: the catalogue form in the catalogue, the child form in day copies. */
  occurrence: string;
  choreIcon: string;
  /** "" in the catalogue, "in progress" in the children's day copies. */
  status: string;
  /** Sort weight. */
  order: number;
  key: string;
  photoRequired: boolean;
  /** Completions asked per day, "1" to "10". */
  dailyCount: string;
  /** Filled only by the catalogue reader, from the entry's "Assigned Children" node. */
  assignedChildren: AssignedChild[];

  constructor(fields: FieldsWithDefaults<Chore, 'photoRequired' | 'assignedChildren'>) {
    this.name = fields.name;
    this.rewardAmount = fields.rewardAmount;
    this.occurrence = fields.occurrence;
    this.choreIcon = fields.choreIcon;
    this.status = fields.status;
    this.order = fields.order;
    this.key = fields.key;
    this.photoRequired = fields.photoRequired ?? false;
    this.dailyCount = fields.dailyCount;
    this.assignedChildren = fields.assignedChildren ?? [];
  }

  asMap(): StoredMap {
    return withAssignedChildren(
      {
        name: this.name,
        rewardAmount: this.rewardAmount,
        occurrence: this.occurrence,
        choreIcon: this.choreIcon,
        status: this.status,
        order: this.order,
        key: this.key,
        photoRequired: this.photoRequired,
        dailyCount: this.dailyCount,
      },
      this.assignedChildren,
    );
  }
}

/** Older catalogue entries spell the weekdays recurrence this way. */
const legacyWeekdays = 'monday - friday';

/**
 * A chore of the catalogue. Its status is not read (the catalogue keeps ""); its children come
 * from the entry's "Assigned Children" node, their pictures through the child-picture conversion.
 */
export function readCatalogueChore(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): Chore {
  const entry = new StoredEntry('Chore', key, value);
  const occurrence = entry.text('occurrence');
  return new Chore({
    name: entry.text('name'),
    rewardAmount: entry.text('rewardAmount'),
    occurrence: occurrence.toLowerCase() === legacyWeekdays ? 'Weekdays' : occurrence,
    choreIcon: asIcon(entry.text('choreIcon'), pictures),
    status: '',
    order: entry.integerOr('order', 10),
    key: entry.text('key'),
    photoRequired: entry.truthOr('photoRequired', false),
    dailyCount: entry.text('dailyCount'),
    assignedChildren: readAssignedChildren(entry.raw('Assigned Children'), pictures),
  });
}

/** A child's weekday copy or archived copy of a chore. */
export function readChoreCopy(value: unknown, key: string, pictures?: PictureConversions): Chore {
  const entry = new StoredEntry('Chore', key, value);
  return new Chore({
    name: entry.text('name'),
    rewardAmount: entry.text('rewardAmount'),
    occurrence: entry.text('occurrence'),
    choreIcon: asIcon(entry.text('choreIcon'), pictures),
    status: entry.text('status'),
    order: entry.integerOr('order', 0),
    key: entry.text('key'),
    photoRequired: entry.truthOr('photoRequired', false),
    dailyCount: entry.text('dailyCount'),
    assignedChildren: [],
  });
}

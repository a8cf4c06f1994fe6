import { asIcon, type PictureConversions } from './picture_conversions';
import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/** A one-off chore with a deadline (Parents/Bonus Chores/<key>). */
export class BonusChore {
  name: string;
  /** Coins, as text. */
  reward: string;
  /** "available" when added; later "in progress", "awaiting approval", "refused" or "expired". */
  status: string;
  choreIcon: string;
  key: string;
  /** Milliseconds since the epoch, as text. */
  createdTimestamp: string;
  /** Always "". */
  assignedTimestamp: string;
  /** Milliseconds when the child completed it, else "". */
  completedTimestamp: string;
  /** Milliseconds of the deadline, as text. */
  dueTimestamp: string;
  photoProofRequired: boolean;
  /** Always "". */
  photo: string;
  /** Always "". */
  assignedChildName: string;
  /** The child the chore is assigned to; "" when added, "expired" once the deadline passed. */
  assignedChildKey: string;
  /** Always "". */
  assignedChildImage: string;

  constructor(
    fields: FieldsWithDefaults<
      BonusChore,
      'assignedTimestamp' | 'photo' | 'assignedChildName' | 'assignedChildImage'
    >,
  ) {
    this.name = fields.name;
    this.reward = fields.reward;
    this.status = fields.status;
    this.choreIcon = fields.choreIcon;
    this.key = fields.key;
    this.createdTimestamp = fields.createdTimestamp;
    this.assignedTimestamp = fields.assignedTimestamp ?? '';
    this.completedTimestamp = fields.completedTimestamp;
    this.dueTimestamp = fields.dueTimestamp;
    this.photoProofRequired = fields.photoProofRequired;
    this.photo = fields.photo ?? '';
    this.assignedChildName = fields.assignedChildName ?? '';
    this.assignedChildKey = fields.assignedChildKey;
    this.assignedChildImage = fields.assignedChildImage ?? '';
  }

  asMap(): StoredMap {
    return {
      name: this.name,
      reward: this.reward,
      status: this.status,
      choreIcon: this.choreIcon,
      key: this.key,
      createdTimestamp: this.createdTimestamp,
      assignedTimestamp: this.assignedTimestamp,
      completedTimestamp: this.completedTimestamp,
      dueTimestamp: this.dueTimestamp,
      photoProofRequired: this.photoProofRequired,
      photo: this.photo,
      assignedChildName: this.assignedChildName,
      assignedChildKey: this.assignedChildKey,
      assignedChildImage: this.assignedChildImage,
    };
  }
}

/** Every one of the fourteen keys is written when a bonus chore is added, so all are required. */
export function readBonusChore(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): BonusChore {
  const entry = new StoredEntry('BonusChore', key, value);
  return new BonusChore({
    name: entry.text('name'),
    reward: entry.text('reward'),
    status: entry.text('status'),
    choreIcon: asIcon(entry.text('choreIcon'), pictures),
    key: entry.text('key'),
    createdTimestamp: entry.text('createdTimestamp'),
    assignedTimestamp: entry.text('assignedTimestamp'),
    completedTimestamp: entry.text('completedTimestamp'),
    dueTimestamp: entry.text('dueTimestamp'),
    photoProofRequired: entry.truth('photoProofRequired'),
    photo: entry.text('photo'),
    assignedChildName: entry.text('assignedChildName'),
    assignedChildKey: entry.text('assignedChildKey'),
    assignedChildImage: entry.text('assignedChildImage'),
  });
}

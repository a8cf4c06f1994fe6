import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/**
 * The completion record of one chore on one due day of one child
 * (Children/Chores/<child>/Days/Completed/<due day key>/<chore key>).
 */
export class CompletedChore {
  /** Day key of the completion, replaced by the day of approval when a single chore is approved. */
  completedDate: string;
  /** Day key of the chore's day that the completion counts for. */
  dueDate: string;
  /** As read: "awaiting approval", "approved", or "refused" in its stored case. */
  status: string;
  /** Coins of this completion, as text. */
  rewardAmount: string;
  /** The parent's feedback, "" until approved. */
  feedback: string;
  /** Always "". */
  order: string;
  /** File name of the proof photo, or "". */
  photo: string;
  /** Always "". */
  timestamp: string;
  /** The chore's daily count ("" after a single approval). */
  dailyCount: string;
  approvedCount: number;
  completeCount: number;
  /** The chore's key. */
  key: string;
  refused: boolean;

  constructor(
    fields: FieldsWithDefaults<
      CompletedChore,
      'dueDate' | 'feedback' | 'order' | 'photo' | 'timestamp' | 'refused'
    >,
  ) {
    this.completedDate = fields.completedDate;
    this.dueDate = fields.dueDate ?? '';
    this.status = fields.status;
    this.rewardAmount = fields.rewardAmount;
    this.feedback = fields.feedback ?? '';
    this.order = fields.order ?? '';
    this.photo = fields.photo ?? '';
    this.timestamp = fields.timestamp ?? '';
    this.dailyCount = fields.dailyCount;
    this.approvedCount = fields.approvedCount;
    this.completeCount = fields.completeCount;
    this.key = fields.key;
    this.refused = fields.refused ?? false;
  }

  asMap(): StoredMap {
    return {
      completedDate: this.completedDate,
      dueDate: this.dueDate,
      status: this.status,
      rewardAmount: this.rewardAmount,
      feedback: this.feedback,
      order: this.order,
      photo: this.photo,
      timestamp: this.timestamp,
      dailyCount: this.dailyCount,
      approvedCount: this.approvedCount,
      completeCount: this.completeCount,
      key: this.key,
      refused: this.refused,
    };
  }
}

/**
 * The lists know three states: waiting, refused and approved. An approval writes "completed", and
 * anything else that is neither waiting nor refused (an absent status included) counts as approved.
 */
function normaliseStatus(stored: unknown): string {
  if (typeof stored === 'string') {
    if (stored === 'awaiting approval' || stored.toLowerCase() === 'refused') return stored;
  }
  return 'approved';
}

/**
 * A completion record; its key is the node key (the chore's key). "approvedCount" is moved by
 * server-side increments and read through its text form, so 2 and "2" both give 2.
 */
export function readCompletedChore(value: unknown, key: string): CompletedChore {
  const entry = new StoredEntry('CompletedChore', key, value);
  return new CompletedChore({
    completedDate: entry.text('completedDate'),
    dueDate: entry.textOr('dueDate', ''),
    status: normaliseStatus(entry.raw('status')),
    rewardAmount: entry.textFormOr('rewardAmount', ''),
    feedback: entry.textOr('feedback', ''),
    order: entry.textForm('order'),
    photo: entry.textOr('photo', ''),
    timestamp: entry.text('timestamp'),
    dailyCount: entry.text('dailyCount'),
    approvedCount: entry.parsedInteger('approvedCount'),
    completeCount: entry.integer('completeCount'),
    key,
    refused: entry.truthOr('refused', false),
  });
}

import type { RecordFields } from './record_fields';

/**
 * A chore as a child-mode list shows it for one day, merged from a chore (or a bonus chore) and
 * its completion record; never stored. Child mode overwrites `status` in place for an optimistic
 * display.
 */
export class ChildChore {
  name: string;
  /** The chore's coins; on the approved and refused lists the completion record's amount. */
  rewardAmount: string;
  /** The completion record's amount where the entry has one on tabs 1 to 3, else the chore's. */
  completedRewardAmount: string;
  /** Child form of the recurrence; for a bonus chore its deadline in milliseconds. */
  occurrence: string;
  status: string;
  choreIcon: string;
  key: string;
  dailyCount: string;
  feedback: string;
  order: number;
  photoRequired: boolean;
  completeCount: number;
  approvedCount: number;
  isBonusChore: boolean;
  refused: boolean;

  constructor(fields: RecordFields<ChildChore>) {
    this.name = fields.name;
    this.rewardAmount = fields.rewardAmount;
    this.completedRewardAmount = fields.completedRewardAmount;
    this.occurrence = fields.occurrence;
    this.status = fields.status;
    this.choreIcon = fields.choreIcon;
    this.key = fields.key;
    this.dailyCount = fields.dailyCount;
    this.feedback = fields.feedback;
    this.order = fields.order;
    this.photoRequired = fields.photoRequired;
    this.completeCount = fields.completeCount;
    this.approvedCount = fields.approvedCount;
    this.isBonusChore = fields.isBonusChore;
    this.refused = fields.refused;
  }
}

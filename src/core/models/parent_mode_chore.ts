import type { RecordFields } from './record_fields';

/** A chore as the review-mode lists show it for one day; never stored. */
export class ParentModeChore {
  name: string;
  /** The chore's coins; on the approved and refused lists the completion record's amount. */
  rewardAmount: string;
  choreIcon: string;
  status: string;
  /** File name of the proof photo, or "". */
  photo: string;
  key: string;
  feedback: string;
  dailyCount: string;
  completeCount: number;
  approvedCount: number;

  constructor(fields: RecordFields<ParentModeChore>) {
    this.name = fields.name;
    this.rewardAmount = fields.rewardAmount;
    this.choreIcon = fields.choreIcon;
    this.status = fields.status;
    this.photo = fields.photo;
    this.key = fields.key;
    this.feedback = fields.feedback;
    this.dailyCount = fields.dailyCount;
    this.completeCount = fields.completeCount;
    this.approvedCount = fields.approvedCount;
  }
}

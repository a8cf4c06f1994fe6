import { RecordFormatError } from './record_format_error';
import type { RecordFields } from './record_fields';
import { kindOf } from './stored_entry';

/** A day that has entries needing attention; never stored as such. */
export class DateLabel {
  /** Day key. */
  dueDate: string;
  /** 1 per chore awaiting approval (chore labels), or the stored counter (reward labels). */
  count: number;

  constructor(fields: RecordFields<DateLabel>) {
    this.dueDate = fields.dueDate;
    this.count = fields.count;
  }
}

/** A reward label (Children/Rewards/<child>/Date Labels/<day key>): the day and its counter. */
export function readRewardDateLabel(value: unknown, key: string): DateLabel {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(
      'DateLabel',
      key,
      undefined,
      `holds ${kindOf(value)}, expected an integer`,
    );
  }
  return new DateLabel({ dueDate: key, count: value });
}

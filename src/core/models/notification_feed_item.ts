import type { RecordFields, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/** An entry of the parent's feed (Parents/Feed/<key>). */
export class NotificationFeedItem {
  childName: string;
  childPhoto: string;
  text: string;
  /** Milliseconds since the epoch, as text. */
  timeStamp: string;
  key: string;
  childKey: string;

  constructor(fields: RecordFields<NotificationFeedItem>) {
    this.childName = fields.childName;
    this.childPhoto = fields.childPhoto;
    this.text = fields.text;
    this.timeStamp = fields.timeStamp;
    this.key = fields.key;
    this.childKey = fields.childKey;
  }

  asMap(): StoredMap {
    return {
      childName: this.childName,
      childPhoto: this.childPhoto,
      text: this.text,
      timeStamp: this.timeStamp,
      key: this.key,
      childKey: this.childKey,
    };
  }
}

/** A parent feed entry; the child's picture is shown as stored, so no conversion applies. */
export function readNotificationFeedItem(value: unknown, key: string): NotificationFeedItem {
  const entry = new StoredEntry('NotificationFeedItem', key, value);
  return new NotificationFeedItem({
    childName: entry.text('childName'),
    childPhoto: entry.text('childPhoto'),
    text: entry.text('text'),
    timeStamp: entry.text('timeStamp'),
    key: entry.text('key'),
    childKey: entry.text('childKey'),
  });
}

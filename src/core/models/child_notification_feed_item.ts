import { asIcon, type PictureConversions } from './picture_conversions';
import type { RecordFields } from './record_fields';
import { salvagedMap, salvagedText, StoredEntry } from './stored_entry';

/** An entry of a child's feed (Children/Feed/<key>). */
export class ChildNotificationFeedItem {
  photo: string;
  text: string;
  /** Milliseconds since the epoch, as text. */
  timeStamp: string;
  key: string;

  constructor(fields: RecordFields<ChildNotificationFeedItem>) {
    this.photo = fields.photo;
    this.text = fields.text;
    this.timeStamp = fields.timeStamp;
    this.key = fields.key;
  }
}

/**
 * A child feed entry as the server writes it. Its "childKey" only serves the query that picks the
 * child's entries, so it is neither read nor kept.
 */
export function readChildNotificationFeedItem(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): ChildNotificationFeedItem {
  const entry = new StoredEntry('ChildNotificationFeedItem', key, value);
  return new ChildNotificationFeedItem({
    photo: asIcon(entry.text('photo'), pictures),
    text: entry.text('text'),
    timeStamp: entry.text('timeStamp'),
    key: entry.text('key'),
  });
}

/** What can be shown of a feed entry that the reader refuses; not a map: nothing. */
export function salvageChildNotificationFeedItem(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): ChildNotificationFeedItem | undefined {
  const map = salvagedMap(value);
  if (!map) return undefined;
  const text = (field: string) => salvagedText(map, field);
  return new ChildNotificationFeedItem({
    photo: asIcon(text('photo'), pictures),
    text: text('text'),
    timeStamp: text('timeStamp'),
    key: text('key') || key,
  });
}

import { asIcon, type PictureConversions } from './picture_conversions';
import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/**
 * What a child bought, won or was awarded on one day
 * (Children/Rewards/<child>/Purchased/<day key>/<key>).
 */
export class PurchasedReward {
  /** Day key. */
  date: string;
  /** "purchased", "won", "awarded" or "received". */
  status: string;
  count: number;
  /** How many of them the parent marked received. */
  receivedCount: number;
  /** The reward's, prize's or special reward's key. */
  key: string;
  /** Name of a prize or special reward ("" for shop purchases). */
  name: string;
  icon: string;
  special: boolean;
  wheel: boolean;

  constructor(
    fields: FieldsWithDefaults<
      PurchasedReward,
      'receivedCount' | 'name' | 'icon' | 'special' | 'wheel'
    >,
  ) {
    this.date = fields.date;
    this.status = fields.status;
    this.count = fields.count;
    this.receivedCount = fields.receivedCount ?? 0;
    this.key = fields.key;
    this.name = fields.name ?? '';
    this.icon = fields.icon ?? '';
    this.special = fields.special ?? false;
    this.wheel = fields.wheel ?? false;
  }

  asMap(): StoredMap {
    return {
      date: this.date,
      status: this.status,
      count: this.count,
      receivedCount: this.receivedCount,
      key: this.key,
      name: this.name,
      icon: this.icon,
      special: this.special,
      wheel: this.wheel,
    };
  }
}

export interface PurchasedRewardReadOptions extends PictureConversions {
  /** Look only at "icon" (the shop's reader of today's purchases). */
  iconOnly?: boolean;
}

/**
 * A purchase record. Its key is the node key: the stored "key" of a prize record names the
 * catalogue prize, while the lists address the record itself. Purchases store no picture, so an
 * absent one is "".
 */
export function readPurchasedReward(
  value: unknown,
  key: string,
  options?: PurchasedRewardReadOptions,
): PurchasedReward {
  const entry = new StoredEntry('PurchasedReward', key, value);
  let icon = '';
  if (entry.has('icon')) icon = asIcon(entry.text('icon'), options);
  else if (!options?.iconOnly && entry.has('rewardIcon')) {
    icon = asIcon(entry.text('rewardIcon'), options);
  }
  return new PurchasedReward({
    date: entry.text('date'),
    status: entry.text('status'),
    count: entry.integer('count'),
    receivedCount: entry.integerOr('receivedCount', 0),
    key,
    name: entry.textOr('name', ''),
    icon,
    special: entry.truthOr('special', false),
    wheel: entry.truthOr('wheel', false),
  });
}

import { asChildImage, type PictureConversions } from './picture_conversions';
import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/** One child account (Children/Accounts/<child key>). */
export class Child {
  name: string;
  /** Balances: created as the text "0", then moved only by server-side increments. */
  coins: string;
  happyPoints: string;
  sadPoints: string;
  customImage: string;
  /** Raised when the child opens a special reward that is not a coin reward. */
  notifications: number;
  /** The child's PIN for signing in on a linked device. */
  pin: string;
  key: string;
  isShopOpen: boolean;
  isGamesOpen: boolean;

  constructor(fields: FieldsWithDefaults<Child, 'isShopOpen' | 'isGamesOpen'>) {
    this.name = fields.name;
    this.coins = fields.coins;
    this.happyPoints = fields.happyPoints;
    this.sadPoints = fields.sadPoints;
    this.customImage = fields.customImage;
    this.notifications = fields.notifications;
    this.pin = fields.pin;
    this.key = fields.key;
    this.isShopOpen = fields.isShopOpen ?? true;
    this.isGamesOpen = fields.isGamesOpen ?? true;
  }

  asMap(): StoredMap {
    return {
      name: this.name,
      coins: this.coins,
      happyPoints: this.happyPoints,
      sadPoints: this.sadPoints,
      customImage: this.customImage,
      notifications: this.notifications,
      pin: this.pin,
      key: this.key,
      isShopOpen: this.isShopOpen,
      isGamesOpen: this.isGamesOpen,
    };
  }
}

export interface ChildReadOptions extends PictureConversions {
  /** Take the record's key from the entry's node key rather than its stored "key". */
  keyFromNode?: boolean;
}

/**
 * A child as the children lists read it. Balances become text whatever their stored kind, since
 * increments turn the stored "0" into a number; an absent shop or games flag means open.
 */
export function readChild(value: unknown, key: string, options?: ChildReadOptions): Child {
  const entry = new StoredEntry('Child', key, value);
  return new Child({
    ...readCommonFields(entry, options),
    notifications: entry.integer('notifications'),
    pin: entry.text('pin'),
    key: options?.keyFromNode ? key : entry.text('key'),
  });
}

/** A child as child mode reads it: it never uses the badge count or the PIN, so neither is read. */
export function readChildForChildMode(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): Child {
  const entry = new StoredEntry('Child', key, value);
  return new Child({ ...readCommonFields(entry, pictures), notifications: 0, pin: '', key });
}

function readCommonFields(entry: StoredEntry, pictures: PictureConversions | undefined) {
  return {
    name: entry.text('name'),
    coins: entry.textForm('coins'),
    happyPoints: entry.textForm('happyPoints'),
    sadPoints: entry.textForm('sadPoints'),
    customImage: asChildImage(entry.text('customImage'), pictures),
    isShopOpen: entry.truthOr('isShopOpen', true),
    isGamesOpen: entry.truthOr('isGamesOpen', true),
  };
}

import { asIcon, type PictureConversions } from './picture_conversions';
import type { RecordFields, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/** A game prize (Children/Prizes/<key>), also the form of the tic-tac-toe and wheel prizes. */
export class Prize {
  /** The prize's name. */
  prize: string;
  /** Coins paid out when isCoinsReward. */
  coins: string;
  key: string;
  icon: string;
  isCoinsReward: boolean;

  constructor(fields: RecordFields<Prize>) {
    this.prize = fields.prize;
    this.coins = fields.coins;
    this.key = fields.key;
    this.icon = fields.icon;
    this.isCoinsReward = fields.isCoinsReward;
  }

  asMap(): StoredMap {
    return {
      prize: this.prize,
      coins: this.coins,
      key: this.key,
      icon: this.icon,
      isCoinsReward: this.isCoinsReward,
    };
  }
}

/** A game prize; create mode's list calls it without an icon conversion to show the stored text. */
export function readPrize(value: unknown, key: string, pictures?: PictureConversions): Prize {
  const entry = new StoredEntry('Prize', key, value);
  return new Prize({
    prize: entry.text('prize'),
    coins: entry.text('coins'),
    key: entry.text('key'),
    icon: asIcon(entry.text('icon'), pictures),
    isCoinsReward: entry.truth('isCoinsReward'),
  });
}

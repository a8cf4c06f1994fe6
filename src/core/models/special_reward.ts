import { asIcon, type PictureConversions } from './picture_conversions';
import type { RecordFields, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/**
 * A reward the parent sends directly: the catalogue entry (Parents/Special Rewards/<key>) and a
 * sent, unopened reward (Children/Special Rewards/<child>/<push key>).
 */
export class SpecialReward {
  name: string;
  rewardIcon: string;
  /** The catalogue key; for a sent reward read from a child's node, its push key. */
  key: string;
  /** The reward is a number of coins. */
  coinsAsReward: boolean;
  /** Coins credited when it is opened, if coinsAsReward. */
  coins: string;

  constructor(fields: RecordFields<SpecialReward>) {
    this.name = fields.name;
    this.rewardIcon = fields.rewardIcon;
    this.key = fields.key;
    this.coinsAsReward = fields.coinsAsReward;
    this.coins = fields.coins;
  }

  asMap(): StoredMap {
    return {
      name: this.name,
      rewardIcon: this.rewardIcon,
      key: this.key,
      coinsAsReward: this.coinsAsReward,
      coins: this.coins,
    };
  }
}

function readSpecialRewardFields(entry: StoredEntry, pictures: PictureConversions | undefined) {
  return {
    name: entry.text('name'),
    rewardIcon: asIcon(entry.text('rewardIcon'), pictures),
    coinsAsReward: entry.truth('coinsAsReward'),
    coins: entry.text('coins'),
  };
}

/** A special reward of the catalogue, keyed by its stored "key". */
export function readCatalogueSpecialReward(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): SpecialReward {
  const entry = new StoredEntry('SpecialReward', key, value);
  return new SpecialReward({ ...readSpecialRewardFields(entry, pictures), key: entry.text('key') });
}

/**
 * A special reward waiting in a child's node. It is keyed by its push key, not the stored catalogue
 * key: opening it must reach this one entry, and one catalogue reward may be sent twice.
 */
export function readSentSpecialReward(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): SpecialReward {
  const entry = new StoredEntry('SpecialReward', key, value);
  return new SpecialReward({ ...readSpecialRewardFields(entry, pictures), key });
}

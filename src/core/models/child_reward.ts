import { asIcon, type PictureConversions } from './picture_conversions';
import type { FieldsWithDefaults } from './record_fields';
import { StoredEntry } from './stored_entry';

/**
 * A reward as the child-mode and review-mode reward lists show it; never stored. Review mode
 * overwrites `status` in place for an optimistic display.
 */
export class ChildReward {
  /** Reward, prize or special reward name. */
  name: string;
  /** Price in coins ("0" for prizes and special rewards). */
  price: string;
  /** Purchases allowed per day (1 for prizes and special rewards). */
  buyingLimit: number;
  /** "available", or the purchase state the list merge gives the entry. */
  status: string;
  /** In the shop, the number bought today; in the merged lists 0 or 1 (see the list merges). */
  count: number;
  icon: string;
  /** Reward, prize or special reward key. */
  key: string;
  /** The entry comes from an opened special reward. */
  special: boolean;
  /** The entry comes from a game prize. */
  wheel: boolean;

  constructor(fields: FieldsWithDefaults<ChildReward, 'status' | 'count' | 'special' | 'wheel'>) {
    this.name = fields.name;
    this.price = fields.price;
    this.buyingLimit = fields.buyingLimit;
    this.status = fields.status ?? 'available';
    this.count = fields.count ?? 0;
    this.icon = fields.icon;
    this.key = fields.key;
    this.special = fields.special ?? false;
    this.wheel = fields.wheel ?? false;
  }
}

export interface RewardCopyReadOptions extends PictureConversions {
  /** Take the picture from "icon" when the copy has one, else from "rewardIcon". */
  preferIcon?: boolean;
}

/**
 * A child's shop copy (Children/Rewards/<child>/Available/<key>) or archived copy (.../Archived)
 * of a shop reward, as an available entry. The key is the copy's stored "key".
 */
export function readRewardCopy(
  value: unknown,
  key: string,
  options?: RewardCopyReadOptions,
): ChildReward {
  const entry = new StoredEntry('ChildReward', key, value);
  const icon =
    options?.preferIcon && entry.has('icon') ? entry.text('icon') : entry.text('rewardIcon');
  return new ChildReward({
    name: entry.text('name'),
    price: entry.text('price'),
    buyingLimit: entry.integer('buyingLimit'),
    icon: asIcon(icon, options),
    key: entry.text('key'),
  });
}

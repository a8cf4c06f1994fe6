import { readAssignedChildren, type AssignedChild } from './assigned_child';
import { withAssignedChildren } from './assigned_children_map';
import { asIcon, type PictureConversions } from './picture_conversions';
import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { StoredEntry } from './stored_entry';

/** A shop reward of the catalogue (Parents/Rewards/<key>). */
export class Reward {
  name: string;
  /** Price in coins, as text. */
  price: string;
  /** Purchases allowed per child per day. */
  buyingLimit: number;
  rewardIcon: string;
  key: string;
  /** Filled only by the catalogue reader, from the entry's "Assigned Children" node. */
  assignedChildren: AssignedChild[];

  constructor(fields: FieldsWithDefaults<Reward, 'assignedChildren'>) {
    this.name = fields.name;
    this.price = fields.price;
    this.buyingLimit = fields.buyingLimit;
    this.rewardIcon = fields.rewardIcon;
    this.key = fields.key;
    this.assignedChildren = fields.assignedChildren ?? [];
  }

  asMap(): StoredMap {
    return withAssignedChildren(
      {
        name: this.name,
        price: this.price,
        buyingLimit: this.buyingLimit,
        rewardIcon: this.rewardIcon,
        key: this.key,
      },
      this.assignedChildren,
    );
  }
}

/** A shop reward of the catalogue, with its children from "Assigned Children". */
export function readCatalogueReward(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): Reward {
  const entry = new StoredEntry('Reward', key, value);
  return new Reward({
    name: entry.text('name'),
    price: entry.text('price'),
    buyingLimit: entry.integer('buyingLimit'),
    rewardIcon: asIcon(entry.text('rewardIcon'), pictures),
    key: entry.text('key'),
    assignedChildren: readAssignedChildren(entry.raw('Assigned Children'), pictures),
  });
}

import type { RecordFields, StoredMap } from './record_fields';

/** A scratch-card reward (Parents/Scratch Cards/<key>); written, never read back. */
export class ScratchCard {
  /** For a coins card "+ ", the number and " coins". */
  name: string;
  isCoinsReward: boolean;
  coins: string;
  price: string;
  buyingLimit: number;
  key: string;

  constructor(fields: RecordFields<ScratchCard>) {
    this.name = fields.name;
    this.isCoinsReward = fields.isCoinsReward;
    this.coins = fields.coins;
    this.price = fields.price;
    this.buyingLimit = fields.buyingLimit;
    this.key = fields.key;
  }

  asMap(): StoredMap {
    return {
      name: this.name,
      isCoinsReward: this.isCoinsReward,
      coins: this.coins,
      price: this.price,
      buyingLimit: this.buyingLimit,
      key: this.key,
    };
  }
}

import type { FieldsWithDefaults } from './record_fields';
import { StoredEntry } from './stored_entry';

/** One child's statistics for a day or a period. */
export class Stat {
  coins: number;
  happyPoints: number;
  sadPoints: number;
  chores: number;
  rewards: number;
  /** The child the counters belong to. */
  childKey: string;

  constructor(
    fields: FieldsWithDefaults<Stat, 'coins' | 'happyPoints' | 'sadPoints' | 'chores' | 'rewards'>,
  ) {
    this.coins = fields.coins ?? 0;
    this.happyPoints = fields.happyPoints ?? 0;
    this.sadPoints = fields.sadPoints ?? 0;
    this.chores = fields.chores ?? 0;
    this.rewards = fields.rewards ?? 0;
    this.childKey = fields.childKey;
  }
}

/**
 * One counters node of Stats/<child> (a day or a month). Counters are created by their first
 * increment, so an absent one is 0; a present one is read through its text form as a whole number.
 */
export function readStat(value: unknown, key: string, childKey: string): Stat {
  const entry = new StoredEntry('Stat', key, value);
  return new Stat({
    coins: entry.parsedIntegerOr('Coins', 0),
    happyPoints: entry.parsedIntegerOr('Happy points', 0),
    sadPoints: entry.parsedIntegerOr('Sad points', 0),
    chores: entry.parsedIntegerOr('Chores', 0),
    rewards: entry.parsedIntegerOr('Rewards', 0),
    childKey,
  });
}

import type { FieldsWithDefaults } from './record_fields';
import { StoredEntry } from './stored_entry';

/** The two badge counters of one child (Children/Notifications/<child>). */
export class BottomNavNotifications {
  /** Chores awaiting approval. */
  chores: number;
  /** Rewards waiting to be handed over. */
  rewards: number;

  constructor(fields: FieldsWithDefaults<BottomNavNotifications, 'chores' | 'rewards'>) {
    this.chores = fields.chores ?? 0;
    this.rewards = fields.rewards ?? 0;
  }
}

/** What a child without a counters node has; frozen because every such read shares it. */
export const NO_BOTTOM_NAV_NOTIFICATIONS: BottomNavNotifications = Object.freeze(
  new BottomNavNotifications({ chores: 0, rewards: 0 }),
);

/** A child's counters node; a counter not yet raised is 0. */
export function readBottomNavNotifications(value: unknown, key: string): BottomNavNotifications {
  if (value === undefined || value === null) return NO_BOTTOM_NAV_NOTIFICATIONS;
  const entry = new StoredEntry('BottomNavNotifications', key, value);
  return new BottomNavNotifications({
    chores: entry.integerOr('Chores', 0),
    rewards: entry.integerOr('Rewards', 0),
  });
}

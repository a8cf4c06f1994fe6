import type { ChildReward } from '../../core/models/child_reward';

/** What a row calls its entry: special rewards are awarded, prizes won, the rest as they stand. */
export function rewardStatusLabel(entry: ChildReward): string {
  if (entry.special) return 'Awarded';
  if (entry.wheel) return 'Won';
  return entry.status;
}

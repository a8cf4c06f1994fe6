import type { Stat } from '../../../core/models';

const sum = (stats: readonly Stat[], field: (stat: Stat) => number) =>
  stats.reduce((total, stat) => total + field(stat), 0);

/** A child's totals over a list of statistics entries; 0 for an empty list. */
export const StatTotals = {
  totalCoins: (stats: readonly Stat[]) => sum(stats, (s) => s.coins),
  totalHappyPoints: (stats: readonly Stat[]) => sum(stats, (s) => s.happyPoints),
  totalSadPoints: (stats: readonly Stat[]) => sum(stats, (s) => s.sadPoints),
  totalChores: (stats: readonly Stat[]) => sum(stats, (s) => s.chores),
  totalRewards: (stats: readonly Stat[]) => sum(stats, (s) => s.rewards),
};

/** The five totals in bar order: coins, happy points, sad points, chores, rewards. */
export function allTotals(stats: readonly Stat[]): [number, number, number, number, number] {
  return [
    StatTotals.totalCoins(stats),
    StatTotals.totalHappyPoints(stats),
    StatTotals.totalSadPoints(stats),
    StatTotals.totalChores(stats),
    StatTotals.totalRewards(stats),
  ];
}

import type { ChildReward } from '../../models/child_reward';
import type { PurchasedReward } from '../../models/purchased_reward';
import type { TreeValue } from '../../platform/types';
import { keySegment, type AccountTree } from './account_tree';
import { childAccountsPath } from './children_store';
import { dayKey } from '../day_keys';
import { childRewardsPath } from './reward_catalogue';
import { writeOrReadBack } from './unanswered_write';

function purchasedOn(childKey: string, day: string): string {
  return `${childRewardsPath}/${keySegment(childKey)}/Purchased/${keySegment(day)}`;
}

/**
 * A purchase of a shop reward: the day's record of that reward counts one more and waits for
 * the parent again. Its other keys (how many were handed over) stay; the price is the server's.
 */
export async function purchasedReward(
  tree: AccountTree,
  childKey: string,
  day: string,
  reward: ChildReward,
): Promise<void> {
  await tree.update(`${purchasedOn(childKey, day)}/${keySegment(reward.key)}`, {
    date: day,
    status: 'purchased',
    count: tree.increment(1),
  });
}

/** A prize won today: a record of its own for every win. */
export async function givePrize(
  tree: AccountTree,
  childKey: string,
  prize: PurchasedReward,
): Promise<void> {
  const path = purchasedOn(childKey, dayKey(new Date()));
  await tree.set(`${path}/${tree.pushKey(path)}`, prize.asMap());
}

/** The happy points a game turn costs; the game offers a turn only while they cover it. */
export async function deductHappyPointsFromChild(
  tree: AccountTree,
  points: number,
  childKey: string,
): Promise<void> {
  await tree.update(`${childAccountsPath}/${keySegment(childKey)}`, {
    happyPoints: tree.increment(-points),
  });
}

/** A hand-over the record does not allow: everything it counts was handed over already. */
export class NothingToHandOverError extends Error {
  constructor(readonly rewardKey: string) {
    super(`Every "${rewardKey}" of that day has been handed over already`);
    this.name = 'NothingToHandOverError';
  }
}

/**
 * The parent hands one over. Two taps, or two devices, may try to hand over the same last one;
 * the record is changed only while it has one left that was not handed over, and a refused
 * hand-over fails so that the caller does not go on to lower the badge and the label again.
 */
export async function markRewardAsReceived(
  tree: AccountTree,
  childKey: string,
  reward: ChildReward,
  day: string,
): Promise<void> {
  const path = `${purchasedOn(childKey, day)}/${keySegment(reward.key)}`;
  let written: number | undefined;
  // Unanswered, the count stored tells whether this hand-over was made: told as not made, its
  // chain would never lower the badge, and the unit still offered could be handed over twice.
  const committed = await writeOrReadBack(
    tree,
    path,
    async () =>
      (
        await tree.transaction(path, (record) => {
          written = undefined;
          if (!isMap(record)) return undefined;
          const count = wholeNumberOr(record.count, 0);
          const receivedCount = wholeNumberOr(record.receivedCount, 0);
          if (receivedCount >= count) return undefined;
          written = receivedCount + 1;
          return { ...record, status: 'received', receivedCount: written };
        })
      ).committed,
    (stored) =>
      written !== undefined && isMap(stored) && stored.receivedCount === written ? true : undefined,
  );
  if (!committed) throw new NothingToHandOverError(reward.key);
}

function isMap(value: TreeValue): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}

function wholeNumberOr(value: TreeValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

import type { Child } from '../models/child';
import type { ChildReward } from '../models/child_reward';
import { PlatformError } from '../platform/types';
import { runCallableChain } from './callable_chain';
import { childFeedStep, statsStep, type ChainContext } from './chore_action_chains';
import { keptPurchases } from './kept_purchases';
import { isUnconfirmedWrite } from './lost_answer';
import { recordNonFatal } from './non_fatal';
import { randomUuid } from './random_uuid';
import { parseWholeNumber } from './whole_number';

/** The server refused a purchase because the child's coins do not cover its price. */
export function isRefusedForCoins(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'failed-precondition';
}

/**
 * A child bought a shop reward: the server takes the price and counts the reward in the day's
 * record as waiting, in one write, then the parents hear of it. The price is a whole number or
 * nothing is sent.
 *
 * The server refuses a purchase the coins do not cover ("failed-precondition"), and any it
 * cannot take (a full account, a price below 0); the promise then fails with the refusal, and
 * nothing was counted or paid.
 *
 * A purchase whose answer was lost may have been paid: the next purchase of the same reward for
 * the child that day goes out under its key, and is answered as done if it was.
 *
 * Once the server has taken the price the purchase stands: the promise fulfils, so the shop can
 * celebrate it, even when the parents' feed item fails afterwards (that failure is recorded and
 * the push is not sent, as after any failed call of a chain).
 */
export async function purchasedRewardActions(
  context: ChainContext,
  child: Child,
  date: string,
  reward: ChildReward,
): Promise<void> {
  const pricePaid = parseWholeNumber(reward.price, 'The price');
  // The server takes the price once for this key, however often the purchase reaches it; a tap
  // after one whose answer was lost is that purchase again, not a second one.
  const purchaseKey = keptPurchases.keyOf(child.key, date, reward.key) ?? randomUuid();
  await keptPurchases.sending(child.key, date, reward.key, purchaseKey);
  try {
    await runCallableChain([
      {
        callable: 'purchasedRewardActions',
        resendable: true,
        args: () => ({
          date,
          childKey: child.key,
          rewardKey: reward.key,
          pricePaid,
          count: 1,
          purchaseKey,
        }),
      },
    ]);
  } catch (error) {
    if (!isUnconfirmedWrite(error)) await keptPurchases.answered(child.key, date, reward.key);
    throw error;
  }
  await keptPurchases.answered(child.key, date, reward.key);
  await runCallableChain(
    [
      {
        callable: 'sendParentNotificationFeedItem',
        // Written at the key it carries, however often it arrives.
        resendable: true,
        args: async () => ({
          photo: child.customImage,
          childName: child.name,
          text: `${child.name} has purchased ${reward.name}.`,
          timeStamp: String(Date.now()),
          notificationKey: await context.feedKey(),
          childKey: child.key,
        }),
      },
    ],
    () => context.notifications.rewardPurchasedNotification(child, reward),
  ).catch((error: unknown) =>
    recordNonFatal(error, 'The parents were not told of a purchase the server accepted'),
  );
}

/**
 * The parent handed a reward over: the server lowers what waits, the statistics count it, and
 * the child's feed says so. No push: the child sees the reward arrive.
 */
export async function markRewardReceivedActions(
  context: ChainContext,
  child: Child,
  date: string,
  reward: ChildReward,
): Promise<void> {
  return runCallableChain([
    {
      callable: 'markRewardReceivedActions',
      // Lowers what waits for no more units than the record counts as handed over.
      resendable: true,
      keptUntilAnswered: true,
      args: () => ({ date, childKey: child.key, rewardKey: reward.key, count: -1 }),
    },
    statsStep(child, ['Rewards'], 1, 0),
    childFeedStep(context, child, reward.icon, `${reward.name} has been marked as received.`),
  ]);
}

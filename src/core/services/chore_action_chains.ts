import type { Child } from '../models/child';
import type { ChildChore } from '../models/child_chore';
import type { ParentModeChore } from '../models/parent_mode_chore';
import { runCallableChain, type CallableArguments, type CallableStep } from './callable_chain';
import { todayParts } from './day_keys';
import type { NotificationService } from './notification_service';
import { parseWholeNumber } from './whole_number';

/** What a chain needs of the service that runs it. */
export interface ChainContext {
  /** A new key of the feed the chain writes to (the other side's), made without a write. */
  feedKey(): Promise<string>;
  notifications: NotificationService;
}

const now = () => String(Date.now());

/** The keys every chore action sends about the chore. */
function choreArguments(
  child: Child,
  chore: { key: string; name: string; choreIcon: string },
  date: string,
) {
  return {
    date,
    childKey: child.key,
    choreKey: chore.key,
    choreName: chore.name,
    choreIcon: chore.choreIcon,
  };
}

export function statsStep(
  child: Child,
  typeOfStats: string[],
  value: number,
  totalCoins: number,
): CallableStep {
  return {
    callable: 'updateStats',
    args: () => ({
      ...todayParts(),
      childKey: child.key,
      typeOfStats,
      value,
      totalCoins,
      totalHappyPoints: 0,
      totalSadPoints: 0,
    }),
  };
}

export function childFeedStep(
  context: ChainContext,
  child: Child,
  photo: string,
  text: string,
): CallableStep {
  return {
    callable: 'sendChildNotificationFeedItem',
    resendable: true,
    args: async () => ({
      photo,
      text,
      timeStamp: now(),
      notificationKey: await context.feedKey(),
      childKey: child.key,
    }),
  };
}

/**
 * A child completes a chore, or takes completions back (the reversal flag, or a negative count of
 * repetitions). A take-back only moves the server's count: it tells the parents nothing, since
 * "has completed" would be untrue.
 */
export async function completeChoreActions(
  context: ChainContext,
  child: Child,
  chore: ChildChore,
  date: string,
  isMultiChore: boolean,
  reversal: boolean,
  count?: number,
): Promise<void> {
  const sent = count ?? (reversal ? -1 : 1);
  const announces = !reversal && sent > 0;
  const steps: CallableStep[] = [
    {
      callable: 'completedChoreActions',
      // The server counts a single chore once however often it hears of it; repetitions add up.
      resendable: !isMultiChore,
      args: () => ({
        ...choreArguments(child, chore, date),
        isMultiChore,
        count: sent,
        dateNow: todayParts().dateNow,
      }),
    },
  ];
  if (!announces) return runCallableChain(steps);
  steps.push({
    callable: 'sendParentNotificationFeedItem',
    resendable: true,
    args: async () => ({
      photo: child.customImage,
      childName: child.name,
      text: `${child.name} has completed ${chore.name}.`,
      timeStamp: now(),
      notificationKey: await context.feedKey(),
      childKey: child.key,
    }),
  });
  return runCallableChain(steps, () =>
    context.notifications.choreCompleteNotification(child, chore),
  );
}

/** The server's call that pays an approval (or takes approvals back). */
export const approvalCallable = 'approvedChoreActions';

/**
 * What the paying call of an approval of n repetitions (1 for a single chore; a negative n takes
 * approvals back) sends, `finalReward` being the reward for all n.
 */
export function approvalArguments(
  child: Child,
  chore: ParentModeChore,
  date: string,
  finalReward: string,
  isMultiChore: boolean,
  n: number,
): CallableArguments {
  return {
    ...choreArguments(child, chore, date),
    isMultiChore,
    count: -n,
    finalReward: parseWholeNumber(finalReward, 'The final reward'),
    dateNow: todayParts().dateNow,
  };
}

/**
 * The parent approves a completion, or n repetitions (a negative n takes approvals back). The
 * reward is a whole number or the chain sends nothing. A take-back moves the server's count,
 * balance and statistics back, and announces nothing to the child.
 */
export async function approveChoreActions(
  context: ChainContext,
  child: Child,
  chore: ParentModeChore,
  date: string,
  finalReward: string,
  isMultiChore: boolean,
  count?: number,
): Promise<void> {
  const n = count ?? 1;
  const reward = parseWholeNumber(finalReward, 'The final reward');
  const steps: CallableStep[] = [
    {
      callable: approvalCallable,
      // The server pays only the approvals the record holds and it has not paid yet.
      resendable: true,
      keptUntilAnswered: true,
      args: () => approvalArguments(child, chore, date, finalReward, isMultiChore, n),
    },
    statsStep(child, ['Chores', 'Coins'], n, reward),
  ];
  if (n <= 0 || reward < 0) return runCallableChain(steps);
  steps.push(
    childFeedStep(
      context,
      child,
      chore.choreIcon,
      `${chore.name} has been approved. +${reward} coins.`,
    ),
  );
  return runCallableChain(steps, () =>
    context.notifications.choreApprovedNotification(child, chore, reward),
  );
}

/** The server's call that takes a refused completion off the awaiting-approval counter. */
export const refusalCallable = 'refuseChoreActions';

/** What the server's call of a refusal sends. */
export function refusalArguments(
  child: Child,
  chore: ParentModeChore,
  date: string,
  finalReward: number,
): CallableArguments {
  return {
    ...choreArguments(child, chore, date),
    isMultiChore: false,
    count: -1,
    finalReward,
    dateNow: todayParts().dateNow,
  };
}

/** The parent refuses a completion; the reward must still be a whole number. */
export async function refuseChoreActions(
  context: ChainContext,
  child: Child,
  chore: ParentModeChore,
  date: string,
  finalReward: string,
): Promise<void> {
  const reward = parseWholeNumber(finalReward, 'The final reward');
  return runCallableChain(
    [
      {
        callable: refusalCallable,
        // The server takes a completion off the counter only while its record says refused.
        resendable: true,
        keptUntilAnswered: true,
        args: () => refusalArguments(child, chore, date, reward),
      },
      statsStep(child, ['Refused chores'], 1, 0),
      childFeedStep(context, child, chore.choreIcon, `${chore.name} has been refused.`),
    ],
    () => context.notifications.choreRefusedNotification(child, chore),
  );
}

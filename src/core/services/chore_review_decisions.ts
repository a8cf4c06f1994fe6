import type { Child } from '../models/child';
import type { ParentModeChore } from '../models/parent_mode_chore';
import { locator } from '../locator';
import { ChainStoppedAfterActionError, type CallableArguments } from './callable_chain';
import {
  approvalArguments,
  approvalCallable,
  refusalArguments,
  refusalCallable,
} from './chore_action_chains';
import { dayKey } from './day_keys';
import { KeptServerCalls } from './kept_server_calls';
import { isUnconfirmedWrite } from './lost_answer';
import type { ParentModeDatabaseService } from './parent_mode_database_service';
import { parseWholeNumber } from './whole_number';

/**
 * The parent's decisions on one chore of a day. Each first changes the completion record, reading
 * it as the server holds it, and starts the chain that pays, takes back or announces only when
 * that change was made: the chain moves coins, so it must run once per real change. Errors reach
 * the caller, which tells the parent.
 */

/** "decided" when this call made the decision; "unchanged" when the record no longer allowed it. */
export type DecisionOutcome = 'decided' | 'unchanged';

/**
 * The record holds the decision, but its chain (coins, statistics, the child's feed) failed: the
 * parent must not be told the decision itself failed, since the lists already show it made.
 * `balanceDone` tells whether the server had already carried out the decision (the coins and the
 * awaiting-approval count) before the chain stopped: the parent must then not be told the
 * balance is wrong, or the coins might be sent a second time by hand.
 */
export class DecisionChainError extends Error {
  constructor(
    readonly reason: unknown,
    readonly balanceDone = reason instanceof ChainStoppedAfterActionError,
  ) {
    super('The decision was stored, but its server actions failed');
    this.name = 'DecisionChainError';
  }
}

async function chain(run: () => Promise<void>): Promise<DecisionOutcome> {
  try {
    await run();
  } catch (error) {
    throw new DecisionChainError(error);
  }
  return 'decided';
}

/**
 * Runs a decision with the first call of its chain (the one that pays, or takes the completion
 * off the awaiting-approval counter) kept on the device from before the record is written:
 * should the write's answer be lost and the app closed before the record is read back, the
 * record holds the decision and only the kept call can still carry it out, the next time the app
 * runs online. Meanwhile it is held back from the kept calls this run sends, and it is forgotten
 * once the decision's outcome is known (its chain keeps a call of its own). The server carries
 * out only what the record holds and it has not carried out yet, so the kept call, sent too,
 * never pays or counts twice, and for a decision never stored does nothing.
 */
async function withServerCallKept(
  callable: string,
  args: CallableArguments,
  decide: () => Promise<DecisionOutcome>,
): Promise<DecisionOutcome> {
  const kept = locator.get(KeptServerCalls);
  const id = await kept.keep(callable, args);
  let outcomeKnown = true;
  try {
    return await decide();
  } catch (error) {
    outcomeKnown = !isUnconfirmedWrite(error);
    throw error;
  } finally {
    if (id !== undefined && outcomeKnown) await kept.drop(id);
    else if (id !== undefined) kept.release(id);
  }
}

export async function approveSingleChore(
  database: ParentModeDatabaseService,
  child: Child,
  chore: ParentModeChore,
  day: Date,
  feedback: string,
  reward: string,
): Promise<DecisionOutcome> {
  const granted = grantableReward(chore, reward);
  const dueDay = dayKey(day);
  return withServerCallKept(
    approvalCallable,
    approvalArguments(child, chore, dueDay, granted, false, 1),
    async () => {
      if (!(await database.approveIfAwaiting(child.key, chore, dueDay, feedback, granted))) {
        return 'unchanged';
      }
      return chain(() => database.approveChoreActions(child, chore, dueDay, granted, false));
    },
  );
}

/**
 * The reward an approval may grant, written as plain digits ("05" becomes "5"): a whole number
 * from 0 to the chore's own reward. Anything else must fail before the record says "paid", since
 * the record and the balance would then disagree.
 */
function grantableReward(chore: ParentModeChore, reward: string): string {
  const value = parseWholeNumber(reward, 'The reward');
  const most = parseWholeNumber(chore.rewardAmount, 'The reward');
  if (value < 0 || value > most) {
    throw new RangeError(`The reward ${value} is not between 0 and ${most}`);
  }
  return String(value);
}

export async function refuseSingleChore(
  database: ParentModeDatabaseService,
  child: Child,
  chore: ParentModeChore,
  day: Date,
): Promise<DecisionOutcome> {
  const reward = parseWholeNumber(chore.rewardAmount, 'The reward');
  const dueDay = dayKey(day);
  return withServerCallKept(
    refusalCallable,
    refusalArguments(child, chore, dueDay, reward),
    async () => {
      if (!(await database.refuseIfAwaiting(child.key, chore, dueDay))) return 'unchanged';
      return chain(() => database.refuseChoreActions(child, chore, dueDay, chore.rewardAmount));
    },
  );
}

/**
 * Approves n repetitions, or takes n approvals back when n is negative. The chain pays (or takes
 * back) the chore's reward times the number the record actually moved.
 */
export async function approveChoreRepetitions(
  database: ParentModeDatabaseService,
  child: Child,
  chore: ParentModeChore,
  day: Date,
  n: number,
): Promise<DecisionOutcome> {
  const reward = parseWholeNumber(chore.rewardAmount, 'The reward');
  const dueDay = dayKey(day);
  if (n === 0) return 'unchanged';
  return withServerCallKept(
    approvalCallable,
    approvalArguments(child, chore, dueDay, String(reward * n), true, n),
    async () => {
      const moved = await database.approveRepetitions(child.key, chore, dueDay, n);
      if (moved === 0) return 'unchanged';
      return chain(() =>
        database.approveChoreActions(child, chore, dueDay, String(reward * moved), true, {
          count: moved,
        }),
      );
    },
  );
}

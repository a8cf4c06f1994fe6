import type { WriteValue } from '../../src/core/platform/types';
import type { TreeTransaction } from '../tree/trusted_tree';
import type { ArgumentsOf } from './argument_schema';
import { accountRoot, childOfAccount, dayKeyArgument, pathKey } from './argument_checks';
import type { callableSchemas } from './callables';
import {
  movePending,
  readChoreLedger,
  writeChoreLedger,
  type ChoreLedgerEntry,
  type ChoreRef,
} from './chore_ledger';
import type { FunctionContext } from './context';
import { treeOf } from './handler_context';

type ChoreAction = ArgumentsOf<typeof callableSchemas.completedChoreActions>;
type ChoreReview = ArgumentsOf<typeof callableSchemas.approvedChoreActions>;

/** Checks the keys of a chore action and names the chore, inside the handler's transaction. */
function choreOf(tx: TreeTransaction, uid: string, args: ChoreAction): ChoreRef {
  dayKeyArgument('date', args.date);
  dayKeyArgument('dateNow', args.dateNow);
  pathKey('choreKey', args.choreKey);
  return {
    uid,
    childKey: childOfAccount(tx, uid, args.childKey),
    date: args.date,
    choreKey: args.choreKey,
  };
}

/**
 * Stores the chore's new state and moves the child's awaiting-approval counter by what changed
 * in it, and the balance by `coins`.
 */
function settle(
  tx: TreeTransaction,
  chore: ChoreRef,
  before: ChoreLedgerEntry,
  after: ChoreLedgerEntry,
  coins = 0,
): void {
  writeChoreLedger(tx, chore, after);
  const root = accountRoot(chore.uid);
  const changes: Record<string, WriteValue> = {};
  const counted = after.pending - before.pending;
  if (counted !== 0) {
    changes[`Notifications/${chore.childKey}/Chores`] = { '.sv': { increment: counted } };
  }
  if (coins !== 0) changes[`Accounts/${chore.childKey}/coins`] = { '.sv': { increment: coins } };
  if (Object.keys(changes).length > 0) tx.update(`${root}/Children`, changes);
}

/**
 * A completion (a positive count) or a take-back (negative) moves the awaiting-approval counter.
 * A single chore counts once while it waits: a second completion of it, or one after it was paid,
 * changes nothing.
 */
export function completedChoreActions(ctx: FunctionContext, args: ChoreAction): Promise<void> {
  return treeOf(ctx).transaction((tx) => {
    const chore = choreOf(tx, ctx.uid, args);
    const before = readChoreLedger(tx, chore);
    let pending = before.pending;
    if (args.isMultiChore) pending = movePending(before, args.count);
    else if (!before.paid && args.count > 0) pending = 1;
    else if (!before.paid && args.count < 0) pending = 0;
    settle(tx, chore, before, { ...before, pending });
  });
}

/**
 * An approval takes the approved completions off the counter (a negative count; a positive one
 * puts taken-back approvals back on) and pays the reward. A single chore is paid once, however
 * often its approval arrives.
 */
export function approvedChoreActions(ctx: FunctionContext, args: ChoreReview): Promise<void> {
  return treeOf(ctx).transaction((tx) => {
    const chore = choreOf(tx, ctx.uid, args);
    const before = readChoreLedger(tx, chore);
    if (!args.isMultiChore && before.paid) return;
    const after = {
      pending: movePending(before, args.count),
      paid: before.paid || !args.isMultiChore,
    };
    settle(tx, chore, before, after, args.finalReward);
  });
}

/** A refusal takes the completion off the counter; the reward is not paid. */
export function refuseChoreActions(ctx: FunctionContext, args: ChoreReview): Promise<void> {
  return treeOf(ctx).transaction((tx) => {
    const chore = choreOf(tx, ctx.uid, args);
    const before = readChoreLedger(tx, chore);
    settle(tx, chore, before, { ...before, pending: movePending(before, args.count) });
  });
}

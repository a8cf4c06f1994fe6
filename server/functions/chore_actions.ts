import type { TreeValue, WriteValue } from '../../src/core/platform/types';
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
import { movedBalance, storedNumber } from './balances';
import type { FunctionContext } from './context';
import { FunctionError } from './function_error';
import { treeOf } from './handler_context';

const invalid = (message: string) => new FunctionError('invalid-argument', message);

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
  if (coins !== 0) {
    const coinsPath = `${root}/Children/Accounts/${chore.childKey}/coins`;
    movedBalance(storedNumber(tx.get(coinsPath).value), coins);
    changes[`Accounts/${chore.childKey}/coins`] = { '.sv': { increment: coins } };
  }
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

/** The day's completion record of the chore, as the devices write it. */
function completionRecord(tx: TreeTransaction, chore: ChoreRef) {
  const path = `${accountRoot(chore.uid)}/Children/Chores/${chore.childKey}/Days/Completed/${chore.date}/${chore.choreKey}`;
  return tx.get(path).value;
}

/** The statuses of a completion record the parent has approved. */
const approvedStatuses = new Set(['completed', 'approved']);

/** A completion record's status as the devices compare it, in lower case; "" for none. */
function statusOf(record: TreeValue): string {
  return typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    typeof record.status === 'string'
    ? record.status.toLowerCase()
    : '';
}

/**
 * The approvals the parent's decision has stored in the day's completion record (which the
 * decision writes before it calls): 1 for an approved single chore, the approved repetitions of
 * a repeated one, 0 when there is no such record. A single chore counts only once its record says
 * approved: the child's own completion already holds an "approvedCount" of 1.
 */
function recordedApprovals(tx: TreeTransaction, chore: ChoreRef, isMultiChore: boolean): number {
  const record = completionRecord(tx, chore);
  if (typeof record !== 'object' || record === null) return 0;
  const approved = record.approvedCount;
  const count =
    typeof approved === 'number' && Number.isSafeInteger(approved) ? Math.max(0, approved) : 0;
  if (isMultiChore) return count;
  return approvedStatuses.has(statusOf(record)) ? Math.min(1, count) : 0;
}

/**
 * An approval takes the approved completions off the counter (a negative count; a positive one
 * puts taken-back approvals back on) and pays the reward. It pays only for approvals the
 * completion record holds and the server has not paid yet, in the same transaction: a single
 * chore is paid once however often its approval arrives, two calls for one approved repetition
 * pay it once, a chore never completed is paid nothing, and a take-back takes back no more than
 * the record gave up. The reward of repetitions is `finalReward` for the whole count.
 */
export function approvedChoreActions(ctx: FunctionContext, args: ChoreReview): Promise<void> {
  if (args.count === 0) throw invalid('"count" cannot be 0.');
  if (args.count < 0 ? args.finalReward < 0 : args.finalReward > 0) {
    throw invalid('An approval pays a reward of 0 or more; a take-back takes back 0 or more.');
  }
  if (args.isMultiChore && args.finalReward % args.count !== 0) {
    throw invalid('"finalReward" must be the same whole reward for each repetition.');
  }
  if (!args.isMultiChore && args.count !== -1) {
    throw invalid('A single chore is approved with a count of -1.');
  }
  return treeOf(ctx).transaction((tx) => {
    const chore = choreOf(tx, ctx.uid, args);
    const before = readChoreLedger(tx, chore);
    const recorded = recordedApprovals(tx, chore, args.isMultiChore);
    if (!args.isMultiChore) {
      if (before.paid) return;
      if (recorded === 0) throw notCompleted();
      settle(
        tx,
        chore,
        before,
        { ...before, pending: movePending(before, -1), paid: true },
        args.finalReward,
      );
      return;
    }
    const each = Math.abs(args.finalReward / args.count);
    // What the record approves beyond what was paid, or gave back below it.
    const moved =
      args.count < 0
        ? Math.min(-args.count, Math.max(0, recorded - before.approved))
        : -Math.min(args.count, Math.max(0, before.approved - recorded));
    if (moved === 0 && args.count < 0 && recorded === 0) throw notCompleted();
    const after = {
      ...before,
      pending: movePending(before, -moved),
      approved: before.approved + moved,
    };
    settle(tx, chore, before, after, each * moved);
  });
}

function notCompleted(): FunctionError {
  return new FunctionError(
    'failed-precondition',
    'The server has no completion of this chore to approve.',
  );
}

/**
 * A refusal takes the completion off the counter; the reward is not paid. Only a chore done once
 * is refused, so any other count could only push the counter away from the chores that wait.
 * It changes the counter only while the day's record says refused, which the parent's decision
 * writes before it calls: so it may be sent again when its answer is lost.
 */
export function refuseChoreActions(ctx: FunctionContext, args: ChoreReview): Promise<void> {
  if (args.isMultiChore || args.count !== -1) {
    throw invalid('A refusal is of a single chore, with a count of -1.');
  }
  return treeOf(ctx).transaction((tx) => {
    const chore = choreOf(tx, ctx.uid, args);
    // A refusal sent again, its first answer lost, may arrive after the child has done the chore
    // again: that redo waits for the parent and stays counted.
    if (statusOf(completionRecord(tx, chore)) !== 'refused') return;
    const before = readChoreLedger(tx, chore);
    settle(tx, chore, before, { ...before, pending: movePending(before, args.count) });
  });
}

import type { ParentModeChore } from '../../models/parent_mode_chore';
import type { TreeValue } from '../../platform/types';
import { parseWholeNumber } from '../whole_number';
import type { AccountTree } from './account_tree';
import { approvedRecord, isAwaitingApproval, isRecord, recordPath } from './chore_completion';

/**
 * The parent's decisions on a completion, each a conditional write that reads the record as it
 * is on the server. Only the decision that actually changed the record may start its paying
 * chain: a second tap, a list that was stale or another parent device deciding first must
 * neither pay the child twice nor refuse a chore already paid.
 */

const countOf = (value: TreeValue): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;

/**
 * Approves a single completion still awaiting approval: the record becomes "completed" with the
 * reward and the feedback. False, with nothing written, when it no longer awaits approval.
 */
export async function approveIfAwaiting(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
  feedback: string,
  reward: string,
): Promise<boolean> {
  const record = approvedRecord(chore, dueDay, feedback, reward).asMap();
  const result = await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) =>
    isAwaitingApproval(current) ? record : undefined,
  );
  return result.committed;
}

/** Refuses a single completion still awaiting approval; false, writing nothing, otherwise. */
export async function refuseIfAwaiting(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
): Promise<boolean> {
  const result = await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) =>
    isAwaitingApproval(current) ? { ...current, refused: true, status: 'refused' } : undefined,
  );
  return result.committed;
}

/**
 * Approves n repetitions (a negative n takes approvals back) against the counts stored now, not
 * those the row showed: approvals never pass the completions nor fall below 0. Gives the number
 * actually moved (0 when nothing could be), which is what the chain must pay or take back. The
 * last repetition approves the record; taking approvals back leaves its status as it is.
 */
export async function approveRepetitions(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
  n: number,
): Promise<number> {
  const dailyCount = parseWholeNumber(chore.dailyCount, 'The daily count');
  let moved = 0;
  await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) => {
    moved = 0;
    if (!isRecord(current)) return undefined;
    const approved = countOf(current.approvedCount);
    const completed = countOf(current.completeCount);
    // Within the completions, and never the other way than asked: an approval on a record the
    // child has taken completions back from must not take approvals, and their coins, back.
    const bounded = Math.max(0, Math.min(completed, approved + n));
    const next = n > 0 ? Math.max(approved, bounded) : Math.min(approved, bounded);
    if (next === approved) return undefined;
    moved = next - approved;
    const status = moved > 0 && next === dailyCount ? 'approved' : current.status;
    return { ...current, approvedCount: next, status: status ?? '' };
  });
  return moved;
}

import type { ParentModeChore } from '../../models/parent_mode_chore';
import type { TreeValue, WriteValue } from '../../platform/types';
import { randomUuid } from '../random_uuid';
import { parseWholeNumber } from '../whole_number';
import type { AccountTree } from './account_tree';
import {
  approvedRecord,
  countOf,
  isApproved,
  isAwaitingApproval,
  isRecord,
  recordPath,
  statusOf,
  type StoredRecord,
} from './chore_completion';
import { writeOrReadBack } from './unanswered_write';

/**
 * The parent's decisions on a completion, each a conditional write that reads the record as it
 * is on the server. Only the decision that actually changed the record may start its paying
 * chain: a second tap, a list that was stale or another parent device deciding first must
 * neither pay the child twice nor refuse a chore already paid. A decision whose write went
 * unanswered is read back (`writeOrReadBack`), and starts its chain only when the record holds
 * this write's own `decisionKey`: the server would pay nothing twice for a decision another
 * device stored meanwhile, but the statistics and the child's feed would count it again.
 */

/** The field of a completion record naming the decision write that last changed it. */
const decisionKeyField = 'decisionKey';

const writtenBy = (stored: TreeValue, key: string): boolean =>
  isRecord(stored) && stored[decisionKeyField] === key;

/**
 * The decision on a single completion: the record changes only while it still awaits approval;
 * unanswered, the record read back tells whether it holds the decision, and whether it is this
 * one's (false when another device's). False, with nothing written, when it no longer awaits
 * approval.
 */
function decideIfAwaiting(
  tree: AccountTree,
  path: string,
  decided: (current: StoredRecord) => { [key: string]: WriteValue },
  holdsDecision: (stored: TreeValue) => boolean,
): Promise<boolean> {
  const key = randomUuid();
  return writeOrReadBack(
    tree,
    path,
    async () =>
      (
        await tree.transaction(path, (current) =>
          isAwaitingApproval(current)
            ? { ...decided(current), [decisionKeyField]: key }
            : undefined,
        )
      ).committed,
    (stored) => (holdsDecision(stored) ? writtenBy(stored, key) : undefined),
  );
}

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
  return decideIfAwaiting(tree, recordPath(childKey, dueDay, chore.key), () => record, isApproved);
}

/** Refuses a single completion still awaiting approval; false, writing nothing, otherwise. */
export async function refuseIfAwaiting(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
): Promise<boolean> {
  return decideIfAwaiting(
    tree,
    recordPath(childKey, dueDay, chore.key),
    (current) => ({ ...current, refused: true, status: 'refused' }),
    (stored) => statusOf(stored) === 'refused',
  );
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
  const path = recordPath(childKey, dueDay, chore.key);
  const key = randomUuid();
  let moved = 0;
  const write = () =>
    tree.transaction(path, (current) => {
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
      return { ...current, approvedCount: next, status: status ?? '', [decisionKeyField]: key };
    });
  // Unanswered, the record names this write only when it was made, and no decision since. A count
  // equal to the one this write would have made may be another device's.
  return writeOrReadBack(
    tree,
    path,
    async () => ((await write()).committed ? moved : 0),
    (stored) => (writtenBy(stored, key) ? moved : undefined),
  );
}

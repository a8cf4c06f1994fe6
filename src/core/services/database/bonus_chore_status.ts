import type { ChildChore } from '../../models/child_chore';
import type { TreeValue } from '../../platform/types';
import { keySegment } from './account_tree';
import { uploadImage } from './chore_completion';
import { bonusChoresPath } from './chore_lists';
import type { FamilyContext } from './family_context';

/** Statuses in which the child has not handed the bonus chore in, so its deadline can pass. */
const expirableStatuses = new Set(['available', 'in progress']);

function bonusChorePath(key: string): string {
  return `${bonusChoresPath}/${keySegment(key)}`;
}

/**
 * The child hands a bonus chore in, or takes it back; a proof photo replaces any earlier one. Only
 * a bonus chore that is still there and has not expired changes: the child's list may be stale,
 * and writing the two keys alone would bring a deleted chore back as a record nobody can read.
 */
export async function completeBonusChore(
  { tree, storage }: FamilyContext,
  chore: ChildChore,
  photo: Blob | null,
  completedAt: number,
  undo: boolean,
  refused = false,
): Promise<void> {
  const path = bonusChorePath(chore.key);
  if (chore.photoRequired && photo) {
    await uploadImage(storage, photo, chore.key, 'Bonus Chores/Photo Proof');
  }
  const changes = undo
    ? { status: refused ? 'refused' : 'in progress', completedTimestamp: '' }
    : { status: 'awaiting approval', completedTimestamp: String(completedAt) };
  await tree.transaction(path, (current: TreeValue) => {
    if (typeof current !== 'object' || current === null) return undefined;
    if (current.status === 'expired') return undefined;
    return { ...current, ...changes };
  });
}

/**
 * Takes a bonus chore whose deadline has passed off every child's list. Only one still to be
 * done expires: one handed in before the deadline keeps waiting for the parent, even when the
 * child's list (checked every 30 seconds) still showed it open.
 */
export async function inProgressBonusChoreExpired(
  { tree }: FamilyContext,
  chore: ChildChore,
): Promise<void> {
  await tree.transaction(bonusChorePath(chore.key), (current: TreeValue) => {
    if (typeof current !== 'object' || current === null) return undefined;
    if (typeof current.status !== 'string' || !expirableStatuses.has(current.status)) {
      return undefined;
    }
    return { ...current, assignedChildKey: 'expired', status: 'expired' };
  });
}

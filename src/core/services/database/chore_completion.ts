import type { ChildChore } from '../../models/child_chore';
import { CompletedChore } from '../../models/completed_chore';
import type { ParentModeChore } from '../../models/parent_mode_chore';
import type { TreeValue, WriteValue } from '../../platform/types';
import { dayKey } from '../day_keys';
import { sendAgainWhenLost } from '../lost_answer';
import { randomUuid } from '../random_uuid';
import { photoProofFolder, type StorageService } from '../storage_service';
import { parseWholeNumber } from '../whole_number';
import { keySegment, type AccountTree } from './account_tree';
import { completionDayPath } from './chore_lists';
import type { FamilyContext } from './family_context';

export type StoredRecord = { [key: string]: TreeValue };

/** Where a chore's completion record of the due day is kept. */
export function recordPath(childKey: string, dueDay: string, choreKey: string): string {
  return `${completionDayPath(childKey, dueDay)}/${keySegment(choreKey)}`;
}

export function isRecord(value: TreeValue): value is StoredRecord {
  return typeof value === 'object' && value !== null;
}

function statusOf(value: TreeValue): string | undefined {
  return isRecord(value) && typeof value.status === 'string'
    ? value.status.toLowerCase()
    : undefined;
}

/** A record the parent has not decided yet. */
export function isAwaitingApproval(value: TreeValue): value is StoredRecord {
  return statusOf(value) === 'awaiting approval';
}

/** A record the parent has approved: an approval writes "completed", repetitions "approved". */
function isApproved(value: TreeValue): boolean {
  const status = statusOf(value);
  return status === 'completed' || status === 'approved';
}

/** The record of a child's completion, before any approval. */
function childCompletion(
  chore: ChildChore,
  dueDay: string,
  counts: { completeCount: number; approvedCount: number },
  photo: string,
  refused: boolean,
): WriteValue {
  return new CompletedChore({
    completedDate: dayKey(new Date()),
    dueDate: dueDay,
    status: 'awaiting approval',
    feedback: '',
    rewardAmount: chore.rewardAmount,
    photo,
    order: '',
    timestamp: '',
    dailyCount: chore.dailyCount,
    ...counts,
    key: chore.key,
    refused,
  }).asMap();
}

/**
 * Uploads the file to Users/<uid>/Images/<folder>/<name> and gives its download address. A proof
 * photo whose upload lost its connection is sent again once the device is online: it lands at
 * the same name, so the completion it belongs to is recorded with it instead of being lost.
 */
export function uploadImage(
  storage: StorageService,
  file: Blob,
  name: string,
  folder: string,
): Promise<string> {
  return sendAgainWhenLost(() => storage.uploadToStorage(folder, name, file));
}

/** What a child's take-back found: the record taken back, or the parent's decision standing. */
export type TakeBackOutcome = 'taken back' | 'approved' | 'refused' | 'unchanged';

/**
 * Takes a single completion back: the record goes, or, when it was the redo of a refused chore,
 * is refused again. Only a record still awaiting approval changes, in one conditional write
 * against the record as the server holds it: the child's list may be stale, and a completion the
 * parent approved or refused meanwhile stays as decided.
 */
export async function takeBackCompletion(
  tree: AccountTree,
  childKey: string,
  chore: ChildChore,
  dueDay: string,
): Promise<TakeBackOutcome> {
  const result = await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) => {
    if (!isAwaitingApproval(current)) return undefined;
    return current.refused === true ? { ...current, status: 'refused' } : null;
  });
  if (result.committed) return 'taken back';
  const stored = result.snapshot.value;
  if (isApproved(stored)) return 'approved';
  return statusOf(stored) === 'refused' ? 'refused' : 'unchanged';
}

/**
 * A single completion, its undo, or the redo of a refused chore. Each is a conditional write: a
 * record the parent has approved stays as it is, whether the child's list was stale or the
 * parent approved while the child was undoing; an undo changes only a record still awaiting
 * approval (`takeBackCompletion`).
 */
export async function completedChore(
  { tree, storage }: FamilyContext,
  childKey: string,
  chore: ChildChore,
  dueDay: string,
  photo: Blob | null,
  undo: boolean,
  refused = false,
): Promise<void> {
  const path = recordPath(childKey, dueDay, chore.key);
  const photoName = randomUuid();
  if (undo) {
    await takeBackCompletion(tree, childKey, chore, dueDay);
    return;
  }
  let photoAddress = '';
  if (chore.photoRequired && photo) {
    photoAddress = await uploadImage(storage, photo, photoName, photoProofFolder);
  }
  const record = childCompletion(
    chore,
    dueDay,
    { completeCount: 1, approvedCount: 1 },
    photoAddress ? photoName : '',
    refused,
  );
  await tree.transaction(path, (current) => (isApproved(current) ? undefined : record));
}

/**
 * Repetitions of a chore done several times a day; a negative n takes some back. The counts move
 * only by server-side increments, so two devices counting at once both count. A first change
 * creates the record only while there is none: a list that was stale must not wipe repetitions
 * already recorded (and approved) by another device.
 */
export async function completedMultiChore(
  tree: AccountTree,
  childKey: string,
  chore: ChildChore,
  dueDay: string,
  n: number,
): Promise<void> {
  const path = recordPath(childKey, dueDay, chore.key);
  let completeCount = chore.completeCount;
  if (chore.status === 'in progress') {
    const record = childCompletion(
      chore,
      dueDay,
      { completeCount: n, approvedCount: 0 },
      '',
      false,
    );
    const created = await tree.transaction(path, (current) =>
      current === null ? record : undefined,
    );
    if (created.committed) return;
    const stored = created.snapshot.value;
    completeCount =
      isRecord(stored) && typeof stored.completeCount === 'number' ? stored.completeCount : 0;
  }
  const changes: Record<string, WriteValue> = { completeCount: tree.increment(n) };
  if (n + completeCount === parseWholeNumber(chore.dailyCount, 'The daily count')) {
    changes.status = 'awaiting approval';
  }
  await tree.update(path, changes);
}

/** The record of a single completion the parent approved, with the reward and the feedback. */
export function approvedRecord(
  chore: ParentModeChore,
  dueDay: string,
  feedback: string,
  reward: string,
): CompletedChore {
  return new CompletedChore({
    completedDate: dayKey(new Date()),
    dueDate: dueDay,
    status: 'completed',
    feedback,
    rewardAmount: reward,
    photo: '',
    order: '',
    timestamp: '',
    dailyCount: '',
    approvedCount: 1,
    completeCount: 1,
    key: chore.key,
    refused: false,
  });
}

/** The parent's approval of a single completion replaces the record, proof photo name included. */
export async function approveChore(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
  feedback: string,
  reward: string,
): Promise<void> {
  const record = approvedRecord(chore, dueDay, feedback, reward);
  await tree.set(recordPath(childKey, dueDay, chore.key), record.asMap());
}

/**
 * Marks the completion refused. If the child has taken it back meanwhile there is nothing to
 * refuse: writing the two keys alone would leave a record the lists cannot read.
 */
export async function refuseChore(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
): Promise<void> {
  await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) =>
    isRecord(current) ? { ...current, refused: true, status: 'refused' } : undefined,
  );
}

/** Approves n repetitions (negative: takes approvals back); the last one approves the record. */
export async function approveMultiChore(
  tree: AccountTree,
  childKey: string,
  chore: ParentModeChore,
  dueDay: string,
  n: number,
): Promise<void> {
  const path = recordPath(childKey, dueDay, chore.key);
  await tree.update(path, { approvedCount: tree.increment(n) });
  if (n + chore.approvedCount === parseWholeNumber(chore.dailyCount, 'The daily count')) {
    await tree.update(path, { status: 'approved' });
  }
}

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

export function statusOf(value: TreeValue): string | undefined {
  return isRecord(value) && typeof value.status === 'string'
    ? value.status.toLowerCase()
    : undefined;
}

/** A record the parent has not decided yet. */
export function isAwaitingApproval(value: TreeValue): value is StoredRecord {
  return statusOf(value) === 'awaiting approval';
}

/** A record the parent has approved: an approval writes "completed", repetitions "approved". */
export function isApproved(value: TreeValue): boolean {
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

/** A stored count of completions or approvals: anything but a whole number counts 0. */
export const countOf = (value: TreeValue | undefined): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;

/**
 * Repetitions of a chore done several times a day; a negative n takes some back. The change is
 * bounded by the counts stored now, not those the row showed: a repetition the parent approved
 * meanwhile is not taken back (it has been paid for), and two devices adding at once never count
 * past the daily count. Gives the number actually moved, which is what the completion chain must
 * count. The first repetition creates the record; the last one marks it awaiting approval.
 */
export async function completedMultiChore(
  tree: AccountTree,
  childKey: string,
  chore: ChildChore,
  dueDay: string,
  n: number,
): Promise<number> {
  const dailyCount = parseWholeNumber(chore.dailyCount, 'The daily count');
  let moved = 0;
  await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) => {
    moved = 0;
    if (current === null) {
      moved = Math.max(0, Math.min(n, dailyCount));
      if (moved === 0) return undefined;
      return childCompletion(chore, dueDay, { completeCount: moved, approvedCount: 0 }, '', false);
    }
    if (!isRecord(current)) return undefined;
    const completed = countOf(current.completeCount);
    const bounded = Math.max(countOf(current.approvedCount), Math.min(dailyCount, completed + n));
    // Never the other way than asked, should the stored counts already be out of bounds.
    const next = n > 0 ? Math.max(completed, bounded) : Math.min(completed, bounded);
    if (next === completed) return undefined;
    moved = next - completed;
    const reachesDaily = moved > 0 && next === dailyCount;
    return {
      ...current,
      completeCount: next,
      ...(reachesDaily ? { status: 'awaiting approval' } : {}),
    };
  });
  return moved;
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

/** What a kept completion found: written now, already written (by its first send), or decided. */
export type KeptCompletionOutcome = 'written' | 'already written' | 'decided';

/**
 * A single completion kept on the device while it was offline, written (maybe again) once the
 * device is back. It is written only over the record the child ticked: none, or the refused one
 * for a redo. A record awaiting approval is this tick's own first write, which landed before the
 * device could forget it; any other record is the parent's decision, and it stands.
 */
export async function writeKeptCompletion(
  { tree, storage }: FamilyContext,
  childKey: string,
  chore: ChildChore,
  dueDay: string,
  photo: { file: Blob; name: string } | null,
  refused: boolean,
): Promise<KeptCompletionOutcome> {
  // Nothing is written where a child deleted meanwhile was.
  if ((await tree.get(`Children/Accounts/${keySegment(childKey)}`)).value === null) {
    throw new Error('The child of a kept completion is gone');
  }
  const path = recordPath(childKey, dueDay, chore.key);
  const expected = (current: TreeValue) =>
    refused ? statusOf(current) === 'refused' : current === null;
  // A replay of a tick the parent has decided since uploads no photo for nothing.
  const before = (await tree.get(path)).value;
  if (isAwaitingApproval(before)) return 'already written';
  if (!expected(before)) return 'decided';
  // Put at the name the device kept, a photo sent again replaces its own first copy.
  if (chore.photoRequired && photo) {
    await uploadImage(storage, photo.file, photo.name, photoProofFolder);
  }
  const record = childCompletion(
    chore,
    dueDay,
    { completeCount: 1, approvedCount: 1 },
    chore.photoRequired && photo ? photo.name : '',
    refused,
  );
  const result = await tree.transaction(path, (current) =>
    expected(current) ? record : undefined,
  );
  if (result.committed) return 'written';
  return isAwaitingApproval(result.snapshot.value) ? 'already written' : 'decided';
}

/**
 * Repetitions kept on the device while it was offline, added (maybe again) once it is back. They
 * are added only to the count the child's row showed: a count already moved by them is their own
 * first write, which landed before the device could forget them, and any other count was moved
 * elsewhere meanwhile, so adding to it could count them twice. Gives the repetitions the record
 * holds for this tick and the server has not yet heard of (the device forgets the tick before its
 * chain runs), 0 when there are none.
 */
export async function addKeptRepetitions(
  tree: AccountTree,
  childKey: string,
  chore: ChildChore,
  dueDay: string,
  n: number,
): Promise<number> {
  const dailyCount = parseWholeNumber(chore.dailyCount, 'The daily count');
  const expected = chore.completeCount;
  const planned = Math.max(0, Math.min(dailyCount, expected + n) - expected);
  if (planned === 0) return 0;
  let added = 0;
  await tree.transaction(recordPath(childKey, dueDay, chore.key), (current) => {
    const stored = current === null ? 0 : isRecord(current) ? countOf(current.completeCount) : -1;
    added = stored === expected || stored === expected + planned ? planned : 0;
    if (stored !== expected) return undefined;
    if (current === null) {
      return childCompletion(
        chore,
        dueDay,
        { completeCount: planned, approvedCount: 0 },
        '',
        false,
      );
    }
    return {
      ...(current as StoredRecord),
      completeCount: expected + planned,
      ...(expected + planned === dailyCount ? { status: 'awaiting approval' } : {}),
    };
  });
  return added;
}

import type { Observable } from 'rxjs';
import { readAssignedChildren, type AssignedChild } from '../../models/assigned_child';
import { BonusChore } from '../../models/bonus_chore';
import { Chore, readCatalogueChore } from '../../models/chore';
import { RecordFormatError } from '../../models/record_format_error';
import type { TreeValue, WriteValue } from '../../platform/types';
import { startWithoutWaiting } from '../non_fatal';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { copiedPhotoFileName, updatedPicture } from './catalogue_pictures';
import { bonusChoresPath } from './chore_lists';
import { checkSomeChildLeft, childIsThere, childrenStillThere } from './children_store';
import { DeletedElsewhereError } from './existing_record';
import { storedPicture, type FamilyContext, type PictureInput } from './family_context';
import { readEntries } from './snapshot_entries';

export const choreCataloguePath = 'Parents/Chores';
export const childrenChoresPath = 'Children/Chores';
export const choreWeekdays = ['1', '2', '3', '4', '5', '6', '7'] as const;
/** Every chore the catalogue adds is stored with this order; edits keep the order they are given. */
export const standardChoreOrder = 10;
/**
 * Adding a chore stores its assigned children one after another with this pause before each,
 * and the children's copies only after the last of them.
 */
export const assignmentPauseMs = 1000;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** What the chore editor passes for the chore itself. */
interface ChoreFields {
  name: string;
  rewardAmount: string;
  choreIcon: string;
  order: number;
  key: string;
  dailyCount: string;
  photoRequired: boolean;
}

/** The catalogue's record: catalogue form of the recurrence, no status, children stored apart. */
function catalogueRecord(fields: ChoreFields, occurrence: string): Chore {
  return new Chore({ ...fields, name: fields.name.trim(), occurrence, status: '' });
}

/** A child's copy for one weekday: child form of the recurrence, "in progress". */
function weekdayCopy(fields: ChoreFields, occurrence: string): Chore {
  return new Chore({ ...fields, name: fields.name.trim(), occurrence, status: 'in progress' });
}

function assignedChildPath(choreKey: string, childKey: string): string {
  return `${choreCataloguePath}/${keySegment(choreKey)}/Assigned Children/${keySegment(childKey)}`;
}

function childChoresPath(childKey: string): string {
  return `${childrenChoresPath}/${keySegment(childKey)}`;
}

function dayCopyPath(childKey: string, weekday: string, choreKey: string): string {
  return `${childChoresPath(childKey)}/Days/${keySegment(weekday)}/${keySegment(choreKey)}`;
}

/** Refuses a bad weekday or child key before anything is written, rather than half-way. */
function checkPathKeys(weekdays: readonly string[], children: readonly AssignedChild[]): void {
  for (const weekday of weekdays) keySegment(weekday);
  for (const child of children) keySegment(child.key);
}

/**
 * `newKey` is the key the editor made for the new entry, the same for each of its tries: a try
 * made again after one the connection cut short writes that entry again rather than a second.
 * A try that failed wrote no child's copies (they follow the last assignment), and the record
 * written again replaces the children that try assigned.
 */
export async function addChore(
  { tree, storage }: FamilyContext,
  weekdays: readonly string[],
  name: string,
  isFile: boolean,
  dailyCount: string,
  picture: PictureInput,
  catalogueOccurrence: string,
  photoRequired: boolean,
  childOccurrence: string,
  rewardAmount: string,
  assignedChildren: readonly AssignedChild[],
  newKey?: string,
): Promise<void> {
  checkPathKeys(weekdays, assignedChildren);
  // An editor may still offer a child another device deleted meanwhile; what a save wrote for
  // that child would bring its chore nodes back where the child was, and keep the child on the
  // chore, where no deletion reaches it.
  const children = await childrenStillThere(tree, assignedChildren);
  checkSomeChildLeft(assignedChildren, children, 'chore');
  const key = tree.newEntryKey(choreCataloguePath, newKey);
  const choreIcon = await storedPicture(storage, picture, isFile, 'Chores', key);
  const fields: ChoreFields = {
    name,
    rewardAmount,
    choreIcon,
    order: standardChoreOrder,
    key,
    dailyCount,
    photoRequired,
  };
  await tree.set(
    `${choreCataloguePath}/${key}`,
    catalogueRecord(fields, catalogueOccurrence).asMap(),
  );
  const assigned: AssignedChild[] = [];
  for (const child of children) {
    await pause(assignmentPauseMs);
    // The pauses give another device time to delete a child the chore is still to be given to.
    if (!(await childIsThere(tree, child.key))) continue;
    await tree.set(assignedChildPath(key, child.key), child.asMap());
    assigned.push(child);
  }
  const copy = weekdayCopy(fields, childOccurrence).asMap();
  for (const child of assigned) {
    startWithoutWaiting(
      () => tree.set(`${childChoresPath(child.key)}/Assigned Chores/${key}`, true),
      'Could not assign a new chore to a child',
    );
    for (const weekday of weekdays) {
      startWithoutWaiting(
        () => tree.set(dayCopyPath(child.key, weekday, key), copy),
        "Could not store a child's copy of a new chore",
      );
    }
  }
}

export async function updateChore(
  context: FamilyContext,
  weekdays: readonly string[],
  order: number,
  key: string,
  name: string,
  previousChildren: readonly AssignedChild[],
  isFile: boolean,
  dailyCount: string,
  picture: PictureInput,
  unchanged: boolean,
  catalogueOccurrence: string,
  photoRequired: boolean,
  childOccurrence: string,
  rewardAmount: string,
  assignedChildren: readonly AssignedChild[],
): Promise<void> {
  const { tree, storage } = context;
  const choreKey = keySegment(key);
  checkPathKeys(weekdays, assignedChildren);
  const entryPath = `${choreCataloguePath}/${choreKey}`;
  const before = await requireCatalogueEntry(tree, entryPath);
  // An editor may still offer a child another device deleted meanwhile; what a save wrote for
  // that child would bring its chore nodes back where the child was, and keep the child on the
  // chore, where no deletion reaches it.
  const children = await childrenStillThere(tree, assignedChildren);
  checkSomeChildLeft(assignedChildren, children, 'chore');
  // The archived copies children keep show the earlier photo, so a new one goes beside it.
  const choreIcon = await updatedPicture(
    storage,
    picture,
    isFile,
    unchanged,
    'Chores',
    copiedPhotoFileName(tree, entryPath, choreKey),
  );
  await archiveBeforeEdit(tree, choreKey, before, previousChildren, children, catalogueOccurrence);
  await checkAndRemoveChildren(
    context,
    childrenChoresPath,
    'Assigned Chores',
    previousChildren,
    choreKey,
    choreCataloguePath,
    children,
  );
  await removeChoreFromDays(context, choreKey, children);

  const fields: ChoreFields = {
    name,
    rewardAmount,
    choreIcon,
    order,
    key,
    dailyCount,
    photoRequired,
  };
  await tree.set(
    `${choreCataloguePath}/${choreKey}`,
    catalogueRecord(fields, catalogueOccurrence).asMap(),
  );
  for (const child of children) {
    await tree.set(assignedChildPath(choreKey, child.key), child.asMap());
  }
  const copy = weekdayCopy(fields, childOccurrence).asMap();
  for (const child of children) {
    await tree.set(`${childChoresPath(child.key)}/Assigned Chores/${choreKey}`, true);
    for (const weekday of weekdays) await tree.set(dayCopyPath(child.key, weekday, choreKey), copy);
  }
}

/**
 * Fails, before anything is written, when the catalogue entry an editor saves is gone: deleted on
 * another device while the editor was open. Writing it again would bring back, on the children's
 * days, a chore or reward the other parent removed and archived.
 */
export async function requireCatalogueEntry(
  tree: AccountTree,
  entryPath: string,
): Promise<TreeValue> {
  const entry = await tree.get(entryPath);
  if (!entry.exists) throw new DeletedElsewhereError('The entry is no longer in the catalogue');
  return entry.value;
}

/**
 * The keys of the children a catalogue entry's editor opened with and of those the entry holds
 * now, less those it keeps: another device may have assigned some since the editor was opened.
 */
async function droppedChildren(
  tree: AccountTree,
  entryPath: string,
  previousChildren: readonly AssignedChild[],
  newChildren: readonly AssignedChild[],
): Promise<string[]> {
  const kept = new Set(newChildren.map((child) => child.key));
  const previous = await childrenHeldNow(tree, entryPath, previousChildren);
  return previous.filter((childKey) => !kept.has(childKey));
}

/**
 * The keys of the children a list showed on an entry, with those the entry holds now: another
 * device may have given it to more children since, whose copies an edit or deletion must reach.
 */
export async function childrenHeldNow(
  tree: AccountTree,
  entryPath: string,
  shownChildren: readonly AssignedChild[],
): Promise<string[]> {
  const storedNow = await tree.get(`${entryPath}/Assigned Children`);
  return [
    ...new Set([
      ...shownChildren.map((child) => child.key),
      ...(storedNow.exists ? storedNow.entries.map(([childKey]) => childKey) : []),
    ]),
  ];
}

/**
 * Unassigns every child of the previous list that the new list lacks: its flag, its entry in the
 * catalogue and its copies (seven weekday copies of a chore, the shop copy of a reward). The
 * children the entry holds now count as previous too: another device may have assigned some
 * since this editor was opened, and a child the saved entry no longer names must keep nothing
 * of it, or the child would be left with a copy that no deletion of the entry reaches.
 */
export async function checkAndRemoveChildren(
  { tree }: FamilyContext,
  childrenRoot: string,
  assignedNode: string,
  previousChildren: readonly AssignedChild[],
  key: string,
  catalogueRoot: string,
  newChildren: readonly AssignedChild[],
): Promise<void> {
  const entryKey = keySegment(key);
  const entryPath = `${catalogueRoot}/${entryKey}`;
  for (const previousKey of await droppedChildren(tree, entryPath, previousChildren, newChildren)) {
    const childKey = keySegment(previousKey);
    await tree.remove(`${childrenRoot}/${childKey}/${assignedNode}/${entryKey}`);
    await tree.remove(`${catalogueRoot}/${entryKey}/Assigned Children/${childKey}`);
    if (childrenRoot === childrenChoresPath) {
      for (const weekday of choreWeekdays)
        await tree.remove(dayCopyPath(childKey, weekday, entryKey));
    } else {
      // A child dropped from a reward keeps its shop copy among the archived ones, as after a
      // deletion: the lists name its purchases from it, and one not yet handed over stays there
      // to be handed over rather than vanish while the "Rewards" count still holds it.
      const shopCopy = `${childrenRoot}/${childKey}/Available/${entryKey}`;
      const copy = await tree.get(shopCopy);
      if (copy.exists)
        await tree.set(`${childrenRoot}/${childKey}/Archived/${entryKey}`, copy.value);
      await tree.remove(shopCopy);
    }
  }
}

/** Removes the seven weekday copies of the chore of each child given. */
export async function removeChoreFromDays(
  { tree }: FamilyContext,
  key: string,
  children: readonly AssignedChild[],
): Promise<void> {
  for (const child of children) {
    for (const weekday of choreWeekdays) await tree.remove(dayCopyPath(child.key, weekday, key));
  }
}

/** The copy a child keeps of a chore as it was, so completions made under it still show. */
function archivedCopy(chore: Chore): WriteValue {
  return new Chore({
    name: chore.name,
    rewardAmount: chore.rewardAmount,
    occurrence: chore.occurrence,
    choreIcon: chore.choreIcon,
    order: standardChoreOrder,
    status: '',
    key: keySegment(chore.key),
    dailyCount: chore.dailyCount,
    photoRequired: chore.photoRequired,
  }).asMap();
}

/**
 * Before an edit takes copies away, each child who loses days of the chore (all of them when
 * unassigned, or the recurrence changed) keeps the chore as it was: a completion already made for
 * a day it no longer falls on stays on the lists, for the parent to decide and the child to see.
 * Only those children, and only those still in the family, as the archived copies the lists read
 * are the newest few. `stored` is the catalogue record as the edit found it.
 */
async function archiveBeforeEdit(
  tree: AccountTree,
  key: string,
  stored: TreeValue,
  previousChildren: readonly AssignedChild[],
  newChildren: readonly AssignedChild[],
  catalogueOccurrence: string,
): Promise<void> {
  let before: Chore;
  try {
    before = readCatalogueChore(stored, key, pictureConversions);
  } catch (error) {
    // A damaged record is no chore to keep: the edit is what mends it.
    if (error instanceof RecordFormatError) return;
    throw error;
  }
  const kept = new Set(newChildren.map((child) => child.key));
  // The children the record holds now count too: another device may have given the chore to
  // some since this editor was opened, and their completions need the copy as much.
  const losingKeys = new Set(
    [...previousChildren, ...before.assignedChildren]
      .map((child) => child.key)
      .filter((childKey) => !kept.has(childKey) || before.occurrence !== catalogueOccurrence),
  );
  const archived = archivedCopy(before);
  for (const childKey of losingKeys) {
    if (!(await childIsThere(tree, childKey))) continue;
    await tree.set(`${childChoresPath(keySegment(childKey))}/Archived/${key}`, archived);
  }
}

/**
 * Deletes the chore from the catalogue and from its children's days; each child keeps an
 * archived copy, so completions of the chore still show on the children's lists, with the
 * chore's photo, which stays in storage for them.
 */
export async function deleteChore({ tree }: FamilyContext, chore: Chore): Promise<boolean> {
  const key = keySegment(chore.key);
  const entryPath = `${choreCataloguePath}/${key}`;
  // The list's chore may be older than the record: another device may have given it to more
  // children since, whose copies must go too, or they would keep a chore no list can delete.
  const childKeys = await childrenHeldNow(tree, entryPath, chore.assignedChildren);
  await tree.remove(`${entryPath}/Assigned Children`);
  await tree.remove(entryPath);

  const archived = archivedCopy(chore);
  for (const childKey of childKeys) {
    const copies = childChoresPath(childKey);
    await tree.remove(`${copies}/Assigned Chores/${key}`);
    if (await childIsThere(tree, childKey)) await tree.set(`${copies}/Archived/${key}`, archived);
    for (const weekday of choreWeekdays) await tree.remove(dayCopyPath(childKey, weekday, key));
  }
  return true;
}

function hasStatus(value: TreeValue): boolean {
  if (typeof value !== 'object' || value === null) return false;
  return value.status !== undefined && value.status !== null;
}

/**
 * The whole catalogue in the order the tree gives it. An entry written without a key ("undefined")
 * or left without a status is a remnant, not a chore, and is not listed.
 */
export function getStandardChores(tree: AccountTree): Observable<Chore[]> {
  return tree.stream(choreCataloguePath, undefined, (snapshot) =>
    readEntries(snapshot, 'Chore', (value, key) => ({ value, key }))
      .filter(({ value, key }) => key !== 'undefined' && hasStatus(value))
      .map(({ value, key }) => readCatalogueChore(value, key, pictureConversions)),
  );
}

/** The children of an "Assigned Children" node; none when the node is absent. */
export function getAssignedChildren(node: unknown): AssignedChild[] {
  return readAssignedChildren(node, pictureConversions);
}

export async function addBonusChore(
  { tree, storage }: FamilyContext,
  name: string,
  createdTimestamp: string,
  isFile: boolean,
  dueTimestamp: string,
  picture: PictureInput,
  photoProofRequired: boolean,
  reward: string,
  newKey?: string,
): Promise<void> {
  const key = tree.newEntryKey(bonusChoresPath, newKey);
  const choreIcon = await storedPicture(storage, picture, isFile, 'Bonus Chores', key);
  const bonusChore = new BonusChore({
    name,
    reward,
    status: 'available',
    choreIcon,
    key,
    createdTimestamp,
    completedTimestamp: '',
    dueTimestamp,
    photoProofRequired,
    assignedChildKey: '',
  });
  await tree.set(`${bonusChoresPath}/${key}`, bonusChore.asMap());
}

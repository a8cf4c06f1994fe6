import type { Observable } from 'rxjs';
import { AssignedChild } from '../../models/assigned_child';
import { readChild, readChildForChildMode, type Child } from '../../models/child';
import { StoredEntry } from '../../models/stored_entry';
import type { DataSnapshot } from '../../platform/types';
import { startWithoutWaiting } from '../non_fatal';
import { convertChildImageName, pictureConversions } from '../picture_references';
import { generatePin } from '../pin_generator';
import { keySegment, type AccountTree } from './account_tree';
import { updateExistingRecord, updateRecordIfThere } from './existing_record';
import { storedPicture, type FamilyContext, type PictureInput } from './family_context';
import { readEntries } from './snapshot_entries';

export const childAccountsPath = 'Children/Accounts';

/**
 * Whether the child's record is there: a page may still show a child that another device deleted,
 * and what it writes for that child would stay behind where the child was.
 */
export async function childIsThere(tree: AccountTree, childKey: string): Promise<boolean> {
  return (await tree.get(`${childAccountsPath}/${keySegment(childKey)}`)).exists;
}

/**
 * The children given that are still in the family: an editor may still show ticked a child that
 * another device deleted, and an entry saved for that child would name a child who is gone and
 * leave copies where the child was.
 */
export async function childrenStillThere(
  tree: AccountTree,
  children: readonly AssignedChild[],
): Promise<AssignedChild[]> {
  const there = await Promise.all(children.map((child) => childIsThere(tree, child.key)));
  return children.filter((_, position) => there[position]);
}

/** Fails, before anything is written, when every child a save names was deleted meanwhile. */
export function checkSomeChildLeft(
  chosen: readonly AssignedChild[],
  left: readonly AssignedChild[],
  entry: 'chore' | 'reward',
): void {
  if (chosen.length > 0 && left.length === 0) {
    throw new Error(`No child of the ${entry} is in the family any more`);
  }
}
/** Children's photos and parent users' photos share this storage folder (keys never collide). */
export const childPhotoFolder = 'Children';

/**
 * `newKey` is the key the editor made for the new child, the same for each of its tries: a try
 * made again after one the connection cut short finishes that child rather than add a second.
 */
export async function addChild(
  { tree, storage }: FamilyContext,
  picture: PictureInput,
  name: string,
  isFile: boolean,
  newKey?: string,
): Promise<void> {
  const pin = generatePin();
  const key = tree.newEntryKey(childAccountsPath, newKey);
  const customImage = await storedPicture(storage, picture, isFile, childPhotoFolder, key);
  const path = `${childAccountsPath}/${key}`;
  const record = {
    name,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    customImage,
    notifications: 0,
    pin,
    key,
    isShopOpen: true,
    isGamesOpen: true,
  };
  if (newKey === undefined) {
    await tree.set(path, record);
    return;
  }
  // A child an earlier try stored keeps its PIN and coins; only what the editor sets is new.
  await tree.transaction(path, (current) =>
    typeof current === 'object' && current !== null ? { ...current, name, customImage } : record,
  );
}

/**
 * Renames a child and, unless the picture is unchanged, stores the new picture in the child's
 * record and in every catalogue entry the child is assigned to (the chore and reward lists show
 * the assigned children's pictures from there).
 */
export async function updateChild(
  { tree, storage }: FamilyContext,
  picture: PictureInput,
  childKey: string,
  name: string,
  isFile: boolean,
  unchanged: boolean,
): Promise<void> {
  const childPath = `${childAccountsPath}/${keySegment(childKey)}`;
  if (unchanged) {
    await updateExistingRecord(tree, childPath, { name }, 'The child is no longer in the family');
    return;
  }
  const customImage = await storedPicture(storage, picture, isFile, childPhotoFolder, childKey);
  await updateExistingRecord(
    tree,
    childPath,
    { name, customImage },
    'The child is no longer in the family',
  );

  // Only where the entry still holds the child: another device may have deleted the entry, or
  // taken the child off it, since the child's list of assignments was read, and a picture written
  // there alone would leave a fragment of an entry that no catalogue list could read.
  const assignedChores = await tree.get(`Children/Chores/${childKey}/Assigned Chores`);
  for (const choreKey of assignmentKeys(assignedChores)) {
    startWithoutWaiting(
      () =>
        updateRecordIfThere(tree, `Parents/Chores/${choreKey}/Assigned Children/${childKey}`, {
          customImage,
        }),
      "Could not store a child's new picture in a chore",
    );
  }
  const assignedRewards = await tree.get(`Children/Rewards/${childKey}/Assigned Rewards`);
  for (const rewardKey of assignmentKeys(assignedRewards)) {
    startWithoutWaiting(
      () =>
        updateRecordIfThere(tree, `Parents/Rewards/${rewardKey}/Assigned Children/${childKey}`, {
          customImage,
        }),
      "Could not store a child's new picture in a reward",
    );
  }
}

/**
 * The catalogue entries a child is assigned to: the keys flagged true. Other values under the
 * same node (the counter of an opened special reward) are no assignment, and an entry keyed
 * "undefined" was written without a key; writing a picture for either would leave a stray
 * catalogue node.
 */
function assignmentKeys(snapshot: DataSnapshot): string[] {
  if (!snapshot.exists) return [];
  return snapshot.entries
    .filter(([key, value]) => value === true && key !== 'undefined')
    .map(([key]) => key);
}

/** Every child, in the order the tree lists them. */
export function getChildren(tree: AccountTree): Observable<Child[]> {
  return tree.stream(childAccountsPath, undefined, (snapshot) =>
    readEntries(snapshot, 'Child', (value, key) => readChild(value, key, pictureConversions)),
  );
}

/** One child, read once; null when there is no such child. */
export async function getChild(tree: AccountTree, childKey: string): Promise<Child | null> {
  const snapshot = await tree.get(childAccountsPath, {
    orderBy: { kind: 'key' },
    equalTo: childKey,
  });
  const [found] = readEntries(snapshot, 'Child', (value, key) =>
    readChild(value, key, { ...pictureConversions, keyFromNode: true }),
  );
  return found ?? null;
}

/** One child as child mode follows it: that child, or an empty list once it is gone. */
export function getChildForChildMode(tree: AccountTree, childKey: string): Observable<Child[]> {
  return tree.stream(
    childAccountsPath,
    { orderBy: { kind: 'key' }, equalTo: childKey },
    (snapshot) =>
      readEntries(snapshot, 'Child', (value, key) =>
        readChildForChildMode(value, key, pictureConversions),
      ),
  );
}

/** Each child's picture and key, for offering the children to assign. */
export async function getChildrenPhotoAndID(tree: AccountTree): Promise<AssignedChild[]> {
  const snapshot = await tree.get(childAccountsPath);
  return readEntries(snapshot, 'Child', (value, key) => {
    const entry = new StoredEntry('Child', key, value);
    return new AssignedChild({
      customImage: convertChildImageName(entry.text('customImage')),
      key: entry.text('key'),
      name: entry.textOr('name', ''),
    });
  });
}

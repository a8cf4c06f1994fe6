import type { Observable } from 'rxjs';
import { locator } from '../../locator';
import { readParent, type Parent } from '../../models/parent';
import { PreferenceKeys, SharedPrefsService } from '../shared_prefs_service';
import { keySegment, type AccountTree } from './account_tree';
import { updateExistingRecord } from './existing_record';
import { childPhotoFolder } from './children_store';
import type { FamilyContext, PictureInput } from './family_context';
import { readEntries } from './snapshot_entries';

export const parentAccountsPath = 'Parents/Accounts';

/** A picture as the users editor gives it: a photo file, a stock picture name, or none (keep). */
export type UserPictureInput = PictureInput | null;

/**
 * `newKey` is the key the editor made for the new user, the same for each of its tries: a try
 * made again after one whose answer was lost writes that user again rather than a second.
 */
export async function addUser(
  { tree, storage }: FamilyContext,
  picture: PictureInput,
  name: string,
  newKey?: string,
): Promise<void> {
  const key = tree.newEntryKey(parentAccountsPath, newKey);
  const customImage =
    typeof picture === 'string'
      ? picture
      : await storage.uploadToStorage(childPhotoFolder, key, picture);
  // The first user added on a device becomes its current user.
  const prefs = locator.get(SharedPrefsService);
  if (!prefs.containsKey(PreferenceKeys.currentUserKey)) {
    await prefs.setString(PreferenceKeys.currentUserKey, key);
  }
  await tree.set(`${parentAccountsPath}/${key}`, { name, customImage, key });
}

export async function updateUser(
  { tree, storage }: FamilyContext,
  picture: UserPictureInput,
  userKey: string,
  name: string,
): Promise<void> {
  const userPath = `${parentAccountsPath}/${keySegment(userKey)}`;
  if (picture === null) {
    await updateExistingRecord(tree, userPath, { name }, 'The user is no longer in the family');
    return;
  }
  const customImage =
    typeof picture === 'string'
      ? picture
      : await storage.uploadToStorage(childPhotoFolder, userKey, picture);
  await updateExistingRecord(
    tree,
    userPath,
    { name, customImage },
    'The user is no longer in the family',
  );
}

/** The family's users in the order the node delivers them; none while the node is absent. */
export function parentUsers(tree: AccountTree): Observable<Parent[]> {
  return tree.stream(parentAccountsPath, undefined, (snapshot) =>
    readEntries(snapshot, 'Parent', readParent),
  );
}

/** Removes the user's node; a photo uploaded for it stays in storage. */
export async function deleteUser({ tree }: FamilyContext, userKey: string): Promise<void> {
  await tree.remove(`${parentAccountsPath}/${keySegment(userKey)}`);
}

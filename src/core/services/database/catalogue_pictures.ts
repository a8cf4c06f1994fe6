import type { StorageService } from '../storage_service';
import type { AccountTree } from './account_tree';
import type { PictureInput } from './family_context';

/**
 * The picture text to store when an entry is edited: a new photo file is uploaded under
 * `fileName` (the entry's key replaces its earlier file); an unchanged picture or a stock
 * picture is passed on as the reference it is.
 */
export async function updatedPicture(
  storage: StorageService,
  picture: PictureInput,
  isFile: boolean,
  unchanged: boolean,
  folder: string,
  fileName: string,
): Promise<string> {
  if (isFile && !unchanged) {
    if (typeof picture === 'string') throw new TypeError('A photo file was expected, not a name');
    return (await storage.uploadToStorage(folder, fileName, picture)) || '';
  }
  if (typeof picture !== 'string') throw new TypeError('A picture reference was expected');
  return picture;
}

/**
 * The file name a changed photo of an entry at `entryPath` is uploaded under when copies made
 * from the entry (rewards already sent, prizes already won) keep its earlier address: replacing
 * a file ends its earlier address, so the new photo goes beside it.
 */
export function copiedPhotoFileName(tree: AccountTree, entryPath: string, key: string): string {
  return `${key}${tree.pushKey(entryPath)}`;
}

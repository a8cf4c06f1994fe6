import type { StorageService } from '../storage_service';
import type { AccountTree } from './account_tree';

/** What the family operations reach: the account's tree and its file storage. */
export interface FamilyContext {
  tree: AccountTree;
  storage: StorageService;
}

/** A picture as the editors give it: a photo file to upload, or the name of a stock picture. */
export type PictureInput = Blob | string;

/** The picture text to store: the uploaded file's download address, or the stock name itself. */
export async function storedPicture(
  storage: StorageService,
  picture: PictureInput,
  isFile: boolean,
  folder: string,
  fileName: string,
): Promise<string> {
  if (isFile) {
    if (typeof picture === 'string') throw new TypeError('A photo file was expected, not a name');
    return storage.uploadToStorage(folder, fileName, picture);
  }
  if (typeof picture !== 'string') throw new TypeError('A stock picture name was expected');
  return picture;
}

/**
 * A family operation's parameters after its context: what a service takes and passes on, so the
 * list is written once, where the operation is.
 */
export type AfterContext<F> = F extends (context: never, ...rest: infer R) => unknown ? R : never;

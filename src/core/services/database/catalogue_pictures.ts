import type { StorageService } from '../storage_service';
import type { PictureInput } from './family_context';

/**
 * The picture text to store when an entry is edited: a new photo file is uploaded under the
 * entry's key (replacing its earlier file); an unchanged picture or a stock picture is passed
 * on as the reference it is.
 */
export async function updatedPicture(
  storage: StorageService,
  picture: PictureInput,
  isFile: boolean,
  unchanged: boolean,
  folder: string,
  key: string,
): Promise<string> {
  if (isFile && !unchanged) {
    if (typeof picture === 'string') throw new TypeError('A photo file was expected, not a name');
    return (await storage.uploadToStorage(folder, key, picture)) || '';
  }
  if (typeof picture !== 'string') throw new TypeError('A picture reference was expected');
  return picture;
}

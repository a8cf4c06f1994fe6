import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import type { StoragePort } from '../platform/types';
import { CurrentUser } from './current_user';
import { recordNonFatal } from './non_fatal';

/** The folder of chore proof photos; their records keep only the file name. */
export const photoProofFolder = 'Chores/Photo Proof';

/**
 * The account's pictures in file storage, at Users/<uid>/Images/<folder>/<file name>. The uid is
 * the signed-in user's at each call, so a later sign-in with another account stores there.
 */
export class StorageService {
  private readonly currentUser: CurrentUser;

  constructor() {
    this.currentUser = locator.get(CurrentUser);
  }

  private get storage(): StoragePort {
    return locator.get(CloudPlatform).platform.storage;
  }

  /** The path of a file of the signed-in account. */
  imagePath(folder: string, fileName: string): string {
    return `Users/${this.currentUser.currentUser.uid}/Images/${folder}/${fileName}`;
  }

  /** Uploads the file (an edit under the same name replaces it) and gives its download address. */
  async uploadToStorage(folder: string, fileName: string, file: Blob): Promise<string> {
    const path = this.imagePath(folder, fileName);
    return this.storage.upload(path, file, file.type || 'image/jpeg');
  }

  /** The download address of a chore's proof photo, from the file name its record keeps. */
  async getDownloadURLFromPath(fileName: string): Promise<string> {
    try {
      return await this.storage.getDownloadUrl(this.imagePath(photoProofFolder, fileName));
    } catch (error) {
      await recordNonFatal(error, 'Could not find the download address of a proof photo');
      throw error;
    }
  }

  async deleteFromStorage(downloadUrl: string): Promise<void> {
    await this.storage.deleteByUrl(downloadUrl);
  }
}

/*
 * Uploads, finds and deletes stored files, with each SDK call made inside `translated` so that its
 * failures reach the caller as bare port codes.
 */
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import type { StoragePort } from '../types';
import { translated } from './firebase_error';

/** Cloud Storage for Firebase behind the storage port. */
export class FirebaseStorageAdapter implements StoragePort {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, data: Blob, contentType: string): Promise<string> {
    return translated(async () => {
      const file = ref(this.storage, path);
      await uploadBytes(file, data, { contentType });
      // The upload is awaited first, because a download URL exists only for a stored object.
      return getDownloadURL(file);
    });
  }

  getDownloadUrl(path: string): Promise<string> {
    return translated(() => getDownloadURL(ref(this.storage, path)));
  }

  deleteByUrl(url: string): Promise<void> {
    // `ref` accepts a download URL as well as a path.
    return translated(() => deleteObject(ref(this.storage, url)));
  }
}

/*
 * Runs StorageService against a started service harness: pictures are uploaded for a signed-up
 * account, then looked up, fetched or deleted, and the HTTP status shows whether the file is still
 * there. The service comes from the locator and builds its paths from the uid current at the call,
 * which the test with two accounts relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../test/connected_services';
import { locator } from '../locator';
import { PlatformError } from '../platform/types';
import { StorageService } from './storage_service';
import { photoBytes } from '../../../test/fake_camera';

/** A whole PNG file: the backend keeps only what is a picture through and through. */
const picture = () =>
  new Blob([photoBytes], {
    type: 'image/png',
  });

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
});

afterEach(() => harness.stop());

describe("the account's pictures", () => {
  it('stores a proof photo under the account and the folder, and serves it at its address', async () => {
    const { uid } = await harness.signUp();
    const storage = locator.get(StorageService);
    const name = crypto.randomUUID();
    // The folder has to be the one getDownloadURLFromPath assumes, since that method is given only
    // a file name.
    const url = await storage.uploadToStorage('Chores/Photo Proof', name, picture());
    expect(storage.imagePath('Chores/Photo Proof', name)).toBe(
      `Users/${uid}/Images/Chores/Photo Proof/${name}`,
    );
    expect(await storage.getDownloadURLFromPath(name)).toBe(url);
    expect((await fetch(url)).status).toBe(200);
  });

  it('deletes a picture by its address', async () => {
    await harness.signUp();
    const storage = locator.get(StorageService);
    const url = await storage.uploadToStorage('Children', 'child-key', picture());
    await storage.deleteFromStorage(url);
    expect((await fetch(url)).status).toBe(404);
  });

  it("keeps another account from finding or deleting the account's pictures", async () => {
    await harness.signUp();
    const storage = locator.get(StorageService);
    const name = crypto.randomUUID();
    const url = await storage.uploadToStorage('Chores/Photo Proof', name, picture());

    // The same storage object is kept across the change of account; its next lookup builds a path
    // under the second uid.
    await harness.signOut();
    await harness.signUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same file name now names the other account's (absent) file, not the first one's.
    await expect(storage.getDownloadURLFromPath(name)).rejects.toBeInstanceOf(PlatformError);
    // Here the full address of the first account's file is passed on and no uid path is built, so
    // the rejection has to come from the storage behind the service.
    await expect(storage.deleteFromStorage(url)).rejects.toBeInstanceOf(PlatformError);
    errors.mockRestore();
    // A rejected delete alone would not prove that the file survived, so it is fetched once more.
    expect((await fetch(url)).status).toBe(200);
  });

  it('records a failed proof-photo lookup as a non-fatal crash report before passing it on', async () => {
    await harness.signUp();
    const recorded = vi.spyOn(harness.platform.crash, 'recordError');
    await expect(
      locator.get(StorageService).getDownloadURLFromPath(crypto.randomUUID()),
    ).rejects.toBeInstanceOf(PlatformError);
    expect(recorded).toHaveBeenCalledWith(
      expect.any(PlatformError),
      expect.objectContaining({ fatal: false }),
    );
  });
});

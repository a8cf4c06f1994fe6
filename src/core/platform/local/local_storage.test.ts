/*
 * Uploads, serves and deletes files on a running backend as two anonymous accounts, an owner and a
 * stranger. Most tests upload under the owner's images folder and then check either the returned
 * address with a plain fetch or the code of the refusal. Wrapping fetch lets one test see which
 * addresses the adapter really requests.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { PlatformError } from '../types';
import { LocalAuth } from './local_auth';
import { LocalStorage } from './local_storage';
import { memoryStore } from './test_accounts';
import { photoBytes } from '../../../../test/fake_camera';

const baseUrl = inject('backendUrl');
const png = photoBytes;
/**
 * Sent below with the type image/png, so a refusal must come from the bytes and not from the
 * declared type.
 */
const text = new TextEncoder().encode('just some text');

let owner: LocalAuth;
let stranger: LocalAuth;

beforeAll(async () => {
  owner = new LocalAuth({ baseUrl, store: memoryStore() });
  stranger = new LocalAuth({ baseUrl, store: memoryStore() });
  await owner.signInAnonymously();
  await stranger.signInAnonymously();
  return () => [owner, stranger].forEach((auth) => auth.dispose());
});

const storageOf = (auth: LocalAuth, fetchImpl?: typeof fetch) =>
  new LocalStorage({ baseUrl, auth, fetch: fetchImpl });
/**
 * Needs a signed-in account, as the folder carries its uid.
 */
const pathIn = (auth: LocalAuth, rest: string) => `Users/${auth.currentUser!.uid}/Images/${rest}`;

/**
 * Gives back only the error's code, after making sure that the call failed and did so with a
 * PlatformError.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return (error as PlatformError).code;
}

describe('LocalStorage', () => {
  it('uploads a proof photo and returns a download address that serves it', async () => {
    const storage = storageOf(owner);
    // The path contains a space and several slashes, so it also exercises the encoding of the
    // address; the random id makes it a new file on every run.
    const path = pathIn(owner, `Chores/Photo Proof/${crypto.randomUUID()}`);
    const url = await storage.upload(path, new Blob([png]), 'image/png');
    expect(url.startsWith(`${baseUrl}/storage/v0/files/`)).toBe(true);
    expect(url).toContain('http');

    // A plain fetch without a token: the address alone is enough to read the picture.
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect(await storage.getDownloadUrl(path)).toBe(url);
  });

  it('deletes by address; the address then serves nothing and a second delete fails', async () => {
    const storage = storageOf(owner);
    const url = await storage.upload(
      pathIn(owner, 'Rewards/reward-key'),
      new Blob([png]),
      'image/png',
    );
    await storage.deleteByUrl(url);
    expect((await fetch(url)).status).toBe(404);
    // The repeated delete is reported as an error and not treated as already done.
    expect(await failure(storage.deleteByUrl(url))).toBe('object-not-found');
  });

  it('refuses what is not a picture, and paths outside the images folder', async () => {
    const storage = storageOf(owner);
    expect(
      await failure(storage.upload(pathIn(owner, 'Chores/x'), new Blob([text]), 'image/png')),
    ).toBe('invalid-argument');
    // From Users/<uid>/Images the two steps up lead to Users/x, outside the account's own folder.
    // The picture itself is valid, so only the path can be the reason.
    expect(
      await failure(storage.upload(pathIn(owner, '../../x'), new Blob([png]), 'image/png')),
    ).toBe('invalid-argument');
  });

  it("keeps another account away from the owner's files", async () => {
    const path = pathIn(owner, 'Children/child-key');
    const url = await storageOf(owner).upload(path, new Blob([png]), 'image/png');
    const other = storageOf(stranger);
    expect(await failure(other.getDownloadUrl(path))).toBe('unauthorized');
    expect(await failure(other.deleteByUrl(url))).toBe('unauthorized');
    expect(await failure(other.upload(path, new Blob([png]), 'image/png'))).toBe('unauthorized');
    // Checked last, to show that the refused delete left the owner's file in place.
    expect((await fetch(url)).status).toBe(200);
  });

  it('sends a delete only to its own server, whatever host a stored address names', async () => {
    const requested: string[] = [];
    // Notes the address and passes the request on to the real fetch, so the server still does the
    // work.
    const watching: typeof fetch = (input, init) => {
      requested.push(String(input));
      return fetch(input, init);
    };
    const storage = storageOf(owner, watching);
    const url = await storage.upload(
      pathIn(owner, 'Prizes/prize-key'),
      new Blob([png]),
      'image/png',
    );
    // Only the host is swapped; the path still names the uploaded file.
    const elsewhere = url.replace(baseUrl, 'https://attacker.example');
    await storage.deleteByUrl(elsewhere);
    expect(requested.every((address) => address.startsWith(baseUrl))).toBe(true);
    // The file is gone although the address named another host, so the path was taken from the
    // address and the request went to the configured server.
    expect((await fetch(url)).status).toBe(404);
  });

  // In order: an address with another path, a relative asset path, and the storage prefix with no
  // file name after it.
  it.each(['https://example.com/picture.png', 'assets/img/chore1.png', '/storage/v0/files/'])(
    'refuses to delete by %j, which is no stored file',
    async (url) => {
      expect(await failure(storageOf(owner).deleteByUrl(url))).toBe('invalid-url');
    },
  );
});

/*
 * Drives the storage routes over HTTP against a running test backend: uploads, downloads by
 * address, address lookups and deletes, with the refusals of each. One backend and two accounts,
 * an owner and a stranger, are set up once and shared by all tests, so tests keep apart by using
 * different paths. An upload answers with a relative address carrying a token; later steps in a
 * test use that address to read or delete the file. Some tests also look into the backend's data
 * folder to see what is really on disk.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  jpeg,
  lossyWebp as webp,
  png,
  pngChunk,
  pngData,
  pngFile,
  pngHeader,
  pngSignature,
} from '../testing/pictures';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { maxPictureBytes } from './storage_routes';

/**
 * Stands for content a browser would run if it were served as a page; used alone, behind a bare
 * signature and as a tail after a whole picture.
 */
const html = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Filled in by `beforeAll`, so these three may be read inside tests and hooks but not while the
 * tables of cases are built.
 */
let t: TestBackend;
let owner: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend();
  owner = await t.signUp();
  stranger = await t.signUp();
});
afterAll(() => t.stop());

/**
 * Turns the slashes into %2F, so a whole storage path travels as one segment of the URL. It also
 * keeps `..` from being resolved by `fetch` before sending, so such paths reach the server as
 * written.
 */
const encoded = (path: string) => encodeURIComponent(path);

async function upload(
  path: string,
  data: Buffer,
  token: string | undefined,
  contentType = 'image/png',
) {
  const headers: Record<string, string> = { 'content-type': contentType };
  // Without a token the header is left out altogether, which is how the test without a session
  // makes its request.
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${t.backend.url}/storage/v0/files/${encoded(path)}`, {
    method: 'PUT',
    headers,
    body: new Uint8Array(data),
  });
  // Reads the body as JSON whatever the status, so refusals too must answer with JSON or the call
  // rejects.
  return { status: response.status, body: await response.json() };
}

function download(address: string) {
  // Addresses are relative to the backend, whose URL is read at the time of the call, so an
  // address from before a restart can still be used after it.
  return fetch(t.backend.url + address);
}

describe('uploading and downloading', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', jpeg, 'image/jpeg'],
    ['WebP', webp, 'image/webp'],
  ])(
    'stores a %s picture and serves it by its address with the type its content shows',
    async (_type, data, type) => {
      // The sub-folder brings the path to six segments, the most that is allowed. The slash in the
      // type is replaced because `image/png` as a name would add a seventh and have the path
      // refused.
      const path = `Users/${owner.uid}/Images/Chores/Photo Proof/${type.replace('/', '-')}`;
      // The declared type is ignored: the bytes decide.
      const { status, body } = await upload(path, data, owner.idToken, 'application/octet-stream');
      expect(status).toBe(200);
      // The token has to be at least 20 characters that need no escaping in a URL.
      expect(body.url).toMatch(/^\/storage\/v0\/files\/.+\?token=[\w-]{20,}$/);

      const response = await download(body.url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      // Tells browsers to keep to the declared type instead of guessing one from the content.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(data);
    },
  );

  it.each([
    ['1,024 characters', 1024, 200],
    ['1,024 characters, each encoded to 6 bytes', 1024, 200, 'é'],
    ['1,025 characters', 1025, 400],
  ])(
    'takes a path of %s as the storage decides, not the router',
    async (_name, length, status, letter = 'a') => {
      const base = `Users/${owner.uid}/Images/Chores/`;
      // Pads the name until the whole path, not the name alone, has the wanted length. An `é`
      // counts as one character there but is sent as %C3%A9, so the request grows far beyond 1,024
      // characters while the path stays within the limit.
      const path = base + letter.repeat(length - base.length);
      expect((await upload(path, png, owner.idToken)).status).toBe(status);
    },
  );

  it('gives the owner the address of a stored path', async () => {
    const path = `Users/${owner.uid}/Images/Children/child-key`;
    const { body } = await upload(path, png, owner.idToken);
    const lookup = await t.request('GET', `/storage/v0/url/${encoded(path)}`, {
      token: owner.idToken,
    });
    // Equal addresses show that a lookup hands out the current token and does not issue a new one.
    expect(lookup.body.url).toBe(body.url);
    const missing = await t.request('GET', `/storage/v0/url/${encoded(`${path}-none`)}`, {
      token: owner.idToken,
    });
    expect([missing.status, missing.body.error.code]).toEqual([404, 'object-not-found']);
  });

  it('issues a new token on each upload to a path, so the old address stops working', async () => {
    const path = `Users/${owner.uid}/Images/Rewards/reward-key`;
    const first = await upload(path, png, owner.idToken);
    const second = await upload(path, jpeg, owner.idToken);
    expect(second.body.url).not.toBe(first.body.url);
    // 403 and not 404: a file is still stored at the path, and it is the old token that no longer
    // opens it.
    expect((await download(first.body.url)).status).toBe(403);
    expect((await download(second.body.url)).headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['no token', (url: string) => url.split('?')[0]],
    ['a wrong token', (url: string) => url.replace(/token=.*/, 'token=guessed')],
  ])('refuses a download with %s', async (_case, change) => {
    const { body } = await upload(`Users/${owner.uid}/Images/Prizes/prize-key`, png, owner.idToken);
    const response = await download(change(body.url));
    expect(response.status).toBe(403);
  });

  it('keeps pictures across a restart of the server', async () => {
    const { body } = await upload(`Users/${owner.uid}/Images/Chores/kept`, png, owner.idToken);
    // The address was issued before the restart, so its token has to survive along with the
    // picture's bytes.
    await t.restart();
    expect(Buffer.from(await (await download(body.url)).arrayBuffer())).toEqual(png);
  });
});

describe('what is refused', () => {
  // The paths are functions because the table is built before `beforeAll` has signed anyone up.
  // Several cases have an allowed number of segments, so that the rule they name must catch them:
  // `Users/uid/Images/../../token.key` has six. The folder that is too deep makes seven segments,
  // and the path without a folder four, where five or six are required.
  it.each([
    ['a ".." segment', (uid: string) => `Users/${uid}/Images/../../token.key`],
    ['a "." segment', (uid: string) => `Users/${uid}/Images/./x`],
    ['an empty segment', (uid: string) => `Users/${uid}/Images//x`],
    ['a control character', (uid: string) => `Users/${uid}/Images/Chores/a\u0000b`],
    ['a backslash', (uid: string) => `Users/${uid}/Images/Chores/..\\..\\x`],
    ['a folder two levels deep', (uid: string) => `Users/${uid}/Images/Chores/Photo Proof/Extra/x`],
    ['no folder', (uid: string) => `Users/${uid}/Images/x`],
    ['a place outside Images', (uid: string) => `Users/${uid}/Other/Chores/x`],
    ['a place outside Users', (uid: string) => `Public/${uid}/Images/Chores/x`],
  ])('a path with %s', async (_case, path) => {
    const { status, body } = await upload(path(owner.uid), png, owner.idToken);
    expect([status, body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('writes nothing outside its own folder when given a traversal', async () => {
    const before = readdirSync(t.dataDir).sort();
    // Three `..` cancel `Images`, the uid and `Users`, so joined onto a folder and resolved, this
    // path would land directly in that folder as `escaped`.
    await upload(`Users/${owner.uid}/Images/../../../escaped`, png, owner.idToken);
    expect(readdirSync(t.dataDir).sort()).toEqual(before);
  });

  it.each([
    ['an HTML page declared as PNG', html],
    ['an empty body', Buffer.alloc(0)],
    ['half a PNG signature', png.subarray(0, 4)],
    ['a PNG signature with anything behind it', Buffer.concat([pngSignature, html])],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 2)],
  ])('content that is not a picture: %s', async (_case, data) => {
    const { status, body } = await upload(
      `Users/${owner.uid}/Images/Chores/not-a-picture`,
      data,
      owner.idToken,
    );
    expect([status, body.error.code]).toEqual([400, 'invalid-argument']);
    // The code is the same as for a malformed path, so the message is what shows that the content
    // was the reason.
    expect(body.error.message).toContain('PNG, JPEG or WebP');
    // What was received to be checked is gone with the refusal.
    expect(readdirSync(join(t.dataDir, 'storage', 'tmp'))).toEqual([]);
  });

  it('a picture over 10 MB, while one of exactly 10 MB is stored', async () => {
    const header = pngHeader({ width: 1, height: 1 });
    const data = pngData(Buffer.alloc(5));
    const end = pngChunk('IEND');
    // The text chunk that fills the file up costs 12 bytes besides its data, for length, type and
    // checksum. If the bare file took 70 bytes, the padding would be the maximum less 82, and the
    // sum exactly the maximum.
    const padding = maxPictureBytes - pngFile(header, data, end).length - 12;
    const exact = pngFile(header, data, pngChunk('tEXt', Buffer.alloc(padding, 0x41)), end);
    expect(
      (await upload(`Users/${owner.uid}/Images/Chores/large`, exact, owner.idToken)).status,
    ).toBe(200);
    // The added byte lies behind the picture's end and would be dropped on storing, yet the upload
    // is refused: the limit counts the bytes sent, not the picture found in them.
    const over = Buffer.concat([exact, Buffer.alloc(1)]);
    const { status, body } = await upload(
      `Users/${owner.uid}/Images/Chores/too-large`,
      over,
      owner.idToken,
    );
    expect([status, body.error.code]).toEqual([413, 'invalid-argument']);
  });

  it('what follows the picture in an upload: the picture alone is kept', async () => {
    const path = `Users/${owner.uid}/Images/Chores/with-a-tail`;
    const { status, body } = await upload(path, Buffer.concat([png, html]), owner.idToken);
    expect(status).toBe(200);
    expect(Buffer.from(await (await download(body.url)).arrayBuffer())).toEqual(png);
    // Not merely what is sent: the file itself ends with the picture.
    const hash = createHash('sha256').update(path).digest('hex');
    // The file lies in a folder named by the first two hex digits of its path's SHA-256: a hash
    // starting with 3f is found at `storage/3f/3f...`, with no extension.
    expect(readFileSync(join(t.dataDir, 'storage', hash.slice(0, 2), hash))).toEqual(png);
  });

  it('an upload without a session', async () => {
    const { status, body } = await upload(`Users/${owner.uid}/Images/Chores/anon`, png, undefined);
    expect([status, body.error.code]).toEqual([401, 'unauthenticated']);
  });

  it("another account's writes, address lookups and deletes", async () => {
    const path = `Users/${owner.uid}/Images/Children/private`;
    const { body } = await upload(path, png, owner.idToken);

    expect((await upload(path, jpeg, stranger.idToken)).status).toBe(403);
    const lookup = await t.request('GET', `/storage/v0/url/${encoded(path)}`, {
      token: stranger.idToken,
    });
    expect([lookup.status, lookup.body.error.code]).toEqual([403, 'unauthorized']);
    // The stranger uses the full address with its valid token here: a token is enough to download,
    // but deleting takes the owner's session.
    const removal = await t.request('DELETE', body.url, { token: stranger.idToken });
    expect([removal.status, removal.body.error.code]).toEqual([403, 'unauthorized']);

    const kept = await download(body.url);
    // Still a PNG at the same address, so the stranger's JPEG did not replace it, its token was
    // not renewed and the delete removed nothing.
    expect(kept.headers.get('content-type')).toBe('image/png');
  });
});

describe('deleting by address', () => {
  it('removes the file for its owner; the address then finds nothing', async () => {
    const path = `Users/${owner.uid}/Images/Special Rewards/gone`;
    const { body } = await upload(path, png, owner.idToken);
    expect((await t.request('DELETE', body.url, { token: owner.idToken })).status).toBe(204);
    // Once the file is gone its former address gives 404, unlike a wrong token for a file that
    // exists, which gives 403.
    expect((await download(body.url)).status).toBe(404);
    // Deleting is not silently repeatable: a second request by the owner is told that there is
    // nothing at the address.
    const again = await t.request('DELETE', body.url, { token: owner.idToken });
    expect([again.status, again.body.error.code]).toEqual([404, 'object-not-found']);
  });
});

/*
 * Checks two promises about files on disk: everything a running backend writes is closed to other
 * users of the machine, and a failed picture upload cleans up after itself. The first test uses a
 * whole backend, the second a PictureStore alone in a temporary folder.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { mkdtempSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PictureStore } from './storage/picture_store';
import { png } from './testing/pictures';
import { startTestBackend, type TestBackend } from './testing/test_backend';

/**
 * The recursive listing gives names relative to `folder`, hence the join.
 */
function everything(folder: string): string[] {
  return readdirSync(folder, { recursive: true }).map((name) => join(folder, String(name)));
}

let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

describe('the data folder', () => {
  it('holds only files and folders its owner alone can read', async () => {
    const account = await t.signUp();
    // Encoded as a whole, so the slashes become %2F and the path stays a single segment of the
    // URL.
    const path = encodeURIComponent(`Users/${account.uid}/Images/Chores/a.png`);
    // Puts a picture on disk, so the check below also covers the files and folders made for
    // uploads.
    const upload = await fetch(`${t.backend.url}/storage/v0/files/${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${account.idToken}` },
      body: png,
    });
    expect(upload.status).toBe(200);
    // 0o077 selects the rights of group and others. A file with mode 0o640 leaves 0o040 and is
    // listed; 0o600 leaves 0 and passes.
    const open = [t.dataDir, ...everything(t.dataDir)].filter(
      (file) => (statSync(file).mode & 0o077) !== 0,
    );
    expect(open).toEqual([]);
  });
});

describe('a picture that cannot be stored', () => {
  it('leaves no temporary file behind', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-pictures-'));
    const pictures = new PictureStore(dataDir);
    const path = 'Users/u/Images/Chores/a.png';
    // The picture's place is taken by a folder that is not empty, so putting it there fails.
    const hash = createHash('sha256').update(path).digest('hex');
    // Follows the store's own layout, a folder named after the first two hex digits and then the
    // full hash; if that layout changes, this must change with it or put will succeed.
    mkdirSync(join(dataDir, 'storage', hash.slice(0, 2), hash), { recursive: true });
    writeFileSync(join(dataDir, 'storage', hash.slice(0, 2), hash, 'x'), '');
    const upload = await pictures.newUpload();
    // Received in full first, so the failure comes from put, when a temporary file already exists.
    await upload.receive(Readable.from([png]), png.length);
    await expect(pictures.put(path, upload, png.length, 'image/png')).rejects.toThrow();
    expect(readdirSync(join(dataDir, 'storage', 'tmp'))).toEqual([]);
    pictures.close();
  });
});

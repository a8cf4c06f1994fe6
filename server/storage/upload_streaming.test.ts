/*
 * Watches the backend's folder of temporary files while uploads stream in, and checks that nothing
 * stays there when one is refused, cut off, too slow or left over from a stopped server. The
 * requests are written by hand, since the tests decide how many bytes go out and when. Most tests
 * share one backend and one owner, so each has to leave the folder empty for the next, which
 * counts its entries.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { png, pngChunk, pngData, pngFile, pngHeader } from '../testing/pictures';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { maxPictureBytes } from './storage_routes';

let t: TestBackend;
let owner: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend();
  owner = await t.signUp();
});
afterAll(() => t.stop());

const uploadsUnderWay = () => readdirSync(join(t.dataDir, 'storage', 'tmp'));
/**
 * Encoding turns the slashes into %2F, so the whole path fits the route's single `:path`
 * parameter.
 */
const address = (name: string) =>
  `${t.backend.url}/storage/v0/files/${encodeURIComponent(`Users/${owner.uid}/Images/Chores/${name}`)}`;

/** A valid PNG of `size` bytes, most of it a text chunk. */
function pngOf(size: number): Buffer {
  const header = pngHeader({ width: 1, height: 1 });
  const data = pngData(Buffer.alloc(5));
  const end = pngChunk('IEND');
  // A PNG chunk adds 12 bytes around its data: length, type and checksum, 4 each. If the file
  // without padding took 70 bytes, a `size` of 1000 would leave 1000 - 70 - 12 = 918. A `size` too
  // small for this makes the count negative, and `Buffer.alloc` throws.
  const padding = size - pngFile(header, data, end).length - 12;
  return pngFile(header, data, pngChunk('tEXt', Buffer.alloc(padding, 0x41)), end);
}

/**
 * An upload sent in pieces of 64 KB, each once the one before has been taken, without a declared
 * length (so only what arrives can tell its size); it stops sending once answered.
 */
function chunkedUpload(url: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    // Shared by the sending loop, which stops on it, and the error handler, which then keeps
    // quiet.
    let answered = false;
    const req = request(url, {
      method: 'PUT',
      headers: { authorization: `Bearer ${owner.idToken}`, 'content-type': 'image/png' },
    });
    req.on('response', (response) => {
      answered = true;
      response.resume();
      resolve(response.statusCode!);
    });
    // After a refusal the server may close the connection while pieces are still going out; that
    // error no longer matters, as the status is known.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    void (async () => {
      for (let at = 0; at < body.length && !answered; at += 65_536)
        await new Promise((taken) => req.write(body.subarray(at, at + 65_536), taken));
      if (!answered) req.end();
    })();
  });
}

/** An upload of which only `sent` bytes of `body` go out; `cut` ends the connection. */
function partialUpload(url: string, body: Buffer, sent: number): { req: ClientRequest } {
  const req = request(url, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${owner.idToken}`,
      'content-type': 'image/png',
      'content-length': body.length,
    },
  });
  // Destroying the request before its answer emits an error, which would be thrown if nothing
  // listened.
  req.on('error', () => {});
  req.write(body.subarray(0, sent));
  return { req };
}

describe('an upload streamed to disk', () => {
  it('without a declared length, is refused once past 10 MB, leaving no file', async () => {
    // Over the limit, though what is over it would not be kept: the picture ends before it.
    const over = Buffer.concat([pngOf(maxPictureBytes), Buffer.alloc(1024)]);
    // 160 pieces of 65,536 bytes make exactly 10,485,760, which is still allowed; the last 1,024
    // bytes take it over.
    expect(await chunkedUpload(address('over'), over)).toBe(413);
    // No polling needed: the server removes the temporary file before it sends its answer.
    expect(uploadsUnderWay()).toEqual([]);
    expect(await chunkedUpload(address('exact'), pngOf(maxPictureBytes))).toBe(200);
    expect(uploadsUnderWay()).toEqual([]);
  });

  it('cut off midway leaves no file and stores nothing', async () => {
    const picture = pngOf(2 * 1024 * 1024);
    const { req } = partialUpload(address('cut'), picture, 1024 * 1024);
    // Under way: its body is being written aside.
    await vi.waitFor(() => expect(uploadsUnderWay()).toHaveLength(1));
    req.destroy();
    // Polled, because the server removes the file only after it notices that the connection is
    // gone.
    await vi.waitFor(() => expect(uploadsUnderWay()).toEqual([]));
    const lookup = await t.request(
      'GET',
      `/storage/v0/url/${encodeURIComponent(`Users/${owner.uid}/Images/Chores/cut`)}`,
      { token: owner.idToken },
    );
    // The owner is signed in and asks for their own path, so 404 can only mean that nothing was
    // stored.
    expect(lookup.status).toBe(404);
  });
});

describe('an upload whose body trickles in', () => {
  it('is dropped when its time to arrive is up, leaving no file', async () => {
    // A backend of its own, so the 300 ms limit does not drop the uploads of the other tests.
    const slow = await startTestBackend({ requestLimits: { requestArrivalMs: 300 } });
    try {
      const account = await slow.signUp();
      const path = encodeURIComponent(`Users/${account.uid}/Images/Chores/slow`);
      let closed = false;
      const req = request(`${slow.backend.url}/storage/v0/files/${path}`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${account.idToken}`,
          'content-type': 'image/png',
          'content-length': png.length,
        },
      });
      req.on('error', () => (closed = true));
      req.on('close', () => (closed = true));
      req.write(png.subarray(0, 20));
      const tmp = join(slow.dataDir, 'storage', 'tmp');
      await vi.waitFor(() => expect(readdirSync(tmp)).toHaveLength(1));
      // The connection may be dropped somewhat later than the limit, hence the wait of up to 5
      // seconds.
      await vi.waitFor(() => expect(closed).toBe(true), { timeout: 5_000, interval: 50 });
      await vi.waitFor(() => expect(readdirSync(tmp)).toEqual([]));
    } finally {
      // The hook at the end stops only the shared backend.
      await slow.stop();
    }
  });
});

describe('uploads under way when the server stopped', () => {
  it('are removed when it starts again; stored pictures stay', async () => {
    const stored = await chunkedUpload(address('kept'), png);
    expect(stored).toBe(200);
    const tmp = join(t.dataDir, 'storage', 'tmp');
    // Planted by hand in place of an upload interrupted by a stop; the folder after it checks that
    // the clearing copes with more than plain files.
    writeFileSync(join(tmp, '0123456789abcdef'), png.subarray(0, 20));
    mkdirSync(join(tmp, 'left-folder'));
    await t.restart();
    expect(uploadsUnderWay()).toEqual([]);
    // Its address is given only while its file is there.
    const lookup = await t.request(
      'GET',
      `/storage/v0/url/${encodeURIComponent(`Users/${owner.uid}/Images/Chores/kept`)}`,
      { token: owner.idToken },
    );
    // The token dates from before the restart, so this also needs the sign-in to have outlasted
    // it.
    expect(lookup.status).toBe(200);
  });
});

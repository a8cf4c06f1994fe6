/*
 * Runs `checkedPicture` over real and hand-built PNG, JPEG and WebP bytes and pins down its
 * answer: the type and the picture's own length, or null. Buffer cases go through `checked`, which
 * repeats the check with several window sizes and demands one result, so a reader that depends on
 * where a window ends fails here. Many PNG cases are assembled chunk by chunk with fresh
 * checksums, which lets a case break one rule while the rest of the file stays sound. The last
 * group reads through an open file handle instead of a buffer.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { photoBytes } from '../../test/fake_camera';
import {
  extendedWebp,
  jpeg,
  losslessWebp,
  lossyWebp,
  png,
  pngChunk,
  pngData,
  pngFile,
  pngHeader,
  pngSignature,
} from '../testing/pictures';
import { PictureBytes, windowBytes } from './picture_bytes';
import { checkedPicture } from './picture_type';

/**
 * Closes the hand-built files. An end chunk takes 12 bytes (4 of length, 4 of type, no data, 4 of
 * checksum), which is why cutting 12 bytes off a PNG further down removes exactly its end.
 */
const end = pngChunk('IEND');

/**
 * The check of `data`, read a window at a time as from a file: with the server's window, and
 * with a window of a few bytes, so that every chunk, segment and marker runs across a window's
 * end somewhere. Both must come to the same.
 */
async function checked(data: Buffer, windows = [windowBytes, 7]) {
  // Each window size gets a `PictureBytes` of its own over the same data, and the checks run side
  // by side.
  const [first, ...others] = await Promise.all(
    windows.map((size) => checkedPicture(PictureBytes.of(data, size))),
  );
  for (const other of others) expect(other).toEqual(first);
  return first;
}

/** `count` rows of `length` bytes after the filter byte, each filtered with `filter`. */
function rows(count: number, length: number, filter = 0): Buffer {
  // `rows(2, 8)` gives 18 bytes with filter bytes at 0 and 9. The filling is 0x7f, above the
  // highest filter type, 4, so rows of another length than the header calls for put a refused
  // value where a filter byte is expected.
  const row = Buffer.concat([Buffer.from([filter]), Buffer.alloc(length, 0x7f)]);
  return Buffer.concat(Array.from({ length: count }, () => row));
}

/** A PNG of noise 1024 pixels wide and tall: its data, which deflate cannot shrink, is 4 MB. */
const noise = (() => {
  const data = randomBytes(1024 * (1 + 4 * 1024));
  // A row is 1 + 4096 bytes, so the filter bytes sit at 0, 4097, 8194 and so on. Left random, they
  // would pass for just 5 of 256 values, and the picture would be refused.
  for (let row = 0; row < 1024; row++) data[row * (1 + 4 * 1024)] = 0;
  return pngFile(pngHeader({ width: 1024, height: 1024 }), pngData(data), end);
})();

/** A 2×2 RGBA PNG: 2 rows of 1 + 8 bytes. */
const twoByTwo = { width: 2, height: 2 };
/**
 * Works on a copy because the pictures are shared between cases. XOR with 0xff inverts all eight
 * bits, so the byte is sure to differ from what it was.
 */
const withFlippedByte = (data: Buffer, at: number) => {
  const copy = Buffer.from(data);
  copy[at] ^= 0xff;
  return copy;
};

describe('a picture', () => {
  // The row sizes follow from the headers. Nine 1-bit pixels need 9 bits, so 2 bytes after the
  // filter byte; two palette pixels of 8 bits need 2 bytes, and their palette of 6 bytes is two
  // colours of 3. The interlaced passes add up to 5 + 5 + 9 + 10 + 13 + 27 + 42 = 111 decoded
  // bytes.
  it.each([
    ['a PNG of a canvas', png, 'image/png'],
    ['the camera fake’s PNG', Buffer.from(photoBytes), 'image/png'],
    ['a JPEG of a canvas (the photo crop’s output)', jpeg, 'image/jpeg'],
    ['a lossy WebP', lossyWebp, 'image/webp'],
    ['a lossless WebP', losslessWebp, 'image/webp'],
    ['an extended WebP with a colour profile', extendedWebp, 'image/webp'],
    [
      'a 1-bit grey PNG 9 pixels wide',
      pngFile(pngHeader({ width: 9, height: 3, depth: 1, colour: 0 }), pngData(rows(3, 2)), end),
      'image/png',
    ],
    [
      'an interlaced PNG, each of its seven passes in its rows',
      // 5×5 RGBA: passes of 1×1, 1×1, 2×1, 1×2, 3×1, 2×3, 5×2 pixels.
      pngFile(
        pngHeader({ width: 5, height: 5, interlaced: true }),
        pngData(
          Buffer.concat([
            rows(1, 4),
            rows(1, 4),
            rows(1, 8),
            rows(2, 4),
            rows(1, 12),
            rows(3, 8),
            rows(2, 20),
          ]),
        ),
        end,
      ),
      'image/png',
    ],
    [
      'a palette PNG',
      pngFile(
        pngHeader({ width: 2, height: 1, colour: 3 }),
        pngChunk('PLTE', Buffer.alloc(6)),
        pngData(rows(1, 2)),
        end,
      ),
      'image/png',
    ],
    [
      'a PNG with its data split in two chunks and a text after them',
      (() => {
        // Strips the chunk's length and type (8 bytes) in front and its checksum (4 bytes) behind,
        // leaving the bare deflated stream. `pngChunk` then gives both pieces a length and
        // checksum of their own, while a single inflater takes them as one stream.
        const whole = pngData(rows(2, 8)).subarray(8, -4);
        return pngFile(
          pngHeader(twoByTwo),
          pngChunk('IDAT', whole.subarray(0, 5)),
          pngChunk('IDAT', whole.subarray(5)),
          pngChunk('tEXt', Buffer.from('Comment\0hello')),
          end,
        );
      })(),
      'image/png',
    ],
  ])('%s is kept as it was sent', async (_case, data, type) => {
    expect(await checked(data)).toEqual({ type, length: data.length });
  });

  it('a PNG of 4 MB, its checksum taken in parts, is kept as it was sent', async () => {
    // Windows of 7 bytes would cut these 4 MB into some 600,000 awaited pieces; 100,003 bytes make
    // about 42, enough to carry the running checksum across many window ends.
    expect(await checked(noise, [windowBytes, 100_003])).toEqual({
      type: 'image/png',
      length: noise.length,
    });
  });

  it.each([
    ['a PNG', png],
    ['a JPEG', jpeg],
    ['a lossy WebP', lossyWebp],
    ['a lossless WebP', losslessWebp],
    ['an extended WebP', extendedWebp],
  ])('%s read through windows of every size up to 64 bytes is the same', async (_case, data) => {
    // Starts at 1, where even a two-byte marker or a four-byte length is split between windows.
    const sizes = Array.from({ length: 64 }, (_, i) => i + 1);
    // The exact type is pinned by the cases above; what counts here is that all 65 results agree,
    // which `checked` asserts itself.
    expect(await checked(data, [windowBytes, ...sizes])).toEqual({
      type: expect.any(String),
      length: data.length,
    });
  });

  it.each([
    ['PNG', png],
    ['JPEG', jpeg],
    ['WebP', lossyWebp],
  ])('%s followed by something else is kept without what follows it', async (_case, data) => {
    const sent = Buffer.concat([data, Buffer.from('<html><script>alert(1)</script></html>')]);
    // With `?.` a refused picture gives undefined, so the test fails on the comparison of lengths
    // instead of on reading a property of null.
    expect((await checked(sent))?.length).toBe(data.length);
  });
});

describe('no picture', () => {
  // Offsets are chosen by structure. A PNG's signature and header chunk take 8 + 25 = 33 bytes
  // with the header's checksum at 29 to 32, so byte 30 spoils that checksum and byte 45 lies in
  // the body of the next chunk. Byte 23 of a lossy WebP follows 12 bytes of RIFF header, 8 of
  // chunk header and 3 of frame tag. The hand-written RIFF sizes, 36 and 22, match the bytes
  // behind them, so the size is not what gets those files refused.
  it.each([
    ['nothing', Buffer.alloc(0)],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a PNG signature alone', pngSignature],
    [
      'a PNG signature with junk behind it',
      Buffer.concat([pngSignature, Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a PNG signature and the start of a header', png.subarray(0, 16)],
    ['a PNG cut before its end chunk', png.subarray(0, png.length - 12)],
    ['a PNG cut inside a chunk', png.subarray(0, 40)],
    ['a PNG with a byte of its data changed', withFlippedByte(png, 45)],
    ['a PNG whose header’s checksum is wrong', withFlippedByte(png, 30)],
    [
      'a PNG of 4 MB with a byte of its data changed near its end',
      withFlippedByte(noise, noise.length - 100),
    ],
    ['a PNG whose header is not first', pngFile(pngData(rows(2, 8)), pngHeader(twoByTwo), end)],
    ['a PNG without picture data', pngFile(pngHeader(twoByTwo), end)],
    ['a PNG with one row too few', pngFile(pngHeader(twoByTwo), pngData(rows(1, 8)), end)],
    ['a PNG with a row too many', pngFile(pngHeader(twoByTwo), pngData(rows(3, 8)), end)],
    [
      'a PNG with a byte too few in its rows',
      pngFile(pngHeader(twoByTwo), pngData(rows(2, 8).subarray(1)), end),
    ],
    ['a PNG with an unknown row filter', pngFile(pngHeader(twoByTwo), pngData(rows(2, 8, 5)), end)],
    [
      'a PNG whose data does not inflate',
      pngFile(pngHeader(twoByTwo), pngChunk('IDAT', rows(2, 8)), end),
    ],
    [
      'a PNG whose deflated data is cut short',
      pngFile(pngHeader(twoByTwo), pngChunk('IDAT', pngData(rows(2, 8)).subarray(8, -8)), end),
    ],
    ['a PNG 0 pixels wide', pngFile(pngHeader({ width: 0, height: 2 }), pngData(rows(2, 1)), end)],
    [
      'a PNG of a bit depth its colour type has not',
      pngFile(pngHeader({ width: 2, height: 1, colour: 2, depth: 4 }), pngData(rows(1, 1)), end),
    ],
    [
      'a palette PNG without its palette',
      pngFile(pngHeader({ width: 2, height: 1, colour: 3 }), pngData(rows(1, 2)), end),
    ],
    [
      'a PNG with an unknown critical chunk',
      pngFile(pngHeader(twoByTwo), pngChunk('ABCD'), pngData(rows(2, 8)), end),
    ],
    [
      'a PNG whose data chunks are apart',
      (() => {
        // The same split as in the accepted case, but with the text between the pieces: a chunk of
        // another type after picture data closes the run, and the second data chunk is then
        // refused although its checksum is right.
        const whole = pngData(rows(2, 8)).subarray(8, -4);
        return pngFile(
          pngHeader(twoByTwo),
          pngChunk('IDAT', whole.subarray(0, 5)),
          pngChunk('tEXt', Buffer.from('a\0b')),
          pngChunk('IDAT', whole.subarray(5)),
          end,
        );
      })(),
    ],
    [
      'a JPEG start marker with junk behind it',
      Buffer.concat([jpeg.subarray(0, 3), Buffer.from('<html></html>')]),
    ],
    ['a JPEG cut before its end marker', jpeg.subarray(0, jpeg.length - 2)],
    ['a JPEG cut in the middle', jpeg.subarray(0, Math.floor(jpeg.length / 2))],
    ['a JPEG cut after its headers', jpeg.subarray(0, jpeg.indexOf(Buffer.from([0xff, 0xda])) + 2)],
    ['a JPEG of its start and end markers only', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    [
      'a WebP header with junk behind it',
      Buffer.concat([
        Buffer.from('RIFF'),
        Buffer.from([36, 0, 0, 0]),
        Buffer.from('WEBPVP8 '),
        Buffer.alloc(28, 0x41),
      ]),
    ],
    ['a WebP cut short', lossyWebp.subarray(0, lossyWebp.length - 10)],
    ['a WebP whose picture lacks its start code', withFlippedByte(lossyWebp, 23)],
    [
      'an extended WebP without its picture',
      Buffer.concat([
        Buffer.from('RIFF'),
        Buffer.from([22, 0, 0, 0]),
        extendedWebp.subarray(8, 30),
      ]),
    ],
  ])('%s is refused', async (_case, data) => {
    // Passing undefined selects the default windows; the 4 MB case gets larger ones to keep the
    // number of reads down.
    expect(await checked(data, data.length > 1e6 ? [windowBytes, 100_003] : undefined)).toBeNull();
  });
});

describe('a picture read from its file', () => {
  // Made while the tests are being collected, before any of them runs, and removed by the hook
  // after the last one.
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-picture-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const tail = Buffer.from('<html><script>alert(1)</script></html>');

  it.each([
    ['a JPEG', Buffer.concat([jpeg, tail]), { type: 'image/jpeg', length: jpeg.length }],
    [
      'a lossy WebP',
      Buffer.concat([lossyWebp, tail]),
      { type: 'image/webp', length: lossyWebp.length },
    ],
    ['an extended WebP', extendedWebp, { type: 'image/webp', length: extendedWebp.length }],
    ['a PNG', Buffer.concat([png, tail]), { type: 'image/png', length: png.length }],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 2), null],
    ['a WebP cut short', lossyWebp.subarray(0, lossyWebp.length - 10), null],
  ])('%s, a few bytes at a time', async (name, data, expected) => {
    // The case's name serves as the file name, so names in this table must stay distinct and free
    // of slashes.
    const file = join(folder, name);
    writeFileSync(file, data);
    const handle = await open(file, 'r');
    try {
      // The length handed over is that of the whole file, tail included; the expected length is
      // the picture's alone, so the end has to be found from the content.
      expect(await checkedPicture(PictureBytes.ofFile(handle, data.length, 5))).toEqual(expected);
    } finally {
      // Runs when the expectation fails too, so no handle is left open on a file that is about to
      // be removed.
      await handle.close();
    }
  });
});

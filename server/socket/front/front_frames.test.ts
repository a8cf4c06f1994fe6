/*
 * Writes four entries into one buffer, cuts it into chunks of various sizes and checks that the
 * reader rebuilds the same entries.
 */
import { describe, expect, it } from 'vitest';
import { FrameReader, FrameWriter } from './front_frames';

/**
 * The reader reuses one entry object for a whole push, so its fields are copied out inside the
 * callback.
 */
function read(chunks: Buffer[]): Array<[number, number, number, string]> {
  const entries: Array<[number, number, number, string]> = [];
  const reader = new FrameReader(({ op, id, value, data, start, end }) =>
    entries.push([op, id, value, data.toString('utf8', start, end)]),
  );
  for (const chunk of chunks) reader.push(chunk);
  return entries;
}

/**
 * The id 4,000,000,000 fits only an unsigned 32-bit field, and the second entry has no payload.
 */
const sent: Array<[number, number, number, string]> = [
  [1, 7, 0, '{"t":"set","path":"Users/a/Name","value":"Zoë 👧"}'],
  [2, 4_000_000_000, 12, ''],
  [4, 3, 4001, 'The sign-in has ended'],
  [1, 9, 0, 'x'.repeat(200_000)],
];

describe('the data pipe between the server and a socket process', () => {
  const written = new FrameWriter();
  sent.forEach(([op, id, value, text], i) =>
    written.add(op, id, value, i === 0 ? Buffer.from(text) : text),
  );
  const bytes = written.take();

  // Here 1 + 1 + 1 + 10 makes up the first 13-byte header; bytes left after the listed sizes go as
  // a last chunk.
  it.each([
    ['in one piece', [bytes.length]],
    ['a byte at a time through the first headers', [1, 1, 1, 10, 1, 60, 2, 30]],
    ['split inside a multi-byte character', [50]],
    ['in chunks of 64 KiB', Array.from({ length: 4 }, () => 65_536)],
  ])('gives back every entry, texts whole, when it arrives %s', (_name, sizes) => {
    const chunks: Buffer[] = [];
    let at = 0;
    for (const size of sizes) {
      chunks.push(bytes.subarray(at, Math.min(bytes.length, at + size)));
      at += size;
    }
    if (at < bytes.length) chunks.push(bytes.subarray(at));
    expect(read(chunks)).toEqual(sent);
  });

  it('starts empty again after each take', () => {
    expect(written.isEmpty).toBe(true);
    // Number and payload are left to their defaults, 0 and empty.
    written.add(3, 5);
    expect(read([written.take()])).toEqual([[3, 5, 0, '']]);
  });
});

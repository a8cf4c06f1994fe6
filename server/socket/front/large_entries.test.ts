/*
 * Sends payloads through `LargeEntries`, a `FrameWriter`, a `FrameReader` and a `PieceJoiner`, as
 * the two ends of the pipe would. `cross` does one take per turn until the queue is empty, and the
 * tests compare texts, order and number of turns.
 */
import { describe, expect, it } from 'vitest';
import { FrameReader, FrameWriter } from './front_frames';
import { LargeEntries, PieceJoiner, pieceBytes } from './large_entries';

/**
 * Differs from `send`, as the reading side tells a piece from a last piece by the operation alone.
 */
const part = 9;
const send = 1;

/** Takes every piece, as turns of the event loop would; gives what the other side reads, by turn. */
function cross(large: LargeEntries): {
  turns: number;
  entries: Array<[number, string]>;
  done: number[];
} {
  const joiner = new PieceJoiner();
  const entries: Array<[number, string]> = [];
  const done: number[] = [];
  const reader = new FrameReader(({ op, id, data, start, end }) => {
    if (op === part) return joiner.add(id, data, start, end);
    // `joined` gives null when no earlier pieces were kept, and the entry's own bytes are then the
    // whole payload.
    const joined = joiner.joined(id, data, start, end);
    entries.push([id, (joined ?? data.subarray(start, end)).toString('utf8')]);
  });
  let turns = 0;
  while (!large.isEmpty) {
    const writer = new FrameWriter();
    large.takeInto(writer, (id) => done.push(id));
    const buffer = writer.take();
    // Each turn carries one piece's worth, and a little for the entries' headers.
    expect(buffer.length).toBeLessThan(3 * pieceBytes + 100);
    reader.push(buffer);
    turns++;
  }
  return { turns, entries, done };
}

describe('large payloads crossing the pipe', () => {
  it.each([
    ['plain letters', 'x'.repeat(3 * pieceBytes + 10)],
    [
      'a character of two units at the first cut',
      `${'a'.repeat(pieceBytes - 1)}😀${'b'.repeat(pieceBytes)}`,
    ],
    ['letters of several bytes', 'é€'.repeat(pieceBytes)],
  ])('go in pieces and come out whole: %s', (_name, text) => {
    const large = new LargeEntries(part);
    large.add(send, 4, 0, text);
    const { turns, entries } = cross(large);
    expect(entries).toEqual([[4, text]]);
    // The pair at the first cut moves it back one unit: 65,535, 65,536 and 2 units make three
    // turns, as 131,073 / 65,536 rounded up does.
    expect(turns).toBe(Math.ceil(text.length / pieceBytes));
    expect(large.waitingBytes).toBe(0);
  });

  it('keeps what a connection sends after a large payload behind it, and says when it is through', () => {
    const large = new LargeEntries(part);
    const big = 'y'.repeat(2 * pieceBytes);
    large.add(send, 1, 0, Buffer.from(big));
    // Even a small payload must queue once its connection has something waiting, or it would
    // overtake it; connection 2 has nothing waiting.
    expect(large.takes(1, 'small')).toBe(true);
    expect(large.takes(2, 'small')).toBe(false);
    large.add(send, 1, 0, 'after');
    large.add(send, 3, 0, big);
    large.add(send, 3, 0, 'gone with its connection');
    // Dropped before any turn, so neither of its entries crosses.
    large.drop(3);
    const { entries, done } = cross(large);
    expect(entries).toEqual([
      [1, big],
      [1, 'after'],
    ]);
    // Connection 1 is reported once, after its second entry, and the dropped connection 3 not at
    // all.
    expect(done).toEqual([1]);
    expect(large.holds(1)).toBe(false);
  });
});

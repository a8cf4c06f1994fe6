/*
 * Checks that a write worked out in slices stores and sends the same as one worked out in a single
 * call. Values go through `WritePreparation` with a deadline already past, and the outcome is
 * compared with `prepareWrite` for the same path and value. The last test carries sliced and
 * unsliced writes through `batchMessage` and back through `batchFromMessage`, so both ends of the
 * message are held to the same rows.
 */
import { describe, expect, it } from 'vitest';
import type { WriteValue } from '../../src/core/platform/types';
import { batchFromMessage, batchMessage } from './batch_message';
import { prepareWrite } from './tree_store';
import { WritePreparation } from './write_preparation';

/** Prepares in the smallest steps there are: a deadline already past stops each at its first look. */
function prepareInSteps(preparation: WritePreparation): number {
  // The last call, the one that returns true, counts too, so a value finished within the first 255
  // moves gives 1.
  let steps = 1;
  while (!preparation.step(0)) steps++;
  return steps;
}

const wide = (n: number) => Array.from({ length: n }, (_, i) => i % 7);

describe('a write prepared a slice at a time', () => {
  it.each<[string, WriteValue]>([
    ['a single leaf', 'Feed the cat'],
    ['a removal', null],
    ['an empty object', {}],
    ['a list of 3,000 leaves', wide(3_000) as never],
    [
      'objects in lists in objects',
      {
        chores: Array.from({ length: 400 }, (_, i) => ({ name: `c${i}`, done: i % 2 === 0 })),
        deep: { a: { b: { c: [1, 2, { d: 'e' }] } } },
        empty: {},
        gone: null,
      } as never,
    ],
    ['a text of 1 MB', 'x'.repeat(1024 * 1024)],
  ])('stores what a write made in one go stores: %s', (_name, value) => {
    const path = 'Users/u/v';
    const preparation = new WritePreparation([[path.split('/'), value]]);
    const steps = prepareInSteps(preparation);
    const prepared = preparation.preparedWrite(0)!;
    const inOneGo = prepareWrite(path, value, () => 0);
    expect(prepared.rows).toEqual(inOneGo.rows);
    expect(prepared.stored.value).toEqual(inOneGo.stored.value);
    expect(prepared.stored.bytes).toBe(inOneGo.stored.bytes);
    // Made in several steps, its rows are also the texts the writer is sent, all of them in order.
    if (steps > 1)
      expect(prepared.parts!.flatMap((part) => JSON.parse(part))).toEqual(inOneGo.rows);
    else expect(prepared.parts).toBeUndefined();
  });

  it('leaves a write with an increment to be worked out as it runs, and prepares the others', () => {
    const counted = Object.fromEntries(wide(2_000).map((n, i) => [`k${i}`, n])) as Record<
      string,
      WriteValue
    >;
    // Key 1500 of 2,000 lies several slices in, so parts of this write have already been made when
    // the increment is met. They have to be dropped with it, or they would end up among the rows
    // of the write after it.
    counted.k1500 = { '.sv': { increment: 1 } };
    const preparation = new WritePreparation([
      [['Users', 'u', 'a'], wide(1_000) as never],
      [['Users', 'u', 'b'], counted as never],
      [['Users', 'u', 'c'], { name: 'Ava' }],
    ]);
    prepareInSteps(preparation);
    // Rows alternate path and text, so 1,000 leaves make 2,000 entries.
    expect(preparation.preparedWrite(0)!.rows).toHaveLength(2_000);
    expect(preparation.preparedWrite(1)).toBeUndefined();
    expect(preparation.preparedWrite(2)!.rows).toEqual(['Users/u/c/name', '"Ava"']);
  });

  it('reaches the writer whole, after a long text and before a plain write', () => {
    const preparation = new WritePreparation([[['Users', 'u', 'wide'], wide(3_000) as never]]);
    prepareInSteps(preparation);
    const sliced = preparation.preparedWrite(0)!;
    const long = prepareWrite('Users/u/long', 'y'.repeat(100_000), () => 0);
    const plain = prepareWrite('Users/u/plain', { a: 1 }, () => 0);
    const writes = [
      { path: 'Users/u/long', rows: long.rows },
      { path: 'Users/u/wide', rows: sliced.rows, parts: sliced.parts },
      { path: 'Users/u/plain', rows: plain.rows },
    ];
    const { json, texts } = batchMessage({ writes, applied: [['u', 'd', 3]] });
    const batch = batchFromMessage(json, texts);
    // Parts are a form for sending: what comes out has plain rows, whichever form went in.
    expect(batch.writes).toEqual(writes.map(({ path, rows }) => ({ path, rows })));
    expect(batch.applied).toEqual([['u', 'd', 3]]);
  });
});

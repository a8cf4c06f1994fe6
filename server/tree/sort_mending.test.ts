import { describe, expect, it } from 'vitest';
import type { QuerySpec, TreeValue } from '../../src/core/platform/types';
import { childChanged, runQuery } from './tree_query';

type TreeObject = { [key: string]: TreeValue };

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const keys = ['a', 'b', 'c', '1', '2', '10', 'x y', 'z'];
/** Sort values that tie, cross types and go missing, so children move, stay, and swap places. */
const values: TreeValue[] = [1, 2, 2, 10, -1, 'b', 'a', true, false, null, { b: 1 }, { b: 'x' }];

const orders: Array<[string, QuerySpec | undefined]> = [
  ['key order', undefined],
  ['by a child', { orderBy: { kind: 'child', child: 'n' } }],
  ['by a deeper child', { orderBy: { kind: 'child', child: 'n/b' } }],
  [
    'by a child, bounded and limited',
    { orderBy: { kind: 'child', child: 'n' }, startAt: 2, limitToLast: 3 },
  ],
];

const order = (node: TreeObject, query: QuerySpec | undefined) =>
  runQuery(node, query).entries.map(([key, value]) => [key, JSON.stringify(value)]);

describe('sorts of a node changed in place', () => {
  it.each(orders)('stay what a fresh sort gives, %s', (_, query) => {
    for (const seed of [1, 2, 3]) {
      const next = random(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
      const node: TreeObject = { a: { n: 1 }, b: { n: 2 }, c: { n: 'a' } };
      order(node, query);
      for (let step = 0; step < 300; step++) {
        const key = pick(keys);
        const roll = next();
        if (roll < 0.15) delete node[key];
        else if (roll < 0.25) node[key] = pick(values) ?? 0;
        else {
          const n = pick(values);
          node[key] = n === null ? { other: 1 } : { n, step };
        }
        childChanged(node, key);
        // A copy has no sorts of its own yet, so it is sorted from scratch.
        expect(order(node, query), `seed ${seed}, step ${step}, key ${key}`).toEqual(
          order(structuredClone(node), query),
        );
      }
    }
  });
});

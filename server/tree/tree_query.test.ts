/*
 * Checks over a socket how the server orders, bounds and refuses reads. The setup stores two nodes
 * once, and the tests after it send only `get` requests, so they share that data without
 * disturbing each other. Node `keys` serves the order by key, node `things` the order by child
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keysOf, RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

let server: TestBackend;
let device: RawSocket;

beforeAll(async () => {
  server = await TestBackend.start();
  device = await RawSocket.open(server.url);
  await device.auth(await server.tokenFor('u'));
  // `2147483648` is one past the largest 32-bit integer, so it sorts as text; `1` and `01` are the
  // same number, which leaves their length to decide.
  await device.request({
    t: 'set',
    path: 'Users/u/keys',
    value: { '10': 1, '9': 1, '-1': 1, '01': 1, '1': 1, a: 1, B: 1, '2147483648': 1, '2023 10 01': 1, '2023 9 30': 1 },
  });
  // A child that lacks the ordered value compares as null, below everything else: `startAt: 1` on
  // `a/b` drops k3 to k8 and keeps k2 (1) before k1 (2).
  await device.request({
    t: 'set',
    path: 'Users/u/things',
    value: {
      k1: { type: 'good', price: 3, a: { b: 2 } },
      k2: { type: 'bad', price: -2, a: { b: 1 } },
      k3: { type: 'good', price: '3' },
      k4: { price: true },
      k5: { type: 'good', price: false },
      k6: { type: 'x', price: 'x' },
      k7: { type: 'x', price: { o: 1 } },
      k8: { type: 'good', price: 10 },
    },
  });
});
afterAll(async () => {
  device.close();
  await server.dispose();
});

async function query(path: string, query?: Record<string, unknown>) {
  const reply = await device.request({ t: 'get', path, ...(query ? { query } : {}) });
  expect(reply.error).toBeUndefined();
  return reply;
}

describe('key order', () => {
  it('puts 32-bit integer keys first by number, the shorter of equal numbers first, then text', async () => {
    // Among texts the first differing character decides: `2023 10 01` comes before `2023 9 30`
    // because 1 sorts before 9.
    expect(keysOf(await query('Users/u/keys'))).toEqual(['-1', '1', '01', '9', '10', '2023 10 01', '2023 9 30', '2147483648', 'B', 'a']);
  });
});

describe('queries', () => {
  const byChild = (child: string) => ({ orderBy: { kind: 'child', child } });

  it.each([
    ['orderByChild puts false, true, numbers, texts, objects in that order', byChild('price'), ['k2', 'k1', 'k8', 'k3', 'k6', 'k7'], ['k5', 'k4']],
    ['orderByChild + equalTo keeps the matching children', { ...byChild('type'), equalTo: 'good' }, ['k1', 'k3', 'k5', 'k8'], []],
    ['equalTo tells the number 3 from the text "3"', { ...byChild('price'), equalTo: 3 }, ['k1'], []],
    ['equalTo null keeps the children that lack the value', { ...byChild('type'), equalTo: null }, ['k4'], []],
    ['startAt and endAt bound the child value', { ...byChild('price'), startAt: 0, endAt: 5 }, ['k1'], []],
    ['a number startAt leaves out the truth values that sort below numbers', { ...byChild('price'), startAt: -5 }, ['k2', 'k1', 'k8', 'k3', 'k6', 'k7'], []],
    ['a child path reaches into the entry', { ...byChild('a/b'), startAt: 1 }, ['k2', 'k1'], []],
    ['limitToLast keeps the last ones in order', { ...byChild('price'), limitToLast: 2 }, ['k6', 'k7'], []],
  ])('%s', async (_name, shape, lastKeys, firstKeys) => {
    // Ties in the child value fall back to key order, hence k1, k3, k5, k8 for `good`. With bounds
    // 0 and 5, price -2 is too low and 10 too high, while truth values, texts and objects fall
    // outside by rank, which leaves k1.
    const keys = keysOf(await query('Users/u/things', shape));
    expect(keys).toEqual([...firstKeys, ...lastKeys]);
  });

  // Bounds compare as keys do, not as plain text: from `1` to `10`, `01` is in because it sorts
  // right after `1`, while `-1` falls below.
  it.each([
    ['orderByKey + equalTo', { equalTo: '9' }, ['9']],
    ['orderByKey + startAt/endAt in key order', { startAt: '1', endAt: '10' }, ['1', '01', '9', '10']],
    ['orderByKey + startAt on texts (day keys sort as text across months)', { startAt: '2023 10 01', endAt: '2023 9 30' }, ['2023 10 01', '2023 9 30']],
    ['orderByKey + limitToLast', { limitToLast: 3 }, ['2147483648', 'B', 'a']],
  ])('%s', async (_name, shape, keys) => {
    expect(keysOf(await query('Users/u/keys', { orderBy: { kind: 'key' }, ...shape }))).toEqual(keys);
  });

  it('limitToLast alone orders by key', async () => {
    expect(keysOf(await query('Users/u/keys', { limitToLast: 2 }))).toEqual(['B', 'a']);
  });

  it('returns only the children the query keeps, and null when none', async () => {
    expect(valueOf(await query('Users/u/things', { ...byChild('type'), equalTo: 'bad' }))).toEqual({
      k2: { type: 'bad', price: -2, a: { b: 1 } },
    });
    // With no child kept, the snapshot is a `v` of null and not an empty list of entries.
    expect((await query('Users/u/things', { ...byChild('type'), equalTo: 'none' })).s).toEqual({ v: null });
  });

  it.each([
    ['a bound without an order', { equalTo: 'x' }, 'needs an orderBy'],
    ['a number bound when ordering by key', { orderBy: { kind: 'key' }, startAt: 3 }, 'must be a text'],
    ['equalTo together with startAt', { ...byChild('type'), equalTo: 'a', startAt: 'a' }, 'cannot be combined'],
    ['a limit below 1', { limitToLast: 0 }, 'at least 1'],
    ['an unknown order', { orderBy: { kind: 'value' } }, 'orderBy.kind'],
    ['an unknown field', { limitToFirst: 2 }, 'no field'],
    ['a child path with a bad key', byChild('a.b'), 'contains one of'],
    ['an object as a bound', { ...byChild('type'), startAt: { a: 1 } }, 'must be a text, number'],
  ])('refuses %s', async (_name, shape, message) => {
    // Sent without the `query` helper, which would fail on the error wanted here. The piece of
    // message tells which check refused, since the code is the same in each case.
    const reply = await device.request({ t: 'get', path: 'Users/u/things', query: shape });
    expect(reply.error?.code).toBe('invalid-argument');
    expect(reply.error?.message).toContain(message);
  });
});

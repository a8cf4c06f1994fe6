/*
 * Sends writes just inside and outside the limits on depth, key length, numbers, size and key
 * count, and checks the answer and what the node holds afterwards. One server serves the whole run
 * and each connection signs in as the same user, so the tests share one tree; the counter `n`,
 * raised before each use, keeps their nodes apart. Frames whose exact text matters are written by
 * hand and sent with `send`, while the rest go through `request`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../test/raw_socket';
import { TestBackend } from '../test/test_backend';

/** Writes at the edges of what a value, a key and a number may be. */

let server: TestBackend;
const open: RawSocket[] = [];
let n = 0;

async function signedIn(): Promise<RawSocket> {
  const device = await RawSocket.open(server.url);
  open.push(device);
  await device.auth(await server.tokenFor('u'));
  return device;
}

beforeAll(async () => {
  server = await TestBackend.start();
});
afterEach(() => open.splice(0).forEach((device) => device.close()));
afterAll(() => server.dispose());

describe('a write', () => {
  it('nested a million levels deep is refused unread: its connection closes, the others go on', async () => {
    const device = await signedIn();
    const levels = 1_000_000;
    // Built as text, since a value nested this deep could overflow the stack in `JSON.stringify`
    // before it was sent.
    const frame = `{"t":"set","id":7,"path":"Users/u/deep","value":${'['.repeat(levels)}1${']'.repeat(levels)}}`;
    device.send(frame);
    expect(await device.closed()).toBe(1008);
    // A fresh connection still gets its answer, so the frame cost its sender the connection and
    // not the server.
    expect((await (await signedIn()).request({ t: 'get', path: 'Users/u/deep' })).ok).toBe(true);
  });

  it('of an increment that overflows the number is refused, and the number stays', async () => {
    const device = await signedIn();
    const node = `Users/u/huge${++n}`;
    await device.request({ t: 'set', path: node, value: Number.MAX_VALUE });
    const reply = await device.request({
      t: 'set',
      path: node,
      value: { '.sv': { increment: Number.MAX_VALUE } },
    });
    expect(reply.error?.code).toBe('invalid-argument');
    expect(valueOf(await device.request({ t: 'get', path: node }))).toBe(Number.MAX_VALUE);
  });

  // A `sum` of null marks a refusal, after which the node must still hold `start`. The limit
  // either way is 9007199254740991: adding 5 reaches it exactly, while adding 6 makes 2^53 and is
  // refused, although a double can hold that value, because from there on neighbouring integers
  // can no longer be told apart. In the last case the sum is 9007199254741006, 15 past the limit.
  it.each([
    ['up to 2^53 - 1', Number.MAX_SAFE_INTEGER - 5, 5, Number.MAX_SAFE_INTEGER],
    ['down to -(2^53 - 1)', -Number.MAX_SAFE_INTEGER + 5, -5, -Number.MAX_SAFE_INTEGER],
    ['one past 2^53 - 1', Number.MAX_SAFE_INTEGER - 5, 6, null],
    ['one below -(2^53 - 1)', -Number.MAX_SAFE_INTEGER, -1, null],
    ['a balance near 2^53 moved past it', 9007199254740000, 1006, null],
  ])('of an increment %s is kept only while the sum is exact', async (_name, start, by, sum) => {
    const device = await signedIn();
    const node = `Users/u/near${++n}`;
    await device.request({ t: 'set', path: node, value: start });
    const reply = await device.request({
      t: 'set',
      path: node,
      value: { '.sv': { increment: by } },
    });
    expect(reply.error?.code).toBe(sum === null ? 'invalid-argument' : undefined);
    expect(valueOf(await device.request({ t: 'get', path: node }))).toBe(sum ?? start);
  });

  // A key may take 768 bytes of UTF-8. The key of 385 'é' is past that at two bytes each, though
  // well under 768 characters, so a count of characters would let it through.
  it.each([
    [
      'a key of 769 bytes in the path',
      (base: string) => ({ t: 'set', path: `${base}/${'k'.repeat(769)}`, value: 1 }),
    ],
    [
      'a key of 769 bytes in the value',
      (base: string) => ({ t: 'set', path: base, value: { ['é'.repeat(385)]: 1 } }),
    ],
    [
      'a path of 33 levels',
      (base: string) => ({ t: 'set', path: `${base}/${'a/'.repeat(30)}z`, value: 1 }),
    ],
  ])('with %s is refused', async (_name, build) => {
    const device = await signedIn();
    expect((await device.request(build(`Users/u/keys${++n}`))).error?.code).toBe(
      'invalid-argument',
    );
  });

  // `JSON.parse` reads 1e999 as Infinity without an error, and `JSON.stringify` would write
  // Infinity as null, so these values are kept as text and put in the frame by hand.
  it.each([
    ['on its own', '1e999'],
    ['in a list', '[1, 1e999]'],
    ['in an object', '{"a": {"b": -1e999}}'],
  ])('of a number past what is finite %s is refused', async (_name, value) => {
    const device = await signedIn();
    const node = `Users/u/infinite${++n}`;
    const id = 5000 + n;
    device.send(`{"t":"set","id":${id},"path":"${node}","value":${value}}`);
    // The frame went out through `send`, so its answer is picked out by the id written in it.
    const reply = await device.next((m) => m.t === 'res' && m.id === id);
    expect(reply.error).toEqual({ code: 'invalid-argument', message: 'Numbers must be finite' });
    expect(valueOf(await device.request({ t: 'get', path: node }))).toBeNull();
  });

  it('with a key of 768 bytes is stored', async () => {
    const device = await signedIn();
    const path = `Users/u/keys${++n}/${'k'.repeat(768)}`;
    expect((await device.request({ t: 'set', path, value: 1 })).ok).toBe(true);
  });
});

describe("a write's size", () => {
  const mb = 1024 * 1024;
  // About 1.18 million bytes, so over 1 MB (1,048,576), and with 80,000 keys over the key limit as
  // well. Where it is refused, the message expected is the one on size, so size has to be judged
  // before keys.
  const manyParts = JSON.stringify(
    Object.fromEntries(Array.from({ length: 80_000 }, (_, i) => [`k${i}`, i])),
  );
  // Each text holds 7 colons, so the value has 4,000 keys but 32,000 colons in all. Taking each
  // colon for a key would put it over 20,000.
  const colons = Object.fromEntries(
    Array.from({ length: 4_000 }, (_, i) => [`k${i}`, 'a:b:c:d:e:f:g:h']),
  );
  const keyed = (n: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`key${i}`, i])));
  const spaced = JSON.stringify(
    Object.fromEntries(Array.from({ length: 9_000 }, (_, i) => [`k${i}`, 'v'.repeat(90)])),
    null,
    16,
  );
  /**
   * Each frame is made for the id and node given; then its answer, and what the node holds
   * (null: nothing).
   */
  type Answer = 'stored' | 'refused' | 'too many keys' | 'compared';
  type Case = [string, (id: number, node: string) => string, Answer, unknown];
  // The quotes count in a text's size: 1,048,574 characters and 2 quotes are exactly 1 MB. The
  // 524,288 'é' reach 1 MB before their quotes. An update's own names count as keys, so two
  // children of 10,000 keys make 20,002. The 17,000 keys in `pad` would make 21,000 with the 4,000
  // in the value, and the two sides of the first compare-and-set 24,000, but what counts is what
  // is written. Where `value` is named twice, `JSON.parse` keeps the last, so the large first one
  // must not count.
  it.each<Case>([
    [
      'of a text of exactly 1 MB is stored',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":"${'x'.repeat(mb - 2)}"}`,
      'stored',
      'x'.repeat(mb - 2),
    ],
    [
      'of a text one byte over 1 MB is refused',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":"${'x'.repeat(mb - 1)}"}`,
      'refused',
      null,
    ],
    [
      'counted in bytes, not characters, is refused past 1 MB',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":"${'é'.repeat(mb / 2)}"}`,
      'refused',
      null,
    ],
    [
      'of many small parts over 1 MB is refused',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":${manyParts}}`,
      'refused',
      null,
    ],
    [
      'of an update over 1 MB is refused',
      (id, node) => `{"t":"update","id":${id},"path":"${node}","values":{"a":${manyParts}}}`,
      'refused',
      null,
    ],
    [
      'of an object of 20,000 keys is stored',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":${keyed(20_000)}}`,
      'stored',
      JSON.parse(keyed(20_000)),
    ],
    [
      'of 20,001 keys is refused',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":${keyed(20_001)}}`,
      'too many keys',
      null,
    ],
    [
      'of texts holding colons counts no keys in them, nor in what else the message holds',
      (id, node) =>
        `{"t":"set","id":${id},"path":"${node}","pad":${keyed(17_000)},"value":${JSON.stringify(colons)}}`,
      'stored',
      JSON.parse(JSON.stringify(colons)),
    ],
    [
      'of a compare-and-set counts the keys it writes, not those it expects',
      (id, node) =>
        `{"t":"tx","id":${id},"path":"${node}","expected":${keyed(12_000)},"value":${keyed(12_000)}}`,
      'compared',
      null,
    ],
    [
      'of an update of more than 20,000 keys in all is refused',
      (id, node) =>
        `{"t":"update","id":${id},"path":"${node}","values":{"a":${keyed(10_000)},"b":${keyed(10_000)}}}`,
      'too many keys',
      null,
    ],
    [
      'under 1 MB with spaces between its parts that make the message larger is stored',
      (id, node) => `{"t":"set","id":${id},"path":"${node}","value":${spaced}}`,
      'stored',
      JSON.parse(spaced),
    ],
    [
      'of a small value against a large expected one is measured by what it writes',
      (id, node) =>
        `{"t":"tx","id":${id},"path":"${node}","expected":${keyed(30_000)},"value":{"done":true}}`,
      'compared',
      null,
    ],
    [
      'named twice counts its last value, as the message is read',
      (id, node) =>
        `{"t":"set","id":${id},"path":"${node}","value":${manyParts},"value":{"kept":1}}`,
      'stored',
      { kept: 1 },
    ],
  ])('%s', async (_name, frame, answer, stored) => {
    const device = await signedIn();
    const node = `Users/u/sized${++n}`;
    const id = 1000 + n;
    device.send(frame(id, node));
    const reply = await device.next((m) => m.t === 'res' && m.id === id);
    if (answer === 'refused')
      expect(reply.error).toEqual({
        code: 'invalid-argument',
        message: 'The write is larger than 1 MB',
      });
    else if (answer === 'too many keys')
      expect(reply.error).toEqual({
        code: 'invalid-argument',
        message: 'The write holds more than 20000 keys',
      });
    // The node holds nothing, so the compare fails: it was read and compared, not refused.
    else if (answer === 'compared') expect(reply).toMatchObject({ ok: true, committed: false });
    else expect(reply.ok).toBe(true);
    // Refused and compared writes expect null here, which shows that nothing of them was stored.
    expect(valueOf(await device.request({ t: 'get', path: node }))).toEqual(stored);
  });
});

describe('a write of many leaves', () => {
  const list = (n: number, of: number) => Array.from({ length: n }, () => of);
  // A stored list is read back as an object keyed by position, so [1, 1] comes back as {"0": 1,
  // "1": 1}.
  const asStored = (items: unknown[]) =>
    Object.fromEntries(items.map((item, i) => [String(i), item]));
  type Case = [
    string,
    (node: string) => Record<string, unknown>,
    (node: string) => Array<[string, unknown]>,
  ];
  // Lists of 20,000 and 30,000 items go through, as their items don't count towards the limit of
  // 20,000 keys.
  it.each<Case>([
    [
      'set is stored whole',
      (node) => ({ t: 'set', path: node, value: list(30_000, 1) }),
      (node) => [[node, asStored(list(30_000, 1))]],
    ],
    [
      'update stores each of its children whole',
      (node) => ({
        t: 'update',
        path: node,
        values: { a: list(20_000, 2), 'b/c': list(20_000, 3) },
      }),
      (node) => [
        [`${node}/a`, asStored(list(20_000, 2))],
        [`${node}/b/c`, asStored(list(20_000, 3))],
      ],
    ],
    [
      'compare-and-set is stored whole',
      (node) => ({ t: 'tx', path: node, expected: { count: 1 }, value: list(30_000, 4) }),
      (node) => [[node, asStored(list(30_000, 4))]],
    ],
    [
      'set with an increment among them adds to what was stored',
      (node) => ({
        t: 'set',
        path: node,
        value: { list: list(20_000, 5), count: { '.sv': { increment: 2 } } },
      }),
      (node) => [
        [`${node}/count`, 3],
        [`${node}/list/19999`, 5],
      ],
    ],
  ])('%s', async (_name, message, stored) => {
    const device = await signedIn();
    const node = `Users/u/wide${++n}`;
    // The starting value the cases build on: the compare expects exactly this, and the increment
    // adds 2 to it for a `count` of 3. The plain set and the compare-and-set have to replace it,
    // as their read of the whole node expects no `count`.
    await device.request({ t: 'set', path: node, value: { count: 1 } });
    // A compare-and-set that doesn't match also answers ok, with `committed` false, so it takes
    // the reads below to prove that it was stored.
    expect((await device.request(message(node))).ok).toBe(true);
    for (const [path, value] of stored(node))
      expect(valueOf(await device.request({ t: 'get', path }))).toEqual(value);
  });
});

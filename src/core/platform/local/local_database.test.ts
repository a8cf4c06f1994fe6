/*
 * Runs the database port against a real server process shared by the whole file, through signed-in
 * devices that each test makes for itself. Stored data outlives a test, so most tests write under
 * a node name numbered by a shared counter. The first group covers writes, reads, queries,
 * streams, refusals and push keys; the second covers the compare-and-retry loop of transactions,
 * including two devices competing for one node.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDevice } from '../../../../test/local_device';
import { RemoteBackend } from '../../../../test/remote_backend';
import { PlatformError, type WriteValue } from '../types';

let server: RemoteBackend;
/**
 * Devices made by the running test; afterEach closes them and empties the list.
 */
const devices: LocalDevice[] = [];
/**
 * Raised before each use, so no two tests that use it share a node and leftovers cannot change a
 * result.
 */
let n = 0;

/**
 * Two calls with the same uid give two devices on one account, which the stream and transaction
 * tests need.
 */
async function device(uid = 'u'): Promise<LocalDevice> {
  const created = await LocalDevice.signedIn(server, uid);
  devices.push(created);
  return created;
}

beforeAll(async () => {
  server = await RemoteBackend.start();
});
// splice(0) empties the list while handing back its devices, so none is closed a second time after
// the next test.
afterEach(() => devices.splice(0).forEach((d) => d.close()));
afterAll(() => server.dispose());

describe('the local database port', () => {
  // One write against a node. A case lists its steps, and the value read after the last one is
  // compared with the expectation.
  type Step = (db: LocalDevice['database'], node: string) => Promise<void>;
  it.each<[string, Step[], unknown]>([
    ['set replaces', [(db, p) => db.set(p, { a: 1, b: 2 }), (db, p) => db.set(p, { c: 3 })], { c: 3 }],
    ['set null removes', [(db, p) => db.set(p, { a: 1 }), (db, p) => db.set(p, null)], null],
    ['set {} removes', [(db, p) => db.set(p, { a: 1 }), (db, p) => db.set(p, {})], null],
    ['update sets only the named children', [(db, p) => db.set(p, { a: 1, b: 2 }), (db, p) => db.update(p, { b: 3 })], { a: 1, b: 3 }],
    ['update with paths', [(db, p) => db.update(p, { 'x/y': 1, 'z/w': 2 })], { x: { y: 1 }, z: { w: 2 } }],
    ['remove', [(db, p) => db.set(p, { a: 1, b: 2 }), (db, p) => db.remove(`${p}/a`)], { b: 2 }],
    ['"" is kept', [(db, p) => db.set(p, { s: '' })], { s: '' }],
    ['increment turns the text "0" into a number', [(db, p) => db.set(p, { coins: '0' }), (db, p) => db.update(p, { coins: db.increment(5) })], { coins: 5 }],
  ])('%s', async (_name, steps, expected) => {
    const { database } = await device();
    const node = `Users/u/port${++n}`;
    // Each step is awaited before the next starts, because a case such as "set replaces" depends
    // on the order of its writes.
    for (const step of steps) await step(database, node);
    expect((await database.get(node)).value).toEqual(expected);
  });

  it('reads a node as a snapshot with its key and its children in order', async () => {
    const { database } = await device();
    const node = `Users/u/snap${++n}`;
    // The keys are written out of order on purpose. Number-like keys come first and by value, so 9
    // precedes 10 although the text "10" sorts before "9"; the other keys follow alphabetically.
    await database.set(node, { b: 1, '10': 2, '9': 3, a: { deep: true } });
    const snapshot = await database.get(node);
    expect(snapshot.key).toBe(`snap${n}`);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.entries.map(([key]) => key)).toEqual(['9', '10', 'a', 'b']);
    expect(snapshot.value).toEqual({ b: 1, '10': 2, '9': 3, a: { deep: true } });

    const absent = await database.get(`${node}/none`);
    expect(absent).toEqual({ key: 'none', exists: false, value: null, entries: [] });
    // An empty text is a value like any other: the node exists, whereas null or {} would have
    // removed it.
    await database.set(`${node}/empty`, '');
    expect(await database.get(`${node}/empty`)).toMatchObject({ exists: true, value: '' });
  });

  it('passes queries to the server', async () => {
    const { database } = await device();
    const node = `Users/u/q${++n}`;
    await database.set(node, { k1: { c: 'x', p: 3 }, k2: { c: 'y', p: 1 }, k3: { c: 'x', p: 2 } });
    const mine = await database.get(node, { orderBy: { kind: 'child', child: 'c' }, equalTo: 'x' });
    expect(mine.entries.map(([key]) => key)).toEqual(['k1', 'k3']);
    // Ordered by p the children are k2 (1), k3 (2) and k1 (3). The last two are kept, still in
    // ascending order, which gives k3 and then k1.
    const cheapest = await database.get(node, { orderBy: { kind: 'child', child: 'p' }, limitToLast: 2 });
    expect(cheapest.entries.map(([key]) => key)).toEqual(['k3', 'k1']);
  });

  it('streams the current value first, then every change, until unsubscribed', async () => {
    const writer = await device();
    const reader = await device();
    const node = `Users/u/stream${++n}`;
    await writer.database.set(node, { a: 1 });
    const watched = reader.watch(node);
    // The first value has to arrive before the update is sent. Otherwise the stream could start
    // with both children and { a: 1 } would never be seen alone.
    await vi.waitFor(() => expect(watched.values.map((s) => s.value)).toEqual([{ a: 1 }]));
    await writer.database.update(node, { b: 2 });
    await vi.waitFor(() => expect(watched.values.at(-1)?.value).toEqual({ a: 1, b: 2 }));

    watched.stop();
    // The second watch on the same device is the yardstick: once it has received 'after', the
    // write has reached the reader, so a stopped stream that still holds two values really did
    // stop.
    const control = reader.watch(node);
    await writer.database.set(node, 'after');
    await vi.waitFor(() => expect(control.values.at(-1)?.value).toBe('after'));
    expect(watched.values).toHaveLength(2);
  });

  it('fails with PlatformError codes from the server', async () => {
    const { database } = await device();
    await expect(database.set('Users/other/x', 1)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(database.set('Users/u/a.b', 1)).rejects.toBeInstanceOf(PlatformError);
    await expect(database.get('Users/u/a#b')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('ends a stream of a node it may not read with permission-denied', async () => {
    const d = await device();
    const watched = d.watch('Users/other/secret');
    await vi.waitFor(() => expect(watched.errors).toHaveLength(1));
    expect(watched.errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('makes 20-character push keys without writing', async () => {
    const { database } = await device();
    // The keys are made in a tight loop, so many can fall within the same millisecond. They must
    // still come out in ascending order, which the comparison with a sorted copy checks.
    const keys = Array.from({ length: 50 }, () => database.pushKey('Users/u/list'));
    expect(keys.every((key) => key.length === 20)).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    // No other test here writes to this node, so its absence shows that making keys stores
    // nothing.
    expect((await database.get('Users/u/list')).exists).toBe(false);
  });
});

describe('transactions', () => {
  it('retry until each one has applied on the value it saw', async () => {
    const [a, b] = await Promise.all([device(), device()]);
    const node = `Users/u/tally${++n}`;
    // A missing node reads as null and counts as 0, so the first transaction to commit writes 1.
    const add = (current: unknown): WriteValue => ((current as number | null) ?? 0) + 1;
    // Twenty transactions start together, ten on each device. One that loses gets the new value
    // back and calls add again. The tally changes only when one of the others commits, so a
    // transaction can lose at most 19 times, which stays below the limit of 25 attempts.
    const results = await Promise.all(
      [a, b].flatMap((d) => Array.from({ length: 10 }, () => d.database.transaction(node, add))),
    );
    expect(results.every((result) => result.committed)).toBe(true);
    expect((await a.database.get(node)).value).toBe(20);
  });

  it('write nothing when the update gives up', async () => {
    const { database } = await device();
    const node = `Users/u/tx${++n}`;
    await database.set(node, { stock: 0 });
    const seen: unknown[] = [];
    // Returning undefined ends the transaction before anything is sent. The snapshot in the result
    // is therefore the one first read, and the function has run once.
    const result = await database.transaction(node, (current) => {
      seen.push(current);
      return undefined;
    });
    expect(result.committed).toBe(false);
    expect(result.snapshot.value).toEqual({ stock: 0 });
    expect(seen).toEqual([{ stock: 0 }]);
  });

  it('hand the update a copy it may change freely', async () => {
    const { database } = await device();
    const node = `Users/u/tx${++n}`;
    await database.set(node, { list: { a: 1 } });
    const result = await database.transaction(node, (current) => {
      const value = current as { list: Record<string, number> };
      // Edits the argument in place. The transaction sends the value it read as the expected one,
      // so if the function were given that same object, the expectation would already contain b
      // and no longer match the stored { a: 1 }.
      value.list.b = 2;
      return value;
    });
    expect(result).toMatchObject({ committed: true, snapshot: { value: { list: { a: 1, b: 2 } } } });
  });
});

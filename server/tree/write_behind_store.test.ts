import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteValue } from '../../src/core/platform/types';
import { batchMessage } from './batch_message';
import { RealtimeTree } from './realtime_tree';
import { TreeStore } from './tree_store';
import { WriteBehindStore } from './write_behind_store';

let dir: string;
let file: string;
let store: WriteBehindStore;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-writer-'));
  file = join(dir, 'tree.sqlite');
  store = new WriteBehindStore(file);
  // The database itself refuses any leaf under "bad", as a full disk would refuse everything.
  const other = new Database(file);
  other.exec(`CREATE TRIGGER refuse BEFORE INSERT ON leaves WHEN NEW.path LIKE '%bad%'
              BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  other.close();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function batch(...writes: Array<[string, WriteValue]>) {
  store.begin();
  for (const [path, value] of writes) store.write(path, value);
  return store.commit();
}

function onDisk(path: string) {
  const reopened = new TreeStore(file);
  try {
    return reopened.read(path);
  } finally {
    reopened.close();
  }
}

describe('a database writer on its own thread', () => {
  it('stores long texts, sent beside the batch, in their places among the short ones', async () => {
    const long = (c: string) => c.repeat(70_000);
    const written = {
      a: { x: long('a'), y: 'short', z: long('"\\é') },
      b: 2,
      c: { 0: long('c'), 1: 3 },
    };
    await batch(['n', written], ['m', long('m')]);
    // What the writer is sent does not carry the long texts in its JSON.
    expect(
      batchMessage({ writes: [{ path: 'm', rows: ['m', `"${long('m')}"`] }], applied: [] }).json
        .length,
    ).toBeLessThan(100);
    await store.close();
    expect(onDisk('')).toEqual({ n: written, m: long('m') });
  });

  it('fails a refused batch and every batch made on top of it, then stores the next', async () => {
    // All made before the writer answers any: the later ones read what the refused one wrote.
    const first = batch(['a', 1]);
    const refused = batch(['bad', 1], ['b', 2]);
    const onTop = batch(['c', { '.sv': { increment: 1 } }]);
    expect(store.read('b')).toBe(2);

    await expect(first).resolves.toBeUndefined();
    await expect(refused).rejects.toThrow('The database could not store the writes');
    await expect(onTop).rejects.toThrow();
    expect([store.read('a'), store.read('b'), store.read('c')]).toEqual([1, null, null]);

    const next = batch(['c', { '.sv': { increment: 1 } }]);
    // Closing waits for what was handed to the writer.
    await store.close();
    await expect(next).resolves.toBeUndefined();
    expect(onDisk('')).toEqual({ a: 1, c: 1 });
  });

  it('fails what a writer that ends had not committed, and goes on with a new one', async () => {
    // Handed over as the writer ends, so it never takes it.
    void (store as unknown as { writer: { terminate(): Promise<number> } }).writer.terminate();
    const lost = batch(['a', 1]);
    await expect(lost).rejects.toThrow('The database writer stopped');
    // Until the new writer runs, a batch fails at once rather than waiting for nobody.
    let stored = false;
    while (!stored) {
      try {
        await batch(['b', 2]);
        stored = true;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    await store.close();
    expect(onDisk('')).toEqual({ b: 2 });
  });

  it('gives a refused operation its error and its value to no listener', async () => {
    const tree = new RealtimeTree(store, undefined, store);
    const seen: string[] = [];
    const sink = { deliver: (_id: number, json: string) => seen.push(json), fail() {} };
    await tree.execute((txn) => txn.listen(['n'], undefined, sink, 1));

    await expect(tree.execute((txn) => txn.write(['n', 'bad'], 1))).rejects.toThrow();
    await tree.execute((txn) => txn.write(['n', 'ok'], 2));
    // A listen the tree counts as costly is brought up to date just after the commit's answers.
    await vi.waitFor(() => expect(seen).toEqual(['{"e":[["ok",2]]}']));

    await tree.close();
    await store.close();
  });

  it('fails a listen made in the same batch as a refused write, and so ends it', async () => {
    const tree = new RealtimeTree(store, undefined, store);
    const sink = { deliver() {}, fail() {} };
    // Submitted together, so they run in one batch.
    const listened = new Promise((resolve) =>
      tree.submit({
        beforeEvents: true,
        run: (txn) => txn.listen(['m'], undefined, sink, 1),
        done: (error) => resolve(error),
      }),
    );
    const refused = tree.execute((txn) => txn.write(['m', 'bad'], 1));

    await expect(refused).rejects.toThrow();
    expect(await listened).toBeInstanceOf(Error);
    await tree.close();
    await store.close();
  });

  it('answers a read of what is on disk before the commit, if its device waits for nothing else', async () => {
    const tree = new RealtimeTree(store, undefined, store);
    await tree.execute((txn) => txn.write(['other'], 'stored'));
    const order: string[] = [];
    const submit = (name: string, alone: boolean, run: Parameters<typeof tree.execute>[0]) =>
      new Promise<unknown>((resolve) =>
        tree.submit({
          run,
          alone: () => alone,
          done: (error, result) => {
            order.push(name);
            resolve(error ?? result);
          },
        }),
      );
    // One batch: a write the database refuses, then reads of what it wrote and of other nodes.
    const refused = submit('refused write', true, (txn) => txn.write(['n', 'bad'], 1));
    const early = submit('read of another node', true, (txn) => txn.read(['other']).value);
    const ofTheWrite = submit('read of the write', true, (txn) => txn.read(['n']).value);
    const notAlone = submit(
      'read of a device that waits',
      false,
      (txn) => txn.read(['other']).value,
    );

    expect(await early).toBe('stored');
    expect(await refused).toBeInstanceOf(Error);
    expect(await ofTheWrite).toBeInstanceOf(Error);
    expect(await notAlone).toBeInstanceOf(Error);
    expect(order).toEqual([
      'read of another node',
      'refused write',
      'read of the write',
      'read of a device that waits',
    ]);
    await tree.close();
    await store.close();
  });
});

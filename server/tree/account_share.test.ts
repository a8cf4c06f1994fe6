/*
 * Submits operations of several owners to a real `RealtimeTree` on a temporary file and reads from
 * a shared log which were answered, and in what order. The first group floods the tree from one
 * account and checks that another is still served early. The second works a commit gate by hand
 * and checks what may go on while it is held. Both let turns of the event loop pass to see a state
 * halfway, then close the tree, which runs whatever is still queued, before checking the final
 * order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CommitGate } from './checkpoint_worker';
import { RealtimeTree, type OpOwner, type TreeOp, type TreeTxn } from './realtime_tree';
import { TreeStore } from './tree_store';
import { WriteBehindStore } from './write_behind_store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-share-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Resolves in a later phase of the event loop; the tests count on the tree having run a batch by
 * then.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** An operation of `owner` that records, in `log`, that it was answered. */
function op(
  owner: OpOwner,
  log: string[],
  name: string,
  run: (txn: TreeTxn) => unknown = () => null,
  bytes = 0,
): TreeOp {
  return {
    owner,
    bytes,
    alone: () => true,
    run,
    // A failed operation is logged with a `!`, so it cannot pass for an answered one when the log
    // is compared.
    done: (error) => log.push(error ? `!${name}` : name),
  };
}

describe("one account's flood in a batch", () => {
  const busy: OpOwner = { account: 'busy', device: {} };
  const other: OpOwner = { account: 'other', device: {} };

  // One flood is large by count, the other by size. The big writes only declare their 1 MiB in
  // `bytes`; what they store is the small number `i`.
  it.each([
    ['10,000 small operations', 10_000, 0],
    ['ten 1 MB writes', 10, 1024 * 1024],
  ])('of %s leaves room for another account in the first batch', async (_name, count, bytes) => {
    const store = new TreeStore(join(dir, 'tree.sqlite'));
    // A batch budget no pause of a loaded machine reaches: the account's share alone makes room.
    const tree = new RealtimeTree(store, undefined, undefined, 60_000);
    // A first batch of its own, so the next one runs warm.
    await tree.execute((txn) => txn.write(['Users', 'busy', 'n'], -1));
    const log: string[] = [];
    for (let i = 0; i < count; i++) {
      // All the writes go to one leaf, so its final value shows which ran last.
      const run = (txn: TreeTxn) => (bytes > 0 ? txn.write(['Users', 'busy', 'n'], i) : null);
      tree.submit(op(busy, log, `busy${i}`, run, bytes));
    }
    // Submitted after the whole flood, so a tree that served strictly in order of arrival would
    // answer it last.
    tree.submit(op(other, log, 'other'));

    await nextTurn();
    expect(log).toContain('other');
    // With ten writes the log may hold nine entries at most, one of them `other`, so at least two
    // of the flood must still be waiting.
    expect(log.length).toBeLessThan(count);

    await tree.close();
    // The rest all ran, each device's operations in the order it sent them.
    expect(log.filter((name) => name !== 'other')).toEqual(
      Array.from({ length: count }, (_, i) => `busy${i}`),
    );
    // The ten writes store 0 to 9, so 9 must remain; in the other case nothing overwrites the -1
    // of the first batch.
    if (bytes > 0) expect(store.read('Users/busy/n')).toBe(count - 1);
    store.close();
  });

  it('keeps the order of a device that signed in to another account meanwhile', async () => {
    const store = new TreeStore(join(dir, 'tree.sqlite'));
    const tree = new RealtimeTree(store);
    // One device object under two accounts: if order were kept per account only, `second` could
    // overtake the hundred operations before it.
    const device = {};
    const log: string[] = [];
    for (let i = 0; i < 100; i++) tree.submit(op({ account: 'first', device }, log, `first${i}`));
    tree.submit(op({ account: 'second', device }, log, 'second'));
    await tree.close();
    expect(log.at(-1)).toBe('second');
    store.close();
  });
});

describe('while commits are held', () => {
  it("answers another account's read of what is on disk; writes, and what follows them, wait", async () => {
    const store = new WriteBehindStore(join(dir, 'tree.sqlite'));
    const held = { held: false, resume: [] as Array<() => void> };
    const gate: CommitGate = {
      // A getter, so the tree sees the change as soon as the test flips `held.held`.
      get held() {
        return held.held;
      },
      onRelease: (resume) => (held.held ? held.resume.push(resume) : resume()),
    };
    const tree = new RealtimeTree(store, undefined, gate);
    // Awaited while the gate is open, so the value the reader asks for is in place before the hold
    // begins.
    await tree.execute((txn) => txn.write(['Users', 'reader', 'a'], 1));
    held.held = true;

    const writer: OpOwner = { account: 'writer', device: {} };
    const reader: OpOwner = { account: 'reader', device: {} };
    const log: string[] = [];
    let read: unknown;
    tree.submit(op(writer, log, 'write', (txn) => txn.write(['Users', 'writer', 'a'], 2)));
    // Would see nothing of the write if it ran first: it must still wait behind it.
    tree.submit(op(writer, log, 'writer read', (txn) => txn.read(['Users', 'writer', 'a']).value));
    tree.submit(
      op(reader, log, 'read', (txn) => (read = txn.read(['Users', 'reader', 'a']).value)),
    );
    // Two turns, so that a write let through a little late would show up too.
    await nextTurn();
    await nextTurn();
    expect(log).toEqual(['read']);
    expect(read).toBe(1);

    // Cleared before the callbacks run, since a resumed tree looks at the gate again. `splice(0)`
    // empties the list first, so a callback that registers anew is not lost.
    held.held = false;
    held.resume.splice(0).forEach((resume) => resume());
    await tree.close();
    expect(log).toEqual(['read', 'write', 'writer read']);
    expect(store.read('Users/writer/a')).toBe(2);
    await store.close();
  });

  it('leaves a write untried until they go on: the node a listen holds is not read again', async () => {
    const store = new WriteBehindStore(join(dir, 'tree.sqlite'));
    const held = { held: false, resume: [] as Array<() => void> };
    const gate: CommitGate = {
      get held() {
        return held.held;
      },
      onRelease: (resume) => (held.held ? held.resume.push(resume) : resume()),
    };
    const tree = new RealtimeTree(store, undefined, gate);
    const node = ['Users', 'writer', 'node'];
    const sent: string[] = [];
    const sink = { deliver: (_id: number, json: string) => sent.push(json), fail: () => {} };
    await tree.execute((txn) => txn.write([...node, 'a'], 1));
    await tree.execute((txn) => txn.listen(node, undefined, sink, 1));
    // Wrapped only after the listen, so that the reads the listen made are not counted. The
    // original is bound because the wrapper calls it without its store.
    const readSized = store.readSized.bind(store);
    let reads = 0;
    store.readSized = (path) => (reads++, readSized(path));
    held.held = true;

    let tries = 0;
    const writer: OpOwner = { account: 'writer', device: {} };
    const log: string[] = [];
    tree.submit({
      ...op(writer, log, 'write', (txn) => {
        // Counts runs rather than answers: a tree that ran the write, found the gate held and put
        // it back would end with more than one.
        tries++;
        txn.write([...node, 'a'], 2);
      }),
      surelyWrites: true,
    });
    await nextTurn();
    await nextTurn();
    // `surelyWrites` tells the tree beforehand that this operation writes, so it need not run it
    // to find out.
    expect([tries, log]).toEqual([0, []]);

    held.held = false;
    held.resume.splice(0).forEach((resume) => resume());
    await tree.close();
    expect([tries, log, reads]).toEqual([1, ['write'], 0]);
    // The one delivery is the change from 1 to 2; the value at the time of listening did not come
    // through the sink.
    expect(sent).toEqual(['{"e":[["a",2]]}']);
    await store.close();
  });
});

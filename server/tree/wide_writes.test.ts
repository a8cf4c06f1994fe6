/*
 * Checks how `RealtimeTree` runs a write whose preparation is spread over many turns of the event
 * loop. Operations are submitted with a `prepare` step that holds them back until it reports
 * ready, and a shared `log` records the order in which they finish. The tests cover other accounts
 * overtaking such a write, later reads by its own device waiting for it, and closing the tree
 * while it is still being prepared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteValue } from '../../src/core/platform/types';
import { RealtimeTree, type OpOwner, type TreeOp } from './realtime_tree';
import { prepareWrite, TreeStore } from './tree_store';
import { WriteBehindStore } from './write_behind_store';
import { WritePreparation } from './write_preparation';

let dir: string;
beforeEach(() => {
  // A fresh directory per test lets them all use the name `tree.sqlite` without seeing each
  // other's data.
  dir = mkdtempSync(join(tmpdir(), 'quorvel-wide-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A device's write of `value`, prepared in the smallest steps there are (a deadline already past
 * stops each at its first look), so it takes many turns whatever the machine's speed.
 */
function wideWrite(owner: OpOwner, log: string[], path: string[], value: WriteValue): TreeOp {
  const preparation = new WritePreparation([[path, value]]);
  return {
    owner,
    alone: () => true,
    // A false answer keeps the operation waiting, and `run` may use the prepared write only once
    // this has answered true.
    prepare: () => preparation.step(0),
    run: (txn) => txn.write(path, value, preparation.preparedWrite(0)),
    // The "!" marks a failure, so one comparison of the log checks both order and outcome.
    done: (error) => log.push(error ? '!wide' : 'wide'),
  };
}

describe('a write of many leaves', () => {
  const wide = Array.from({ length: 3_000 }, (_, i) => i);
  const path = ['Users', 'wide', 'list'];
  // The expected node is an object keyed by position, not a list. The list holds no increments, so
  // the current value given as 0 has no effect on it.
  const whole = prepareWrite(path.join('/'), wide as never, () => 0).stored.value;

  it("lands whole after another account's work, before its device's next request, and is told once", async () => {
    // Committed as each batch ends, so each answer's turn is known.
    const store = new TreeStore(join(dir, 'tree.sqlite'));
    const tree = new RealtimeTree(store);
    const told: unknown[] = [];
    const [, first] = await tree.execute((txn) =>
      txn.listen(
        path,
        undefined,
        { deliver: (_id, json) => told.push(JSON.parse(json)), fail() {} },
        1,
      ),
    );
    expect(JSON.parse(first)).toEqual({ v: null });
    const device = { account: 'wide', device: {} };
    const log: string[] = [];
    let seen: unknown;
    tree.submit(wideWrite(device, log, path, wide as never));
    tree.submit({
      owner: device,
      alone: () => true,
      run: (txn) => (seen = txn.read(path).value),
      done: (error) => log.push(error ? '!read' : 'read'),
    });
    tree.submit({
      owner: { account: 'other', device: {} },
      alone: () => true,
      run: (txn) => txn.write(['Users', 'other', 'n'], 1),
      done: (error) => log.push(error ? '!other' : 'other'),
    });
    await nextTurn();
    await nextTurn();
    // The read was submitted before the other account's write, yet it is still missing here: it
    // waits behind its own device's unfinished write.
    expect(log).toEqual(['other']);

    await tree.close();
    expect(log).toEqual(['other', 'wide', 'read']);
    expect(seen).toEqual(whole);
    // The write reached the listen once, whole (its children in order).
    expect(told).toHaveLength(1);
    // The event carries `[key, value]` pairs, which are turned back into a node to compare.
    expect(Object.fromEntries((told[0] as { e: Array<[string, unknown]> }).e)).toEqual(whole);
    expect(store.read(path.join('/'))).toEqual(whole);
    store.close();
  });

  it('is seen whole by the read after it, before the writer has it on disk', async () => {
    const store = new WriteBehindStore(join(dir, 'tree.sqlite'));
    const tree = new RealtimeTree(store);
    const device = { account: 'wide', device: {} };
    const log: string[] = [];
    const seen: unknown[] = [];
    tree.submit(wideWrite(device, log, path, wide as never));
    // Run in the same batch as the write: what they read is the write not yet committed.
    for (const at of [path, ['Users', 'wide'], [...path, '2999']])
      tree.submit({
        owner: device,
        run: (txn) => seen.push(txn.read(at).value),
        done: () => {},
      });
    await tree.close();
    expect(log).toEqual(['wide']);
    // Item i of the list is i itself, so the leaf at key 2999 is 2999, and the parent shows the
    // node under `list`.
    expect(seen).toEqual([whole, { list: whole }, 2999]);
    await store.close();
  });

  it('makes no batch while only its preparation is waiting, and is waited for as the tree closes', async () => {
    class CountedStore extends TreeStore {
      begun = 0;
      override begin(): void {
        this.begun++;
        super.begin();
      }
    }
    const store = new CountedStore(join(dir, 'tree.sqlite'));
    const tree = new RealtimeTree(store);
    let ready = false;
    const log: string[] = [];
    tree.submit({
      owner: { account: 'wide', device: {} },
      prepare: () => ready,
      run: (txn) => txn.write(['Users', 'wide', 'n'], 1),
      done: (error) => log.push(error ? '!wide' : 'wide'),
    });
    for (let i = 0; i < 20; i++) await nextTurn();
    // Twenty turns pass with `prepare` answering false; a batch begun on each retry would push the
    // count past one.
    expect(store.begun).toBeLessThanOrEqual(1);

    // Closing starts while `ready` is still false, so the write can only be logged if `close`
    // keeps asking `prepare` until it turns true.
    const closed = tree.close();
    for (let i = 0; i < 5; i++) await nextTurn();
    ready = true;
    await closed;
    expect(log).toEqual(['wide']);
    expect(store.read('Users/wide/n')).toBe(1);
    store.close();
  });
});

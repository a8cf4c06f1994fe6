/*
 * Drives a long run of commits through a `RealtimeTree` while a `CheckpointWorker` empties the
 * write-ahead log, and samples the log file's size after each batch. The same load runs in two
 * setups: one where commits must be held for the log to be emptied, and one where the database
 * writer empties it and no hold may occur. In both, the log must stay bounded and the last value
 * must be readable.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { anyGate, CheckpointWorker } from './checkpoint_worker';
import { RealtimeTree } from './realtime_tree';
import { TreeStore } from './tree_store';
import { WriteBehindStore } from './write_behind_store';

const mib = 1024 * 1024;

describe('the write-ahead log under a steady stream of commits', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    {
      how: 'with commits held while the worker empties it',
      // Without a `logFull` slot the worker has no writer to ask, so it holds commits as soon as
      // it finds the log above 2 MiB.
      open: (file: string) => {
        const store = new TreeStore(file);
        const checkpoints = new CheckpointWorker(store.file, { restartAboveBytes: 2 * mib });
        return { store, checkpoints, tree: new RealtimeTree(store, undefined, checkpoints) };
      },
      holds: true,
    },
    {
      how: 'emptied by the database writer between its commits, none held',
      open: (file: string) => {
        const store = new WriteBehindStore(file);
        const checkpoints = new CheckpointWorker(store.file, {
          restartAboveBytes: 2 * mib,
          // Far above it: a log the writer does not empty in time is held, and the case fails.
          holdAboveBytes: 16 * mib,
          logFull: store.logFull,
        });
        // The tree waits for either of them: the worker emptying the log, or the store's own gate.
        const gate = anyGate(checkpoints, store);
        return { store, checkpoints, tree: new RealtimeTree(store, undefined, gate) };
      },
      holds: false,
    },
  ])(
    'is started again before it passes its bound, and every write is kept: $how',
    { timeout: 60_000 },
    async ({ open, holds }) => {
      dir = mkdtempSync(join(tmpdir(), 'quorvel-wal-'));
      const { store, checkpoints, tree } = open(join(dir, 'tree.sqlite'));
      const walSize = () => statSync(`${store.file}-wal`, { throwIfNoEntry: false })?.size ?? 0;

      // About 80 MiB of values, committed back to back so that no pause lets a checkpoint catch up.
      const batches = 400;
      // 400 batches of 50 writes of 4 KiB make 20,000 writes over 3,000 keys, so each key is
      // overwritten about six times and the log grows far more than the data.
      const perBatch = 50;
      const value = 'x'.repeat(4096);
      let largest = 0;
      for (let batch = 0; batch < batches; batch++) {
        const writes = Array.from({ length: perBatch }, (_, i) =>
          tree.execute((txn) =>
            txn.write(['Users', 'u', `n${(batch * perBatch + i) % 3000}`], `${value}${batch}`),
          ),
        );
        await Promise.all(writes);
        largest = Math.max(largest, walSize());
      }

      expect(checkpoints.restarts).toBeGreaterThan(0);
      expect(checkpoints.holds > 0).toBe(holds);
      // Above the limits given to the worker, because the log goes on growing between two looks at
      // its size, yet far below the 80 MiB written.
      expect(largest).toBeLessThan(24 * mib);
      const last = batches - 1;
      // Batch 399 starts at write 19,950, which is key `n1950`; no later write touches it, so it
      // must end in 399.
      expect(
        await tree.execute((txn) => txn.read(['Users', 'u', `n${(last * perBatch) % 3000}`]).value),
      ).toBe(`${value}${last}`);

      // The tree goes first so that no commit follows the worker's last checkpoint. One store
      // closes at once and the other returns a promise, hence the `Promise.resolve`.
      await tree.close();
      await checkpoints.stop();
      await Promise.resolve(store.close());
    },
  );
});

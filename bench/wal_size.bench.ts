import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { anyGate, CheckpointWorker } from '../server/tree/checkpoint_worker';
import { RealtimeTree } from '../server/tree/realtime_tree';
import { WriteBehindStore } from '../server/tree/write_behind_store';

/**
 * The size of the write-ahead log under a sustained 10,000 writes a second (1,000 families, each
 * writing a small node every 100 ms), with the tree's own group commit, database writer and
 * checkpoint worker, as the server has them: the largest log seen, how often it was started
 * again, how often commits were held for it, and how long writes waited for their commits.
 * WAL_BENCH_SECONDS sets the length of the run (three minutes by default).
 */
const seconds = Number(process.env.WAL_BENCH_SECONDS ?? 180);
const writesPerSecond = 10_000;
const families = 1_000;
const tickMs = 1;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-wal-bench-'));
  const store = new WriteBehindStore(join(dir, 'tree.sqlite'));
  const checkpoints = new CheckpointWorker(store.file, { logFull: store.logFull });
  const tree = new RealtimeTree(store, undefined, anyGate(checkpoints, store));
  const walSize = () => statSync(`${store.file}-wal`, { throwIfNoEntry: false })?.size ?? 0;

  let largest = 0;
  let written = 0;
  const latencies: number[] = [];
  const perTick = (writesPerSecond * tickMs) / 1000;
  const started = Date.now();
  try {
    await new Promise<void>((done) => {
      const timer = setInterval(() => {
        const due = Math.floor(((Date.now() - started) / 1000) * writesPerSecond) - written;
        for (let i = 0; i < Math.min(due, perTick * 4); i++) {
          const family = written % families;
          const sent = performance.now();
          written++;
          void tree
            .execute((txn) =>
              txn.write(['Users', `family${family}`, 'Children', 'Balances', 'coins'], {
                at: sent,
                n: written,
              }),
            )
            .then(() => latencies.push(performance.now() - sent));
        }
        largest = Math.max(largest, walSize());
        if (Date.now() - started >= seconds * 1000) {
          clearInterval(timer);
          done();
        }
      }, tickMs);
    });
    await tree.close();
    latencies.sort((a, b) => a - b);
    const elapsed = (Date.now() - started) / 1000;
    console.log(
      `sustained writes              ${(latencies.length / elapsed).toFixed(0)} writes/s for ${elapsed.toFixed(0)} s (offered ${writesPerSecond}/s)`,
    );
    console.log(
      `largest write-ahead log       ${mib(largest)} (${checkpoints.restarts} restarts of the log, ${checkpoints.holds} of them holding commits)`,
    );
    console.log(
      `write acknowledged            p50 ${percentile(latencies, 50).toFixed(2)} ms  p99 ${percentile(latencies, 99).toFixed(2)} ms  max ${latencies.at(-1)?.toFixed(1)} ms`,
    );
  } finally {
    await checkpoints.stop();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { LogEmptying } from './log_emptying';

/** How often the worker copies the write-ahead log into the database file. */
const checkpointEveryMs = 250;
/** How often the worker looks at the log's size (a stat, so cheap). */
const sizeCheckEveryMs = 50;
/** Past this size the log is started again from its beginning; what is written during the hold keeps it under 64 MiB. */
const defaultRestartAboveBytes = 32 * 1024 * 1024;
/** Past this share of that size, commits are held until the log is emptied. */
const holdAboveShare = 1.5;
/** A worker that does not answer within this long lets commits go on; only the log's size suffers. */
const holdAtMostMs = 2_000;

// The worker is plain JavaScript given as text, so it runs the same under tsx, Vitest and plain Node.
//
// A passive checkpoint never waits for the writer, but while commits keep coming it never catches
// up with the end of the log, and SQLite starts the log again from its beginning only once every
// frame is copied: under a steady load the log would grow without end. So when the log passes its
// limit the worker copies what it can passively and then asks the database writer, through a
// shared slot (`LogEmptying`), to copy the few frames left between two of its commits: no commit
// waits for more than that copy, and the next commit writes the log from its beginning again.
// Should that not happen (a long read keeps the log's frames, or the tree commits on its own
// thread and has no writer to ask), once the log passes half as much again the worker asks the
// main thread to hold new commits ("full"), copies the rest once it is told the writer is idle
// ("go"), and says so ("emptied"). The file keeps its size rather than being truncated: cutting a
// log of tens of megabytes takes several times as long as the copy, and every commit waits for it.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { openSync, readSync, statSync } = require('node:fs');
const { endianness } = require('node:os');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const checkpoint = (mode) => { try { db.pragma('wal_checkpoint(' + mode + ')'); } catch {} };
// Once the log has been started again its file keeps its size, so the file cannot say how much of
// it is in use. The wal-index header (the -shm file, see sqlite.org/walformat.html) can: the page
// size at byte 14 and the frames in the log at byte 16, in the machine's byte order.
const header = Buffer.alloc(20);
const little = endianness() === 'LE';
let index = null;
const walSize = () => {
  try {
    index ??= openSync(workerData.file + '-shm', 'r');
    readSync(index, header, 0, header.length, 0);
    const page = little ? header.readUInt16LE(14) : header.readUInt16BE(14);
    const frames = little ? header.readUInt32LE(16) : header.readUInt32BE(16);
    return frames * ((page === 1 ? 65536 : page) + 24);
  } catch {
    try { return statSync(workerData.file + '-wal').size; } catch { return 0; }
  }
};
let waiting = false;
const emptying = workerData.logFull ? new Int32Array(workerData.logFull) : null;
const asked = () => emptying !== null && Atomics.load(emptying, 0) === ${LogEmptying.asked};
// Also while the writer is asked: an idle writer copies nothing, and these copies are what sync
// the last commits to disk. Should the writer's copy meet one of them, it is asked again.
const passive = setInterval(() => { if (!waiting) checkpoint('PASSIVE'); }, workerData.everyMs);
const sizes = setInterval(() => {
  if (waiting) return;
  const size = walSize();
  if (size <= workerData.restartAbove) {
    if (emptying && Atomics.exchange(emptying, 0, ${LogEmptying.none}) !== ${LogEmptying.none})
      parentPort.postMessage('restarted');
    return;
  }
  if (emptying && size <= workerData.holdAbove) {
    // Until the writer has copied, after a commit of its own, asking again changes nothing.
    if (asked()) return;
    checkpoint('PASSIVE');
    Atomics.store(emptying, 0, ${LogEmptying.asked});
    return;
  }
  if (emptying) Atomics.store(emptying, 0, ${LogEmptying.none});
  checkpoint('PASSIVE');
  waiting = true;
  parentPort.postMessage('full');
}, workerData.sizeEveryMs);
parentPort.on('message', (message) => {
  if (message === 'go') {
    checkpoint('RESTART');
    waiting = false;
    parentPort.postMessage('emptied');
  } else if (message === 'stop') {
    clearInterval(passive);
    clearInterval(sizes);
    checkpoint('TRUNCATE');
    db.close();
    parentPort.close();
  }
});
`;

/** What the tree asks before it starts a commit. */
export interface CommitGate {
  /** True while the log is being emptied: no commit may start. */
  readonly held: boolean;
  /** Runs `resume` once commits may start again. */
  onRelease(resume: () => void): void;
}

/** Holds commits while any of `gates` does. */
export function anyGate(...gates: CommitGate[]): CommitGate {
  return {
    get held() {
      return gates.some((gate) => gate.held);
    },
    // Each one in turn; the tree looks again once resumed, in case an earlier one holds again.
    onRelease: (resume) =>
      gates.reduceRight<() => void>((next, gate) => () => gate.onRelease(next), resume)(),
  };
}

/**
 * Checkpointing syncs the database file to disk, which takes milliseconds; done on the event loop
 * it would hold up every acknowledgement waiting behind it, so a worker thread does it instead.
 * It is also the tree's `CommitGate`: while the worker empties a full log, commits wait (reads
 * and deliveries go on), which is what keeps the log bounded under any write rate.
 */
export class CheckpointWorker implements CommitGate {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;
  private waiting: Array<() => void> = [];
  private holdTimer: NodeJS.Timeout | undefined;
  held = false;
  /** How many times the log was started again; for tests and benchmarks. */
  restarts = 0;
  /** How many of those held commits while the log was emptied. */
  holds = 0;

  /**
   * `logFull`: the slot the tree's database writer looks at between commits (`LogEmptying`);
   * without one, emptying a full log always holds commits.
   */
  constructor(
    file: string,
    options: {
      restartAboveBytes?: number;
      /** With `logFull`, the size past which commits are held all the same. */
      holdAboveBytes?: number;
      logFull?: SharedArrayBuffer;
    } = {},
  ) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const restartAbove = options.restartAboveBytes ?? defaultRestartAboveBytes;
    this.worker = new Worker(workerSource, {
      eval: true,
      workerData: {
        file,
        driver,
        everyMs: checkpointEveryMs,
        sizeEveryMs: sizeCheckEveryMs,
        restartAbove,
        holdAbove: options.logFull
          ? (options.holdAboveBytes ?? restartAbove * holdAboveShare)
          : restartAbove,
        logFull: options.logFull,
      },
    });
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.on('message', (message: string) => {
      if (message === 'full') this.hold();
      else if (message === 'emptied') this.release();
      else if (message === 'restarted') this.restarts++;
    });
    // A failing checkpoint only lets the log grow; it must not bring the server down, nor hold commits.
    this.worker.on('error', () => this.release());
    this.worker.once('exit', () => this.release());
    this.worker.unref();
  }

  onRelease(resume: () => void): void {
    if (this.held) this.waiting.push(resume);
    else resume();
  }

  /**
   * The tree starts no new batch until the worker has emptied the log. A commit the database
   * writer is making now finishes first: the worker's checkpoint waits for it.
   */
  private hold(): void {
    this.held = true;
    this.holdTimer = setTimeout(() => this.release(), holdAtMostMs);
    this.holdTimer.unref();
    this.worker.postMessage('go');
  }

  private release(): void {
    if (!this.held) return;
    clearTimeout(this.holdTimer);
    this.held = false;
    this.restarts++;
    this.holds++;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  /** Runs a last full checkpoint and waits for the worker to finish. */
  async stop(): Promise<void> {
    // Held until it has finished, or a process with nothing else to do would exit under it.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.exited;
  }
}

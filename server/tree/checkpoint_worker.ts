import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the worker copies the write-ahead log into the database file. */
const checkpointEveryMs = 250;

// The worker is plain JavaScript given as text, so it runs the same under tsx, Vitest and plain Node.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const checkpoint = (mode) => { try { db.pragma('wal_checkpoint(' + mode + ')'); } catch {} };
const timer = setInterval(() => checkpoint('PASSIVE'), workerData.everyMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  checkpoint('TRUNCATE');
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpointing syncs the database file to disk, which takes milliseconds; done on the event loop
 * it would hold up every acknowledgement waiting behind it, so a worker thread does it instead.
 */
export class CheckpointWorker {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;

  constructor(file: string) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(workerSource, { eval: true, workerData: { file, driver, everyMs: checkpointEveryMs } });
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    // A failing checkpoint only lets the log grow; it must not bring the server down.
    this.worker.on('error', () => {});
    this.worker.unref();
  }

  /** Runs a last full checkpoint and waits for the worker to finish. */
  async stop(): Promise<void> {
    // Held until it has finished, or a process with nothing else to do would exit under it.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.exited;
  }
}

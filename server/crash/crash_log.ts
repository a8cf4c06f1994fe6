import { appendFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { CrashReport } from './crash_report';

/** Appends reports as JSON lines to DATA_DIR/crash/crash-<day>.jsonl, one file a day so old ones are easy to drop. */
export class CrashLog {
  readonly folder: string;
  /** What the folder holds: reports come from anyone, so it may hold `maxBytes` and no more. */
  private bytes = 0;

  constructor(
    dataDir: string,
    private readonly now: () => number,
    private readonly maxBytes = Infinity,
  ) {
    this.folder = join(dataDir, 'crash');
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    for (const name of readdirSync(this.folder)) {
      // One removed meanwhile (old logs are dropped by hand) takes nothing.
      this.bytes += statSync(join(this.folder, name), { throwIfNoEntry: false })?.size ?? 0;
    }
  }

  /** False, keeping nothing, when the log already holds as much as it may. */
  append(report: CrashReport): boolean {
    const receivedAt = new Date(this.now()).toISOString();
    const line = `${JSON.stringify({ receivedAt, ...report })}\n`;
    const size = Buffer.byteLength(line);
    if (this.bytes + size > this.maxBytes) return false;
    appendFileSync(join(this.folder, `crash-${receivedAt.slice(0, 10)}.jsonl`), line, {
      mode: 0o600,
    });
    this.bytes += size;
    return true;
  }
}

import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CrashReport } from './crash_report';

/** Appends reports as JSON lines to DATA_DIR/crash/crash-<day>.jsonl, one file a day so old ones are easy to drop. */
export class CrashLog {
  readonly folder: string;

  constructor(
    dataDir: string,
    private readonly now: () => number,
  ) {
    this.folder = join(dataDir, 'crash');
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
  }

  append(report: CrashReport): void {
    const receivedAt = new Date(this.now()).toISOString();
    const line = JSON.stringify({ receivedAt, ...report });
    appendFileSync(join(this.folder, `crash-${receivedAt.slice(0, 10)}.jsonl`), `${line}\n`, {
      mode: 0o600,
    });
  }
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBackend, type RunningBackend } from '../../server/app';

export interface OwnBackend {
  backend: RunningBackend;
  /** A scratch folder of the journey; the backend's data is in `dataDir` below it. */
  work: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * The built app on a backend of the journey's own, for journeys that read its data folder (the
 * mail outbox) or move its clock.
 */
export async function startOwnBackend(name: string, now?: () => number): Promise<OwnBackend> {
  const work = mkdtempSync(join(tmpdir(), `quorvel-${name}-`));
  const dataDir = join(work, 'data');
  const backend = await startBackend({
    port: 0,
    dataDir,
    staticDir: resolve('dist'),
    now,
    socketProcesses: 1,
  });
  return {
    backend,
    work,
    dataDir,
    close: async () => {
      await backend.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

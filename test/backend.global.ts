import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackend, type RunningBackend } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    /** The backend's data folder, for tests that check what it wrote (crash reports, outbox). */
    backendDataDir: string;
  }
}

let backend: RunningBackend | undefined;
let dataDir = '';

/** One embedded backend for the whole app test run; tests isolate themselves by signing up fresh accounts. */
export async function setup(project: TestProject) {
  dataDir = mkdtempSync(join(tmpdir(), 'quorvel-test-'));
  // Sockets held by a socket process, as `npm start` serves them.
  backend = await startBackend({ port: 0, dataDir, recordFunctionCalls: true, socketProcesses: 1 });
  project.provide('backendUrl', backend.url);
  project.provide('backendDataDir', dataDir);
}

export async function teardown() {
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackend, type RunningBackend } from '../../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let backend: RunningBackend | undefined;
let dataDir = '';

/** The built app and a fresh embedded backend on one port, as `npm start` serves them. */
export async function setup(project: TestProject) {
  dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  backend = await startBackend({
    port: 0,
    dataDir,
    staticDir: resolve('dist'),
    socketProcesses: 1,
  });
  project.provide('appUrl', backend.url);
}

export async function teardown() {
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
}

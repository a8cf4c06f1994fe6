import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startBackend } from '../../server/app';

/**
 * The app with its route door (e2e/route_door), built and served by a fresh backend of its own,
 * for journeys that visit pages only a route name opens.
 */
export async function startRouteDoor(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-route-door-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-route-door-data-'));
  await build({
    configFile: resolve('e2e/route_door/vite.config.ts'),
    build: { outDir },
    logLevel: 'error',
  });
  const backend = await startBackend({ port: 0, dataDir, staticDir: outDir });
  return {
    url: backend.url,
    close: async () => {
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

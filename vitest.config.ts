/*
 * Splits the tests into two Vitest projects: server and tools tests run in plain Node, while src
 * tests get a jsdom DOM plus global and per-file setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * A test matching neither project's include globs is silently not run; `.test.tsx` files match
 * only under src.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          environment: 'jsdom',
          globalSetup: ['test/backend.global.ts'],
          setupFiles: ['test/setup.ts'],
          testTimeout: 20_000,
          // Its ES build imports files without extensions, which only a bundler resolves.
          server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
        },
      },
    ],
  },
});

import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/server.global.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // Journeys share one backend but never an account, so files run side by side; each drives a
    // Chromium of its own, so the count follows the machine's cores.
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3))),
    // Journeys that drive the app's own services from the test load this plugin's ES build,
    // which imports files without extensions that only a bundler resolves.
    server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
  },
});

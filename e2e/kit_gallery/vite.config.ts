import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The screen kit's gallery: every family of shared parts on one page each, built apart from the
 * app (it is never part of the product bundle). Pictures and animations come from the app's
 * assets folder, or from QUORVEL_ASSETS_DIR.
 */
const assetsDir = process.env.QUORVEL_ASSETS_DIR ?? resolve(import.meta.dirname, '../../src/assets');

function copyAssets(outDir: () => string): Plugin {
  return {
    name: 'quorvel-gallery-assets',
    closeBundle() {
      if (existsSync(assetsDir)) cpSync(assetsDir, resolve(outDir(), 'assets'), { recursive: true });
    },
  };
}

let outDir = resolve(import.meta.dirname, 'dist');

export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  plugins: [
    react(),
    {
      name: 'quorvel-gallery-out-dir',
      configResolved(config) {
        outDir = config.build.outDir;
      },
    },
    copyAssets(() => outDir),
  ],
  build: { assetsDir: 'bundle', target: 'es2022', sourcemap: false, emptyOutDir: true },
  logLevel: 'warn',
});

/*
 * Builds the page in this folder as a separate app and puts the product's assets beside its
 * bundle. The plugin takes the output folder from the resolved config and copies into it once the
 * bundle is closed.
 */
import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/** The app with its route door, built apart from the product (never part of its bundle). */
const assetsDir = resolve(import.meta.dirname, '../../src/assets');
let outDir = resolve(import.meta.dirname, 'dist');

function copyAssets(): Plugin {
  return {
    name: 'quorvel-route-door-assets',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // Copying this late keeps the files from being removed by emptyOutDir.
    closeBundle() {
      cpSync(assetsDir, resolve(outDir, 'assets'), {
        recursive: true,
        // Folders pass this filter too, so the recursion reaches their contents.
        filter: (source) => !/\.(ts|md)$/.test(source),
      });
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  plugins: [react(), copyAssets()],
  build: { assetsDir: 'bundle', target: 'es2022', sourcemap: false, emptyOutDir: true },
  logLevel: 'warn',
});

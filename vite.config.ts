import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const assetsDir = resolve(__dirname, 'src/assets');

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.svg': 'image/svg+xml',
};

/** Pictures, sounds and animations are addressed by their stored path ("assets/img/x.png"),
 * so they are served and shipped under /assets unchanged rather than hashed into the bundle. */
function appAssets(): Plugin {
  return {
    name: 'quorvel-app-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
        const file = join(assetsDir, path);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      // Source files that sit beside the assets (set sizes, licences) are not shipped.
      cpSync(assetsDir, resolve(__dirname, 'dist/assets'), {
        recursive: true,
        filter: (source) => !/\.(ts|md)$/.test(source),
      });
    },
  };
}

/** Ionic's component modules only define elements when asked to, so unused ones can be dropped. */
function ionicSideEffectFree(): Plugin {
  return {
    name: 'quorvel-ionic-side-effect-free',
    transform(code, id) {
      if (id.includes('@ionic/core/components/')) return { code, moduleSideEffects: false, map: null };
      return null;
    },
  };
}

export default defineConfig({
  plugins: [react(), appAssets(), ionicSideEffectFree()],
  publicDir: false,
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173 },
});

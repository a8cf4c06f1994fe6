import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { apiPathPatterns } from './server/api_paths';

const assetsDir = resolve(__dirname, 'src/assets');

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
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
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile())
          return next();
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    // Emitted into the bundle (not copied afterwards) so that the plugins after this one, which
    // compress the files and list them for the service worker, see them as well.
    generateBundle() {
      for (const file of readdirSync(assetsDir, { recursive: true, encoding: 'utf8' })) {
        const path = join(assetsDir, file);
        // Source files that sit beside the assets (set sizes, licences) are not shipped.
        if (/\.(ts|md)$/.test(file) || !statSync(path).isFile()) continue;
        this.emitFile({
          type: 'asset',
          fileName: `assets/${relative(assetsDir, path).split('\\').join('/')}`,
          source: readFileSync(path),
        });
      }
    },
  };
}

/** Ionic's component modules only define elements when asked to, so unused ones can be dropped. */
function ionicSideEffectFree(): Plugin {
  return {
    name: 'quorvel-ionic-side-effect-free',
    transform(code, id) {
      if (id.includes('@ionic/core/components/'))
        return { code, moduleSideEffects: false, map: null };
      return null;
    },
  };
}

/**
 * The web build as an installable app whose service worker keeps the files every screen needs (the
 * shell, each page's code, pictures, effects, the fonts' latin subsets), so every screen opens
 * offline after the first visit; the music loops and the other font subsets are kept once fetched. The worker is registered by the app itself, and only in a browser (see
 * src/core/services/device/offline_app_worker.ts); a new one waits and takes over on the next start.
 */
function installableWebApp() {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Quorvel',
      short_name: 'Quorvel',
      description: 'Chores and rewards for families',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#1d7286',
      icons: [{ src: '/assets/img/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
    },
    workbox: {
      // The fonts' latin subsets cover every text of the app; the other subsets (names typed in
      // other scripts) are fetched by the browser only when such a text shows, and kept then.
      globPatterns: ['**/*.{html,js,css,webp,mp3,json,svg}', 'bundle/*-latin-[0-9]*.woff2'],
      globIgnores: ['assets/sounds/{game,shop}_*.mp3'],
      runtimeCaching: [
        {
          urlPattern: /\/bundle\/[^/]+\.woff2$/,
          handler: 'CacheFirst',
          options: { cacheName: 'quorvel-fonts' },
        },
        {
          // The music loops, half the app's bytes, come with the screen that plays them first
          // and are kept from then on.
          urlPattern: /\/assets\/sounds\/(game|shop)_\d+\.mp3$/,
          handler: 'CacheFirst',
          options: { cacheName: 'quorvel-music' },
        },
      ],
      // The build's own chunks are the largest file (the main chunk, under 1 MB today).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed names change with their content; no revision needed to tell versions apart.
      dontCacheBustURLsMatching: /^bundle\//,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      navigateFallback: 'index.html',
      // Links into the backend (the password reset form of a mail) are real pages of the server.
      navigateFallbackDenylist: apiPathPatterns,
    },
  });
}

export default defineConfig({
  plugins: [
    react(),
    appAssets(),
    ionicSideEffectFree(),
    // Gzip and brotli copies beside each text file; the server picks one by Accept-Encoding.
    // Pictures, sounds and fonts are compressed formats already.
    compression({
      algorithms: ['gzip', 'brotliCompress'],
      include: /\.(html|css|js|mjs|json|svg|webmanifest)$/,
      threshold: 1024,
    }),
    installableWebApp(),
  ],
  publicDir: false,
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173 },
});

/*
 * Builds the kit gallery with Vite into a temporary folder, then serves that folder over HTTP on
 * the loopback address. The build has to finish before the server starts. The caller gets the
 * address together with a close function, which also removes the folder.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function serve(root: string): Promise<Server> {
  const http = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(root, path);
    if (!file.startsWith(root)) file = root;
    // A request for `/?family=x` loses its query, resolves to the root folder and so is answered
    // with its `index.html`.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
  // begun.
  return new Promise((done) => http.listen(0, '127.0.0.1', () => done(http)));
}

export interface KitGallery {
  /** The gallery's address; a family's page is `${base}?family=<name>`. */
  base: string;
  close(): Promise<void>;
}

/** The kit gallery, built apart from the app into a temporary folder and served from there. */
export async function serveKitGallery(): Promise<KitGallery> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-kit-gallery-'));
  await build({
    configFile: resolve('e2e/kit_gallery/vite.config.ts'),
    build: { outDir },
    logLevel: 'error',
  });
  const server = await serve(outDir);
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      // The callback runs when open connections have ended, so the folder is not removed under a
      // running request.
      await new Promise((done) => server.close(done));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/*
 * Starts a backend on a temporary folder holding a tiny build and questions it through inject,
 * which needs no network connection. The first group checks which copy of a file is sent and with
 * what caching headers. The second reads the backend's own route list and holds it against
 * `apiPathPatterns`, in both directions: routes must match, app paths must not. The cases share
 * one backend and only read the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPathPatterns } from './api_paths';
import { startBackend, type RunningBackend } from './app';

/** A built app in miniature: the shell, a fingerprinted chunk with its copies, a worker, a picture. */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))};`;
/**
 * Both compressed copies come from the same text, so a decoded answer can be compared with
 * `script`. sw.js has no copies, which the fallback case depends on.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><script type="module" src="/bundle/index-Ab12Cd34.js"></script>',
  'bundle/index-Ab12Cd34.js': script,
  'bundle/index-Ab12Cd34.js.br': brotliCompressSync(script),
  'bundle/index-Ab12Cd34.js.gz': gzipSync(script),
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'assets/img/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
};

let backend: RunningBackend;
let dataDir: string;
let staticDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quorvel-static-data-'));
  staticDir = mkdtempSync(join(tmpdir(), 'quorvel-static-dist-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' takes off the file name: 'assets/img/logo.png' needs the folder 'assets/img'. With
    // `recursive`, parents are made too and a folder that exists is no error.
    mkdirSync(join(staticDir, name, '..'), { recursive: true });
    writeFileSync(join(staticDir, name), content);
  }
  backend = await startBackend({ port: 0, dataDir, staticDir });
});

afterAll(async () => {
  // Closed first, so the backend is no longer using the folders when they are removed.
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  backend.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });

describe('the app files', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])('are sent for Accept-Encoding %s as %s', async (accepted, encoding, decode) => {
    const answer = await get('/bundle/index-Ab12Cd34.js', accepted);
    expect(answer.statusCode).toBe(200);
    // In the last row `undefined` means the header must be absent, since the plain file is sent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are needed here: inject does not decompress, and reading compressed data as
    // text would damage it.
    expect(decode(answer.rawPayload).toString()).toBe(script);
  });

  it('falls back to the file itself where the build made no compressed copy', async () => {
    const answer = await get('/sw.js', 'br, gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(files['sw.js']);
  });

  it.each([
    ['/bundle/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/img/logo.png', 'no-cache'],
  ])('send %s with Cache-Control %s', async (url, cacheControl) => {
    // With 'br' the script is read from 'bundle/index-Ab12Cd34.js.br', another file on disk, which
    // must get the same rule as the plain one.
    for (const accepted of ['br', undefined]) {
      const answer = await get(url, accepted);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answer a repeated request for a file that did not change with 304', async () => {
    const first = await get('/index.html');
    // Sends back the ETag of the first answer. Were there none, the text 'undefined' would match
    // nothing and the 304 would not come.
    const again = await backend.app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('leave the API routes to the backend', async () => {
    const answer = await backend.app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br' },
      payload: { email: 'nobody@example.com', password: 'whatever1' },
    });
    expect(answer.json().error.code).toBe('user-not-found');
    // The file handler sets this header on what it serves, so its absence shows that the answer
    // did not come from there.
    expect(answer.headers['cache-control']).toBeUndefined();
  });
});

describe('the paths the web app leaves to the network', () => {
  it("cover every route of the backend, so none of its answers comes from the app's cache", () => {
    // Each printed line is cut down to its path: '├── /ws (GET)' loses the tree signs in front and
    // the methods behind, leaving '/ws'.
    const routes = backend.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => line.replace(/^[\s│├└─]+/, '').replace(/\s*\(.*\)$/, ''))
      .filter((path) => path.startsWith('/'));
    // Guards the next check, which an empty list would pass, for instance if the printed layout
    // changed and no line began with '/'.
    expect(routes.length).toBeGreaterThan(10);
    // The app's files are served by the catch-all "*" route, which is not listed here.
    expect(routes.filter((path) => !apiPathPatterns.some((p) => p.test(path)))).toEqual([]);
  });

  // '/authors' and '/wsx' only begin like '/auth' and '/ws': a pattern that did not stop at the
  // end of a path segment would wrongly claim them.
  it.each(['/index.html', '/bundle/index-Ab12Cd34.js', '/authors', '/wsx', '/'])(
    'leave %s to the app',
    (path) => {
      expect(apiPathPatterns.some((pattern) => pattern.test(path))).toBe(false);
    },
  );
});

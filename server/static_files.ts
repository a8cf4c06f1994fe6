import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build output whose names carry a hash of their content: a new version has new names. */
const fingerprinted = /^bundle\//;

/** How long a browser may keep a file without asking again. */
export function cacheControlFor(relativePath: string): string {
  if (fingerprinted.test(relativePath)) return 'public, max-age=31536000, immutable';
  // index.html, the service worker, the manifest and the assets addressed by their stored names
  // change under the same name, so the browser asks each time (cheaply, with the ETag).
  return 'no-cache';
}

/**
 * Serves the built app: the gzip and brotli copies the build made beside each text file when the
 * browser accepts them, and cache rules by file.
 */
export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const relativePath = relative(root, path)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.header('cache-control', cacheControlFor(relativePath));
    },
  });
}

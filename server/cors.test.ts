/*
 * Starts one backend for all tests with an extra allowed origin, then injects requests into its
 * app and looks at the CORS headers of the answers, for preflights as well as for a real request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './app';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quorvel-cors-'));
  // Port 0 lets the system pick a free one, so parallel test runs do not collide.
  backend = await startBackend({ port: 0, dataDir, allowedOrigins: ['http://192.168.1.5:5173'] });
});

afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('requests from the native apps', () => {
  // An undefined second value means the header must be missing altogether, which is how a browser
  // learns that the origin is not allowed.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://192.168.1.5:5173', 'http://192.168.1.5:5173'],
    ['https://evil.example', undefined],
  ])('a preflight from %s is answered with %s', async (origin, allowed) => {
    const answer = await backend.app.inject({
      method: 'OPTIONS',
      url: '/auth/sign-in',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('lets an allowed origin read the answer of a real request', async () => {
    const answer = await backend.app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: { email: 'nobody@example.com', password: 'whatever1' },
    });
    // The header must be on failed answers too, or the browser would hide the error code from the
    // app.
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(answer.json().error.code).toBe('user-not-found');
  });
});

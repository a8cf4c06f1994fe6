/*
 * Starts the real backend inside the test process and wraps its HTTP interface in helpers that
 * return parsed answers. Every helper goes through one `request`, which looks up the current
 * backend at each call, so the helpers keep working after `restart` has replaced it. The clock is
 * one variable that the backend and the harness both read, and `advance` moves it. `stop` comes
 * last, as it deletes the data folder that `restart` and the outbox lookup depend on.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type BackendOptions, type RunningBackend } from '../app';

export interface JsonAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface TestBackend {
  backend: RunningBackend;
  dataDir: string;
  /** Moves the backend's clock forward. */
  advance(ms: number): void;
  /** The backend's clock. */
  now(): number;
  request(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string },
  ): Promise<JsonAnswer>;
  post(path: string, body?: unknown, token?: string): Promise<JsonAnswer>;
  /** A fresh e-mail account; its address is unique to the test run. */
  signUp(
    password?: string,
  ): Promise<{ uid: string; email: string; idToken: string; refreshToken: string }>;
  guest(): Promise<{ uid: string; idToken: string; refreshToken: string }>;
  /** A device the account's linking code signed in, as a child's own device is. */
  linkedDevice(parent: {
    email: string;
    idToken: string;
  }): Promise<{ uid: string; idToken: string; refreshToken: string }>;
  /** Asks for a reset mail and reads the code out of the link the outbox file holds. */
  resetCodeFor(email: string): Promise<string>;
  /** Starts the backend again on the same data folder (a restart of the server). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Shared by every backend started from this module, so two of them in one process still sign up
 * different addresses.
 */
let counter = 0;

/** The real backend on port 0 with a temporary data folder and a clock the test controls. */
export async function startTestBackend(
  options: Partial<BackendOptions> = {},
): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-server-test-'));
  // Starts at the real time, then stands still until `advance` is called.
  let time = Date.now();
  // `options` is spread last, so it wins over these defaults; a test that passes its own `now`
  // takes the clock out of the reach of `advance`.
  const start = () => startBackend({ port: 0, dataDir, now: () => time, ...options });
  let backend = await start();

  const request: TestBackend['request'] = async (method, path, { body, token } = {}) => {
    const headers: Record<string, string> = {};
    // Only `undefined` means no body: a `null` body is sent as the JSON text `null`, with the
    // content type.
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(backend.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty answer becomes `null`, as `JSON.parse` throws on an empty text.
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  // Without a body it sends `{}` rather than nothing, which is what `guest` relies on.
  const post: TestBackend['post'] = (path, body = {}, token) =>
    request('POST', path, { body, token });

  const harness: TestBackend = {
    // A getter, because a plain property would go on naming the closed backend after a restart.
    get backend() {
      return backend;
    },
    dataDir,
    advance: (ms) => {
      time += ms;
    },
    now: () => time,
    request,
    post,
    async signUp(password = 'secret-1') {
      const email = `parent${++counter}-${process.pid}@example.com`;
      const answer = await post('/auth/sign-up', { email, password });
      if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
      return {
        uid: answer.body.user.uid,
        email,
        idToken: answer.body.idToken,
        refreshToken: answer.body.refreshToken,
      };
    },
    async guest() {
      const answer = await post('/auth/anonymous');
      return {
        uid: answer.body.user.uid,
        idToken: answer.body.idToken,
        refreshToken: answer.body.refreshToken,
      };
    },
    async linkedDevice(parent) {
      // Only this request carries the parent's token; the redeeming one has just the e-mail and
      // the code, as a device that is not signed in yet would.
      const code = await post('/auth/link-code', { target: 'shared' }, parent.idToken);
      const answer = await post('/auth/redeem-link-code', {
        target: 'shared',
        email: parent.email,
        code: code.body.code,
      });
      if (answer.status !== 200)
        throw new Error(`redeeming a link code failed: ${JSON.stringify(answer.body)}`);
      return {
        uid: answer.body.user.uid,
        idToken: answer.body.idToken,
        refreshToken: answer.body.refreshToken,
      };
    },
    async resetCodeFor(email) {
      const outbox = join(dataDir, 'outbox');
      const files = () => (existsSync(outbox) ? readdirSync(outbox) : []);
      // The names already there are set aside so that an older mail is not taken for the new one.
      // The new file is not matched to `email`, so calls on one backend should be awaited one
      // after the other.
      const before = new Set(files());
      const answer = await post('/auth/send-reset', { email });
      if (answer.status !== 200)
        throw new Error(`send-reset failed: ${JSON.stringify(answer.body)}`);
      const file = files().find((name) => !before.has(name))!;
      return /reset-password\?code=([\w-]+)/.exec(readFileSync(join(outbox, file), 'utf8'))![1];
    },
    async restart() {
      // Closed before the next one starts, so that two backends never have the data folder open at
      // once. The clock keeps its value, but port 0 may give another port, so a URL saved earlier
      // can be out of date.
      await backend.close();
      backend = await start();
    },
    async stop() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

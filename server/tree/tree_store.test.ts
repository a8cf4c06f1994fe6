/*
 * Checks what writes leave in the stored tree, and that they outlast a killed server. The first
 * group sends sets, updates, removes and increments to one shared backend and reads the node back,
 * with a fresh node for each test. The second runs the server as a process of its own over a
 * temporary directory, kills it once its writes are acknowledged, and reads them from a second
 * process started on the same directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenKeeper } from '../auth/tokens';
import { RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

/**
 * A marker sent in place of a value: the server adds `by` to what is stored there. Its name has a
 * dot, which `isValidKey` refuses in a key.
 */
const inc = (by: number) => ({ '.sv': { increment: by } });

describe('writes', () => {
  let server: TestBackend;
  let device: RawSocket;
  // Raised by each test before it names its node, so no test finds what another one left behind.
  let n = 0;

  beforeAll(async () => {
    server = await TestBackend.start();
    device = await RawSocket.open(server.url);
    await device.auth(await server.tokenFor('u'));
  });
  afterAll(async () => {
    device.close();
    await server.dispose();
  });

  // Runs the steps one after the other, as a later step builds on what an earlier one stored, then
  // reads the whole node. Step paths are relative to `node`; an empty one leaves a slash at the
  // end, which is cut off: `Users/u/w10/` becomes `Users/u/w10`.
  async function run(steps: Array<Record<string, unknown>>, node: string): Promise<unknown> {
    for (const step of steps) {
      const reply = await device.request({ ...step, path: `${node}/${step.path as string}`.replace(/\/$/, '') });
      expect(reply.error).toBeUndefined();
    }
    return valueOf(await device.request({ t: 'get', path: node }));
  }

  // The expected value is that of the node above `n`, so null means that not even an empty parent
  // is left. In the last case, `n/a b` and `n/a-b` both start with the text `n/a`, and sort
  // between `n/a` and `n/a/`, so a removal that went by the bare prefix would take them too.
  it.each([
    ['set replaces the whole node', [{ t: 'set', path: 'n', value: { a: 1, b: 2 } }, { t: 'set', path: 'n', value: { c: 3 } }], { n: { c: 3 } }],
    ['set null removes', [{ t: 'set', path: 'n', value: { a: 1 } }, { t: 'set', path: 'n', value: null }], null],
    ['set {} removes', [{ t: 'set', path: 'n/a', value: 1 }, { t: 'set', path: 'n/a', value: {} }], null],
    ['empty parents vanish', [{ t: 'set', path: 'n/a/b/c', value: 1 }, { t: 'remove', path: 'n/a/b/c' }], null],
    ['empty children are not stored', [{ t: 'set', path: 'n', value: { a: {}, b: null, c: { d: {} }, e: 1 } }], { n: { e: 1 } }],
    ['"" is a value and kept', [{ t: 'set', path: 'n', value: { s: '' } }], { n: { s: '' } }],
    ['false and 0 are kept', [{ t: 'set', path: 'n', value: { f: false, z: 0 } }], { n: { f: false, z: 0 } }],
    [
      'update sets only the named children',
      [{ t: 'set', path: 'n', value: { a: 1, b: 2 } }, { t: 'update', path: 'n', values: { b: 3, c: 4 } }],
      { n: { a: 1, b: 3, c: 4 } },
    ],
    [
      'update with null or {} removes that child',
      [{ t: 'set', path: 'n', value: { a: 1, b: 2, c: 3 } }, { t: 'update', path: 'n', values: { a: null, b: {} } }],
      { n: { c: 3 } },
    ],
    [
      'update with paths writes several nodes at once',
      [{ t: 'set', path: 'n/keep', value: 1 }, { t: 'update', path: '', values: { 'n/a/x': 1, 'm/y': 2 } }],
      { n: { keep: 1, a: { x: 1 } }, m: { y: 2 } },
    ],
    ['a value written below a leaf replaces the leaf', [{ t: 'set', path: 'n', value: 5 }, { t: 'set', path: 'n/a', value: 1 }], { n: { a: 1 } }],
    ['a leaf written over a node replaces it', [{ t: 'set', path: 'n', value: { a: { b: 1 } } }, { t: 'set', path: 'n', value: 7 }], { n: 7 }],
    ['remove takes the node and all below', [{ t: 'set', path: 'n', value: { a: { b: 1 }, c: 2 } }, { t: 'remove', path: 'n/a' }], { n: { c: 2 } }],
    [
      'a key that is a prefix of a sibling stays apart from it',
      [{ t: 'set', path: 'n', value: { a: 1, 'a-b': 2, 'a b': 3 } }, { t: 'remove', path: 'n/a' }],
      { n: { 'a-b': 2, 'a b': 3 } },
    ],
  ])('%s', async (_name, steps, expected) => {
    const node = `Users/u/w${++n}`;
    expect(await run(steps as Array<Record<string, unknown>>, node)).toEqual(expected);
  });

  it('keeps keys such as __proto__ and constructor as plain data', async () => {
    const node = `Users/u/w${++n}`;
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype
    // and send nothing under that name.
    await device.request({ t: 'set', path: node, value: JSON.parse('{"__proto__": {"x": 1}, "constructor": 2}') });
    const value = valueOf(await device.request({ t: 'get', path: node })) as Record<string, unknown>;
    expect(Object.getOwnPropertyNames(value).sort()).toEqual(['__proto__', 'constructor']);
    // Had the key been followed as a prototype while the tree was built, `x` could show up on
    // every plain object.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  describe('increment', () => {
    it.each([
      ['an absent value counts as 0', undefined, 5, 5],
      ['a number is added to', 7, 5, 12],
      ['the text "0" becomes a number', '0', 5, 5],
      ['other text counts as 0', 'abc', 5, 5],
      ['a truth value counts as 0', true, 5, 5],
      ['a node counts as 0', { a: 1 }, 5, 5],
      ['negative steps subtract', 3, -5, -2],
      ['fractions add', 0.5, 0.25, 0.75],
    ])('%s', async (_name, start, by, expected) => {
      const node = `Users/u/i${++n}`;
      if (start !== undefined) await device.request({ t: 'set', path: node, value: start });
      // The increment goes through an update of the parent, which touches only the named child and
      // so spares the nodes of the other tests.
      await device.request({ t: 'update', path: 'Users/u', values: { [`i${n}`]: inc(by) } });
      expect(valueOf(await device.request({ t: 'get', path: node }))).toBe(expected);
    });

    // The set replaces the node, yet the increment still counts from the value stored before it: 2
    // + 3 gives 5, while `name` is simply overwritten.
    it('works inside a set of a larger node, next to plain values', async () => {
      const node = `Users/u/i${++n}`;
      await device.request({ t: 'set', path: node, value: { coins: 2, name: 'Ann' } });
      await device.request({ t: 'set', path: node, value: { coins: inc(3), name: 'Bo' } });
      expect(valueOf(await device.request({ t: 'get', path: node }))).toEqual({ coins: 5, name: 'Bo' });
    });
  });
});

describe('acknowledged writes survive kill -9', () => {
  const root = resolve(__dirname, '../..');
  let dataDir: string;
  let child: ChildProcess | undefined;

  // Resolves with the server's address once it reports that it is running. Port 0 lets the system
  // pick a free port, so the real one has to be read from the output.
  async function startServer(): Promise<string> {
    // Plain node with the tsx loader, so SIGKILL hits the server itself and not a wrapper.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = server;
    return new Promise((resolvePort, reject) => {
      let output = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        // The output is gathered because a chunk may end in the middle of the awaited line.
        output += chunk.toString();
        const match = /running on http:\/\/localhost:(\d+)/.exec(output);
        if (match) resolvePort(`http://127.0.0.1:${match[1]}`);
      });
      // Once the promise has resolved this rejection does nothing, so a later `kill` does not fail
      // the test.
      server.once('exit', (code) => reject(new Error(`The server exited early (${code})`)));
    });
  }

  async function kill(): Promise<void> {
    const server = child!;
    // Listens before the signal is sent, so the exit cannot be missed. Waiting for it keeps the
    // next server from opening the data directory while the old one still runs.
    const exited = new Promise((done) => server.once('exit', done));
    server.kill('SIGKILL');
    await exited;
    child = undefined;
  }

  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorvel-kill-'));
  });
  afterAll(async () => {
    if (child) await kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds every acknowledged write after a restart', { timeout: 60_000 }, async () => {
    // Signed over the server's own data directory, and used again after the restart, so the token
    // has to be accepted by both processes.
    const token = await new TokenKeeper(dataDir).sign('u');
    const device = await RawSocket.open(await startServer());
    await device.auth(token);

    // Requests are sent without waiting for each other, so many are under way at once.
    const writes: Array<Promise<unknown>> = [];
    for (let i = 0; i < 300; i++) {
      writes.push(device.request({ t: 'set', path: `Users/u/items/k${i}`, value: { i, text: `item ${i}` } }));
      if (i % 3 === 0) writes.push(device.request({ t: 'update', path: 'Users/u', values: { count: inc(1) } }));
    }
    // The kill must wait for these replies: only a write that was acknowledged is expected to be
    // found again.
    const replies = await Promise.all(writes);
    expect(replies.every((reply) => (reply as { ok?: boolean }).ok)).toBe(true);
    await kill();

    const again = await RawSocket.open(await startServer());
    await again.auth(token);
    const stored = valueOf(await again.request({ t: 'get', path: 'Users/u' })) as {
      items: Record<string, { i: number }>;
      count: number;
    };
    expect(Object.keys(stored.items)).toHaveLength(300);
    expect(stored.items.k299).toEqual({ i: 299, text: 'item 299' });
    // An increment went out for each `i` divisible by 3, from 0 to 297, which makes 100; a lost
    // one or one applied twice would change the sum.
    expect(stored.count).toBe(100);
    again.close();
  });
});

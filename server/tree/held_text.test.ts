/*
 * Starts a backend and listens over a raw socket, to check that the text a listen is sent matches
 * the node at that moment, whether made for that listen or held from an earlier one. Both tests
 * set a node, listen to it, write below it and compare the next value with a copy changed the same
 * way. They share one server, so each keeps to its own path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

let server: TestBackend;
beforeAll(async () => {
  server = await TestBackend.start();
});
afterAll(() => server.dispose());

/** A node whose text (and that of its query) is far past what is made again each time rather than held. */
const large = Object.fromEntries(
  Array.from({ length: 8_000 }, (_, k) => [`k${k}`, `value ${k}`.padEnd(40, '.')]),
);
/**
 * Keys compare as strings, so `k5`, `k50` and `k7` are kept while `k10` and `k4999` are not.
 */
const query = { orderBy: { kind: 'key' }, startAt: 'k5' };
const queried = (value: Record<string, string>) =>
  Object.fromEntries(Object.entries(value).filter(([key]) => key >= 'k5'));

describe('the text of a large listened node', () => {
  it('is its own for each query, and made again once a write changes the node', async () => {
    const socket = await RawSocket.open(server.url);
    try {
      await socket.auth(await server.tokenFor('held'));
      const node = 'Users/held/n';
      await socket.request({ t: 'set', path: node, value: large });
      const whole = socket.send({ t: 'listen', path: node });
      expect(valueOf(await socket.nextValue(whole))).toEqual(large);
      const part = socket.send({ t: 'listen', path: node, query });
      expect(valueOf(await socket.nextValue(part))).toEqual(queried(large));
      // The same node without a query again: it must not get the text just made for the query.
      const again = socket.send({ t: 'listen', path: node });
      expect(valueOf(await socket.nextValue(again))).toEqual(large);

      // `k7` is within the query's range, so all three listens are due a new value from this one
      // write.
      await socket.request({ t: 'set', path: `${node}/k7`, value: 'changed' });
      const changed = { ...large, k7: 'changed' };
      expect(valueOf(await socket.nextValue(whole))).toEqual(changed);
      expect(valueOf(await socket.nextValue(again))).toEqual(changed);
      expect(valueOf(await socket.nextValue(part))).toEqual(queried(changed));
      const later = socket.send({ t: 'listen', path: node });
      expect(valueOf(await socket.nextValue(later))).toEqual(changed);
    } finally {
      socket.terminate();
    }
  });

  it('of a node of large children is made again for the child a write changes, deep in it', async () => {
    const socket = await RawSocket.open(server.url);
    try {
      await socket.auth(await server.tokenFor('held'));
      const node = 'Users/held/children';
      // Each `inner` is about 50,000 characters of JSON, above `childHeldFrom`, and the three
      // together pass `heldFrom`.
      const children = Object.fromEntries(
        ['a', 'b', 'c'].map((c) => [
          c,
          { inner: Object.fromEntries(Object.entries(large).slice(0, 1_000)), other: { x: 1 } },
        ]),
      );
      expect((await socket.request({ t: 'set', path: node, value: children })).ok).toBe(true);
      const id = socket.send({ t: 'listen', path: node });
      expect(valueOf(await socket.nextValue(id))).toEqual(children);
      const changed = structuredClone(children);
      // The writes add up in `changed`: a leaf replaced, a leaf removed, then a leaf under
      // `added`, which `c` does not have yet.
      for (const [path, value] of [
        ['b/inner/k3', 'deep'],
        ['b/inner/k4', null],
        ['c/added/y', 2],
      ] as const) {
        await socket.request({ t: 'set', path: `${node}/${path}`, value });
        const [child, key, leaf] = path.split('/');
        const target = ((changed[child] as Record<string, Record<string, unknown>>)[key] ??= {});
        if (value === null) delete target[leaf];
        else target[leaf] = value;
        expect(valueOf(await socket.nextValue(id))).toEqual(changed);
      }
    } finally {
      socket.terminate();
    }
  });
});

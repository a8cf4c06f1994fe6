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
      const again = socket.send({ t: 'listen', path: node });
      expect(valueOf(await socket.nextValue(again))).toEqual(large);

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
});

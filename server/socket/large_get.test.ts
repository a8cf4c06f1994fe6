import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

let server: TestBackend;
beforeAll(async () => {
  server = await TestBackend.start();
});
afterAll(() => server.dispose());

/** Far more leaves than a read makes at once: its answer is built in slices. */
const child = Object.fromEntries(Array.from({ length: 2_000 }, (_, k) => [`k${k}`, k]));

describe("a device's get of a huge node", () => {
  it('gets the whole node, and the answers after it, while another family is served', async () => {
    const socket = await RawSocket.open(server.url);
    const other = await RawSocket.open(server.url);
    try {
      await socket.auth(await server.tokenFor('huge'));
      await other.auth(await server.tokenFor('other'));
      const written: Record<string, typeof child> = {};
      for (let c = 0; c < 20; c++) {
        written[`c${c}`] = child;
        await socket.request({ t: 'set', path: `Users/huge/big/c${c}`, value: child });
      }
      const big = socket.request({ t: 'get', path: 'Users/huge/big' });
      const then = socket.request({ t: 'set', path: 'Users/huge/after', value: 1 });
      await other.request({ t: 'set', path: 'Users/other/x', value: 2 });
      expect(valueOf(await other.request({ t: 'get', path: 'Users/other/x' }))).toBe(2);
      const answer = await big;
      expect(answer.ok).toBe(true);
      expect(valueOf(answer)).toEqual(written);
      expect((await then).ok).toBe(true);
      expect(valueOf(await socket.request({ t: 'get', path: 'Users/huge/after' }))).toBe(1);
    } finally {
      socket.terminate();
      other.terminate();
    }
  });
});

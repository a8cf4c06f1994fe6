/*
 * Checks when SocketSource makes its socket, how often, and who receives it. sourceFailing()
 * supplies a make function that counts its calls and can fail the first few, so each test can
 * compare the calls made with the sockets handed out.
 */
import { describe, expect, it } from 'vitest';
import type { LocalSocket } from './socket_connection';
import { SocketSource } from './socket_source';

/** A source whose makes fail as many times as `failures` says, then hand over `socket`. */
function sourceFailing(failures: number) {
  // A bare object is enough, since the source only passes the socket on and these tests only
  // compare its identity.
  const socket = { name: 'socket' } as unknown as LocalSocket;
  let makes = 0;
  const source = new SocketSource(async () => {
    makes += 1;
    if (makes <= failures) throw new Error('The code could not be fetched');
    return socket;
  });
  return { source, socket, makes: () => makes };
}

describe('the socket made on first ask', () => {
  it('is made once for all who ask while it is being made', async () => {
    const { source, socket, makes } = sourceFailing(0);
    // All three calls run before the make settles, so the later two receive the promise stored by
    // the first.
    const asked = await Promise.all([source.get(), source.get(), source.get()]);
    expect(asked).toEqual([socket, socket, socket]);
    expect(source.current).toBe(socket);
    expect(makes()).toBe(1);
  });

  it('is made again by the next ask after a make that failed', async () => {
    const { source, socket, makes } = sourceFailing(1);
    await expect(source.get()).rejects.toThrow('The code could not be fetched');
    expect(source.current).toBeUndefined();
    // The failure cleared the stored promise; had it stayed, this ask would get the same rejection
    // again.
    await expect(source.get()).resolves.toBe(socket);
    expect(makes()).toBe(2);
  });

  it('is handed to those who follow it once made, and not made for them', async () => {
    const { source, socket, makes } = sourceFailing(0);
    const taken: LocalSocket[] = [];
    source.whenMade((made) => taken.push(made));
    await Promise.resolve();
    expect(makes()).toBe(0);
    await source.get();
    source.whenMade((made) => taken.push(made));
    // The first follower was queued until the make finished, the second was called at once, and
    // neither is called twice.
    expect(taken).toEqual([socket, socket]);
  });

  it('sends at once once made, so what is sent goes out in the order it was asked', async () => {
    const { source, socket } = sourceFailing(0);
    const sent: string[] = [];
    const first = source.use((made) => sent.push(`first on ${made === socket}`));
    expect(sent).toEqual([]);
    await first;
    // Not awaited, so the order shows that the callback runs inside use() itself; deferring it to
    // a promise would put "after" before "second".
    void source.use(() => sent.push('second'));
    sent.push('after');
    expect(sent).toEqual(['first on true', 'second', 'after']);
  });
});

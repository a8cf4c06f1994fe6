/*
 * Drives a running test server over raw sockets, as devices would, and checks what listens
 * deliver, how increments add up and when a compare-and-set writes. All tests share one server,
 * started once, and most use the same account, so a counter gives each test a node of its own.
 * Requests wait for their reply, while listens and unlistens are only sent and their values read
 * from the socket later. To show that a value did not come, a test first makes a further request
 * on the same socket and then looks at what is unread.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { keysOf, RawSocket, valueOf, type RawMessage } from '../../test/raw_socket';
import { TestBackend } from '../../test/test_backend';

const inc = (by: number) => ({ '.sv': { increment: by } });

let server: TestBackend;
const open: RawSocket[] = [];
let n = 0;

async function device(uid = 'u'): Promise<RawSocket> {
  const socket = await RawSocket.open(server.url);
  // Noted before signing in, so the socket is closed after the test even when signing in fails.
  open.push(socket);
  await socket.auth(await server.tokenFor(uid));
  return socket;
}

beforeAll(async () => {
  server = await TestBackend.start();
});
afterEach(() => {
  // Taking everything out with splice also empties the list, so the next test does not close these
  // sockets again.
  open.splice(0).forEach((socket) => socket.close());
});
afterAll(() => server.dispose());

/** Waits until the server has handled everything sent before, so missing events are really missing. */
async function settle(socket: RawSocket): Promise<void> {
  await socket.request({ t: 'get', path: 'Users/u/unused' });
}

/**
 * Leaves out replies to requests and the values of other listens on the same socket.
 */
function values(socket: RawSocket, listenId: number): RawMessage[] {
  return socket.unread().filter((m) => m.t === 'value' && m.id === listenId);
}

describe('listens', () => {
  it('deliver the current value first, then the whole node on every change', async () => {
    const node = `Users/u/l${++n}`;
    const writer = await device();
    const reader = await device();
    await writer.request({ t: 'set', path: `${node}/a`, value: 1 });
    const id = reader.send({ t: 'listen', path: node });
    expect(valueOf(await reader.nextValue(id))).toEqual({ a: 1 });
    await writer.request({ t: 'update', path: node, values: { b: 2 } });
    expect(valueOf(await reader.nextValue(id))).toEqual({ a: 1, b: 2 });
    await writer.request({ t: 'remove', path: node });
    // The raw snapshot is checked here: a removed node is still delivered, as an explicit null,
    // rather than passed over in silence.
    expect((await reader.nextValue(id)).s).toEqual({ v: null });
  });

  it.each([
    ['a write below the node', 'x/y/z', true],
    ['a write above the node', '', true],
    ['a write to the node itself', 'x', true],
    ['a write to a sibling', 'w', false],
    ['a write to a sibling whose key starts alike', 'x-1', false],
  ])('%s reaches a listen on it: %s', async (_name, target, reaches) => {
    const base = `Users/u/f${++n}`;
    const socket = await device();
    const id = socket.send({ t: 'listen', path: `${base}/x` });
    // Takes the first value, sent for the listen itself, so that only values caused by the write
    // are counted below.
    await socket.nextValue(id);
    // With an empty target the path would end in a slash, which is cut off to give the parent
    // node. The value written there must then contain `x`, or the listened node would stay null
    // and nothing would be due.
    await socket.request({
      t: 'set',
      path: `${base}/${target}`.replace(/\/$/, ''),
      value: target === '' ? { x: 5 } : 5,
    });
    await settle(socket);
    expect(values(socket, id)).toHaveLength(reaches ? 1 : 0);
  });

  it('send nothing when a write leaves the value as it was', async () => {
    const node = `Users/u/same${++n}`;
    const socket = await device();
    await socket.request({ t: 'set', path: node, value: { a: 1 } });
    const id = socket.send({ t: 'listen', path: node });
    await socket.nextValue(id);
    // The write is a real one and touches the listened node, but the whole value is still { a: 1
    // }, equal to the last one sent.
    await socket.request({ t: 'set', path: `${node}/a`, value: 1 });
    await settle(socket);
    expect(values(socket, id)).toHaveLength(0);
  });

  it('get only what their query returns', async () => {
    const node = `Users/u/feed${++n}`;
    const socket = await device();
    await socket.request({
      t: 'set',
      path: node,
      value: { k1: { c: 'a' }, k2: { c: 'b' }, k3: { c: 'a' } },
    });
    const last = socket.send({
      t: 'listen',
      path: node,
      query: { orderBy: { kind: 'key' }, limitToLast: 2 },
    });
    const mine = socket.send({
      t: 'listen',
      path: node,
      query: { orderBy: { kind: 'child', child: 'c' }, equalTo: 'a' },
    });
    // Of k1, k2 and k3, the last two by key are k2 and k3, while those whose `c` is 'a' are k1 and
    // k3. One node thus gives two different values to two listens.
    expect(keysOf(await socket.nextValue(last))).toEqual(['k2', 'k3']);
    expect(keysOf(await socket.nextValue(mine))).toEqual(['k1', 'k3']);

    // Outside both windows: neither listen hears of it.
    await socket.request({ t: 'set', path: `${node}/k0`, value: { c: 'b' } });
    await settle(socket);
    expect(values(socket, last)).toHaveLength(0);
    expect(values(socket, mine)).toHaveLength(0);

    // Inside both windows: k4 pushes k2 out of the last two keys and joins k1 and k3 as a child
    // whose `c` is 'a'.
    await socket.request({ t: 'set', path: `${node}/k4`, value: { c: 'a' } });
    expect(keysOf(await socket.nextValue(last))).toEqual(['k3', 'k4']);
    expect(keysOf(await socket.nextValue(mine))).toEqual(['k1', 'k3', 'k4']);
  });

  it('reach the writer before its acknowledgement', async () => {
    const node = `Users/u/ack${++n}`;
    const socket = await device();
    const id = socket.send({ t: 'listen', path: node });
    await socket.nextValue(id);
    await socket.request({ t: 'set', path: node, value: 'x' });
    // Looked at without settling first: the reply has just arrived, so the value has to be here
    // already. Settling would let a value sent after the reply pass too.
    expect(values(socket, id).map(valueOf)).toEqual(['x']);
  });

  it('stop after unlisten', async () => {
    const node = `Users/u/un${++n}`;
    const socket = await device();
    const id = socket.send({ t: 'listen', path: node });
    await socket.nextValue(id);
    socket.send({ t: 'unlisten', id });
    // The unlisten is not waited for. It was sent earlier on the same socket, and the test relies
    // on it being handled before this write.
    await socket.request({ t: 'set', path: node, value: 1 });
    await settle(socket);
    expect(values(socket, id)).toHaveLength(0);
  });

  it('never see a write its request undid when a later part of it failed', async () => {
    const node = `Users/u/undone${++n}`;
    const socket = await device();
    // One below the largest integer a number holds exactly, so adding 10 goes beyond it while the
    // stored value itself is still fine.
    const almostFull = Number.MAX_SAFE_INTEGER - 1;
    await socket.request({ t: 'set', path: `${node}/b`, value: almostFull });
    const id = socket.send({ t: 'listen', path: node });
    expect(valueOf(await socket.nextValue(id))).toEqual({ b: almostFull });
    // `a` could be written on its own, but the increment of `b` is refused, and the request has to
    // leave neither behind.
    const refused = await socket.request({ t: 'update', path: node, values: { a: 1, b: inc(10) } });
    expect(refused.error).toMatchObject({ code: 'invalid-argument' });
    // A further write makes the listen deliver again. Had `a` stayed in a held value, it would
    // show up here, and had it been sent earlier, that value would be the next one read.
    await socket.request({ t: 'set', path: `${node}/c`, value: 1 });
    expect(valueOf(await socket.nextValue(id))).toEqual({ b: almostFull, c: 1 });
  });

  it('opened in the same turn as later writes end on the latest value', async () => {
    const node = `Users/u/turn${++n}`;
    const socket = await device();
    const id = socket.send({ t: 'listen', path: node });
    socket.send({ t: 'set', path: node, value: 1 });
    socket.send({ t: 'set', path: node, value: 2 });
    await settle(socket);
    // How many values arrive is left open, as the listen may or may not see 1 on the way; only the
    // last one is fixed.
    const delivered = values(socket, id).map(valueOf);
    expect(delivered.at(-1)).toBe(2);
  });
});

describe('concurrent increments', () => {
  it('two devices adding 5 coins at once leave the balance 10 higher', async () => {
    const node = `Users/u/Children/Accounts/c${++n}`;
    const parent = await device();
    const child = await device();
    // The balance starts as a text, as '0', yet counts as zero for the increments: 0 + 5 + 5 gives
    // the number 10.
    await parent.request({ t: 'set', path: node, value: { name: 'Ann', coins: '0' } });
    // Both updates are sent before either reply is awaited. Were the sum worked out from a balance
    // read too early, one 5 would overwrite the other and leave 5.
    const [a, b] = await Promise.all([
      parent.request({ t: 'update', path: node, values: { coins: inc(5) } }),
      child.request({ t: 'update', path: node, values: { coins: inc(5) } }),
    ]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    expect(valueOf(await parent.request({ t: 'get', path: `${node}/coins` }))).toBe(10);
  });

  it('100 increments from 10 connections add exactly 100', async () => {
    const node = `Users/u/count${++n}`;
    const devices = await Promise.all(Array.from({ length: 10 }, () => device()));
    // The node does not exist yet, so the first increment starts from nothing, and 10 sockets with
    // 10 requests each make 100.
    const replies = await Promise.all(
      devices.flatMap((socket) =>
        Array.from({ length: 10 }, () => socket.request({ t: 'set', path: node, value: inc(1) })),
      ),
    );
    // Checked before the sum, so a refused increment is not mistaken for one that was lost.
    expect(replies.every((reply) => reply.ok)).toBe(true);
    expect(valueOf(await devices[0].request({ t: 'get', path: node }))).toBe(100);
  });
});

describe('compare-and-set', () => {
  it('writes only when the node still holds the expected value', async () => {
    const node = `Users/u/tx${++n}`;
    const socket = await device();
    await socket.request({ t: 'set', path: node, value: { a: 1, b: 'x' } });
    const miss = await socket.request({
      t: 'tx',
      path: node,
      expected: { a: 2, b: 'x' },
      value: { a: 3 },
    });
    expect(miss.committed).toBe(false);
    // A miss is a normal reply and not an error; it carries the value the node holds now, from
    // which a caller can try again.
    expect(valueOf(miss)).toEqual({ a: 1, b: 'x' });
    // The same value with its keys in another order is still the same value.
    const hit = await socket.request({
      t: 'tx',
      path: node,
      expected: { b: 'x', a: 1 },
      value: { a: 3 },
    });
    expect(hit.committed).toBe(true);
    // The new value replaces the whole node, so `b` is gone rather than merged in.
    expect(valueOf(hit)).toEqual({ a: 3 });
  });

  it('treats an absent node as null', async () => {
    const node = `Users/u/tx${++n}`;
    const socket = await device();
    expect(
      (await socket.request({ t: 'tx', path: node, expected: null, value: 1 })).committed,
    ).toBe(true);
    // The node holds 1 by now, so expecting null no longer matches and 2 is not written.
    expect(
      (await socket.request({ t: 'tx', path: node, expected: null, value: 2 })).committed,
    ).toBe(false);
  });
});

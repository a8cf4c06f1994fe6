/*
 * Checks how an Outbox groups messages into frames, using a fake socket that records what it is
 * sent instead of a network. Between hold and release nothing may reach the device; release then
 * sends the queued messages, joined where they fit, and `received` opens the frames again so that
 * order and completeness can be compared. Closed and throwing sockets are covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameBytes, Outbox, type TextSocket } from './outbox';

/** A device's end of the socket: the frames it was sent, in order. */
class Device implements TextSocket {
  /**
   * 1 is the WebSocket state for open, the one release requires; 3, set below, is closed.
   */
  readyState = 1;
  readonly frames: string[] = [];
  terminated = false;
  constructor(private readonly failing = false) {}
  send(data: string): void {
    if (this.failing) throw new Error('The socket broke');
    this.frames.push(data);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const message = (n: number, bytes = 10) =>
  JSON.stringify({ t: 'res', id: n, pad: 'x'.repeat(bytes) });

/** Every message the device got, its frames opened. */
const received = (device: Device) =>
  device.frames.flatMap((frame) => {
    // A frame is one message or an array of them. The messages here are objects, so an array can
    // only be a joined frame.
    const parsed = JSON.parse(frame) as unknown;
    return Array.isArray(parsed) ? parsed : [parsed];
  });

describe('a batch’s messages to one device', () => {
  // For the third row, a message is about 20,030 characters: three fit in 65,536, a fourth would
  // not, so ten go as 3, 3, 3 and 1.
  it.each([
    { name: 'one goes as it is', count: 1, bytes: 10, frames: 1 },
    { name: 'a few small ones go in one frame', count: 3, bytes: 10, frames: 1 },
    { name: 'more than a frame holds go in several', count: 10, bytes: 20_000, frames: 4 },
    { name: 'one larger than a frame goes alone', count: 3, bytes: 100_000, frames: 3 },
  ])('$name, each once and in order', ({ count, bytes, frames }) => {
    const outbox = new Outbox();
    const device = new Device();
    outbox.hold();
    for (let n = 1; n <= count; n++) outbox.send(device, message(n, bytes));
    expect(device.frames).toEqual([]);
    outbox.release();
    expect(device.frames).toHaveLength(frames);
    expect(received(device).map((m: { id: number }) => m.id)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    // The 2 is for the brackets; the commas are already counted in the size. A message sent alone
    // has no bracket and may be longer.
    if (count > 1)
      for (const frame of device.frames)
        expect(frame.length <= frameBytes + 2 || !frame.startsWith('[')).toBe(true);
  });

  it('are not sent once its socket has closed, and a broken socket does not cost the others theirs', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outbox = new Outbox();
    const closed = new Device();
    const broken = new Device(true);
    const fine = new Device();
    outbox.hold();
    for (const device of [closed, broken, fine])
      for (let n = 1; n <= 2; n++) outbox.send(device, message(n));
    outbox.send(closed, message(3));
    const alone = new Device();
    alone.readyState = 3;
    outbox.send(alone, message(1));
    // Closes after its messages were queued, so release has to look at the state when it sends,
    // not when they were held.
    closed.readyState = 3;
    outbox.release();
    expect(closed.frames).toEqual([]);
    expect(alone.frames).toEqual([]);
    expect(broken.terminated).toBe(true);
    // `fine` was queued after `broken`, so its messages arrive only if the failed send did not end
    // the loop.
    expect(received(fine)).toHaveLength(2);
  });

  it('go straight out outside a batch', () => {
    const outbox = new Outbox();
    const device = new Device();
    outbox.send(device, message(1));
    expect(device.frames).toEqual([message(1)]);
  });
});

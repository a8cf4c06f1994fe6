import type { TextSocket } from './outbox';

/** The part of a `ws` WebSocket the flow control uses. */
export interface FlowTarget {
  readonly readyState: number;
  send(data: string, done: (error?: Error) => void): void;
  pause(): void;
  resume(): void;
  terminate(): void;
  close(code: number, reason: string): void;
}

export interface FlowLimits {
  /** Past this much unsent text the socket is closed: a device that does not read cannot grow the server. */
  maxQueuedBytes: number;
  /** Past this much the device's next requests wait until it has read what it was sent. */
  highWaterBytes: number;
}

export const defaultFlowLimits: FlowLimits = {
  maxQueuedBytes: 16 * 1024 * 1024,
  highWaterBytes: 1024 * 1024,
};

/**
 * One device's socket with a count of what was handed to it and not yet written out. The count
 * drives backpressure: over the high-water mark the session stops taking requests, over the
 * hard bound the socket is closed.
 */
export class SocketFlow implements TextSocket {
  private queued = 0;
  /** Sizes of the frames not yet written, oldest first: sockets report them written in order. */
  private readonly unsent: number[] = [];
  private reading = true;
  /** Called each time the unsent text falls back under the high-water mark. */
  onDrained: () => void = () => {};

  constructor(
    private readonly target: FlowTarget,
    private readonly limits: FlowLimits = defaultFlowLimits,
  ) {
    // Bound once here; an arrow function in a field would be named by the loader, which gives it
    // a table of properties of its own (see DeviceSession).
    this.written = this.written.bind(this);
  }

  get readyState(): number {
    return this.target.readyState;
  }

  get queuedBytes(): number {
    return this.queued;
  }

  /** True while the device has more unread answers than the high-water mark. */
  get congested(): boolean {
    return this.queued > this.limits.highWaterBytes;
  }

  /** Whether `bytes` more than is unsent now would pass the bound at which the socket is closed. */
  overflowsWith(bytes: number): boolean {
    return this.queued + bytes > this.limits.maxQueuedBytes;
  }

  send(text: string): void {
    if (this.queued + text.length > this.limits.maxQueuedBytes) {
      this.terminate();
      return;
    }
    this.queued += text.length;
    this.unsent.push(text.length);
    this.target.send(text, this.written);
  }

  // One function for every frame, not one made per frame.
  private written(): void {
    const wasCongested = this.congested;
    this.queued -= this.unsent.shift() ?? 0;
    // An emptied array keeps the room it grew to until it is given no length.
    if (this.unsent.length === 0) this.unsent.length = 0;
    if (wasCongested && !this.congested) this.onDrained();
  }

  pauseReading(): void {
    if (!this.reading) return;
    this.reading = false;
    this.target.pause();
  }

  resumeReading(): void {
    if (this.reading) return;
    this.reading = true;
    this.target.resume();
  }

  terminate(): void {
    this.target.terminate();
  }

  close(code: number, reason: string): void {
    this.target.close(code, reason);
  }
}

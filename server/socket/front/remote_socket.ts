import type { FlowTarget } from '../socket_flow';
import { toFront } from './front_protocol';

const open = 1;
const closing = 2;
const closed = 3;

/** Where a remote connection's instructions go: its socket process's next batch. */
export interface FrontChannel {
  post(op: number, id: number, value?: number, payload?: string): void;
}

/**
 * A device connection held by a socket process, as the server's side sees it: the same face as a
 * `ws` socket (socket_flow.ts's `FlowTarget`), with its frames and instructions sent to that process.
 * A frame counts as unsent until the process says it reached the kernel, so backpressure works as
 * it does for a socket of the server's own.
 */
export class RemoteSocket implements FlowTarget {
  private state = open;
  private readonly unwritten: Array<(error?: Error) => void> = [];
  onMessage: (text: string, bytes: number) => void = () => {};
  onClose: () => void = () => {};
  /** The socket process holds a large frame back until it hears whether the device is signed in. */
  onAsk: () => void = () => {};

  constructor(
    readonly id: number,
    private readonly front: FrontChannel,
  ) {}

  get readyState(): number {
    return this.state;
  }

  send(text: string, done: (error?: Error) => void): void {
    if (this.state !== open) {
      done(new Error('The connection is closed'));
      return;
    }
    this.unwritten.push(done);
    this.front.post(toFront.send, this.id, 0, text);
  }

  pause(): void {
    if (this.state === open) this.front.post(toFront.pause, this.id);
  }

  resume(): void {
    if (this.state === open) this.front.post(toFront.resume, this.id);
  }

  close(code: number, reason: string): void {
    if (this.state !== open) return;
    this.state = closing;
    this.front.post(toFront.close, this.id, code, reason);
  }

  /** Tells the socket process whether the device is signed in, which decides how large its frames may be. */
  signedIn(signedIn: boolean): void {
    if (this.state === open) this.front.post(toFront.signedIn, this.id, signedIn ? 1 : 0);
  }

  terminate(): void {
    if (this.state === closed) return;
    this.state = closing;
    this.front.post(toFront.terminate, this.id);
  }

  /** The socket process wrote `count` more frames. */
  written(count: number): void {
    for (let i = 0; i < count && this.unwritten.length > 0; i++) this.unwritten.shift()!();
    // An emptied array keeps the room it grew to until it is given no length: some 150 bytes a device.
    if (this.unwritten.length === 0) this.unwritten.length = 0;
  }

  /** The connection is gone (closed by either side, or its process ended); said once. */
  ended(): void {
    if (this.state === closed) return;
    this.state = closed;
    const error = new Error('The connection is closed');
    for (const done of this.unwritten.splice(0)) done(error);
    this.onClose();
  }
}

import type { ProcessMemory } from './process_memory';

/**
 * What the server and its socket processes say to each other. A new connection comes with its
 * socket over the IPC channel; everything else travels on a data pipe in buffers of entries, one
 * per turn of the event loop, so thousands of frames cost one system call each way.
 */

/** A connection handed over with its socket: the upgrade request as the main process read it. */
export interface Adopt {
  t: 'adopt';
  id: number;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  /** Bytes the main process read past the request's headers, base64. */
  head: string;
}

/** Asks the socket process to close every connection and exit. */
export interface Stop {
  t: 'stop';
}

/** Asks the socket process what memory it holds; it answers with a `MemoryReport`. */
export interface MemoryAsk {
  t: 'memory';
}

export interface MemoryReport {
  t: 'memory';
  memory: ProcessMemory;
}

/** Server to socket process: the entries of the data pipe (front_frames.ts). */
export const toFront = {
  /** A text frame: the payload. */
  send: 1,
  /** Stop reading the connection. */
  pause: 2,
  /** Read it again. */
  resume: 3,
  /** A closing handshake: the number is the code, the payload the reason. */
  close: 4,
  /** Drop it at once. */
  terminate: 5,
  /** The connection is signed in (the number 1) or not (0): it decides how large a frame may be. Also the answer to `ask`. */
  signedIn: 6,
  /** A piece of a large text frame, whose last piece follows as `send` (see large_entries.ts). */
  sendPart: 7,
} as const;

/** Socket process to server. */
export const fromFront = {
  /** A text message the device sent: the payload. */
  message: 1,
  /** This many more of the connection's frames (the number) reached the kernel. */
  written: 2,
  /** The connection is gone. */
  closed: 3,
  /**
   * A large frame of a connection not signed in waits: is it signed in once the frames before it
   * are handled? Answered with `signedIn`.
   */
  ask: 4,
  /** A piece of a large message, whose last piece follows as `message` (see large_entries.ts). */
  messagePart: 5,
} as const;

/** The file descriptor of the data pipe in a socket process. */
export const dataPipeFd = 4;

/** The first message of a socket process: it is ready for connections. */
export const readyMessage = 'ready';

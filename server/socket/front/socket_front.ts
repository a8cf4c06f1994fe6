import type { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { frameRefusal, maxSignedOutFrameBytes } from '../frame_guard';
import { FrameReader, FrameWriter, type FrameEntry } from './front_frames';
import { LargeEntries, PieceJoiner, pieceBytes } from './large_entries';
import {
  dataPipeFd,
  fromFront,
  readyMessage,
  toFront,
  type Adopt,
  type MemoryAsk,
  type MemoryReport,
  type Stop,
} from './front_protocol';
import { processMemory } from './process_memory';

/**
 * A socket process: it holds device connections the server hands it and does their socket work
 * (WebSocket framing, reading and writing), which on a busy server costs more than the database.
 * What devices send goes to the server, and what the server sends goes out, in batches (see
 * front_protocol.ts). The process ends when the server asks or when its channel to the server
 * is gone, taking its connections with it: devices then reconnect.
 */
const maxPayload = Number(process.argv[2]);
const server = new WebSocketServer({
  noServer: true,
  maxPayload,
  perMessageDeflate: false,
  clientTracking: false,
});
const connections = new Map<number, WebSocket>();
const pipe = new Socket({ fd: dataPipeFd, readable: true, writable: true });
const outgoing = new FrameWriter();
/** Frames written per connection this turn. A new map each turn, never cleared: see outbox.ts. */
let written = new Map<number, number>();
/** Connections the server asked to stop reading; the others are paused only while the pipe is full. */
const pausedByServer = new Set<number>();
let pipeFull = false;
let scheduled = false;
/** Connections signed in to an account, which may send frames as large as any request. */
const signedIn = new Set<number>();
/** Connections closed for a frame they sent: nothing more of theirs goes to the server. */
const refused = new Set<number>();
/**
 * Frames of a connection not signed in, from its first large one on, held back (and the
 * connection not read) until the server says whether it is signed in by then.
 */
const held = new Map<number, Buffer[]>();
/** Large frames on their way to the server, a piece each time the pipe has room (see large_entries.ts). */
const large = new LargeEntries(fromFront.messagePart);
/** Bytes waiting on the pipe past which no connection is read. */
const pipeFullBytes = 2 * pieceBytes;
/** The server's large frames for devices, arriving in pieces. */
const pieces = new PieceJoiner();

/** Whether the connection may be read: neither the server nor a held or waiting frame stops it. */
function mayRead(id: number): boolean {
  return !pipeFull && !pausedByServer.has(id) && !held.has(id) && !large.holds(id);
}

/** Passes a device's frame on to the server, unless it is refused here, unread. */
function received(id: number, connection: WebSocket, data: Buffer): void {
  if (refused.has(id)) return;
  const waiting = held.get(id);
  if (waiting) {
    waiting.push(data);
    return;
  }
  const refusal = frameRefusal(data);
  if (!refusal && !signedIn.has(id) && data.length > maxSignedOutFrameBytes) {
    held.set(id, [data]);
    connection.pause();
    outgoing.add(fromFront.ask, id);
    schedule();
    return;
  }
  if (refusal) {
    refused.add(id);
    connection.close(...refusal);
    return;
  }
  if (large.takes(id, data)) {
    // Not read while it waits: what it sends next stays with the device.
    large.add(fromFront.message, id, data.length, data);
    connection.pause();
  } else outgoing.add(fromFront.message, id, data.length, data);
  schedule();
}

/** A connection whose large frames have all gone may be read again. */
function largeSent(id: number): void {
  const connection = connections.get(id);
  if (connection && mayRead(id)) connection.resume();
}

/** The server's answer to a held frame: what was held is looked at again, in order. */
function answered(id: number, connection: WebSocket): void {
  const waiting = held.get(id);
  if (!waiting) return;
  held.delete(id);
  for (const data of waiting) {
    if (signedIn.has(id)) received(id, connection, data);
    else if (!refused.has(id)) {
      refused.add(id);
      connection.close(1009, 'Sign in before sending large messages');
    }
  }
  if (mayRead(id)) connection.resume();
}
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // After the poll phase: every socket read in this turn joins one write to the server.
  setImmediate(flush);
}

function flush(): void {
  scheduled = false;
  for (const [id, count] of written) outgoing.add(fromFront.written, id, count);
  written = new Map();
  if (!pipe.writableNeedDrain) large.takeInto(outgoing, largeSent);
  if (outgoing.isEmpty) return;
  // While the server reads less than the devices send, no device is read: what they send waits
  // with them, not in this process's memory. A piece of a large frame on its way is not that.
  pipe.write(outgoing.take());
  if (pipe.writableLength > pipeFullBytes && !pipeFull) {
    pipeFull = true;
    for (const connection of connections.values()) connection.pause();
  }
  // The next piece goes once this write is taken: at the drain, or next turn if there is room.
  if (!large.isEmpty && !pipe.writableNeedDrain) schedule();
}

pipe.on('drain', () => {
  pipeFull = false;
  for (const [id, connection] of connections) if (mayRead(id)) connection.resume();
  if (!large.isEmpty) schedule();
});

/** Each connection's id, for the handlers every connection shares. */
const ids = new Map<WebSocket, number>();

function adopt(request: Adopt, socket: Socket): void {
  // The handlers keep the id alone: what else came with the request (its headers) goes.
  const { id } = request;
  const upgrade = {
    method: request.method,
    headers: request.headers,
  } as unknown as IncomingMessage;
  // A refused handshake (a bad key or version) is answered by `ws` itself and ends the socket.
  socket.once('close', () => {
    if (connections.has(id)) return;
    outgoing.add(fromFront.closed, id);
    schedule();
  });
  server.handleUpgrade(upgrade, socket, Buffer.from(request.head, 'base64'), (connection) => {
    connections.set(id, connection);
    ids.set(connection, id);
    if (pipeFull) connection.pause();
    connection.on('message', onMessage);
    connection.on('close', onClose);
    // 'close' follows every error.
    connection.on('error', ignore);
  });
}

function onMessage(this: WebSocket, data: Buffer, isBinary: boolean): void {
  const id = ids.get(this)!;
  // Refused here, so the server's own process never spends time reading it.
  if (!isBinary) received(id, this, data);
  else if (!refused.has(id)) {
    refused.add(id);
    this.close(1003, 'Messages are JSON text');
  }
}

function onClose(this: WebSocket): void {
  const id = ids.get(this)!;
  ids.delete(this);
  connections.delete(id);
  pausedByServer.delete(id);
  signedIn.delete(id);
  refused.delete(id);
  held.delete(id);
  large.drop(id);
  pieces.drop(id);
  if (stopping && connections.size === 0) process.exit(0);
  outgoing.add(fromFront.closed, id);
  schedule();
}

function ignore(): void {}

function sent(id: number): void {
  written.set(id, (written.get(id) ?? 0) + 1);
  schedule();
}

/**
 * A frame's bytes for a socket to hold until written. A small frame is copied out of the pipe's
 * buffer: held as a view, it would keep the whole buffer (the other frames of its batch) for as
 * long as a device that does not read keeps it waiting.
 */
function payload(data: Buffer, start: number, end: number): Buffer {
  const frame = data.subarray(start, end);
  return frame.length * 2 < data.length ? Buffer.from(frame) : frame;
}

function run({ op, id, value, data, start, end }: FrameEntry): void {
  const connection = connections.get(id);
  switch (op) {
    case toFront.sendPart:
      if (connection) pieces.add(id, data, start, end);
      break;
    case toFront.send: {
      // A frame for a connection already gone still counts as done, so the server's count drains.
      const frame = pieces.joined(id, data, start, end) ?? payload(data, start, end);
      if (connection) connection.send(frame, { binary: false }, () => sent(id));
      else sent(id);
      break;
    }
    case toFront.pause:
      if (!connection) break;
      pausedByServer.add(id);
      connection.pause();
      break;
    case toFront.resume:
      if (!connection) break;
      pausedByServer.delete(id);
      if (mayRead(id)) connection.resume();
      break;
    case toFront.close:
      connection?.close(value, data.toString('utf8', start, end));
      break;
    case toFront.terminate:
      connection?.terminate();
      break;
    case toFront.signedIn:
      if (!connection) break;
      if (value === 1) signedIn.add(id);
      else signedIn.delete(id);
      answered(id, connection);
      break;
    default:
      throw new Error(`Unknown instruction from the server: ${op}`);
  }
}

/** Set once the server asks this process to stop: it ends when its last connection has closed. */
let stopping = false;

function stop(): void {
  stopping = true;
  if (connections.size === 0) process.exit(0);
  for (const connection of connections.values()) connection.close(1001, 'The server is stopping');
  // Devices that do not answer the closing handshake soon are dropped.
  setTimeout(() => {
    for (const connection of connections.values()) connection.terminate();
    process.exit(0);
  }, 1_000).unref();
}

const reader = new FrameReader(run);
pipe.on('data', (chunk: Buffer) => reader.push(chunk));
process.on('message', (message: Adopt | Stop | MemoryAsk, handle?: Socket) => {
  if (message.t === 'adopt' && handle) adopt(message, handle);
  else if (message.t === 'stop') stop();
  else if (message.t === 'memory')
    process.send!({ t: 'memory', memory: processMemory() } satisfies MemoryReport);
});
// Without the server nobody reads what the devices send.
function serverGone(): void {
  for (const connection of connections.values()) connection.terminate();
  process.exit(0);
}
process.on('disconnect', serverGone);
pipe.on('error', serverGone);
pipe.on('close', serverGone);
process.send!(readyMessage);

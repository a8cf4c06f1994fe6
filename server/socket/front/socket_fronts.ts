import { fork, type ChildProcess } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import { createRequire } from 'node:module';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FrameReader, FrameWriter, type FrameEntry } from './front_frames';
import { LargeEntries, PieceJoiner } from './large_entries';
import {
  dataPipeFd,
  fromFront,
  readyMessage,
  toFront,
  type Adopt,
  type MemoryReport,
} from './front_protocol';
import type { ProcessMemory } from './process_memory';
import { RemoteSocket } from './remote_socket';

const frontFile = fileURLToPath(new URL('./socket_front.ts', import.meta.url));
// The socket processes run the same TypeScript as the server, through the same loader.
const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/** A socket process that does not stop when asked is killed after this long. */
const stopWaitMs = 3_000;
const restartAfterMs = 500;
/**
 * A socket process keeps little alive (its connections and the frames in flight) but makes a lot
 * of short-lived garbage: with V8's default young generation, which grows to halves of 16 MB
 * under load, each process held some 10 to 20 MB more than its connections needed. Halves of
 * 4 MB are collected more often, in pauses as short, since what survives a collection is about the
 * same; halves of 2 MB held less with 500 connections a process but more with 1,000, their frames
 * then outliving more collections and going to the old generation.
 */
const youngGeneration = '--max-semi-space-size=4';
/**
 * A server run with a CPU profile has its socket processes profiled alike; one that may make full
 * collections (a benchmark's) lets them make theirs before they say what they hold.
 */
const inherited = process.execArgv.filter(
  (option) => option.startsWith('--cpu-prof') || option === '--expose-gc',
);

interface ReadingHandle {
  reading?: boolean;
  readStop?(): number;
}

/**
 * Stops this process reading `socket` and returns what it read but nobody took yet. A handed-over
 * socket's handle stays open here (and reading, into nowhere) until the socket process has
 * acknowledged it, or longer while other handles wait their turn on the channel: the device's
 * first frames, sent as soon as the socket process answers its handshake, would otherwise be
 * read here, now and then, and lost.
 */
function stopReading(socket: Socket): Buffer | null {
  // Read before stopping: reading the buffer may start the handle reading again.
  const early = socket.readableLength > 0 ? (socket.read() as Buffer | null) : null;
  const handle = (socket as unknown as { _handle?: ReadingHandle | null })._handle;
  if (handle?.readStop) {
    handle.reading = false;
    handle.readStop();
  }
  return early;
}

/** One socket process and the connections it holds. */
class Front {
  readonly connections = new Map<number, RemoteSocket>();
  private readonly outgoing = new FrameWriter();
  /** Large frames for devices, a piece each time the pipe has room (see large_entries.ts). */
  private readonly large = new LargeEntries(toFront.sendPart);
  /** Devices' large messages, arriving in pieces. */
  private readonly pieces = new PieceJoiner();
  private readonly pipe: Duplex;
  private scheduled = false;
  readonly ready: Promise<void>;
  isReady = false;
  readonly exited: Promise<void>;
  /** Those waiting for the process's memory report: it answers in the order asked. */
  private readonly memoryAsked: Array<(memory: ProcessMemory | null) => void> = [];

  get running(): boolean {
    return this.process.exitCode === null && this.process.signalCode === null;
  }

  constructor(
    readonly process: ChildProcess,
    onExit: () => void,
  ) {
    this.ready = new Promise((resolve, reject) => {
      process.once('message', (message) => {
        if (message !== readyMessage) reject(new Error('A socket process did not start'));
        this.isReady = true;
        resolve();
      });
      process.once('exit', () => reject(new Error('A socket process ended as it started')));
    });
    this.ready.catch(() => {});
    this.exited = new Promise((resolve) => process.once('exit', () => resolve()));
    this.pipe = process.stdio[dataPipeFd] as Duplex;
    // A broken pipe shows as the process's exit, which is handled below.
    this.pipe.on('error', () => {});
    this.pipe.on('drain', () => {
      if (!this.large.isEmpty) this.schedule();
    });
    const reader = new FrameReader((entry) => this.received(entry));
    this.pipe.on('data', (chunk: Buffer) => {
      try {
        reader.push(chunk);
      } catch (error) {
        // A process that speaks nonsense is ended (and started again); the server goes on.
        console.error('A socket process sent what cannot be read; it is ended', error);
        process.kill('SIGKILL');
      }
    });
    process.on('message', (message: MemoryReport) => {
      if (message?.t === 'memory') this.memoryAsked.shift()?.(message.memory);
    });
    process.once('exit', () => {
      for (const done of this.memoryAsked.splice(0)) done(null);
      for (const connection of [...this.connections.values()]) connection.ended();
      this.connections.clear();
      onExit();
    });
  }

  /** Bytes for the socket process that it has not read yet. */
  get backlog(): number {
    return this.pipe.writableLength + this.large.waitingBytes;
  }

  /**
   * Queues an instruction; all of one turn go out together once the turn's work is done. A
   * connection's instructions keep their order: behind a large frame, they wait with it.
   */
  post(op: number, id: number, value = 0, payload = ''): void {
    if (this.large.takes(id, payload)) this.large.add(op, id, value, payload);
    else this.outgoing.add(op, id, value, payload);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.flush);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    if (!this.pipe.writableNeedDrain) this.large.takeInto(this.outgoing, () => {});
    if (this.outgoing.isEmpty) return;
    const buffer = this.outgoing.take();
    if (this.pipe.writable) this.pipe.write(buffer);
    // The next piece goes once this write is taken: at the drain, or next turn if there is room.
    if (!this.large.isEmpty && !this.pipe.writableNeedDrain) this.schedule();
  };

  /** What the process holds; null if it ends first. */
  memory(): Promise<ProcessMemory | null> {
    if (!this.running || !this.process.connected) return Promise.resolve(null);
    return new Promise((done) => {
      this.memoryAsked.push(done);
      this.process.send({ t: 'memory' });
    });
  }

  adopt(id: number, request: IncomingMessage, socket: Socket, head: Buffer): RemoteSocket {
    const connection = new RemoteSocket(id, this);
    this.connections.set(id, connection);
    const early = stopReading(socket);
    const adopt: Adopt = {
      t: 'adopt',
      id,
      method: request.method ?? 'GET',
      headers: request.headers,
      head: (early ? Buffer.concat([head, early]) : head).toString('base64'),
    };
    // Sent as a plain socket: the HTTP server would count one of its own as held by a cluster
    // worker, and its close would then wait on workers that may have ended (and so never finish).
    (socket as unknown as { server: unknown }).server = null;
    this.process.send(adopt, socket, (error) => {
      // This process's copy goes once sent (and the HTTP server stops counting it).
      socket.destroy();
      if (error) this.forget(id);
    });
    return connection;
  }

  private received({ op, id, value, data, start, end }: FrameEntry): void {
    const connection = this.connections.get(id);
    switch (op) {
      case fromFront.messagePart:
        if (connection) this.pieces.add(id, data, start, end);
        break;
      case fromFront.message: {
        const joined = this.pieces.joined(id, data, start, end);
        const text = joined ? joined.toString('utf8') : data.toString('utf8', start, end);
        connection?.onMessage(text, value);
        break;
      }
      case fromFront.written:
        connection?.written(value);
        break;
      case fromFront.closed:
        this.forget(id);
        break;
      case fromFront.ask:
        connection?.onAsk();
        break;
      default:
        throw new Error(`Unknown report from a socket process: ${op}`);
    }
  }

  private forget(id: number): void {
    const connection = this.connections.get(id);
    this.connections.delete(id);
    this.large.drop(id);
    this.pieces.drop(id);
    connection?.ended();
  }
}

/**
 * The socket processes of the server: device connections are handed to them as they upgrade,
 * the one with the fewest connections taking the next. One that ends unasked takes its
 * connections with it (the devices reconnect) and is started again.
 */
export class SocketFronts {
  private readonly fronts: Front[] = [];
  private nextId = 1;
  private stopping = false;

  constructor(
    count: number,
    private readonly maxPayload: number,
  ) {
    for (let slot = 0; slot < count; slot++) this.fronts.push(this.start(slot));
  }

  /** Resolves once every socket process takes connections. */
  async ready(): Promise<void> {
    await Promise.all(this.fronts.map((front) => front.ready));
  }

  /**
   * Hands the upgraded socket to a socket process; its device's messages come through the
   * returned connection. Null while no process is ready (one is starting again): the device retries.
   */
  adopt(request: IncomingMessage, socket: Socket, head: Buffer): RemoteSocket | null {
    let front: Front | undefined;
    for (const other of this.fronts)
      if (other.isReady && (!front || other.connections.size < front.connections.size))
        front = other;
    return front ? front.adopt(this.nextId++, request, socket, head) : null;
  }

  /** Whether any socket process has more than `bytes` waiting for it on its pipe. */
  backedUp(bytes: number): boolean {
    return this.fronts.some((front) => front.backlog > bytes);
  }

  /** The processes now running (one being started again is left out until it is). */
  processIds(): number[] {
    return this.fronts
      .filter((front) => front.isReady && front.running)
      .map((front) => front.process.pid!);
  }

  /** What each running socket process holds. */
  async memory(): Promise<ProcessMemory[]> {
    const running = this.fronts.filter((front) => front.isReady && front.running);
    const reports = await Promise.all(running.map((front) => front.memory()));
    return reports.filter((report) => report !== null);
  }

  /** Closes every connection and ends the processes. */
  async stop(): Promise<void> {
    this.stopping = true;
    await Promise.all(
      this.fronts.map(async (front) => {
        if (!front.running) return;
        const killer = setTimeout(() => front.process.kill('SIGKILL'), stopWaitMs);
        if (front.process.connected) front.process.send({ t: 'stop' });
        else front.process.kill();
        await front.exited;
        clearTimeout(killer);
      }),
    );
  }

  private start(slot: number): Front {
    const child = fork(frontFile, [String(this.maxPayload)], {
      execArgv: ['--import', loader, youngGeneration, ...inherited],
      // The fifth descriptor is the data pipe.
      stdio: ['ignore', 'inherit', 'inherit', 'ipc', 'pipe'],
    });
    return new Front(child, () => {
      if (this.stopping) return;
      console.error(
        `A socket process ended (${child.exitCode ?? child.signalCode}); it is started again`,
      );
      // Not at once: a process that cannot start must not be started in a tight loop.
      setTimeout(() => {
        if (!this.stopping) this.fronts[slot] = this.start(slot);
      }, restartAfterMs);
    });
  }
}

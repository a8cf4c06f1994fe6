import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/**
 * A share of the benchmark's families in a process of its own, so the devices' own work does not
 * crowd one event loop and show up as server latency. Driven over IPC by tree_latency.bench.ts.
 */
interface Family {
  uid: string;
  token: string;
  /** The server this family's devices connect to, when it is not the one every family shares. */
  url?: string;
}

type Command =
  | { op: 'connect'; url: string; families: Family[] }
  | { op: 'steady'; writeEveryMs: number; warmUpMs: number; measureMs: number }
  | { op: 'flood'; ms: number; window: number }
  | { op: 'close' };

interface Message {
  t: string;
  id: number;
  s?: { e?: Array<[string, unknown]> };
}

class Device {
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();
  onLast: (value: { at?: number }) => void = () => {};

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const parsed = JSON.parse(data.toString()) as Message | Message[];
      for (const message of Array.isArray(parsed) ? parsed : [parsed]) this.handle(message);
    });
  }

  private handle(message: Message): void {
    if (message.t === 'res') {
      this.waiting.get(message.id)?.();
      this.waiting.delete(message.id);
    } else if (message.t === 'value') {
      const last = message.s?.e?.find(([key]) => key === 'last');
      if (last) this.onLast(last[1] as { at?: number });
    }
  }

  static async connect(url: string): Promise<Device> {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    await new Promise<void>((ok, fail) => {
      socket.once('open', () => ok());
      socket.once('error', fail);
    });
    return new Device(socket);
  }

  request(message: Record<string, unknown>): Promise<void> {
    const id = this.nextId++;
    return new Promise((done) => {
      this.waiting.set(id, done);
      this.socket.send(JSON.stringify({ ...message, id }));
    });
  }

  listen(path: string): void {
    this.socket.send(JSON.stringify({ t: 'listen', id: this.nextId++, path }));
  }

  close(): void {
    this.socket.close();
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
let pairs: Array<{ uid: string; writer: Device; reader: Device }> = [];

async function connect(url: string, families: Family[]): Promise<number> {
  pairs = await Promise.all(
    families.map(async ({ uid, token, url: own }) => {
      const [writer, reader] = await Promise.all([
        Device.connect(own ?? url),
        Device.connect(own ?? url),
      ]);
      for (const device of [writer, reader]) {
        // As the app's devices do, so resent writes can be recognised (which costs the server a little per write).
        await device.request({ t: 'auth', token, device: randomUUID() });
        device.listen(`Users/${uid}/Bench`);
      }
      await writer.request({ t: 'get', path: `Users/${uid}` });
      return { uid, writer, reader };
    }),
  );
  return pairs.length * 2;
}

/** Each family's first device writes every `writeEveryMs`; the second one measures when the value reaches it. */
async function steady(writeEveryMs: number, warmUpMs: number, measureMs: number) {
  const latencies: number[] = [];
  let measuring = false;
  let acknowledged = 0;
  const stops = pairs.map(({ uid, writer, reader }) => {
    reader.onLast = (value) => {
      if (measuring && value.at !== undefined) latencies.push(performance.now() - value.at);
    };
    let seq = 0;
    const write = () =>
      writer
        .request({
          t: 'set',
          path: `Users/${uid}/Bench/last`,
          value: { at: performance.now(), seq: ++seq },
        })
        .then(() => measuring && acknowledged++);
    let interval: ReturnType<typeof setInterval> | undefined;
    const offset = setTimeout(
      () => (interval = setInterval(write, writeEveryMs)),
      Math.random() * writeEveryMs,
    );
    return () => {
      clearTimeout(offset);
      clearInterval(interval);
    };
  });
  await pause(warmUpMs);
  measuring = true;
  const started = performance.now();
  await pause(measureMs);
  measuring = false;
  const seconds = (performance.now() - started) / 1000;
  stops.forEach((stop) => stop());
  await pause(300);
  return { latencies, acknowledged, seconds };
}

/** Every writer keeps `window` writes outstanding for `ms`; returns how many were acknowledged. */
async function flood(ms: number, window: number): Promise<number> {
  let acknowledged = 0;
  let going = true;
  const lane = async (writer: Device, uid: string) => {
    while (going) {
      await writer.request({
        t: 'set',
        path: `Users/${uid}/Bench/last`,
        value: { seq: acknowledged },
      });
      if (going) acknowledged++;
    }
  };
  const lanes = pairs.flatMap(({ uid, writer }) =>
    Array.from({ length: window }, () => lane(writer, uid)),
  );
  await pause(ms);
  going = false;
  await Promise.all(lanes);
  return acknowledged;
}

/**
 * The steady load, also counting the values each listener skipped: a listener that sees write n+2
 * right after write n missed one. It measures through `steady`, which sets every reader's `onLast`
 * before it first waits, so the count is laid over the latency it records.
 */
async function steadyCountingSkips(writeEveryMs: number, warmUpMs: number, measureMs: number) {
  const running = steady(writeEveryMs, warmUpMs, measureMs);
  let seen = 0;
  let skipped = 0;
  for (const { reader } of pairs) {
    const measure = reader.onLast;
    let last = 0;
    reader.onLast = (value: { at?: number; seq?: number }) => {
      measure(value);
      if (value.seq === undefined || value.seq <= last) return;
      if (last > 0) skipped += value.seq - last - 1;
      seen++;
      last = value.seq;
    };
  }
  return { ...(await running), seen, skipped };
}

/**
 * Serves the commands above plus `steadyCountingSkips` and `disconnect` (which keeps the process for
 * another server), for device_scale.bench.ts; this replaces the listener installed below.
 */
export function serveScaleCommands(): void {
  process.removeAllListeners('message');
  process.on('message', (message: { id: number; command: Command | ScaleCommand }) => {
    const { command } = message;
    const work =
      command.op === 'steadyCountingSkips'
        ? steadyCountingSkips(command.writeEveryMs, command.warmUpMs, command.measureMs)
        : command.op === 'disconnect'
          ? disconnect()
          : handle(command);
    void work.then((result) => process.send!({ id: message.id, result }));
  });
}

type ScaleCommand =
  | { op: 'steadyCountingSkips'; writeEveryMs: number; warmUpMs: number; measureMs: number }
  | { op: 'disconnect' };

async function disconnect(): Promise<null> {
  pairs.forEach(({ writer, reader }) => (writer.close(), reader.close()));
  pairs = [];
  await pause(300);
  return null;
}

async function handle(command: Command): Promise<unknown> {
  switch (command.op) {
    case 'connect':
      return connect(command.url, command.families);
    case 'steady':
      return steady(command.writeEveryMs, command.warmUpMs, command.measureMs);
    case 'flood':
      return flood(command.ms, command.window);
    case 'close':
      pairs.forEach(({ writer, reader }) => (writer.close(), reader.close()));
      setTimeout(() => process.exit(0), 100);
      return null;
  }
}

process.on('message', (message: { id: number; command: Command }) => {
  handle(message.command).then((result) => process.send!({ id: message.id, result }));
});

/*
 * Two servers are measured in turn: one started inside this process, whose heap can be collected
 * on demand, then the real program as a child process, whose resident memory is read from Linux's
 * /proc. Both times the devices run in forked processes driven by numbered IPC commands;
 * withFamilies connects them before the measuring body and closes them after it. Their tokens are
 * signed by a TokenKeeper opened on the server's own temporary data directory. On the second
 * server the steady load ends before the flood starts, so the latencies come from paced writes
 * alone.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startBackend } from '../server/app';
import { TokenKeeper } from '../server/auth/tokens';

/**
 * Write-to-listener latency between the two devices of a family while 500 families (1,000 devices)
 * are connected and each family writes every 100 ms; how many writes per second the server
 * acknowledges when pushed; and the server's memory per connected device. The devices are spread
 * over a few processes of their own, so their work does not show up as server latency.
 */
const families = 500;
const deviceProcesses = 5;
const writeEveryMs = 100;
const warmUpMs = 2_000;
const measureMs = 10_000;
const floodMs = 5_000;
const floodWindow = 4;

const root = resolve(import.meta.dirname, '..');
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * The list must be sorted ascending. With 200 values, p 99 picks index 198, while p 100 would give
 * 200 and is held to the last index, 199. An empty list yields undefined.
 */
export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** One process of devices, spoken to over IPC (see family_devices.ts). */
class DeviceProcess {
  private nextId = 1;
  /**
   * Resolvers of the commands still in flight, by id; an entry leaves when its reply arrives, so
   * replies may come in any order.
   */
  private readonly replies = new Map<number, (result: unknown) => void>();
  /**
   * The tsx loader lets the child run the TypeScript file directly. The fourth stdio entry opens
   * the IPC channel that send and the message event need.
   */
  private readonly child = fork(join(import.meta.dirname, 'family_devices.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });

  constructor() {
    this.child.on('message', (message: { id: number; result: unknown }) => {
      this.replies.get(message.id)?.(message.result);
      this.replies.delete(message.id);
    });
  }

  /**
   * The resolver is stored before the command is sent, and the promise settles only when a message
   * with the same id comes back. T is a cast, not a check of the reply.
   */
  call<T>(command: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    return new Promise((done) => {
      this.replies.set(id, done as (result: unknown) => void);
      this.child.send({ id, command });
    });
  }

  async close(): Promise<void> {
    // Listening for the exit starts before the command goes out; a listener added after the reply
    // could miss the event and wait forever.
    const exited = new Promise((done) => this.child.once('exit', done));
    await this.call({ op: 'close' });
    await exited;
  }
}

/** Connects every family (two devices, each listening to the family's node) spread over the device processes. */
async function withFamilies<T>(url: string, tokens: TokenKeeper, body: (processes: DeviceProcess[], devices: number) => Promise<T>): Promise<T> {
  const processes = Array.from({ length: deviceProcesses }, () => new DeviceProcess());
  try {
    // Must come out whole: 500 / 5 gives 100, so process 2 signs for family200 to family299. A
    // fraction would shorten the lists and end up in the uids.
    const share = families / deviceProcesses;
    const counts = await Promise.all(
      processes.map(async (devices, p) => {
        const mine = await Promise.all(
          Array.from({ length: share }, async (_, i) => {
            const uid = `family${p * share + i}`;
            return { uid, token: await tokens.sign(uid) };
          }),
        );
        return devices.call<number>({ op: 'connect', url, families: mine });
      }),
    );
    return await body(processes, counts.reduce((a, b) => a + b, 0));
  } finally {
    // Runs when the body throws too, so no device process is left holding its connections.
    await Promise.all(processes.map((devices) => devices.close()));
  }
}

/** Memory of a backend in this process, so it can be collected first: what each device keeps live, and the resident growth. */
async function memoryPerDevice(): Promise<{ live: number; resident: number }> {
  // The flag set at run time reaches only contexts created afterwards, so gc is fetched from a new
  // one. This process then needs no special start option.
  setFlagsFromString('--expose-gc');
  const collectGarbage = runInNewContext('gc') as () => void;
  const measure = () => {
    collectGarbage();
    const usage = process.memoryUsage();
    return { live: (usage.heapUsed + usage.external) / 1024, resident: usage.rss / 1024 };
  };
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const backend = await startBackend({ port: 0, dataDir });
  try {
    await pause(300);
    const idle = measure();
    return await withFamilies(`${backend.url.replace('http', 'ws')}/ws`, new TokenKeeper(dataDir), async (_, devices) => {
      await pause(1_000);
      // Subtracting the idle reading leaves out the server's own footprint: growth of 20,000 KiB
      // over 1,000 devices is 20 KiB each.
      const connected = measure();
      return { live: (connected.live - idle.live) / devices, resident: (connected.resident - idle.resident) / devices };
    });
  } finally {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The real server program (npm start's), in its own process. */
export function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, which is then read from the program's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    // A chunk can end in the middle of the line, so the match runs on everything received so far.
    // The listener stays on afterwards and keeps the pipe drained.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running on http:\/\/localhost:(\d+)/.exec(output);
      if (match) ok({ child, url: `ws://127.0.0.1:${match[1]}/ws` });
    });
    // Once the address has been found the promise is settled, so the exit at the end of a run
    // rejects nothing.
    child.once('exit', (code) => fail(new Error(`The server exited (${code})`)));
  });
}

const residentKiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

export async function run(): Promise<void> {
  const memory = await memoryPerDevice();

  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const { child, url } = await startServer(dataDir);
  try {
    await pause(300);
    const idleKiB = residentKiB(child.pid!);
    await withFamilies(url, new TokenKeeper(dataDir), async (processes, devices) => {
      const steady = await Promise.all(
        processes.map((p) =>
          p.call<{ latencies: number[]; acknowledged: number; seconds: number }>({ op: 'steady', writeEveryMs, warmUpMs, measureMs }),
        ),
      );
      // Read between the two loads, so the flood's memory is not in the figure for the steady
      // load.
      const busyKiB = residentKiB(child.pid!);
      const flooded = await Promise.all(processes.map((p) => p.call<number>({ op: 'flood', ms: floodMs, window: floodWindow })));

      // The deliveries of all processes are merged before the percentiles are taken, and the
      // comparator is needed because the default sort compares numbers as text.
      const latencies = steady.flatMap((s) => s.latencies).sort((a, b) => a - b);
      // Each process is divided by its own measured time, then the rates are added: 10,000
      // acknowledged in 10 s from each of five makes 5,000 writes/s.
      const steadyRate = steady.reduce((sum, s) => sum + s.acknowledged / s.seconds, 0);
      const floodRate = flooded.reduce((a, b) => a + b, 0) / (floodMs / 1000);
      const ms = (value: number) => `${value.toFixed(2)} ms`;
      const kib = (value: number) => `${value.toFixed(1)} KiB`;
      console.log(`devices connected             ${devices} (${families} families, one write per family every ${writeEveryMs} ms)`);
      console.log(`write-to-listener latency     p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(latencies.at(-1) ?? NaN)}  (${latencies.length} deliveries)`);
      console.log(`steady load acknowledged      ${steadyRate.toFixed(0)} writes/s (offered ${(families * 1000) / writeEveryMs}/s)`);
      console.log(`flood acknowledged            ${floodRate.toFixed(0)} writes/s (${floodWindow} outstanding per writer)`);
      console.log(`server memory per device      ${kib(memory.live)} live after collection, ${kib(memory.resident)} resident`);
      console.log(`server resident under load    ${kib((busyKiB - idleKiB) / devices)} per device (${(busyKiB / 1024).toFixed(1)} MiB in all)`);
    });
  } finally {
    child.kill('SIGTERM');
    // The server keeps its data in this directory, so it is removed only after the process has
    // gone.
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

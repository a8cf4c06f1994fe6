import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TokenKeeper } from '../server/auth/tokens';
import { Child } from './ipc_child';

/**
 * Workload W at 500 and 1,000 families: each family has a writing and a listening device on the
 * family's node, and writes once every 100 ms. Each size runs against the backend and then against
 * a bare WebSocket broadcast with no database (bare_broadcast.ts), with the same device processes,
 * so the ratio between the two says what the backend itself costs on this machine at this moment.
 * The broadcast gets at least as many processes for its sockets as the backend's socket processes
 * (see `relayProcesses`): in one process it runs out first, and the ratio then says nothing about
 * the backend.
 * Every server runs in a fresh process, where its memory per connected device is read: what it and
 * its socket processes hold under the load less what they held before the devices came, each read
 * after a full collection in every process. That includes what the server comes to hold once busy
 * whatever the number of devices (its young generation's pages, touched only once it is used);
 * between two sizes, the growth per device more leaves that out.
 */
// SCALE_FAMILIES=600,700,800 looks for the knee between the two usual sizes.
const sizes = (process.env.SCALE_FAMILIES ?? '500,1000').split(',').map(Number);
// SCALE_PROFILE_DIR=/tmp/profiles writes a CPU profile of every server (and its threads) there.
const profileDir = process.env.SCALE_PROFILE_DIR;
const deviceProcesses = 5;
// The backend's socket processes (SCALE_SOCKET_PROCESSES=0 keeps the sockets in its own process).
const socketProcesses = process.env.SCALE_SOCKET_PROCESSES ?? '2';
/**
 * The bare broadcast's processes for its sockets: as many as the backend's socket processes, or
 * more where one relay would hold more devices than it serves without queueing. Measured here, a
 * relay process served 500 devices (2,500 writes a second) at its best; with 1,000 each its p99
 * grew several times over although its processor was not always busy, and a ratio against a
 * relay held to fewer processes than it needs measures the relay, not the backend.
 * SCALE_RELAY_PROCESSES sets the number for every size.
 */
const devicesPerRelay = 500;
function relayProcesses(devices: number): number {
  if (process.env.SCALE_RELAY_PROCESSES) return Number(process.env.SCALE_RELAY_PROCESSES);
  if (Number(socketProcesses) === 0) return 0;
  return Math.max(Number(socketProcesses), Math.ceil(devices / devicesPerRelay));
}
const relayShape = (devices: number) =>
  relayProcesses(devices) > 0
    ? `  bare broadcast: ${relayProcesses(devices)} relay processes, each on a port of its own, a family's two devices on the same one,` +
      ` memory counted across them (the backend: its own process and ${socketProcesses} socket processes)`
    : '  bare broadcast: one relay in the server process (the backend: its sockets in its own process too)';
// Each size runs this many times against each server (SCALE_ROUNDS=1 for a quick look).
const rounds = Number(process.env.SCALE_ROUNDS ?? 3);
const writeEveryMs = 100;
const warmUpMs = 2_000;
const measureMs = 10_000;
/** What the backend aims at beside the bare broadcast, and what each device may cost it. */
const p99RatioAim = 1.5;
const residentAimKiB = 30;

interface Steady {
  latencies: number[];
  acknowledged: number;
  seconds: number;
  seen: number;
  skipped: number;
}
/** One process's memory, or the socket processes' together (KiB); see process_memory.ts. */
interface Held {
  resident: number;
  anonymous: number;
  heapResident: number;
  heapUsed: number;
  external: number;
}
const heldParts = ['resident', 'anonymous', 'heapResident', 'heapUsed', 'external'] as const;
interface Memory {
  live: number;
  server: Held;
  sockets: Held;
  /** The server's and its socket processes', which are also given apart. */
  resident: number;
  serverResident: number;
  socketResident: number;
  socketProcesses: number;
  cpu: number;
  busy: number;
}

/**
 * Memory is read a few times, a little apart, and the reading with the median total kept: just
 * after a collection V8 is still handing the pages it freed back on threads of its own, and the
 * first reading held some megabytes that the next ones no longer did.
 */
const memoryReadings = 3;
const readingGapMs = 300;

async function readMemory(server: Child): Promise<Memory> {
  const readings: Memory[] = [];
  for (let i = 0; i < memoryReadings; i++) {
    if (i > 0) await new Promise((done) => setTimeout(done, readingGapMs));
    readings.push(await server.call<Memory>({ op: 'memory' }));
  }
  const [first] = readings;
  const middle = [...readings].sort((a, b) => a.resident - b.resident)[memoryReadings >> 1];
  // The processor's and the event loop's time as they were when the load ended, not after the collections.
  return { ...middle, cpu: first.cpu, busy: first.busy };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** One server under workload W: latencies, skipped values and memory per device. */
async function measure(kind: 'backend' | 'bare', families: number, devices: Child[]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-scale-'));
  const server = new Child(
    'scale_server.ts',
    [kind, dataDir, kind === 'bare' ? String(relayProcesses(families * 2)) : socketProcesses],
    ['--expose-gc', ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [])],
  );
  try {
    // The bare broadcast in relay processes sends one address each; a family keeps to one.
    const urls = [(await server.greeting) as string | string[]].flat();
    const tokens = new TokenKeeper(dataDir);
    const idle = await readMemory(server);
    const share = Math.ceil(families / devices.length);
    const connected = await Promise.all(
      devices.map(async (process, p) => {
        const mine = await Promise.all(
          Array.from({ length: Math.min(share, families - p * share) }, async (_, i) => {
            const family = p * share + i;
            const uid = `family${family}`;
            return { uid, token: await tokens.sign(uid), url: urls[family % urls.length] };
          }),
        );
        return process.call<number>({ op: 'connect', url: urls[0], families: mine });
      }),
    );
    const before = await readMemory(server);
    const steady = await Promise.all(
      devices.map((process) =>
        process.call<Steady>({ op: 'steadyCountingSkips', writeEveryMs, warmUpMs, measureMs }),
      ),
    );
    const loaded = await readMemory(server);
    await Promise.all(devices.map((process) => process.call({ op: 'disconnect' })));

    const count = connected.reduce((a, b) => a + b, 0);
    // What each process came to hold, per device, under the load and once connected before it.
    const perDevice = (at: Memory, process: 'server' | 'sockets') =>
      Object.fromEntries(
        heldParts.map((part) => [part, (at[process][part] - idle[process][part]) / count]),
      ) as unknown as Held;
    const latencies = steady.flatMap((s) => s.latencies).sort((a, b) => a - b);
    const seen = steady.reduce((sum, s) => sum + s.seen, 0);
    const skipped = steady.reduce((sum, s) => sum + s.skipped, 0);
    return {
      devices: count,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      rate: steady.reduce((sum, s) => sum + s.acknowledged / s.seconds, 0),
      skipped: skipped / Math.max(1, seen + skipped),
      live: (loaded.live - idle.live) / count,
      resident: (loaded.resident - idle.resident) / count,
      // Under the load, in all (KiB): the server's own and its socket processes'.
      serverResident: loaded.serverResident,
      socketResident: loaded.socketResident,
      socketProcesses: loaded.socketProcesses,
      // Before the load: what holding the connections costs, without the memory a busy server keeps.
      residentConnected: (before.resident - idle.resident) / count,
      held: {
        server: perDevice(loaded, 'server'),
        sockets: perDevice(loaded, 'sockets'),
        serverConnected: perDevice(before, 'server'),
        socketsConnected: perDevice(before, 'sockets'),
      },
      // Over the warm-up too, when the same writes are offered.
      cpuPerWrite: (loaded.cpu - before.cpu) / ((families * (warmUpMs + measureMs)) / writeEveryMs),
      // Of the event loop alone, over the same time: near 100 % the server has no room left.
      busy: (loaded.busy - before.busy) / (warmUpMs + measureMs),
    };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

type Figures = Awaited<ReturnType<typeof measure>>;

/** Each figure's median over the rounds, but the largest share skipped: nothing may be skipped in any. */
function median(rounds: Figures[]): Figures {
  const middle = (pick: (figures: Figures) => number) => {
    const sorted = rounds.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const middleHeld = (pick: (figures: Figures) => Held) =>
    Object.fromEntries(
      heldParts.map((part) => [part, middle((f) => pick(f)[part])]),
    ) as unknown as Held;
  return {
    devices: rounds[0].devices,
    p50: middle((f) => f.p50),
    p99: middle((f) => f.p99),
    rate: middle((f) => f.rate),
    skipped: Math.max(...rounds.map((f) => f.skipped)),
    live: middle((f) => f.live),
    resident: middle((f) => f.resident),
    serverResident: middle((f) => f.serverResident),
    socketResident: middle((f) => f.socketResident),
    socketProcesses: rounds[0].socketProcesses,
    residentConnected: middle((f) => f.residentConnected),
    held: {
      server: middleHeld((f) => f.held.server),
      sockets: middleHeld((f) => f.held.sockets),
      serverConnected: middleHeld((f) => f.held.serverConnected),
      socketsConnected: middleHeld((f) => f.held.socketsConnected),
    },
    cpuPerWrite: middle((f) => f.cpuPerWrite),
    busy: middle((f) => f.busy),
  };
}

export async function run(): Promise<void> {
  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);
  const kib = (value: number) => `${value.toFixed(1)} KiB`;
  const mib = (value: number) => `${(value / 1024).toFixed(0)} MiB`;
  let smaller: Figures | undefined;
  for (const families of sizes) {
    const devices = Array.from({ length: deviceProcesses }, () => new Child('scale_devices.ts'));
    try {
      // The two take turns, so a slow spell of the machine falls on both rather than on one.
      const backendRounds: Figures[] = [];
      const bareRounds: Figures[] = [];
      for (let round = 0; round < rounds; round++) {
        backendRounds.push(await measure('backend', families, devices));
        bareRounds.push(await measure('bare', families, devices));
      }
      const backend = median(backendRounds);
      const bare = median(bareRounds);
      console.log(
        `${families} families, ${backend.devices} devices, ${((families * 1000) / writeEveryMs).toFixed(0)} writes/s offered` +
          ` (median of ${rounds} rounds)`,
      );
      console.log(relayShape(backend.devices));
      for (const [name, figures, each] of [
        ['backend', backend, backendRounds],
        ['bare broadcast', bare, bareRounds],
      ] as const) {
        console.log(
          `  ${name.padEnd(15)} p50 ${ms(figures.p50)}  p99 ${ms(figures.p99)}  skipped ${(figures.skipped * 100).toFixed(2)} %` +
            `  ${figures.rate.toFixed(0)} writes/s acknowledged  ${figures.cpuPerWrite.toFixed(0)} µs of server processor per write` +
            `  event loop busy ${(figures.busy * 100).toFixed(0)} %` +
            `  per device ${kib(figures.live)} live, ${kib(figures.resident)} resident` +
            ` (in all ${mib(figures.serverResident)} in the server` +
            (figures.socketProcesses > 0
              ? `, ${mib(figures.socketResident)} in its ${figures.socketProcesses} ${name === 'backend' ? 'socket' : 'relay'} processes)`
              : ')') +
            ` (${kib(figures.residentConnected)} once connected, before the load)` +
            `  p99 of each round: ${each.map((f) => f.p99.toFixed(2)).join(', ')} ms`,
        );
      }
      const held = (name: string, h: Held) =>
        `    ${name.padEnd(32)} resident ${kib(h.resident).padStart(9)}  not a file's ${kib(h.anonymous).padStart(9)}` +
        `  heap ${kib(h.heapResident).padStart(9)} (live ${kib(h.heapUsed)})` +
        `  buffers ${kib(h.external)}`;
      console.log('  backend per device, by process (after a full collection in each):');
      console.log(held('server, under the load', backend.held.server));
      console.log(held('socket processes, under the load', backend.held.sockets));
      console.log(held('server, connected', backend.held.serverConnected));
      console.log(held('socket processes, connected', backend.held.socketsConnected));
      const ratio = backend.p99 / bare.p99;
      console.log(
        `  backend / bare  p50 ${(backend.p50 / bare.p50).toFixed(2)}×  p99 ${ratio.toFixed(2)}×` +
          ` (aim ≤ ${p99RatioAim}×: ${ratio <= p99RatioAim ? 'met' : 'missed'})` +
          `  backend memory per device ${kib(backend.resident)}, server and socket processes counted` +
          ` (aim ≤ ${residentAimKiB} KiB: ${backend.resident <= residentAimKiB ? 'met' : 'missed'})`,
      );
      if (smaller) {
        const growth =
          (backend.resident * backend.devices - smaller.resident * smaller.devices) /
          (backend.devices - smaller.devices);
        console.log(
          `  beyond the ${smaller.devices} devices of the size before: ${kib(growth)} per device more`,
        );
      }
      smaller = backend;
    } finally {
      await Promise.all(devices.map((process) => process.close()));
    }
  }
}

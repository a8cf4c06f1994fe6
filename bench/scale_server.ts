import { startBackend } from '../server/app';
import { processMemory, type ProcessMemory } from '../server/socket/front/process_memory';
import { startBareBroadcast, startBareRelays } from './bare_broadcast';

/**
 * One server for device_scale.bench.ts in a fresh process of its own (started with --expose-gc), so
 * its memory can be read after a collection and nothing of an earlier run is in it: the backend
 * (`backend DATA_DIR`) or the bare broadcast (`bare`). It sends its address, then answers `memory`.
 * The bare broadcast runs in as many relay processes of its own as the backend has socket
 * processes (in this one when it has none); it then sends each relay's address.
 */
const [kind, dataDir, socketProcesses] = process.argv.slice(2);
const server =
  kind === 'backend'
    ? await startBackend({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        socketProcesses: Number(socketProcesses),
      }).then((backend) => ({
        url: `${backend.url.replace('http', 'ws')}/ws`,
        close: () => backend.close(),
        socketProcessMemory: () => backend.socketProcessMemory(),
      }))
    : Number(socketProcesses) > 0
      ? await startBareRelays(Number(socketProcesses)).then((relays) => ({
          url: relays.urls,
          close: () => relays.close(),
          socketProcessMemory: () => relays.memory(),
        }))
      : {
          ...(await startBareBroadcast()),
          socketProcessMemory: () => Promise.resolve([] as ProcessMemory[]),
        };

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

/** Resident memory in KiB, and processor time in µs, of this process's children (the backend's socket processes). */
function children(): { resident: number; cpu: number; count: number } {
  const total = { resident: 0, cpu: 0, count: 0 };
  const pids = readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8')
    .split(' ')
    .filter(Boolean);
  for (const pid of pids) {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    total.resident += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    // utime and stime, in ticks of 10 ms, follow the command's closing parenthesis.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    total.cpu += (Number(fields[11]) + Number(fields[12])) * 10_000;
    total.count++;
  }
  return total;
}

/**
 * Memory in KiB after a full collection in every process (live: this process's heap; resident:
 * with its socket processes, also given apart, and what of it is each one's heap), the processor
 * time used so far by all its threads and socket processes, in µs, and how long its event loop has
 * been busy so far, in ms: the thread every device's database work waits on.
 */
async function memory() {
  // Each socket process collects before it answers; the resident figures are read after, of every child.
  const sockets = await server.socketProcessMemory();
  const own = processMemory();
  const { user, system } = process.cpuUsage();
  const socketProcesses = children();
  const sum = (pick: (memory: ProcessMemory) => number) =>
    sockets.reduce((total, memory) => total + pick(memory), 0);
  return {
    live: own.heapUsed + own.external,
    resident: own.resident + socketProcesses.resident,
    serverResident: own.resident,
    socketResident: socketProcesses.resident,
    socketProcesses: socketProcesses.count,
    server: own,
    sockets: {
      resident: sum((m) => m.resident),
      anonymous: sum((m) => m.anonymous),
      heapResident: sum((m) => m.heapResident),
      heapUsed: sum((m) => m.heapUsed),
      external: sum((m) => m.external),
    },
    cpu: user + system + socketProcesses.cpu,
    busy: performance.eventLoopUtilization().active,
  };
}

process.on('message', (message: { id: number; command: { op: 'memory' | 'close' } }) => {
  if (message.command.op === 'memory')
    void memory().then((result) => process.send!({ id: message.id, result }));
  else void server.close().then(() => process.exit(0));
});
process.send!({ id: 0, result: server.url });

import { startBackend } from '../server/app';
import { startBareBroadcast } from './bare_broadcast';

/**
 * One server for device_scale.bench.ts in a fresh process of its own (started with --expose-gc), so
 * its memory can be read after a collection and nothing of an earlier run is in it: the backend
 * (`backend DATA_DIR`) or the bare broadcast (`bare`). It sends its address, then answers `memory`.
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
      }))
    : await startBareBroadcast();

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
 * Memory in KiB after a collection (live: this process's heap; resident: with its socket
 * processes, also given apart), the processor time used so far by all its threads and socket
 * processes, in µs, and how long its event loop has been busy so far, in ms: the thread every
 * device's database work waits on.
 */
function memory() {
  (globalThis as { gc?: () => void }).gc!();
  const usage = process.memoryUsage();
  const { user, system } = process.cpuUsage();
  const socketProcesses = children();
  return {
    live: (usage.heapUsed + usage.external) / 1024,
    resident: usage.rss / 1024 + socketProcesses.resident,
    serverResident: usage.rss / 1024,
    socketResident: socketProcesses.resident,
    socketProcesses: socketProcesses.count,
    cpu: user + system + socketProcesses.cpu,
    busy: performance.eventLoopUtilization().active,
  };
}

process.on('message', (message: { id: number; command: { op: 'memory' | 'close' } }) => {
  if (message.command.op === 'memory') process.send!({ id: message.id, result: memory() });
  else void server.close().then(() => process.exit(0));
});
process.send!({ id: 0, result: server.url });

import { startBackend } from '../server/app';
import { startBareBroadcast } from './bare_broadcast';

/**
 * One server for device_scale.bench.ts in a fresh process of its own (started with --expose-gc), so
 * its memory can be read after a collection and nothing of an earlier run is in it: the backend
 * (`backend DATA_DIR`) or the bare broadcast (`bare`). It sends its address, then answers `memory`.
 */
const [kind, dataDir] = process.argv.slice(2);
const server =
  kind === 'backend'
    ? await startBackend({ port: 0, host: '127.0.0.1', dataDir }).then((backend) => ({
        url: `${backend.url.replace('http', 'ws')}/ws`,
        close: () => backend.close(),
      }))
    : await startBareBroadcast();

import { performance } from 'node:perf_hooks';

/**
 * Memory in KiB after a collection, the processor time the process has used so far (all threads),
 * in µs, and how long its event loop has been busy so far, in ms: the thread every device waits on.
 */
function memory(): { live: number; resident: number; cpu: number; busy: number } {
  (globalThis as { gc?: () => void }).gc!();
  const usage = process.memoryUsage();
  const { user, system } = process.cpuUsage();
  return {
    live: (usage.heapUsed + usage.external) / 1024,
    resident: usage.rss / 1024,
    cpu: user + system,
    busy: performance.eventLoopUtilization().active,
  };
}

process.on('message', (message: { id: number; command: { op: 'memory' | 'close' } }) => {
  if (message.command.op === 'memory') process.send!({ id: message.id, result: memory() });
  else void server.close().then(() => process.exit(0));
});
process.send!({ id: 0, result: server.url });

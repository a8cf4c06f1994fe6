import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ProcessMemory } from '../server/socket/front/process_memory';

/**
 * The least a server can do for the family devices: answer each request at once and pass every
 * write to the sockets listening to the family's node, with no database and no rules. As with the
 * backend, that includes the writer itself, which listens too (family_devices.ts), so both servers
 * send the same frames. A family is named by the path its devices listen to; the write's last key
 * and value reach them as the backend would send them.
 */
interface Request {
  t: string;
  id: number;
  path?: string;
  value?: unknown;
}

export function startBareBroadcast(): Promise<{ url: string; close(): Promise<void> }> {
  const families = new Map<string, Set<WebSocket>>();
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
  server.on('connection', (socket) => {
    let family: Set<WebSocket> | undefined;
    socket.on('message', (data) => {
      const request = JSON.parse(data.toString()) as Request;
      if (request.t === 'listen' && request.path) {
        family = families.get(request.path) ?? new Set();
        families.set(request.path, family.add(socket));
        return;
      }
      if (request.t === 'set' && family && request.path) {
        const key = request.path.slice(request.path.lastIndexOf('/') + 1);
        const frame = JSON.stringify({ t: 'value', s: { e: [[key, request.value]] } });
        for (const listener of family) listener.send(frame);
      }
      socket.send(JSON.stringify({ t: 'res', id: request.id, ok: true }));
    });
    socket.on('close', () => family?.delete(socket));
  });
  return new Promise((ready) =>
    server.once('listening', () => {
      const { port } = server.address() as { port: number };
      ready({
        url: `ws://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

/**
 * The bare broadcast in `count` processes of its own, each a relay on its own port, as the
 * backend's sockets are spread over its socket processes: the same processors for the sockets'
 * work, so neither is compared with a server held to one. A family's devices all go to one relay
 * (`urls[family % count]`), so no write ever needs to pass from one process to another. The
 * processes are this one's children, so its memory and processor readings count them.
 */
export async function startBareRelays(count: number): Promise<{
  urls: string[];
  memory(): Promise<ProcessMemory[]>;
  close(): Promise<void>;
}> {
  const inherited = process.execArgv.filter(
    (option) => option.startsWith('--cpu-prof') || option === '--expose-gc',
  );
  const relays: ChildProcess[] = [];
  const urls = await Promise.all(
    Array.from({ length: count }, () => {
      const relay = fork(join(import.meta.dirname, 'bare_relay.ts'), [], {
        execArgv: ['--import', 'tsx', ...inherited],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      relays.push(relay);
      return new Promise<string>((ready) =>
        relay.once('message', (message: { url: string }) => ready(message.url)),
      );
    }),
  );
  const ask = (relay: ChildProcess) =>
    new Promise<ProcessMemory>((done) => {
      const answer = (message: { t: string; memory: ProcessMemory }) => {
        if (message?.t !== 'memory') return;
        relay.off('message', answer);
        done(message.memory);
      };
      relay.on('message', answer);
      relay.send({ t: 'memory' });
    });
  return {
    urls,
    memory: () => Promise.all(relays.map(ask)),
    close: async () => {
      await Promise.all(
        relays.map((relay) => {
          const exited = new Promise((done) => relay.once('exit', done));
          relay.send({ t: 'stop' });
          return exited;
        }),
      );
    },
  };
}

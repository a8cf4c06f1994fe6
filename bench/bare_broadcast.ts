import { WebSocketServer, type WebSocket } from 'ws';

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

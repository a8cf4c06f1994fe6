import { Agent, createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

export interface ForwardingRelay {
  /** Where devices reach the server through the relay. */
  url: string;
  close(): Promise<void>;
}

/** The X-Forwarded-For a proxy sends on: what it was given, then the address it was reached from. */
function forwardedFor(request: IncomingMessage): string {
  const before = request.headers['x-forwarded-for'];
  const from = request.socket.remoteAddress ?? '';
  return before ? `${[before].flat().join(', ')}, ${from}` : from;
}

/**
 * A reverse proxy as small as it gets: it relays requests and WebSocket upgrades to `target`,
 * connecting from `localAddress` (127.0.0.1 for one on the server's machine, 127.0.0.2 for one on
 * another) and adding the device's address to X-Forwarded-For. Its connections to the server are
 * kept open and shared between devices, as a real proxy's are.
 */
export async function startForwardingRelay(
  target: string,
  localAddress: string,
): Promise<ForwardingRelay> {
  const { hostname, port } = new URL(target);
  const agent = new Agent({ keepAlive: true, localAddress });
  const upgraded = new Set<Socket>();
  const server = createServer((request, response) => {
    const onward = httpRequest(
      {
        host: hostname,
        port,
        method: request.method,
        path: request.url,
        agent,
        headers: { ...request.headers, 'x-forwarded-for': forwardedFor(request) },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  server.on('upgrade', (request: IncomingMessage, device: Socket, head: Buffer) => {
    const onward = connect({ host: hostname, port: Number(port), localAddress });
    upgraded.add(device).add(onward);
    const headers = { ...request.headers, 'x-forwarded-for': forwardedFor(request) };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${String(value)}`);
    onward.write(`${request.method} ${request.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
    onward.write(head);
    onward.pipe(device).pipe(onward);
    const end = () => {
      device.destroy();
      onward.destroy();
    };
    onward.on('error', end).on('close', end);
    device.on('error', end).on('close', end);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      for (const socket of upgraded) socket.destroy();
      agent.destroy();
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    },
  };
}

import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The status an upgrade to `target` is refused with, or null for the device socket's own path. */
export function upgradeRefusal(target: string | undefined): 400 | 404 | null {
  let pathname: string;
  try {
    pathname = new URL(target ?? '/', 'http://server').pathname;
  } catch {
    return 400;
  }
  return pathname === '/ws' ? null : 404;
}

const statusLines = {
  400: 'Bad Request',
  404: 'Not Found',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
};

/** Answers an upgrade with `status` and closes its socket. */
export function refuseUpgrade(socket: Duplex, status: keyof typeof statusLines): void {
  socket.end(
    `HTTP/1.1 ${status} ${statusLines[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

/**
 * Listens to every upgrade of `server` and passes on to `accept` only those to the device socket's
 * path; the others are answered and closed here. Node takes its own error listener off a socket
 * before it hands it over as upgraded, and an error nobody listens to ends the process: each
 * socket gets one that drops it.
 */
export function gateUpgrades(server: EventEmitter, accept: UpgradeListener): void {
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const refusal = upgradeRefusal(request.url);
    if (refusal) refuseUpgrade(socket, refusal);
    else accept(request, socket, head);
  });
}

/**
 * Stands in for the HTTP server for a WebSocket library that listens to its upgrades itself: it
 * hears only those the gate let through.
 */
export function gatedUpgrades(server: EventEmitter): EventEmitter {
  const gated = new EventEmitter();
  gateUpgrades(server, (request, socket, head) => gated.emit('upgrade', request, socket, head));
  return gated;
}

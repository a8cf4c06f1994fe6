import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AuthError } from './auth/auth_error';
import { clientAddress, noProxy, type ProxyTrust } from './client_address';
import { maxUploadsHeld } from './storage/upload_slots';

/** What one address (or one account) may ask of the server. */
export interface RequestLimits {
  /** Sign-ups, and guest accounts, made from one address per hour (each counted on its own). */
  newAccountsPerHour: number;
  /** Password-reset mails asked for from one address per hour. */
  resetMailsPerHour: number;
  /**
   * Sign-in attempts (right or wrong) from one address per 15 minutes; as many again of each of
   * re-authentication, password change and a guest's linking, which check or hash a password too.
   */
  signInsPerQuarterHour: number;
  /** Crash reports from one address per minute. */
  crashReportsPerMinute: number;
  /** Open connections (HTTP and sockets) from one address; behind a proxy, its requests and sockets. */
  connectionsPerAddress: number;
  /**
   * Open connections in all, kept under the process's descriptor limit so that the database,
   * pictures and mails always have descriptors. The server's own machine, which the cap per
   * address spares, may hold half of them: the rest stay for other devices.
   */
  openConnections: number;
  /** How long a request may take to arrive, headers and body, before its connection is dropped. */
  requestArrivalMs: number;
  /** Bytes of pictures one account may store. */
  pictureBytesPerAccount: number;
  /** Uploads read (to their files) at once; the others wait, unread (see storage/upload_slots.ts). */
  uploadsReadAtOnce: number;
  /** Bytes one account's database tree may take (its leaves' paths and values). */
  treeBytesPerAccount: number;
  /** Bytes the crash reports kept may take in all: anyone may send them. */
  crashLogBytes: number;
  /**
   * Whether the limits per address also hold for the server's own machine. They do not by default
   * when no proxy is trusted: a reverse proxy in front of the server makes every device look like
   * it, and tests run there. With a trusted proxy the devices' own addresses are known, and nothing
   * is spared.
   */
  limitLoopback: boolean;
}

const descriptors = descriptorLimit();

export const defaultRequestLimits: RequestLimits = {
  newAccountsPerHour: 20,
  resetMailsPerHour: 5,
  signInsPerQuarterHour: 30,
  crashReportsPerMinute: 30,
  connectionsPerAddress: 64,
  openConnections: descriptors - Math.min(1024, Math.floor(descriptors / 4)),
  requestArrivalMs: 60_000,
  pictureBytesPerAccount: 500 * 1024 * 1024,
  uploadsReadAtOnce: maxUploadsHeld,
  treeBytesPerAccount: 50 * 1024 * 1024,
  crashLogBytes: 256 * 1024 * 1024,
  limitLoopback: false,
};

const hour = 60 * 60_000;

/** The process's limit of open files (descriptors); a common default where it cannot be read. */
function descriptorLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s+/)[3]);
    return Number.isFinite(soft) && soft > 0 ? soft : 4096;
  } catch {
    return 4096;
  }
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Whether the limits per address spare requests from `address` (the server's own machine, see `limitLoopback`). */
export function addressSpared(
  limits: Pick<RequestLimits, 'limitLoopback'>,
  trusted: ProxyTrust,
): (address: string | undefined) => boolean {
  const proxied = trusted !== noProxy;
  return (address) => !limits.limitLoopback && !proxied && isLoopback(address);
}

/** Counts a connection as open from its device's address for as long as the server holds it elsewhere; null when that address has its fill. */
export type HoldConnection = (request: IncomingMessage) => (() => void) | null;

/** Open connections per address, against a cap. */
class OpenCounts {
  private readonly open = new Map<string, number>();

  /** Counts one more from `address`, unless it already has `cap`. */
  take(address: string, cap: number): (() => void) | null {
    const count = (this.open.get(address) ?? 0) + 1;
    if (count > cap) return null;
    this.open.set(address, count);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
    };
  }
}

/**
 * Puts the limits on the routes registered after it: counts per address on the routes that make
 * accounts, send mails, try passwords or take anonymous reports; a cap of open connections per
 * address and in all; and a deadline for a request to arrive, so slow bodies cannot hold the
 * server's sockets. Behind a trusted proxy, "address" is the device's (`clientAddress`): the
 * proxy's own connections carry many devices, so there each request and socket counts against
 * the device that sent it.
 */
export async function registerRequestLimits(
  app: FastifyInstance,
  limits: RequestLimits,
  trusted: ProxyTrust,
): Promise<HoldConnection> {
  const exempt = addressSpared(limits, trusted);
  const perRoute: Record<string, { max: number; timeWindow: number }> = {
    'POST /auth/sign-up': { max: limits.newAccountsPerHour, timeWindow: hour },
    'POST /auth/anonymous': { max: limits.newAccountsPerHour, timeWindow: hour },
    'POST /auth/send-reset': { max: limits.resetMailsPerHour, timeWindow: hour },
    'POST /auth/sign-in': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    'POST /auth/redeem-link-code': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    // A signed-in session checks or hashes a password here as a sign-in does; unlimited, one
    // device could keep the threads that hash every family's sign-ins busy.
    'POST /auth/reauthenticate': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    'POST /auth/update-password': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    'POST /auth/link': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    'POST /crash': { max: limits.crashReportsPerMinute, timeWindow: 60_000 },
  };
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const rule = perRoute[`${method} ${route.url}`];
      if (rule) route.config = { ...(route.config as object), rateLimit: rule };
    }
  });
  const tooMany = (after: string) =>
    Object.assign(
      new AuthError(
        'too-many-requests',
        `Too many requests from this address; try again in ${after}.`,
      ),
      { statusCode: 429 },
    );
  // Keyed by `request.ip`, which Fastify reads through the same trust.
  await app.register(rateLimit, {
    global: false,
    allowList: (request: FastifyRequest) => exempt(request.ip),
    errorResponseBuilder: (_request, context) => tooMany(context.after),
  });

  const perAddress = new OpenCounts();
  const capOf = (address: string) =>
    exempt(address) ? Math.floor(limits.openConnections / 2) : limits.connectionsPerAddress;
  let open = 0;
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    // A proxy's connections are counted in all only; their requests count against their devices.
    const release = trusted(address) ? () => {} : perAddress.take(address, capOf(address));
    if (!release || open >= limits.openConnections) {
      release?.();
      socket.destroy();
      return;
    }
    open++;
    socket.once('close', () => {
      open--;
      release();
    });
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!trusted(request.socket.remoteAddress)) return;
    const release = perAddress.take(request.ip, capOf(request.ip));
    if (!release) {
      // A refused upgrade's socket is its device's alone, and nothing else will close it.
      if (request.headers.upgrade) reply.raw.once('finish', () => request.raw.socket.destroy());
      throw tooMany('a moment');
    }
    reply.raw.once('close', release);
  });

  // A request has until its handler starts (its body read in full) to arrive.
  app.addHook('onRequest', async (request) => {
    const socket = request.raw.socket;
    const deadline = setTimeout(() => socket.destroy(), limits.requestArrivalMs);
    deadline.unref();
    (request as { arrivalDeadline?: NodeJS.Timeout }).arrivalDeadline = deadline;
    request.raw.once('close', () => clearTimeout(deadline));
  });
  app.addHook('preHandler', async (request) => {
    clearTimeout((request as { arrivalDeadline?: NodeJS.Timeout }).arrivalDeadline);
  });

  // A socket handed to another process closes here, but its connection is still open. One that
  // came straight from its device was admitted when it connected, and is always held.
  return (request) => {
    const address = clientAddress(request, trusted);
    if (!trusted(request.socket.remoteAddress)) return perAddress.take(address, Infinity);
    return perAddress.take(address, capOf(address));
  };
}

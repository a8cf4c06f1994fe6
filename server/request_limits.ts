import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AuthError } from './auth/auth_error';

/** What one address (or one account) may ask of the server. */
export interface RequestLimits {
  /** Sign-ups, and guest accounts, made from one address per hour (each counted on its own). */
  newAccountsPerHour: number;
  /** Password-reset mails asked for from one address per hour. */
  resetMailsPerHour: number;
  /** Sign-in attempts (right or wrong) from one address per 15 minutes. */
  signInsPerQuarterHour: number;
  /** Crash reports from one address per minute. */
  crashReportsPerMinute: number;
  /** Open connections (HTTP and sockets) from one address. */
  connectionsPerAddress: number;
  /** How long a request may take to arrive, headers and body, before its connection is dropped. */
  requestArrivalMs: number;
  /** Bytes of pictures one account may store. */
  pictureBytesPerAccount: number;
  /**
   * Whether the limits per address also hold for the server's own machine. They do not by default:
   * a reverse proxy in front of the server makes every device look like it, and tests run there.
   */
  limitLoopback: boolean;
}

export const defaultRequestLimits: RequestLimits = {
  newAccountsPerHour: 20,
  resetMailsPerHour: 5,
  signInsPerQuarterHour: 30,
  crashReportsPerMinute: 30,
  connectionsPerAddress: 64,
  requestArrivalMs: 60_000,
  pictureBytesPerAccount: 500 * 1024 * 1024,
  limitLoopback: false,
};

const hour = 60 * 60_000;

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Puts the limits on the routes registered after it: counts per address on the routes that make
 * accounts, send mails, try passwords or take anonymous reports; a cap of open connections per
 * address; and a deadline for a request to arrive, so slow bodies cannot hold the server's sockets.
 */
/** Counts a connection as open from its address for as long as the server holds it elsewhere. */
export type HoldConnection = (address: string | undefined) => () => void;

export async function registerRequestLimits(
  app: FastifyInstance,
  limits: RequestLimits,
): Promise<HoldConnection> {
  const perRoute: Record<string, { max: number; timeWindow: number }> = {
    'POST /auth/sign-up': { max: limits.newAccountsPerHour, timeWindow: hour },
    'POST /auth/anonymous': { max: limits.newAccountsPerHour, timeWindow: hour },
    'POST /auth/send-reset': { max: limits.resetMailsPerHour, timeWindow: hour },
    'POST /auth/sign-in': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    'POST /auth/redeem-link-code': { max: limits.signInsPerQuarterHour, timeWindow: hour / 4 },
    'POST /crash': { max: limits.crashReportsPerMinute, timeWindow: 60_000 },
  };
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const rule = perRoute[`${method} ${route.url}`];
      if (rule) route.config = { ...(route.config as object), rateLimit: rule };
    }
  });
  await app.register(rateLimit, {
    global: false,
    allowList: (request: FastifyRequest) =>
      !limits.limitLoopback && isLoopback(request.socket.remoteAddress),
    errorResponseBuilder: (_request, context) =>
      Object.assign(
        new AuthError(
          'too-many-requests',
          `Too many requests from this address; try again in ${context.after}.`,
        ),
        { statusCode: 429 },
      ),
  });

  const open = new Map<string, number>();
  const release = (address: string) => {
    const left = (open.get(address) ?? 1) - 1;
    if (left > 0) open.set(address, left);
    else open.delete(address);
  };
  const exempt = (address: string) => !limits.limitLoopback && isLoopback(address);
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => release(address));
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

  // A socket handed to another process closes here, but its connection is still open.
  return (address = '') => {
    if (exempt(address)) return () => {};
    open.set(address, (open.get(address) ?? 0) + 1);
    let held = true;
    return () => {
      if (held) release(address);
      held = false;
    };
  };
}

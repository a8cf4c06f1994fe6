/*
 * Reads the server's settings from the environment, starts the backend with them and keeps it
 * running until a signal asks it to stop. A bad socket process count, proxy list or tree quota
 * prints its reason and ends the process with code 1 before `startBackend` is called. SIGINT and
 * SIGTERM share one handler, which closes the backend before it exits.
 */
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { startBackend } from './app';
import { trustProxies } from './client_address';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const staticDir = resolve(process.env.STATIC_DIR ?? './dist');
// One processor stays with the database's process. Two socket processes carry thousands of devices;
// each one more costs the database's process a write to it per batch.
const socketProcesses = Number(
  process.env.SOCKET_PROCESSES ?? Math.max(1, Math.min(2, availableParallelism() - 1)),
);
if (!Number.isInteger(socketProcesses) || socketProcesses < 0) {
  console.error(
    'SOCKET_PROCESSES must be a whole number (0 keeps the sockets in the server process).',
  );
  process.exit(1);
}

/**
 * Blank entries are dropped after trimming, so 'a, ,b' gives ['a', 'b'].
 */
const trustedProxies = (process.env.TRUST_PROXY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
try {
  trustProxies(trustedProxies);
} catch (error) {
  console.error(`TRUST_PROXY: ${(error as Error).message}.`);
  process.exit(1);
}

const treeQuotaMb = Number(process.env.TREE_QUOTA_MB ?? 50);
// The negated comparison also refuses NaN, which `treeQuotaMb <= 0` would let through.
if (!(treeQuotaMb > 0)) {
  console.error('TREE_QUOTA_MB must be a number of megabytes above 0.');
  process.exit(1);
}

if (process.env.SMTP_HOST) {
  console.warn(
    'SMTP_HOST is set, but sending through a mail server is not supported yet: mails go to DATA_DIR/outbox.',
  );
}

const backend = await startBackend({
  port,
  host,
  dataDir,
  staticDir,
  socketProcesses,
  trustedProxies,
  requestLimits: { treeBytesPerAccount: Math.round(treeQuotaMb * 1024 * 1024) },
  publicUrl: process.env.PUBLIC_URL,
  mailFrom: process.env.SMTP_FROM,
  allowedOrigins: (process.env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});
console.log(`Quorvel is running on http://localhost:${backend.port} (data in ${dataDir})`);

const stop = async () => {
  // `process.exit` does not wait for pending work, so closing has to finish first.
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/*
 * Registers the route that checks a crash report with parseCrashReport and appends it to the given
 * CrashLog. Errors thrown on the way, by the checks, the file system or Fastify, end in the error
 * handler, which turns them into JSON answers with a code and a message.
 */
import type { FastifyInstance } from 'fastify';
import type { CrashLog } from './crash_log';
import { CrashReportError, parseCrashReport } from './crash_report';

/**
 * Applies to the raw body, before it is parsed; Fastify answers a larger one with 413.
 */
export const maxCrashReportBytes = 64 * 1024;

export interface CrashRoutesOptions {
  log: CrashLog;
}

/**
 * `POST /crash` takes reports from devices, signed in or not (a crash may come before the sign-in).
 * Only the report's own fields are kept: never the request's headers, which carry session tokens.
 */
export async function crashRoutes(
  app: FastifyInstance,
  { log }: CrashRoutesOptions,
): Promise<void> {
  app.setErrorHandler((error, _request, reply) => {
    // A CrashReportError carries no statusCode, so without its own case it would count as a 500.
    const status =
      error instanceof CrashReportError
        ? 400
        : ((error as { statusCode?: number }).statusCode ?? 500);
    // The details go to the server's console only; the device just learns that it failed.
    if (status >= 500) {
      console.error('A crash report could not be stored:', error);
      return reply.code(500).send({ error: { code: 'internal', message: 'Internal error.' } });
    }
    const message =
      error instanceof CrashReportError
        ? error.message
        : status === 413
          ? 'A crash report may be at most 64 KB.'
          : 'The request is malformed.';
    // Must come before the last return, which would label it "invalid-argument".
    if (status === 429) {
      return reply
        .code(429)
        .send({ error: { code: 'too-many-requests', message: (error as Error).message } });
    }
    return reply.code(status).send({ error: { code: 'invalid-argument', message } });
  });

  app.post('/crash', { bodyLimit: maxCrashReportBytes }, async (request, reply) => {
    // The checks run first, so a malformed report gets 400 even when the log is full.
    if (!log.append(parseCrashReport(request.body))) {
      return reply.code(507).send({
        error: {
          code: 'resource-exhausted',
          message: 'The crash log is full; the report was not kept.',
        },
      });
    }
    return reply.code(204).send();
  });
}

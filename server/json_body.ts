import type { FastifyInstance } from 'fastify';
import { nestedDeeperThan } from './socket/frame_guard';

/**
 * The most a JSON or form request may carry. Sign-ins, account changes, callables' arguments and
 * crash reports are a few hundred bytes; pictures have their own limit on their own route.
 */
export const maxRequestBodyBytes = 64 * 1024;
/** No request the app sends nests objects and lists more than a few levels. */
export const maxRequestBodyNesting = 16;

/**
 * JSON bodies are parsed as before (with the same guard against prototype keys), once they have
 * been read and found not too deep. Parsing a deeply nested text holds the event loop, and with it
 * every family, for far longer than reading its bytes once.
 */
export function guardJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    if (nestedDeeperThan(body as Buffer, maxRequestBodyNesting)) {
      const error = Object.assign(new Error('The request is nested too deep.'), {
        statusCode: 400,
      });
      done(error, undefined);
      return;
    }
    parse(request, (body as Buffer).toString('utf8'), done);
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionCheck } from '../auth/session_check';
import type { TokenClaims } from '../auth/tokens';
import { RequestError } from '../request_error';
import { argumentProblems } from './argument_schema';
import type { FunctionContext } from './context';
import type { FunctionCallLog } from './function_call_log';
import { FunctionError } from './function_error';
import type { FunctionRegistry } from './function_registry';

export interface FunctionRoutesOptions {
  sessions: SessionCheck;
  registry: FunctionRegistry;
  now: () => number;
  /** When given, every signed-in call is recorded, and the caller can read back its own calls. */
  callLog?: FunctionCallLog;
}

/**
 * The callable host: `POST /functions/<name>` with `{data}` answers `{result}` or `{error: {status, message}}`.
 * The account is the signed-in caller's; no argument can name another.
 */
export async function functionRoutes(
  app: FastifyInstance,
  options: FunctionRoutesOptions,
): Promise<void> {
  const { sessions, registry, now, callLog } = options;

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof FunctionError) {
      return reply
        .code(error.httpStatus)
        .send({ error: { status: error.status, message: error.message } });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) {
      return reply
        .code(status)
        .send({ error: { status: 'invalid-argument', message: 'The request is malformed.' } });
    }
    console.error('A function call failed:', error);
    return reply.code(500).send({ error: { status: 'internal', message: 'Internal error.' } });
  });

  async function caller(request: FastifyRequest): Promise<TokenClaims> {
    const claims = await sessions.bearerClaims(request.headers.authorization);
    if (!claims) throw new FunctionError('unauthenticated', 'The caller must be signed in.');
    return claims;
  }
  const callerUid = async (request: FastifyRequest) => (await caller(request)).uid;

  app.post('/functions/:name', async (request) => {
    const { uid, sessionId } = await caller(request);
    const { name } = request.params as { name: string };
    const body = request.body;
    if (body === null || typeof body !== 'object' || !Object.hasOwn(body, 'data')) {
      throw new FunctionError('invalid-argument', 'The request must carry {"data": ...}.');
    }
    const data = (body as { data: unknown }).data;
    callLog?.record({ name, uid, data });

    const fn = registry.lookup(name);
    if (!fn) throw new FunctionError('not-found', `There is no function named "${name}".`);
    const problems = argumentProblems(fn.schema, data);
    if (problems.length > 0)
      throw new FunctionError('invalid-argument', `${name}: ${problems.join(' ')}`);

    const context: FunctionContext = {
      ...registry.hooks,
      uid,
      provedPassword: () => sessions.provedPassword(sessionId),
      now,
    };
    try {
      const result = await fn.handler(context, data as never);
      return { result: result === undefined ? null : result };
    } catch (error) {
      if (error instanceof FunctionError) throw error;
      // The tree's own refusal of a write (an increment past what it counts exactly) explains itself.
      if (error instanceof RequestError && error.code === 'invalid-argument') {
        throw new FunctionError('invalid-argument', error.message);
      }
      // So does a write the account's quota, or a full disk, has no room for.
      if (
        error instanceof RequestError &&
        (error.code === 'quota-exceeded' || error.code === 'resource-exhausted')
      ) {
        throw new FunctionError('resource-exhausted', error.message);
      }
      // The arguments are not logged: some carry secrets (a new parent PIN).
      console.error(`The function "${name}" failed:`, error);
      throw new FunctionError('internal', 'Internal error.');
    }
  });

  if (callLog) {
    app.get('/test/function-calls', async (request) => ({
      calls: callLog.entries(await callerUid(request)),
    }));
    app.delete('/test/function-calls', async (request) => {
      callLog.clear(await callerUid(request));
      return {};
    });
  }
}

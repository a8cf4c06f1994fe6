/*
 * Exposes the issuing, ending and redeeming of device-linking codes over HTTP. Issuing and ending
 * act for the caller named by the Authorization header, while redeeming is open to a device that
 * has no session yet. The link code service decides, and its thrown refusals become JSON in the
 * error handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountService } from './account_service';
import { AuthError } from './auth_error';
import type { LinkCodeService } from './link_codes';

export interface LinkCodeRoutesOptions {
  accounts: AccountService;
  linkCodes: LinkCodeService;
}

/**
 * A body that is not a plain object reads as empty, so a missing target reaches the service as
 * undefined and is refused there.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The device-linking routes under /auth, answered as the other account routes are. */
export async function linkCodeRoutes(
  app: FastifyInstance,
  { accounts, linkCodes }: LinkCodeRoutesOptions,
): Promise<void> {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof AuthError) {
      return reply
        .code(error.httpStatus)
        .send({ error: { code: error.code, message: error.message } });
    }
    // Errors without a statusCode count as 500; those below 500 get a fixed message in place of
    // their own.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) {
      return reply
        .code(status)
        .send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
    }
    // The error alone: the request's body holds the code.
    console.error('A device-linking request failed:', (error as Error).message);
    return reply.code(500).send({ error: { code: 'internal-error', message: 'Internal error.' } });
  });

  const caller = (request: FastifyRequest) => accounts.caller(request.headers.authorization);

  app.post('/auth/link-code', async (request) =>
    linkCodes.issue(await caller(request), bodyOf(request).target),
  );

  app.post('/auth/end-link-code', async (request) => {
    linkCodes.end(await caller(request));
    return {};
  });

  // No caller is resolved: the e-mail and code identify the account, and the address of the
  // request goes along with them.
  app.post('/auth/redeem-link-code', async (request) => {
    const body = bodyOf(request);
    return linkCodes.redeem(body.target, body.email, body.code, request.ip);
  });
}

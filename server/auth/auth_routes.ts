/*
 * Registers the account endpoints on a Fastify instance and leaves the decisions to the account
 * service. A handler takes untyped fields from the body, resolves the Authorization header to a
 * caller where the operation needs one, and returns the service's answer as JSON. Refusals travel
 * as thrown errors to one shared error handler. The password reset pair differs: it serves HTML
 * pages to a browser and turns refusals of a form post into pages itself.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountService } from './account_service';
import { AuthError } from './auth_error';
import {
  resetDonePage,
  resetFailedPage,
  resetFormPage,
  resetPageSecurityPolicy,
} from './reset_page';

export interface AuthRoutesOptions {
  accounts: AccountService;
}

type Body = Record<string, unknown>;

/**
 * A missing, primitive or array body counts as an empty object, so reading a field gives undefined
 * instead of throwing. A JSON body of [1] therefore reaches the service as an undefined e-mail and
 * password, to be refused there by the credential rules.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * The reset code sits in the page's address and form, so no-store keeps the page out of caches and
 * no-referrer keeps the address from being passed on to another site.
 */
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', resetPageSecurityPolicy)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

/**
 * The account routes under /auth. Answers are JSON; refusals are `{error: {code, message}}` with
 * the codes the app's error table knows.
 */
export async function authRoutes(
  app: FastifyInstance,
  { accounts }: AuthRoutesOptions,
): Promise<void> {
  // The reset page's form posts as a browser form does.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Values arrive percent-decoded and as strings. A repeated field keeps its last value:
      // password=a&password=b becomes {password: 'b'}.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof AuthError) {
      return reply
        .code(error.httpStatus)
        .send({ error: { code: error.code, message: error.message } });
    }
    // Errors raised by Fastify itself, such as unparsable JSON, carry a statusCode. An error
    // without one counts as 500 and is logged, and its own message is not sent to the client.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) {
      return reply
        .code(status)
        .send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
    }
    console.error('An account request failed:', error);
    return reply.code(500).send({ error: { code: 'internal-error', message: 'Internal error.' } });
  });

  const caller = (request: FastifyRequest) => accounts.caller(request.headers.authorization);

  app.post('/auth/sign-up', async (request) => {
    const body = bodyOf(request);
    return accounts.signUp(body.email, body.password);
  });

  app.post('/auth/sign-in', async (request) => {
    const body = bodyOf(request);
    return accounts.signIn(body.email, body.password, request.ip);
  });

  app.post('/auth/anonymous', async () => accounts.signInAnonymously());

  app.post('/auth/link', async (request) => {
    const body = bodyOf(request);
    // The caller is awaited while the arguments are evaluated, so a rejected caller stops the
    // request before linkEmail runs.
    return {
      user: await accounts.linkEmail(await caller(request), body.email, body.password, request.ip),
    };
  });

  app.post('/auth/reauthenticate', async (request) => {
    const body = bodyOf(request);
    return {
      user: await accounts.reauthenticate(
        await caller(request),
        body.email,
        body.password,
        request.ip,
      ),
    };
  });

  app.post('/auth/update-email', async (request) => {
    return { user: await accounts.updateEmail(await caller(request), bodyOf(request).email) };
  });

  app.post('/auth/update-password', async (request) => {
    return { user: await accounts.updatePassword(await caller(request), bodyOf(request).password) };
  });

  app.post('/auth/send-reset', async (request) => {
    await accounts.sendPasswordReset(bodyOf(request).email);
    return {};
  });

  app.get('/auth/reset-password', async (request, reply) => {
    const code = (request.query as Record<string, unknown>).code;
    // A repeated parameter, as in ?code=a&code=b, is parsed to an array, which the type check
    // refuses along with a missing or empty code.
    if (typeof code !== 'string' || code === '') {
      return sendHtml(reply, 400, resetFailedPage('This reset link is incomplete.'));
    }
    // The code is only carried into the form here; whether it is good is found out when the form
    // is posted.
    return sendHtml(reply, 200, resetFormPage(code));
  });

  app.post('/auth/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    // The prefix is compared because the header may go on with a charset. The result decides
    // between pages for a browser and JSON for other clients.
    const fromForm =
      request.headers['content-type']?.startsWith('application/x-www-form-urlencoded') ?? false;
    try {
      await accounts.resetPassword(body.code, body.password);
    } catch (error) {
      // JSON clients get their refusal from the error handler, and so does an unexpected failure
      // of a form post, which must not be shown as a bad link.
      if (!fromForm || !(error instanceof AuthError)) throw error;
      // A weak password can be tried again with the same link; a spent or expired link cannot.
      return error.code === 'weak-password'
        ? sendHtml(reply, 400, resetFormPage(String(body.code ?? ''), error.message))
        : sendHtml(reply, 400, resetFailedPage(error.message));
    }
    return fromForm ? sendHtml(reply, 200, resetDonePage()) : {};
  });

  app.post('/auth/refresh', async (request) => accounts.refresh(bodyOf(request).refreshToken));

  app.post('/auth/sign-out', async (request) => {
    accounts.signOut(bodyOf(request).refreshToken);
    return {};
  });
}

import type { FastifyInstance } from 'fastify';

/**
 * The Android and iOS builds load the app from their own origin and reach the home server across
 * origins, so their requests are allowed. Sign-in travels as a bearer token, never as a cookie, so
 * an allowed origin gains nothing it could not do with the token it already holds.
 */
export const appOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export function allowAppOrigins(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  const allowed = new Set([...appOrigins, ...extraOrigins]);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}

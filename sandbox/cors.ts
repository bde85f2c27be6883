// CORS for the Expo dev server, which serves the app from another origin. Tokens travel in the
// Authorization header, not in cookies, so any origin may call.
import type { FastifyInstance } from 'fastify';

const METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const HEADERS = 'Authorization, Content-Type, Accept';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (!preflight) return undefined;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', METHODS)
      .header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? HEADERS,
      )
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

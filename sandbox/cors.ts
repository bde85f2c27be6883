// CORS for the Expo dev server (`npx expo start --web`, Metro on port 8081), which serves the app
// from another origin than the sandbox. Only that origin is let in: any other page open in the
// same browser must not be able to read the API's replies. The control surface under
// "/__sandbox/" never gets CORS headers at all: its request log holds the PINs and passwords that
// travelled in queries, and only the browser tests' own Node process calls it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf } from './console_log';
import { CONTROL_PREFIX } from './control';

/** The origins the Expo dev server is opened at. */
export const DEV_SERVER_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

const METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const HEADERS = 'Authorization, Content-Type, Accept, Idempotency-Key';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** True for the control surface, however the path is spelled (percent-encoding, the route matched). */
function isControl(request: FastifyRequest): boolean {
  const route = request.routeOptions.url ?? '';
  return (
    route.startsWith(CONTROL_PREFIX) || decoded(pathOf(request.url)).startsWith(CONTROL_PREFIX)
  );
}

export function registerCors(
  app: FastifyInstance,
  allowedOrigins: readonly string[] = DEV_SERVER_ORIGINS,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) return undefined;
    // The answer depends on the caller's origin: caches must keep one per origin.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowedOrigins.includes(origin)) return undefined;
    reply.header('Access-Control-Allow-Origin', origin);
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

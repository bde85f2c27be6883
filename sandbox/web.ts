// The web export on the same origin as the API: static files, index.html for unknown non-API
// GET paths (the app has no deep links; every path boots the app), JSON 404s for the API.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { pathOf } from './console_log';

const API_PATH = /^\/(api|rest-auth|__sandbox)(\/|$)/;

const NO_EXPORT_PAGE =
  '<!doctype html><title>Zelvora sandbox</title><p>The sandbox API is running, but there is no ' +
  'web export to serve. Run <code>npm run export:web</code>, or set WEB_DIR.</p>';

export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const hasExport = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  if (hasExport) {
    // Loaded only when there is something to serve: @fastify/static pulls in an ES-module-only
    // package that Jest's CommonJS runtime cannot load, and the API tests need no export.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webDir, wildcard: true });
  }

  app.setNotFoundHandler((request, reply): FastifyReply => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PATH.test(pathOf(request.url));
    if (!isPage) return reply.code(404).send({ detail: 'Not found.' });
    if (!hasExport) return reply.code(404).type('text/html; charset=utf-8').send(NO_EXPORT_PAGE);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

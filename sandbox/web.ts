// The web export on the same origin as the API, served as a real host serves it: static files,
// Brotli to a browser that accepts it and gzip otherwise, index.html for unknown non-API page
// paths (the app has no deep links; every path boots the app), a 404 for a missing file (a
// browser's /favicon.ico, a stale bundle name: HTML in their place would be read as an icon or
// a script), JSON 404s for the API.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { pathOf } from './console_log';

const API_PATH = /^\/(api|rest-auth|__sandbox)(\/|$)/;

const NO_EXPORT_PAGE =
  '<!doctype html><title>Zelvora sandbox</title><p>The sandbox API is running, but there is no ' +
  'web export to serve. Run <code>npm run export:web</code>, or set WEB_DIR.</p>';

// What any real host compresses: text and fonts. Images are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);

/** A path's last segment names a file (has an extension): never a page of the app. */
const FILE_PATH = /\.[^/.]+$/;

/** Each twin beside a compressed file, and how it is made (the strongest setting: done once). */
const TWINS: readonly { suffix: string; compress(data: Buffer): Buffer }[] = [
  {
    suffix: '.br',
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
];

/**
 * Writes a Brotli and a gzip twin beside every compressible file of the export that lacks fresh
 * ones, so the web export is served compressed, as users get it from a real host.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
    const changed = statSync(path).mtimeMs;
    let data: Buffer | undefined;
    for (const { suffix, compress } of TWINS) {
      const twin = path + suffix;
      if (existsSync(twin) && statSync(twin).mtimeMs >= changed) continue;
      data ??= readFileSync(path);
      writeFileSync(twin, compress(data));
    }
  }
}

export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const hasExport = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  if (hasExport) {
    // Loaded only when there is something to serve: @fastify/static pulls in an ES-module-only
    // package that Jest's CommonJS runtime cannot load, and the API tests need no export.
    const { default: fastifyStatic } = await import('@fastify/static');
    precompress(webDir);
    // preCompressed: the twin of the request's best accepted encoding (br, then gzip), else the
    // file itself, with Vary: Accept-Encoding.
    await app.register(fastifyStatic, { root: webDir, wildcard: true, preCompressed: true });
  }

  app.setNotFoundHandler((request, reply): FastifyReply => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PATH.test(pathOf(request.url));
    if (!isPage) return reply.code(404).send({ detail: 'Not found.' });
    if (FILE_PATH.test(pathOf(request.url))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    if (!hasExport) return reply.code(404).type('text/html; charset=utf-8').send(NO_EXPORT_PAGE);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

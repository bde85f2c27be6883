// Builds the sandbox: the stand-in backend that speaks the app's REST API, plus the test-only
// control surface and the web export. No listening here, so tests can use `app.inject`.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerBodyParsers } from './body_parsers';
import { consoleLog, pathOf } from './console_log';
import { CONTROL_PREFIX, registerControl } from './control';
import { registerCors } from './cors';
import { featureContext } from './feature';
import { features } from './features';
import { RequestLog } from './request_log';
import { answerRepeatedKey, registerIdempotency } from './idempotency';
import { playScript, registerDropAfter, ScriptBook } from './scripts';
import { resetState } from './state';
import { registerWeb } from './web';

export interface ServerOptions {
  /** The web export to serve at "/"; without it only the API answers. */
  webDir?: string;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  resetState();
  const app = Fastify({ logger: false });
  const scripts = new ScriptBook();
  const log = new RequestLog();
  const isControl = (path: string): boolean => path.startsWith(CONTROL_PREFIX);

  registerBodyParsers(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = (error.statusCode ?? 500) >= 400 ? (error.statusCode ?? 500) : 500;
    if (status >= 500) {
      consoleLog.error(`Sandbox error on ${request.method} ${pathOf(request.url)}: ${error.stack}`);
    }
    return reply
      .code(status)
      .send({ detail: status >= 500 ? 'A server error occurred.' : error.message });
  });

  // One console line per request, written first so that even refused requests appear.
  app.addHook('onRequest', async (request) => {
    consoleLog.line(`${request.method} ${pathOf(request.url)}`);
  });
  registerCors(app);
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isControl(path)) log.start(request, path);
  });
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControl(path)) return undefined;
    log.recordBody(request);
    const script = scripts.take(request.method, path);
    if (script !== undefined && (await playScript(script, request, reply))) return reply;
    if (await answerRepeatedKey(request, reply)) return reply;
    return undefined;
  });
  // The kept reply is taken before a scripted drop closes the connection.
  registerIdempotency(app);
  registerDropAfter(app);

  registerControl(app, scripts, log);
  for (const feature of features) await feature.register(app, featureContext);
  await registerWeb(app, options.webDir);
  return app;
}

// The test-only control surface under "/__sandbox/": reset, scripted replies, the request log,
// session expiry, the user record's 401 mode, user fields and the announcement. Its own requests are not logged.
import type { FastifyInstance } from 'fastify';

import { isObject, type JsonObject } from './json';
import type { RequestLog } from './request_log';
import { parseScript, type ScriptBook } from './scripts';
import { expireTokens, findUser, resetState, setAlert, setRefuseUserRecord } from './state';

export const CONTROL_PREFIX = '/__sandbox/';

/** "127.0.0.1", "localhost", "[::1]" (any loopback address), with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return (
    name === 'localhost' ||
    name === '[::1]' ||
    /^127\.(25[0-5]|2[0-4]\d|1?\d?\d)\.(25[0-5]|2[0-4]\d|1?\d?\d)\.(25[0-5]|2[0-4]\d|1?\d?\d)$/.test(
      name ?? '',
    )
  );
}

function isJsonRequest(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Another web page open in the same browser must not reach the control surface: its log holds
 * passwords and PINs, and a reset ends every session. A page can neither send a JSON body to
 * another origin without a preflight (which the control surface never answers) nor, once a
 * name of its own is pointed at this machine, send a loopback Host.
 */
function refusesControlRequest(method: string, host: string | undefined, contentType?: string) {
  if (!isLoopbackHost(host)) return 'the control surface answers only loopback hosts';
  if (method !== 'GET' && method !== 'HEAD' && !isJsonRequest(contentType))
    return 'control requests send a JSON body (Content-Type: application/json)';
  return undefined;
}

export function registerControl(app: FastifyInstance, scripts: ScriptBook, log: RequestLog): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!(request.routeOptions.url ?? '').startsWith(CONTROL_PREFIX)) return undefined;
    const refused = refusesControlRequest(
      request.method,
      request.headers.host,
      request.headers['content-type'],
    );
    if (refused === undefined) return undefined;
    return reply.code(403).send({ error: refused });
  });

  app.post('/__sandbox/reset', async () => {
    resetState();
    scripts.clear();
    log.clear();
    return { ok: true };
  });

  app.post('/__sandbox/script', async (request, reply) => {
    const script = parseScript(request.body);
    if (typeof script === 'string') return reply.code(400).send({ error: script });
    scripts.add(script);
    return { ok: true, pending: scripts.pending() };
  });

  app.get('/__sandbox/log', async () => log.list());

  app.delete('/__sandbox/log', async () => {
    log.clear();
    return { ok: true };
  });

  app.post('/__sandbox/expire-tokens', async (request, reply) => {
    const username = isObject(request.body) ? request.body.username : undefined;
    if (username === undefined || username === null) return { ok: true, expired: expireTokens() };
    const user = typeof username === 'string' ? findUser(username) : undefined;
    if (user === undefined) return reply.code(404).send({ error: 'no such user' });
    return { ok: true, expired: expireTokens(user) };
  });

  app.get<{ Params: { username: string } }>(
    '/__sandbox/users/:username',
    async (request, reply) => {
      const user = findUser(request.params.username);
      if (user === undefined) return reply.code(404).send({ error: 'no such user' });
      return {
        user: user.user,
        notifications: user.notifications,
        history: user.history,
        movements: user.movements,
      };
    },
  );

  // Body: the fields themselves, or {"fields": {...}}.
  app.post<{ Params: { username: string } }>(
    '/__sandbox/users/:username',
    async (request, reply) => {
      const user = findUser(request.params.username);
      if (user === undefined) return reply.code(404).send({ error: 'no such user' });
      const body = request.body;
      const fields = isObject(body) && isObject(body.fields) ? body.fields : body;
      if (!isObject(fields)) return reply.code(400).send({ error: 'body must be a JSON object' });
      Object.assign(user.user, fields as JsonObject);
      return { user: user.user };
    },
  );

  // The 401 mode of the user record: {"on": true} or {"on": false}.
  app.post('/__sandbox/refuse-user-record', async (request, reply) => {
    const on = isObject(request.body) ? request.body.on : undefined;
    if (typeof on !== 'boolean')
      return reply.code(400).send({ error: '"on" must be true or false' });
    setRefuseUserRecord(on);
    return { ok: true, on };
  });

  app.post('/__sandbox/alert', async (request, reply) => {
    if (!isObject(request.body))
      return reply.code(400).send({ error: 'body must be a JSON object' });
    setAlert(request.body as JsonObject);
    return { ok: true };
  });
}

// Scripted replies: the next `times` requests matching a method and path get a prepared answer
// (status and body, a delay, a dropped connection, or a connection dropped once the reply is ready) instead of, or before, the normal handler.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isObject } from './json';

export interface Script {
  method: string;
  path: string;
  status?: number;
  json?: unknown;
  html?: string;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  /** The normal handler (or the scripted reply) runs, and the connection is closed before its reply leaves. */
  dropAfter?: boolean;
  times: number;
}

/** Reads a script from the control request's body; answers an error text when it is malformed. */
export function parseScript(body: unknown): Script | string {
  if (!isObject(body)) return 'body must be a JSON object';
  const { method, path, status, html, text, delayMs, drop, dropAfter, times = 1 } = body;
  if (typeof method !== 'string' || method === '') return '"method" must be a text';
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must start with "/"';
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100))
    return '"status" must be an HTTP status code';
  if (html !== undefined && typeof html !== 'string') return '"html" must be a text';
  if (text !== undefined && typeof text !== 'string') return '"text" must be a text';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0))
    return '"delayMs" must be a number of milliseconds';
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be true or false';
  if (dropAfter !== undefined && typeof dropAfter !== 'boolean')
    return '"dropAfter" must be true or false';
  if (!(Number.isInteger(times) && Number(times) >= 1)) return '"times" must be 1 or more';
  const script: Script = {
    method: method.toUpperCase(),
    path: path.split('?')[0] ?? path,
    status: status as number | undefined,
    html,
    text,
    delayMs,
    drop,
    dropAfter,
    times: times as number,
  };
  if ('json' in body) script.json = body.json;
  const answers =
    script.status !== undefined || 'json' in script || html !== undefined || text !== undefined;
  if (!answers && !drop && !dropAfter && delayMs === undefined)
    return 'a script needs a reply, a delay, "drop" or "dropAfter"';
  return script;
}

export class ScriptBook {
  private scripts: Script[] = [];

  add(script: Script): void {
    this.scripts.push(script);
  }

  clear(): void {
    this.scripts = [];
  }

  pending(): number {
    return this.scripts.length;
  }

  /** Takes one use of the first script that matches, oldest first. */
  take(method: string, path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.method === method && s.path === path);
    const script = this.scripts[index];
    if (script === undefined) return undefined;
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }
}

const dropAfterReply = new WeakSet<FastifyRequest>();

/**
 * Closes the connection of a request scripted with `dropAfter` once its reply is ready, so the
 * request is carried out (and, with an idempotency key, its reply kept) but never answered.
 * Registered after every other onSend hook.
 */
export function registerDropAfter(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropAfterReply.has(request)) {
      dropAfterReply.delete(request);
      request.raw.socket.destroy();
    }
    return payload;
  });
}

/**
 * Plays a script. Answers true when the script has answered (or dropped) the request, false
 * when only a delay was scripted and the normal handler should go on.
 */
export async function playScript(
  script: Script,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  if (script.dropAfter) dropAfterReply.add(request);
  if (script.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  const status = script.status ?? 200;
  if ('json' in script) {
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(script.json));
  } else if (script.html !== undefined) {
    void reply.code(status).type('text/html; charset=utf-8').send(script.html);
  } else if (script.text !== undefined) {
    void reply.code(status).type('text/plain; charset=utf-8').send(script.text);
  } else if (script.status !== undefined) {
    void reply.code(status).send();
  } else {
    return false;
  }
  return true;
}

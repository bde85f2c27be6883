// Idempotency keys, honoured the way a payment API honours them. A request that carries an
// "Idempotency-Key" header is carried out the first time that user sends that key; its status,
// content type and body are kept, and every later request with the same key gets that kept reply
// and changes nothing. The same key sent with another request (another method, path, query or
// body) is refused with 422. A copy that arrives while the first is still being carried out
// waits for it and then gets its reply, so it never runs twice.
//
// This is what makes a copy re-sent by the browser or the phone's HTTP client (after a connection
// closed before its reply) harmless.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tokenOf } from './auth';
import { type SandboxUser, userForToken } from './state';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

interface KeptReply {
  status: number;
  contentType: string;
  body: string;
}

interface Entry {
  fingerprint: string;
  reply: KeptReply | null;
  /** Settles once the first request's reply is kept (or it ended without one). */
  done: Promise<void>;
  finish: () => void;
}

// Per user, so one person's key never answers another's request; a reset makes new users and so
// forgets every key.
const keys = new WeakMap<SandboxUser, Map<string, Entry>>();
const owners = new WeakMap<FastifyRequest, Entry>();

function fingerprintOf(request: FastifyRequest): string {
  return JSON.stringify([request.method, request.url, request.body ?? null]);
}

function keyOf(request: FastifyRequest): string | undefined {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const header = request.headers[IDEMPOTENCY_HEADER];
  const key = Array.isArray(header) ? header[0] : header;
  return key === undefined || key === '' ? undefined : key;
}

function entriesOf(user: SandboxUser): Map<string, Entry> {
  let entries = keys.get(user);
  if (entries === undefined) {
    entries = new Map();
    keys.set(user, entries);
  }
  return entries;
}

/**
 * The preHandler step: answers a repeated key from what was kept (answering true), or marks the
 * request as the one whose reply is kept (answering false, so the handler runs).
 */
export async function answerRepeatedKey(
  request: FastifyRequest,
  reply: import('fastify').FastifyReply,
): Promise<boolean> {
  const key = keyOf(request);
  if (key === undefined) return false;
  const token = tokenOf(request);
  const user = token === undefined ? undefined : userForToken(token);
  // Without a live token the route refuses the request itself; nothing is kept for it.
  if (user === undefined) return false;
  const entries = entriesOf(user);
  const fingerprint = fingerprintOf(request);
  const found = entries.get(key);
  if (found === undefined) {
    let finish = () => undefined as void;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const entry: Entry = { fingerprint, reply: null, done, finish };
    entries.set(key, entry);
    owners.set(request, entry);
    return false;
  }
  if (found.fingerprint !== fingerprint) {
    await reply.code(422).send({
      detail: 'This Idempotency-Key was already used with a different request.',
    });
    return true;
  }
  await found.done;
  if (found.reply === null) {
    // The first request ended without a reply to keep (its connection was lost before the
    // handler answered): this one is carried out in its place.
    owners.set(request, found);
    found.done = new Promise<void>((resolve) => {
      found.finish = resolve;
    });
    return false;
  }
  const kept = found.reply;
  if (kept.contentType !== '') reply.header('content-type', kept.contentType);
  await reply.code(kept.status).send(kept.body);
  return true;
}

export function registerIdempotency(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const entry = owners.get(request);
    if (entry === undefined) return payload;
    owners.delete(request);
    const contentType = reply.getHeader('content-type');
    entry.reply = {
      status: reply.statusCode,
      contentType: typeof contentType === 'string' ? contentType : '',
      body:
        typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '',
    };
    entry.finish();
    return payload;
  });
  // A request that ends without a reply (a dropped connection) lets a waiting copy go on.
  app.addHook('onResponse', async (request) => {
    const entry = owners.get(request);
    if (entry === undefined) return;
    owners.delete(request);
    entry.finish();
  });
}

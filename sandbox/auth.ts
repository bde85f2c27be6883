// Token authentication as the backend does it: "Authorization: Token <token>".
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type SandboxUser, userForToken } from './state';

const signedIn = new WeakMap<FastifyRequest, SandboxUser>();

/** The token of a request, or undefined when the header is missing or of another scheme. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = /^Token\s+(\S+)\s*$/.exec(header ?? '');
  return match?.[1];
}

/** Route pre-handler: answers 401 unless the request carries a live token. */
export async function authenticate(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const token = tokenOf(request);
  const user = token === undefined ? undefined : userForToken(token);
  if (user === undefined) {
    return reply.code(401).header('WWW-Authenticate', 'Token').send({ detail: 'Invalid token.' });
  }
  signedIn.set(request, user);
  return undefined;
}

/** The user that `authenticate` found for this request. */
export function currentUser(request: FastifyRequest): SandboxUser {
  const user = signedIn.get(request);
  if (user === undefined) throw new Error('route is missing the authenticate pre-handler');
  return user;
}

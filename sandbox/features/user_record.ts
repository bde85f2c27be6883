// GET "/api/user/": the user record, with notifications, exam prices and banks. In the 401 mode
// (POST "/__sandbox/refuse-user-record") it refuses every token, as when the server has ended
// the session, while the other requests still accept it.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { copyJson, type JsonObject } from '../json';
import { AVAILABLE_BANKS, EXAM_PRICES } from '../seed';
import { refusesUserRecord, type SandboxUser } from '../state';

export function userRecord(user: SandboxUser): JsonObject {
  return {
    user: copyJson(user.user),
    notifications: user.notifications.map((n) => ({ ...n })),
    Exam: copyJson(EXAM_PRICES),
    available_bank: copyJson(AVAILABLE_BANKS),
  };
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.get('/api/user/', { preHandler: ctx.authenticate }, async (request, reply) => {
    if (refusesUserRecord()) {
      return reply.code(401).header('WWW-Authenticate', 'Token').send({ detail: 'Invalid token.' });
    }
    return userRecord(ctx.currentUser(request));
  });
}

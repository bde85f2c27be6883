// POST "/api/notifications/{id}/read/": marks one notification read. The list
// itself travels in the user record.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { unreadCount } from '../state';

/**
 * Looks only in the signed-in user's own list, so an id that isn't there gets a 404.
 */
export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.post<{ Params: { id: string } }>(
    '/api/notifications/:id/read/',
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      const user = ctx.currentUser(request);
      // NaN equals nothing, so "abc" and "1e1" both fall through to the 404; Number alone would
      // read "1e1" as 10.
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : Number.NaN;
      const notification = user.notifications.find((n) => n.id === id);
      if (notification === undefined) return reply.code(404).send({ detail: 'Not found.' });
      notification.read = true;
      // Counted after the mark, so this notification is already left out.
      return { message: 'Notification marked as read', unread_count: unreadCount(user) };
    },
  );
}

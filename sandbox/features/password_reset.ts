// POST "/rest-auth/password/reset/": asks for a reset e-mail. Nothing is sent.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { bodyFields, fieldText, hasErrors, requiredErrors } from '../request_data';
import { findUserByEmail } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function register(app: FastifyInstance, _ctx: FeatureContext): void {
  app.post('/rest-auth/password/reset/', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = requiredErrors(fields, ['email']);
    if (hasErrors(errors)) return reply.code(400).send(errors);
    // Trimmed before the test because the pattern refuses blanks anywhere.
    const email = (fieldText(fields, 'email') ?? '').trim();
    if (!EMAIL.test(email))
      return reply.code(400).send({ email: ['Enter a valid email address.'] });
    if (findUserByEmail(email) === undefined) {
      return reply.code(400).send({ email: ['No account found with this email address.'] });
    }
    return { detail: 'Password reset e-mail has been sent.' };
  });
}

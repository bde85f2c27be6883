// POST "/rest-auth/login/": password sign-in by user name, phone number or e-mail.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { FeatureContext } from '../feature';
import { bodyFields, fieldText, hasErrors, requiredErrors } from '../request_data';
import { findUserByLogin, issueToken } from '../state';

function issueSessionCookie(): string {
  return randomBytes(16).toString('hex');
}

export function register(app: FastifyInstance, _ctx: FeatureContext): void {
  app.post('/rest-auth/login/', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = requiredErrors(fields, ['username', 'password']);
    if (hasErrors(errors)) return reply.code(400).send(errors);
    const user = findUserByLogin(fieldText(fields, 'username') ?? '');
    if (user === undefined || user.password !== fieldText(fields, 'password')) {
      return reply
        .code(400)
        .send({ non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    // Django's session cookie comes with the sign-in reply, as the real backend's does. The app
    // signs in by token and must never send it back.
    void reply.header(
      'Set-Cookie',
      `sessionid=${issueSessionCookie()}; Path=/; HttpOnly; SameSite=Lax`,
    );
    return { key: issueToken(user) };
  });
}

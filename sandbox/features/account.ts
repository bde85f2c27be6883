// Account security: POST "/api/passwordchange/" (field errors in DRF's shape), and the PIN
// change and reset, GET "/api/changepin/" and GET "/api/resetpin/", whose refusals carry an
// "error" that is sometimes a text and sometimes a list of texts, as the real API does. A changed
// password is what sign-in accepts from then on; a changed PIN is what the PIN check accepts.
// HTML and other non-JSON replies (401, 404, 500) come from the control surface's scripts.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { FeatureContext } from '../feature';
import { bodyFields, fieldText, hasErrors, queryText, requiredErrors } from '../request_data';

const FIVE_DIGITS = /^\d{5}$/;
const DIGITS = /^\d+$/;
const MIN_PASSWORD = 8;

function refuse(reply: FastifyReply, error: string | string[]) {
  return reply.code(400).send({ error });
}

/** The new PIN's checks, shared by the change and the reset; undefined when it is fine. */
function newPinProblem(pin1: string, pin2: string, digitsOnly: string): string | undefined {
  if (!DIGITS.test(pin1) || !DIGITS.test(pin2)) return digitsOnly;
  if (!FIVE_DIGITS.test(pin1)) return 'PIN must be 5 digits';
  if (pin1 !== pin2) return 'New PINs do not match';
  return undefined;
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.post('/api/passwordchange/', { preHandler: ctx.authenticate }, async (request, reply) => {
    const account = ctx.currentUser(request);
    const fields = bodyFields(request);
    const errors = requiredErrors(fields, ['old_password', 'new_password1', 'new_password2']);
    if (hasErrors(errors)) return reply.code(400).send(errors);
    const oldPassword = fieldText(fields, 'old_password') ?? '';
    const next = fieldText(fields, 'new_password1') ?? '';
    const confirm = fieldText(fields, 'new_password2') ?? '';
    if (oldPassword !== account.password) {
      return reply.code(400).send({
        old_password: ['Your old password was entered incorrectly. Please enter it again.'],
      });
    }
    if (next !== confirm) {
      return reply.code(400).send({ new_password2: ['The two password fields didn’t match.'] });
    }
    const weak: string[] = [];
    if (next.length < MIN_PASSWORD) {
      weak.push('This password is too short. It must contain at least 8 characters.');
    }
    if (DIGITS.test(next)) weak.push('This password is entirely numeric.');
    if (weak.length > 0) return reply.code(400).send({ new_password1: weak });
    account.password = next;
    return { detail: 'New password has been saved.' };
  });

  app.get('/api/changepin/', { preHandler: ctx.authenticate }, async (request, reply) => {
    const { user } = ctx.currentUser(request);
    const oldPin = queryText(request, 'oldpin')?.trim() ?? '';
    const pin1 = queryText(request, 'pin1')?.trim() ?? '';
    const pin2 = queryText(request, 'pin2')?.trim() ?? '';
    if (oldPin === '' || pin1 === '' || pin2 === '') {
      return refuse(reply, 'oldpin, pin1 and pin2 are required');
    }
    const current = String(user.pin ?? '');
    if (current === '' || oldPin !== current) return refuse(reply, ['Old PIN is incorrect']);
    const problem = newPinProblem(pin1, pin2, 'PIN must be digits');
    if (problem) return refuse(reply, problem);
    if (pin1 === current) return refuse(reply, 'New PIN must not be the same as old PIN');
    user.pin = pin1;
    return { message: 'PIN changed successfully' };
  });

  app.get('/api/resetpin/', { preHandler: ctx.authenticate }, async (request, reply) => {
    const account = ctx.currentUser(request);
    const password = queryText(request, 'password') ?? '';
    const pin1 = queryText(request, 'pin1')?.trim() ?? '';
    const pin2 = queryText(request, 'pin2')?.trim() ?? '';
    if (password === '' || pin1 === '' || pin2 === '') {
      return refuse(reply, 'password, pin1 and pin2 are required');
    }
    if (password !== account.password) return refuse(reply, ['Incorrect password']);
    const problem = newPinProblem(pin1, pin2, 'PIN must contain digits only');
    if (problem) return refuse(reply, problem);
    account.user.pin = pin1;
    return { message: 'PIN reset successfully' };
  });
}

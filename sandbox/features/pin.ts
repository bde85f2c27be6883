// The transaction PIN: GET "/api/checkpin/" and the first set-up, GET "/api/pin/".
// PINs travel in the query, as the real API has it.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { queryText } from '../request_data';

const FIVE_DIGITS = /^\d{5}$/;

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.get('/api/checkpin/', { preHandler: ctx.authenticate }, async (request, reply) => {
    const pin = queryText(request, 'pin');
    if (pin === undefined || pin === '') return reply.code(400).send({ error: 'pin is required' });
    const userPin = String(ctx.currentUser(request).user.pin ?? '');
    // Nothing to compare with: the real backend refuses the check until a PIN is set.
    if (userPin === '') return reply.code(403).send({ error: 'Transaction PIN not set' });
    return { message: pin.trim() === userPin ? 'pin correct' : 'Incorrect pin' };
  });

  app.get('/api/pin/', { preHandler: ctx.authenticate }, async (request, reply) => {
    const pin1 = queryText(request, 'pin1')?.trim() ?? '';
    const pin2 = queryText(request, 'pin2')?.trim() ?? '';
    if (pin1 === '' || pin2 === '') {
      return reply.code(400).send({ error: 'pin1 and pin2 are required' });
    }
    if (!FIVE_DIGITS.test(pin1)) return reply.code(400).send({ error: 'PIN must be 5 digits' });
    if (pin1 !== pin2) return reply.code(400).send({ error: 'PINs do not match' });
    ctx.currentUser(request).user.pin = pin1;
    return { message: 'PIN setup successfully' };
  });
}

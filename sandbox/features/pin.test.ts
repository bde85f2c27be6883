/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { freshServer, signIn, tokenHeader } from '../test_helpers';

/**
 * Checks the answers of the PIN check for users with and without a PIN, after a later set-up and
 * with an expired token. Every test works on the server its own beforeEach started.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await freshServer();
});
afterEach(() => app.close());

/**
 * Signs in anew on each call and returns status and body together, so one toEqual covers both.
 */
async function checkPin(username: string, query: string) {
  const token = await signIn(app, username);
  const reply = await app.inject({
    method: 'GET',
    url: `/api/checkpin/${query}`,
    headers: tokenHeader(token),
  });
  return { status: reply.statusCode, body: reply.json() as unknown };
}

describe('GET /api/checkpin/', () => {
  // %20 decodes to a blank, which the handler trims before comparing. A wrong PIN is still a 200,
  // so callers must tell the two apart by the message.
  test.each([
    ['the right PIN', 'demo', '?pin=12345', 200, { message: 'pin correct' }],
    [
      'the right PIN with blanks around it',
      'demo',
      '?pin=%2012345%20',
      200,
      { message: 'pin correct' },
    ],
    ['a wrong PIN', 'demo', '?pin=54321', 200, { message: 'Incorrect pin' }],
    ['no PIN', 'demo', '', 400, { error: 'pin is required' }],
    ['a user without a PIN', 'nopin', '?pin=12345', 403, { error: 'Transaction PIN not set' }],
  ])('answers %s', async (_case, username, query, status, body) => {
    expect(await checkPin(username, query)).toEqual({ status, body });
  });

  test('follows a PIN set up later', async () => {
    const token = await signIn(app, 'nopin');
    await app.inject({
      method: 'GET',
      url: '/api/pin/?pin1=24680&pin2=24680',
      headers: tokenHeader(token),
    });
    // checkPin uses a token other than the one that set the PIN, so this passes only if the PIN
    // belongs to the user.
    expect(await checkPin('nopin', '?pin=24680')).toEqual({
      status: 200,
      body: { message: 'pin correct' },
    });
  });

  test('refuses an expired token', async () => {
    // The token has to be issued before the expiry call, or the 401 below would prove nothing
    // about expiry.
    const token = await signIn(app);
    await app.inject({ method: 'POST', url: '/__sandbox/expire-tokens', payload: {} });
    const reply = await app.inject({
      method: 'GET',
      url: '/api/checkpin/?pin=12345',
      headers: tokenHeader(token),
    });
    expect(reply.statusCode).toBe(401);
  });
});

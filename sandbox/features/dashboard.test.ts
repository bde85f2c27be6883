/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { freshServer, signIn, tokenHeader } from '../test_helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshServer();
});
afterEach(() => app.close());

const refuse = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__sandbox/refuse-user-record', payload: payload as object });
const record = (token: string) =>
  app.inject({ method: 'GET', url: '/api/user/', headers: tokenHeader(token) });

describe("the user record's 401 mode", () => {
  test('refuses the record while on and keeps the session for everything else', async () => {
    const token = await signIn(app);
    const id = (await record(token)).json().notifications[0].id;
    expect((await refuse({ on: true })).statusCode).toBe(200);

    const refused = await record(token);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ detail: 'Invalid token.' });
    const read = await app.inject({
      method: 'POST',
      url: `/api/notifications/${id}/read/`,
      headers: tokenHeader(token),
    });
    expect(read.statusCode).toBe(200);

    await refuse({ on: false });
    expect((await record(token)).statusCode).toBe(200);
  });

  test('ends with a reset', async () => {
    const token = await signIn(app);
    await refuse({ on: true });
    await app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    const fresh = await signIn(app);
    expect((await record(fresh)).statusCode).toBe(200);
    expect((await record(token)).statusCode).toBe(401); // the reset ended the old session
  });

  test.each([[{}], [{ on: 'yes' }], [[true]]])('refuses the body %j', async (body) => {
    expect((await refuse(body)).statusCode).toBe(400);
  });
});

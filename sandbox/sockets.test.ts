/** @jest-environment node */
// Scripts that act on the connection itself need a real socket.
import type { FastifyInstance } from 'fastify';

import { freshServer, httpCall } from './test_helpers';

let app: FastifyInstance;
let base: string;
beforeEach(async () => {
  app = await freshServer();
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => app.close());

const get = (path: string, timeoutMs?: number) => httpCall(`${base}${path}`, { timeoutMs });

const script = (payload: object) =>
  app.inject({ method: 'POST', url: '/__sandbox/script', payload });

test('a dropped connection gets no reply at all, and the next request is answered', async () => {
  await script({ method: 'GET', path: '/api/alert/', drop: true });
  expect(await get('/api/alert/')).toEqual({ error: 'socket hang up' });
  expect(await get('/api/alert/')).toMatchObject({ status: 200 });
});

test('a delay past the client time-out leaves the client without a reply', async () => {
  await script({
    method: 'GET',
    path: '/api/alert/',
    delayMs: 600,
    status: 200,
    json: { message: 'late' },
  });
  expect(await get('/api/alert/', 200)).toEqual({ error: 'client time-out' });
});

test('a delayed drop waits before it closes the connection', async () => {
  await script({ method: 'GET', path: '/api/alert/', delayMs: 200, drop: true });
  const started = Date.now();
  expect(await get('/api/alert/')).toEqual({ error: 'socket hang up' });
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
});

/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { consoleLog } from './console_log';
import { debit, findUser, recordHistory } from './state';
import { freshServer, signIn, tokenHeader } from './test_helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshServer();
});
afterEach(() => app.close());

const script = (payload: object) =>
  app.inject({ method: 'POST', url: '/__sandbox/script', payload });
const alert = () => app.inject({ method: 'GET', url: '/api/alert/' });
const log = async () => (await app.inject({ method: 'GET', url: '/__sandbox/log' })).json();

describe('scripted replies', () => {
  test('are served once, then the normal handler answers', async () => {
    await script({ method: 'GET', path: '/api/alert/', status: 503, json: { detail: 'Down' } });
    const first = await alert();
    expect(first.statusCode).toBe(503);
    expect(first.json()).toEqual({ detail: 'Down' });
    const second = await alert();
    expect(second.statusCode).toBe(200);
    expect(second.json().message).toEqual(expect.any(String));
  });

  test('are served `times` times, match the path without its query, and run before the token check', async () => {
    await script({
      method: 'get',
      path: '/api/checkpin/',
      json: { message: 'pin correct' },
      times: 2,
    });
    for (let i = 0; i < 2; i += 1) {
      const reply = await app.inject({ method: 'GET', url: '/api/checkpin/?pin=00000' });
      expect(reply.json()).toEqual({ message: 'pin correct' });
    }
    expect((await app.inject({ method: 'GET', url: '/api/checkpin/?pin=00000' })).statusCode).toBe(
      401,
    );
  });

  test.each([
    ['html', { html: '<!DOCTYPE html><p>Bad gateway</p>' }, 'text/html'],
    ['text', { text: 'oops' }, 'text/plain'],
  ])('can answer %s', async (_kind, body, type) => {
    await script({ method: 'POST', path: '/rest-auth/login/', status: 502, ...body });
    const reply = await app.inject({ method: 'POST', url: '/rest-auth/login/', payload: {} });
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toContain(type);
  });

  test('work for paths that have no handler yet', async () => {
    await script({
      method: 'POST',
      path: '/api/not-built-yet/',
      status: 201,
      json: { Status: 'successful' },
    });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/not-built-yet/',
      payload: { amount: '100' },
    });
    expect(reply.statusCode).toBe(201);
    expect(
      (await app.inject({ method: 'POST', url: '/api/not-built-yet/', payload: {} })).statusCode,
    ).toBe(404);
  });

  test('with only a delay let the normal handler answer after it', async () => {
    await script({ method: 'GET', path: '/api/alert/', delayMs: 150 });
    const started = Date.now();
    const reply = await alert();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.statusCode).toBe(200);
  });

  test('that are malformed are refused', async () => {
    expect((await script({ method: 'GET', path: 'api/alert/', status: 500 })).statusCode).toBe(400);
    expect((await script({ method: 'GET', path: '/api/alert/' })).statusCode).toBe(400);
  });
});

describe('the request log', () => {
  test('records method, path, query, header names and body, but not control requests', async () => {
    await signIn(app);
    await app.inject({
      method: 'GET',
      url: '/api/checkpin/?pin=12345',
      headers: { Authorization: 'Token x' },
    });
    const entries = await log();
    expect(entries).toEqual([
      {
        method: 'POST',
        path: '/rest-auth/login/',
        query: {},
        headerNames: expect.arrayContaining(['content-type']),
        body: { username: 'demo', password: 'Demo@12345' },
      },
      {
        method: 'GET',
        path: '/api/checkpin/',
        query: { pin: '12345' },
        headerNames: expect.arrayContaining(['authorization']),
        body: null,
      },
    ]);
  });

  test('is cleared by DELETE and by reset', async () => {
    await alert();
    await app.inject({ method: 'DELETE', url: '/__sandbox/log', payload: {} });
    expect(await log()).toEqual([]);
    await alert();
    await app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    expect(await log()).toEqual([]);
  });

  test('never reaches the console: one line per request with method and path only', async () => {
    const lines: string[] = [];
    jest.spyOn(consoleLog, 'line').mockImplementation((text) => void lines.push(text));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = jest.spyOn(console, 'log');
    const token = await signIn(app);
    await app.inject({
      method: 'GET',
      url: '/api/checkpin/?pin=12345',
      headers: tokenHeader(token),
    });
    await app.inject({
      method: 'GET',
      url: '/api/pin/?pin1=13579&pin2=13579',
      headers: tokenHeader(token),
    });
    await log();
    expect(lines).toEqual([
      'POST /rest-auth/login/',
      'GET /api/checkpin/',
      'GET /api/pin/',
      'GET /__sandbox/log',
    ]);
    const printed = [...lines, ...logs.mock.calls.flat(), ...errors.mock.calls.flat()].join('\n');
    for (const secret of ['12345', '13579', 'Demo@12345', token, '?'])
      expect(printed).not.toContain(secret);
  });
});

describe('the control surface', () => {
  test('reset brings back the seeded state and drops scripts', async () => {
    const token = await signIn(app);
    await app.inject({
      method: 'POST',
      url: '/__sandbox/users/demo',
      payload: { Account_Balance: 10 },
    });
    await script({ method: 'GET', path: '/api/alert/', status: 500 });
    await app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    expect((await alert()).statusCode).toBe(200);
    expect(
      (await app.inject({ method: 'GET', url: '/api/user/', headers: tokenHeader(token) }))
        .statusCode,
    ).toBe(401);
    expect(findUser('demo')?.user.Account_Balance).toBe(25000.5);
  });

  test.each([
    ['the fields themselves', { verify: false, Account_Balance: '150.25' }],
    ['{"fields": ...}', { fields: { verify: false, Account_Balance: '150.25' } }],
  ])('merges %s into the user object', async (_form, payload) => {
    const reply = await app.inject({ method: 'POST', url: '/__sandbox/users/demo', payload });
    expect(reply.statusCode).toBe(200);
    const record = (
      await app.inject({
        method: 'GET',
        url: '/api/user/',
        headers: tokenHeader(await signIn(app)),
      })
    ).json();
    expect(record.user).toMatchObject({
      username: 'demo',
      verify: false,
      Account_Balance: '150.25',
      pin: '12345',
    });
  });

  test('answers 404 for an unknown user', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/__sandbox/users/ghost',
      payload: { verify: true },
    });
    expect(reply.statusCode).toBe(404);
  });

  test('expire-tokens without a user name ends every session', async () => {
    const tokens = [await signIn(app), await signIn(app, 'nopin')];
    await app.inject({ method: 'POST', url: '/__sandbox/expire-tokens', payload: {} });
    for (const token of tokens) {
      expect(
        (await app.inject({ method: 'GET', url: '/api/user/', headers: tokenHeader(token) }))
          .statusCode,
      ).toBe(401);
    }
  });
});

describe('state helpers for later features', () => {
  test('debit takes money only when the balance covers it', () => {
    const demo = findUser('demo');
    if (demo === undefined) throw new Error('no demo user');
    expect(debit(demo, 1000.25)).toBe(true);
    expect(demo.user.Account_Balance).toBe(24000.25);
    expect(debit(demo, 24000.26)).toBe(false);
    expect(demo.user.Account_Balance).toBe(24000.25);
    expect(() => debit(demo, -1)).toThrow(RangeError);
  });

  test('recordHistory puts the item first, with an id and a date', () => {
    const demo = findUser('demo');
    if (demo === undefined) throw new Error('no demo user');
    const item = recordHistory(demo, { tx_type: 'airtime', amount: '100', Status: 'successful' });
    expect(demo.history[0]).toBe(item);
    expect(item).toMatchObject({ id: expect.any(Number), create_date: expect.any(String) });
  });
});

describe('who may use the control surface', () => {
  test.each<[string, InjectOptions, number]>([
    [
      'a reset from a loopback host with JSON',
      { method: 'POST', url: '/__sandbox/reset', payload: {} },
      200,
    ],
    [
      'the log read on 127.0.0.1',
      { method: 'GET', url: '/__sandbox/log', headers: { host: '127.0.0.1:8080' } },
      200,
    ],
    [
      'the log read on [::1]',
      { method: 'GET', url: '/__sandbox/log', headers: { host: '[::1]:8080' } },
      200,
    ],
    [
      'the log read under another name',
      { method: 'GET', url: '/__sandbox/log', headers: { host: 'evil.example:8080' } },
      403,
    ],
    [
      'a name that only starts like loopback',
      { method: 'GET', url: '/__sandbox/log', headers: { host: '127.0.0.1.evil.example' } },
      403,
    ],
    ['a reset without a body', { method: 'POST', url: '/__sandbox/reset' }, 403],
    [
      'a reset sent as a form, as another page can',
      {
        method: 'POST',
        url: '/__sandbox/reset',
        headers: { 'content-type': 'text/plain' },
        payload: '{}',
      },
      403,
    ],
    ['a log delete without JSON', { method: 'DELETE', url: '/__sandbox/log' }, 403],
    [
      'a percent-encoded path from another host',
      { method: 'GET', url: '/%5F%5Fsandbox/log', headers: { host: 'evil.example' } },
      403,
    ],
  ])('%s answers %i', async (_name, request, status) => {
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
  });

  test('a refused reset changes nothing', async () => {
    const token = await signIn(app);
    await app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: { host: 'evil.example' },
      payload: {},
    });
    const user = await app.inject({
      method: 'GET',
      url: '/api/user/',
      headers: tokenHeader(token),
    });
    expect(user.statusCode).toBe(200);
  });
});

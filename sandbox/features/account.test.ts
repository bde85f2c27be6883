/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { freshServer, signIn, tokenHeader } from '../test_helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await freshServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const changePassword = (payload: object, key = token) =>
  app.inject({
    method: 'POST',
    url: '/api/passwordchange/',
    headers: tokenHeader(key),
    payload,
  });
const get = (path: string, query: Record<string, string>, key = token) =>
  app.inject({
    method: 'GET',
    url: `${path}?${new URLSearchParams(query).toString()}`,
    headers: tokenHeader(key),
  });
const checkPin = (pin: string) => get('/api/checkpin/', { pin });
const login = (password: string) =>
  app.inject({ method: 'POST', url: '/rest-auth/login/', payload: { username: 'demo', password } });

describe('password change', () => {
  test('the new password is what sign-in accepts afterwards; the session stays', async () => {
    const reply = await changePassword({
      old_password: 'Demo@12345',
      new_password1: 'Fresh@2468',
      new_password2: 'Fresh@2468',
    });
    expect(reply.statusCode).toBe(200);
    expect((await login('Demo@12345')).statusCode).toBe(400);
    expect((await login('Fresh@2468')).statusCode).toBe(200);
    expect((await checkPin('12345')).json()).toEqual({ message: 'pin correct' });
  });

  test.each([
    [
      'a wrong current password, even beside a mismatch',
      { old_password: 'nope', new_password1: 'Fresh@2468', new_password2: 'Other@2468' },
      'old_password',
    ],
    [
      'two different new passwords',
      { old_password: 'Demo@12345', new_password1: 'Fresh@2468', new_password2: 'Other@2468' },
      'new_password2',
    ],
    [
      'a short new password',
      { old_password: 'Demo@12345', new_password1: 'Ab@1', new_password2: 'Ab@1' },
      'new_password1',
    ],
    [
      'a missing field',
      { old_password: 'Demo@12345', new_password1: 'Fresh@2468' },
      'new_password2',
    ],
  ])('refuses %s with a list under the field', async (_case, payload, field) => {
    const reply = await changePassword(payload);
    expect(reply.statusCode).toBe(400);
    expect(Object.keys(reply.json())).toEqual([field]);
    expect(reply.json()[field]).toEqual([expect.any(String)]);
    expect((await login('Demo@12345')).statusCode).toBe(200);
  });
});

describe('PIN change and reset', () => {
  test.each([
    ['change', '/api/changepin/', { oldpin: '12345', pin1: '24680', pin2: '24680' }],
    ['reset', '/api/resetpin/', { password: 'Demo@12345', pin1: '24680', pin2: '24680' }],
  ])('a %s makes the new PIN the one the PIN check accepts', async (_case, path, query) => {
    const reply = await get(path, query);
    expect(reply.statusCode).toBe(200);
    expect((await checkPin('12345')).json()).toEqual({ message: 'Incorrect pin' });
    expect((await checkPin('24680')).json()).toEqual({ message: 'pin correct' });
  });

  test.each([
    [
      'a wrong old PIN (a list)',
      '/api/changepin/',
      { oldpin: '11111', pin1: '24680', pin2: '24680' },
      ['Old PIN is incorrect'],
    ],
    [
      'two different new PINs',
      '/api/changepin/',
      { oldpin: '12345', pin1: '24680', pin2: '24681' },
      'New PINs do not match',
    ],
    [
      'four digits',
      '/api/changepin/',
      { oldpin: '12345', pin1: '2468', pin2: '2468' },
      'PIN must be 5 digits',
    ],
    [
      'a letter',
      '/api/changepin/',
      { oldpin: '12345', pin1: '2468a', pin2: '2468a' },
      'PIN must be digits',
    ],
    [
      'the old PIN again',
      '/api/changepin/',
      { oldpin: '12345', pin1: '12345', pin2: '12345' },
      'New PIN must not be the same as old PIN',
    ],
    [
      'a wrong password (a list)',
      '/api/resetpin/',
      { password: 'wrong', pin1: '24680', pin2: '24680' },
      ['Incorrect password'],
    ],
    [
      'a letter in the reset',
      '/api/resetpin/',
      { password: 'Demo@12345', pin1: '2468a', pin2: '2468a' },
      'PIN must contain digits only',
    ],
    [
      'a missing PIN',
      '/api/resetpin/',
      { password: 'Demo@12345', pin1: '24680' },
      expect.any(String),
    ],
  ])('%s is refused with its "error"', async (_case, path, query, error) => {
    const reply = await get(path, query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
    expect((await checkPin('12345')).json()).toEqual({ message: 'pin correct' });
  });

  test.each([
    ['GET', '/api/changepin/?oldpin=12345&pin1=24680&pin2=24680'],
    ['GET', '/api/resetpin/?password=Demo%4012345&pin1=24680&pin2=24680'],
    ['POST', '/api/passwordchange/'],
  ] as const)('%s %s needs a live token', async (method, url) => {
    const reply = await app.inject({ method, url, headers: tokenHeader('expired') });
    expect(reply.statusCode).toBe(401);
    expect((await checkPin('12345')).json()).toEqual({ message: 'pin correct' });
  });
});

/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { freshServer, signIn, tokenHeader } from '../test_helpers';

/**
 * Exercises registration, PIN set-up and password reset through requests injected into a server
 * that is started before each test and closed after it. The small helpers below wrap one route
 * each, and the registration key or a sign-in token links one request to the next. NEW_USER is a
 * payload that registers cleanly as it stands; the refusal cases each spoil one field of it.
 */
const NEW_USER = {
  username: 'tunde',
  FullName: 'Tunde Bakare',
  Phone: '07061234567',
  Address: '5 Ring Road, Ibadan',
  email: 'tunde.bakare@gmail.com',
  referer_username: '',
  password: 'Secret@123',
  confirm_password: 'Secret@123',
};

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshServer();
});
// Returns the promise of close, so the runner waits for the shutdown before the next test starts.
afterEach(() => app.close());

/**
 * Reads app when called, not when defined, so it reaches the server of the current test.
 */
const register = (payload: object) =>
  app.inject({ method: 'POST', url: '/api/registration/', payload });
const userRecord = (token: string) =>
  app.inject({ method: 'GET', url: '/api/user/', headers: tokenHeader(token) });
const setPin = (token: string, query: string) =>
  app.inject({ method: 'GET', url: `/api/pin/${query}`, headers: tokenHeader(token) });

test('registration, PIN set-up and the next user record carries the PIN', async () => {
  const reply = await register(NEW_USER);
  expect(reply.statusCode).toBe(201);
  const { key } = reply.json();
  expect(typeof key).toBe('string');

  // The key from registration is used directly as a token here, with no sign-in between.
  const before = (await userRecord(key)).json();
  expect(before.user).toMatchObject({ username: 'tunde', FullName: 'Tunde Bakare', pin: '' });

  const pin = await setPin(key, '?pin1=24680&pin2=24680');
  expect(pin.statusCode).toBe(200);
  expect(pin.json().message).toEqual(expect.any(String));

  // Signs in afresh with the registered password, so the PIN must have been kept with the account
  // and not with the first key.
  const token = await signIn(app, 'tunde', 'Secret@123');
  expect((await userRecord(token)).json().user.pin).toBe('24680');
  const check = await app.inject({
    method: 'GET',
    url: '/api/checkpin/?pin=24680',
    headers: tokenHeader(token),
  });
  expect(check.json()).toEqual({ message: 'pin correct' });
});

describe('registration refuses', () => {
  // Each row gives a change to NEW_USER and the whole error body it must cause. The taken user
  // name comes with an unused e-mail and phone, so "username" is the only key expected.
  test.each([
    [
      'a taken user name',
      { username: 'demo' },
      { username: ['A user with that username already exists.'] },
    ],
    ['a missing field', { FullName: undefined }, { FullName: ['This field is required.'] }],
    [
      'different passwords',
      { confirm_password: 'Secret@124' },
      { password: ["Password fields didn't match."] },
    ],
  ])('%s', async (_case, change, errors) => {
    // The change is spread last and wins. FullName: undefined disappears when the payload becomes
    // JSON, so the server sees the field as absent.
    const reply = await register({ ...NEW_USER, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(errors);
  });
});

describe('PIN set-up refuses', () => {
  // 24680 and 24681 both have five digits, so only the comparison can refuse them; 2468 twice is
  // equal, so only the length can.
  test.each([
    ['two different PINs', '?pin1=24680&pin2=24681'],
    ['four digits', '?pin1=2468&pin2=2468'],
    ['a missing PIN', '?pin1=24680'],
  ])('%s with 400 and an "error"', async (_case, query) => {
    const token = await signIn(app, 'nopin');
    const reply = await setPin(token, query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
    // A refused set-up must leave the stored PIN empty, not half done.
    expect((await userRecord(token)).json().user.pin).toBe('');
  });

  test('without a token', async () => {
    expect(
      (await app.inject({ method: 'GET', url: '/api/pin/?pin1=24680&pin2=24680' })).statusCode,
    ).toBe(401);
  });
});

describe('password reset', () => {
  const reset = (payload: object) =>
    app.inject({ method: 'POST', url: '/rest-auth/password/reset/', payload });

  test('a known e-mail gets the reset mail', async () => {
    const reply = await reset({ email: 'adaeze.okonkwo@gmail.com' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ detail: 'Password reset e-mail has been sent.' });
  });

  test('an unknown e-mail gets 400 with a "not found" kind of text under "email"', async () => {
    const reply = await reset({ email: 'nobody@gmail.com' });
    expect(reply.statusCode).toBe(400);
    // Lower-cased first, so the wording may vary in case; "No account found with this email
    // address." passes through the second alternative.
    expect(reply.json().email[0].toLowerCase()).toMatch(/not found|no account/);
  });

  test('a missing e-mail is a field error', async () => {
    const reply = await reset({});
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ email: ['This field is required.'] });
  });
});

/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { freshServer, signIn, tokenHeader } from '../test_helpers';

/**
 * Covers sign-in, the token check, the user record, the PIN check, announcements and
 * notifications, each through injected requests against a server started for that test. Most tests
 * sign in first and pass the token on in the headers. USER_KEYS is the full set of keys a user
 * record must have, so a key added to or dropped from the record has to be changed here too.
 */
const USER_KEYS = [
  'username',
  'email',
  'FullName',
  'Phone',
  'Address',
  'Account_Balance',
  'bonus_balance',
  'user_type',
  'email_verify',
  'verify',
  'accounts_verified',
  'NIN',
  'BVN',
  'DOB',
  'bank_name',
  'account_number',
  'reservedaccountNumber',
  'reservedbankName',
  'reservedaccountName',
  'bank_accounts',
  'pin',
];

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshServer();
});
afterEach(() => app.close());

function login(payload: object) {
  return app.inject({ method: 'POST', url: '/rest-auth/login/', payload });
}

describe('sign-in', () => {
  // All three rows name the same demo account with the same password, so sign-in has to look a
  // user up by any of these values.
  test.each([
    ['user name', 'demo'],
    ['phone number', '08031234567'],
    ['e-mail in any case', 'Adaeze.Okonkwo@gmail.com'],
  ])('accepts the %s', async (_kind, username) => {
    const reply = await login({ username, password: 'Demo@12345' });
    expect(reply.statusCode).toBe(200);
    // The key is forty lower-case hex digits; a change of token format fails here.
    expect(reply.json().key).toMatch(/^[0-9a-f]{40}$/);
  });

  test('gives a new token on every sign-in', async () => {
    expect(await signIn(app)).not.toBe(await signIn(app));
  });

  // The wrong password differs from the right one only in the case of its first letter, so the
  // comparison must be case-sensitive. Both rows expect the same text, so the reply doesn't tell
  // whether the user exists.
  test.each([
    ['a wrong password', { username: 'demo', password: 'demo@12345' }],
    ['an unknown user', { username: 'nobody', password: 'Demo@12345' }],
  ])('refuses %s', async (_case, payload) => {
    const reply = await login(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      non_field_errors: ['Unable to log in with provided credentials.'],
    });
  });

  test('names a missing field', async () => {
    const reply = await login({ username: 'demo' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ password: ['This field is required.'] });
  });
});

describe('the token check', () => {
  // The three causes share one body, so a client can't tell a missing token from an unknown one.
  test.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Token 0123456789abcdef' }],
    ['another scheme', { Authorization: 'Bearer x' }],
  ])('answers 401 to %s', async (_case, headers) => {
    const reply = await app.inject({ method: 'GET', url: '/api/user/', headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: 'Invalid token.' });
  });

  test('answers 401 once the tokens of the user are expired, and only theirs', async () => {
    const demo = await signIn(app);
    // The second user is the control: without it, an expiry that dropped every token would pass as
    // well.
    const other = await signIn(app, 'nopin');
    const expire = await app.inject({
      method: 'POST',
      url: '/__sandbox/expire-tokens',
      payload: { username: 'demo' },
    });
    expect(expire.statusCode).toBe(200);
    const user = (token: string) =>
      app.inject({ method: 'GET', url: '/api/user/', headers: tokenHeader(token) });
    // Only the body is compared here; it is the same one the unknown token gets.
    expect((await user(demo)).json()).toEqual({ detail: 'Invalid token.' });
    expect((await user(other)).statusCode).toBe(200);
  });
});

describe('the user record', () => {
  test('carries every key of the user, the notifications, exam prices and banks', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/user/',
      headers: tokenHeader(await signIn(app)),
    });
    expect(reply.statusCode).toBe(200);
    const record = reply.json();
    // Sorting makes the order of keys irrelevant, and toEqual then fails on a missing key as well
    // as an extra one. The constant is copied first because sort works in place.
    expect(Object.keys(record.user).sort()).toEqual([...USER_KEYS].sort());
    expect(record.user).toMatchObject({ username: 'demo', pin: '12345', Account_Balance: 25000.5 });
    expect(record.user.bank_accounts.accounts[0]).toEqual({
      accountNumber: expect.any(String),
      bankName: expect.any(String),
      accountName: expect.any(String),
      bankCode: expect.any(String),
    });
    // Needed before the loop, which would pass without checking anything on an empty list.
    expect(record.notifications.length).toBeGreaterThan(0);
    for (const n of record.notifications) {
      expect(n).toEqual({
        id: expect.any(Number),
        message: expect.any(String),
        timestamp: expect.any(String),
        read: expect.any(Boolean),
      });
      // Date.parse gives NaN for text it can't read, so this holds each timestamp to a parsable
      // date.
      expect(Number.isNaN(Date.parse(n.timestamp))).toBe(false);
    }
    // The demo user must start with something unread; the mark-read test below takes the first
    // unread entry and would break without one.
    expect(record.notifications.some((n: { read: boolean }) => !n.read)).toBe(true);
    expect(record.Exam.WAEC).toEqual({ amount: 3500 });
    expect(record.available_bank[0]).toEqual({
      bankCode: expect.any(String),
      bankName: expect.any(String),
      provider: expect.any(String),
    });
  });

  test('has an empty PIN for the user without one', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/user/',
      headers: tokenHeader(await signIn(app, 'nopin')),
    });
    // No PIN is an empty string, not a missing key or null, and the PIN check relies on telling it
    // from a set one.
    expect(reply.json().user.pin).toBe('');
  });
});

describe('the PIN check', () => {
  // Signs in as the default user on each call, whose PIN is 12345 as the user record test shows.
  const check = async (query: string) =>
    app.inject({
      method: 'GET',
      url: `/api/checkpin/${query}`,
      headers: tokenHeader(await signIn(app)),
    });

  test.each([
    ['the right PIN', '?pin=12345', 200, { message: 'pin correct' }],
    ['a wrong PIN', '?pin=54321', 200, { message: 'Incorrect pin' }],
    ['no PIN', '', 400, { error: 'pin is required' }],
  ])('answers %s', async (_case, query, status, body) => {
    const reply = await check(query);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  test('needs a token', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/checkpin/?pin=12345' });
    expect(reply.statusCode).toBe(401);
  });
});

describe('announcements and notifications', () => {
  test('the announcement is read without a token and set through the control surface', async () => {
    const first = await app.inject({ method: 'GET', url: '/api/alert/' });
    // toMatchObject allows further keys, as only these three are required of the initial
    // announcement.
    expect(first.json()).toMatchObject({
      message: expect.any(String),
      display_type: expect.any(String),
      description: expect.any(String),
    });
    const alert = {
      message: 'Maintenance tonight',
      display_type: 'dark',
      link: '/news/',
      link_title: 'Read',
    };
    await app.inject({ method: 'POST', url: '/__sandbox/alert', payload: alert });
    // toEqual on the whole body shows that the new announcement replaces the old one: a merge
    // would leave the earlier description in it.
    expect((await app.inject({ method: 'GET', url: '/api/alert/' })).json()).toEqual(alert);
  });

  test('marking read answers the unread count; an unknown id is 404', async () => {
    const headers = tokenHeader(await signIn(app));
    const record = (await app.inject({ method: 'GET', url: '/api/user/', headers })).json();
    // Taken before the mark, so its length is the count to compare with: with 2 unread, the reply
    // must say 1.
    const unread = record.notifications.filter((n: { read: boolean }) => !n.read);
    // The id is unknown in type so that text such as "abc" can be sent as well as numbers.
    const mark = (id: unknown) =>
      app.inject({ method: 'POST', url: `/api/notifications/${id}/read/`, headers });
    const reply = await mark(unread[0].id);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().unread_count).toBe(unread.length - 1);
    // Read again with the same token, to show that the mark was stored and not just reported in
    // the reply.
    const after = (await app.inject({ method: 'GET', url: '/api/user/', headers })).json();
    expect(after.notifications.find((n: { id: number }) => n.id === unread[0].id).read).toBe(true);
    // 99999 is a valid number that must match no notification, while "abc" fails the digit test;
    // both end in the same 404.
    expect((await mark(99999)).statusCode).toBe(404);
    expect((await mark('abc')).statusCode).toBe(404);
  });
});

/*
 * Checks how UserProfile reads the account record and which text a failed read carries. The
 * fetching tests give the local server an answer, call fetchProfile, then look at the profile, the
 * request received or the text failureOf draws from the rejection. The answer has to be set with
 * server.handle before the call. One group goes straight to fromJson, which needs no request, and
 * the last test points config.apiOrigin at a closed port.
 */
import { config } from '../config';
import { errorText } from '../base/failure_texts';
import { reply, serveApiForEachTest, startTestServer } from '../../test/support/http_server';
import { UserProfile } from './user_profile';

const server = serveApiForEachTest();

/**
 * Turns an expected rejection into its text, so a test can compare plain strings.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Reached when the promise resolved. It stands outside the try, so it rejects failureOf itself
  // instead of being caught and returned as a text.
  throw new Error('expected the read to fail');
}

describe('UserProfile.fetchProfile', () => {
  test('sends the token trimmed with the three headers and reads the record', async () => {
    server.handle(
      reply(200, {
        user: {
          username: 'ada',
          FullName: 'Ada Obi',
          Account_Balance: '2500.5',
          bonus_balance: 120,
          email_verify: true,
          verify: 'true',
          BVN: 22212345678,
          bank_name: null,
        },
      }),
    );
    const profile = await UserProfile.fetchProfile('  abc123 ');
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/user/');
    expect(request?.headers.authorization).toBe('Token abc123');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toBe('application/json');
    // Numbers sent for text fields come back as texts (120 as '120'), while the balance sent as
    // '2500.5' becomes a number. The null bank_name and the absent user_type both fall to their
    // defaults.
    expect(profile).toMatchObject({
      username: 'ada',
      fullName: 'Ada Obi',
      accountBalance: 2500.5,
      bonusBalance: '120',
      userType: 'User',
      emailVerified: true,
      verified: false, // only the JSON value true counts
      bvn: '22212345678',
      bankName: '',
    });
  });

  // An own "toString" that is not a function hides the inherited one, so String() on such an
  // object throws a TypeError. Reading a field must not fail on that.
  test.each<[string, string]>([
    ['{"toString":"x"}', '{toString: x}'],
    ['{"valueOf":1}', '{valueOf: 1}'],
    ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
  ])('%s in every field: texts read as its text, the balance as 0', (json, t) => {
    const value = JSON.parse(json) as unknown;
    const keys = [
      ...['username', 'email', 'FullName', 'Phone', 'Address', 'user_type', 'NIN', 'BVN'],
      ...['Account_Balance', 'bonus_balance', 'email_verify', 'verify', 'bank_name'],
      'account_number',
    ];
    const user = Object.fromEntries(keys.map((key) => [key, value]));
    // The balance is read as a text first, and '{toString: x}' is no number, so it falls to 0. The
    // two flags are compared with === true, which an object never meets.
    expect(UserProfile.fromJson({ user })).toMatchObject({
      username: t,
      email: t,
      fullName: t,
      phone: t,
      address: t,
      accountBalance: 0,
      bonusBalance: t,
      userType: t,
      emailVerified: false,
      verified: false,
      nin: t,
      bvn: t,
      bankName: t,
      accountNumber: t,
    });
  });

  test.each([
    ['a reply without "user" gives every default', { detail: 'x' }],
    ['an unreadable balance counts as 0', { user: { Account_Balance: 'lots' } }],
  ])('%s', async (_case, body) => {
    server.handle(reply(200, body));
    const profile = await UserProfile.fetchProfile('t');
    expect(profile).toMatchObject({
      fullName: '',
      accountBalance: 0,
      bonusBalance: '0',
      userType: 'User',
      verified: false,
      nin: '',
    });
  });

  // A row holds the case, status, body, content type and expected text. The 401 is decided before
  // its body is decoded; the other statuses decode first, so a body that is not JSON ends in the
  // fixed text.
  test.each([
    [
      '401 whatever its body',
      401,
      '<html>nope</html>',
      'text/html',
      'Session expired. Please login again.',
    ],
    [
      'another status with a "detail"',
      403,
      { detail: 'Account suspended.' },
      'application/json',
      'Account suspended.',
    ],
    [
      'a "detail" that String throws on, as its text',
      403,
      JSON.parse('{"detail":{"toString":"x"}}') as object,
      'application/json',
      '{toString: x}',
    ],
    [
      'another status without one',
      500,
      { error: 'boom' },
      'application/json',
      'Failed to load profile',
    ],
    [
      'an HTML page, which never reaches the page as the engine would quote it',
      500,
      '<html><body>Invalid token: upstream 502</body></html>',
      'text/html',
      'Failed to load profile',
    ],
    ['a 200 that is not JSON', 200, 'OK token', 'text/plain', 'Failed to load profile'],
    ['a 200 that is a list', 200, [{ user: {} }], 'application/json', 'Failed to load profile'],
  ])('%s', async (_case, status, body, type, text) => {
    server.handle(reply(status, body, type));
    await expect(failureOf(UserProfile.fetchProfile('t'))).resolves.toBe(text);
  });

  test('a host that cannot be reached reads as no internet connection', async () => {
    // Opening and closing a server gives an address where nothing listens any more, so the
    // connection fails as the 'socket' kind.
    const closed = await startTestServer();
    await closed.close();
    // fetchProfile reads the origin at the moment it is called, so this has to come first.
    config.apiOrigin = closed.origin; // the closed server's port
    await expect(failureOf(UserProfile.fetchProfile('t'))).resolves.toBe('No internet connection');
  });
});

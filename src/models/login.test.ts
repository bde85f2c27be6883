/*
 * Exercises the sign-in client against one test server, started once for the file, whose list of
 * received requests is emptied before each test. Most groups are tables: a row sets a status and a
 * body, the call runs, and outcome() flattens its value, offline exception or other error into one
 * text to compare. Replies that never come are tested on a fake clock. The getUser rows also
 * check, through takeSignInReading, what the call left behind for the dashboard.
 */
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { errorText } from '../base/failure_texts';
import { _extractError, LoginService, NoInternetException } from './login';
import { takeSignInReading } from './sign_in_reading';

let server: TestServer;
let service: LoginService;
beforeAll(async () => {
  server = await startTestServer();
  service = new LoginService(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, a test that looks at the first entry would find a request from an earlier test.
  server.received.length = 0;
});

/**
 * The prefixes keep the outcomes apart: "ok" with the value as JSON, "offline" with the
 * exception's message, and the bare error text for the rest. A network failure therefore cannot
 * pass for a reply error.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    return `ok ${JSON.stringify(await promise)}`;
  } catch (error) {
    if (error instanceof NoInternetException) return `offline ${error.message}`;
    return errorText(error);
  }
}

const html = '<html><body>502 Bad Gateway token</body></html>';

describe('loginUser', () => {
  it('posts the credentials as JSON without a token', async () => {
    server.handle(reply(200, { key: 'tok' }));
    expect(await service.loginUser('ada', 'pw')).toEqual({ key: 'tok' });
    const [req] = server.received;
    expect(req?.path).toBe('/rest-auth/login/');
    expect(JSON.parse(req?.body ?? '')).toEqual({ username: 'ada', password: 'pw' });
    expect(req?.headers['authorization']).toBeUndefined();
    expect(req?.headers['accept']).toBe('application/json');
  });

  // Wrong credentials are reported only for a 400 whose non_field_errors hold one of the known
  // phrases in any letter case. The 401 says "Invalid token." and still gets the general text. The
  // body is decoded before the status is judged, so HTML under 500 and plain text under 200 end
  // alike.
  it.each([
    [
      400,
      { non_field_errors: ['Unable to log in with provided credentials.'] },
      'Incorrect username or password',
    ],
    [400, { non_field_errors: ['INVALID credentials'] }, 'Incorrect username or password'],
    [400, { non_field_errors: ['Password is Incorrect'] }, 'Incorrect username or password'],
    [400, { non_field_errors: ['Account disabled'] }, 'Login failed. Please try again'],
    [400, { password: ['This field is required.'] }, 'Login failed. Please try again'],
    [401, { detail: 'Invalid token.' }, 'Login failed. Please try again'],
    [200, ['not', 'an object'], 'Login failed. Please try again'],
    [500, html, 'Server response error'],
    [200, 'plain text', 'Server response error'],
  ])('status %s %j → %s', async (status, body, expected) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await outcome(service.loginUser('ada', 'pw'))).toBe(expected);
  });

  it('treats a reply that never comes as no internet', async () => {
    // These three stay real because socket traffic and promises depend on them; the clock behind
    // the timeout is what the test moves by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The handler returns without answering, which leaves the request open until the client
      // gives up.
      server.handle(() => undefined);
      const pending = outcome(service.loginUser('ada', 'pw'));
      // One real turn of the event loop lets the client start its timer before the clock moves; a
      // timer started afterwards would count from the advanced time.
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(15_000);
      expect(await pending).toBe('offline Connection timeout. Please try again');
    } finally {
      // Done in finally so that a failed assertion does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('reports a refused connection as no internet', async () => {
    const closed = new LoginService('http://127.0.0.1:9');
    expect(await outcome(closed.loginUser('ada', 'pw'))).toBe('offline No internet connection');
  });
});

describe('getUser', () => {
  // For 401 and 500 the status alone decides. A 200 must also decode to an object: [1, 2] is valid
  // JSON and still fails.
  it.each([
    [200, { user: { username: 'ada' } }, 'ok {"user":{"username":"ada"}}'],
    [401, { detail: 'Invalid token.' }, 'Session expired'],
    [500, { detail: 'boom' }, 'Failed to fetch user data'],
    [200, html, 'Server response error'],
    [200, [1, 2], 'Server response error'],
  ])('status %s %j → %s', async (status, body, expected) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    // Called for its effect, with the result dropped: the held reading outlives a row, and the
    // failing rows expect null at the end.
    takeSignInReading('tok');
    expect(await outcome(service.getUser('tok'))).toBe(expected);
    expect(server.received.at(-1)?.headers['authorization']).toBe('Token tok');
    // Only a record read is held for the dashboard that follows.
    expect(takeSignInReading('tok')).toEqual(expected.startsWith('ok') ? body : null);
  });

  it('reports a dropped connection as no internet', async () => {
    // Destroying the socket ends the exchange before a status is sent, so the request itself
    // fails.
    server.handle((_req, res) => res.socket?.destroy());
    expect(await outcome(service.getUser('tok'))).toBe('offline No internet connection');
  });
});

describe('checkPin', () => {
  // The message must match exactly, letter case included. A 400 or 403 answers false even when its
  // body says "pin correct", while the 401 throws the text taken from its body.
  it.each([
    [200, { message: 'pin correct' }, 'ok true'],
    [200, { message: 'PIN CORRECT' }, 'ok false'],
    [200, { message: 'Incorrect pin' }, 'ok false'],
    [400, { message: 'pin correct' }, 'ok false'],
    [403, { detail: 'Forbidden' }, 'ok false'],
    [401, { detail: 'Invalid token.' }, 'Invalid token.'],
    [500, html, 'Server response error'],
  ])('status %s %j → %s', async (status, body, expected) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await outcome(service.checkPin('tok', ' 12345 '))).toBe(expected);
    expect(server.received.at(-1)?.query).toEqual({ pin: '12345' });
  });

  it('gives up after 5 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      const pending = outcome(service.checkPin('tok', '12345'));
      await new Promise((r) => setImmediate(r));
      // Matches the 5,000 ms that checkPin sets, a third of the time allowed for sign-in.
      jest.advanceTimersByTime(5_000);
      expect(await pending).toBe('offline Connection timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('_extractError', () => {
  // The rows follow the order of precedence: error, non_field_errors, message, detail, then
  // another field's value. A null error counts as absent, and message wins although detail stands
  // first in its body.
  it.each([
    [{ error: '  Wrong PIN  ' }, 'Wrong PIN'],
    [{ error: null, non_field_errors: ['First', 'Second'] }, 'First'],
    [{ detail: 'Detail text', message: 'Message text' }, 'Message text'],
    [{ detail: 'Only detail' }, 'Only detail'],
    [{ pin: ['Ensure this field has 5 digits.'] }, 'Ensure this field has 5 digits.'],
    [{}, 'Request failed'],
    [['a', 'b'], '[a, b]'],
    ['plain', 'plain'],
  ])('%j → %s', (body, expected) => {
    expect(_extractError(body)).toBe(expected);
  });
});

/*
 * Runs the notification client against a local HTTP server started for each test, checking both
 * what it sends and what it makes of the reply. A test queues one reply, calls the service, then
 * compares the result or the requests the server recorded. Failures go through a helper that also
 * insists on the error type, so each expected text is the exact message a person would see.
 * Transport failures come from an injected client instead, since they carry no reply.
 */
import { HttpFailure, type HttpFailureKind } from '../base/http';
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { ApiException, AppNotification, NotificationService } from './notifications';

let server: TestServer;
// A fresh server for each test keeps `server.received` down to that test's own requests, so taking
// its first element is enough.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * A function, not a shared instance: the origin exists only once `beforeEach` has started the
 * server.
 */
const service = () => new NotificationService('tok-1', { origin: server.origin });

/**
 * Turns an expected rejection into its message. The closing throw stands outside the `try`;
 * inside, its own `catch` would take it and report a wrong error type instead of a missing
 * failure.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).message;
  }
  throw new Error('it did not fail');
}

/**
 * `fields` is spread last, so it overrides the defaults: `note({ read: true })` keeps the message
 * and id 1.
 */
const note = (fields: object) => ({ message: 'Hello', read: false, id: 1, ...fields });

describe('reading the notifications', () => {
  it('sends exactly the token and Accept headers to the user record', async () => {
    server.handle(reply(200, { notifications: [] }));
    await service().getNotifications();
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/user/');
    expect(request?.headers.authorization).toBe('Token tok-1');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it.each<[string, object, string[]]>([
    [
      'the list, in order, without empty messages',
      {
        notifications: [note({ message: ' B ' }), note({ message: '   ' }), note({ message: 'A' })],
      },
      ['B', 'A'],
    ],
    [
      'the list even when empty and a single one is present',
      { notifications: [], notification: note({}) },
      [],
    ],
    ['the single one when there is no list', { notification: note({ message: 'Only' }) }, ['Only']],
    ['nothing for a single one of blanks', { notification: note({ message: '  ' }) }, []],
    ['nothing when neither is there', { user: {} }, []],
    ['a message of another type as its text', { notifications: [note({ message: 42 })] }, ['42']],
    [
      'a message that String throws on as its text',
      { notifications: [note({ message: JSON.parse('{"toString":"x","valueOf":1}') as unknown })] },
      ['{toString: x, valueOf: 1}'],
    ],
  ])('keeps %s', async (_case, body, messages) => {
    server.handle(reply(200, body));
    const list = await service().getNotifications();
    // Messages are trimmed before blank ones are dropped, so ' B ' stays as 'B' while three spaces
    // become '' and vanish. An empty list is still a list, so the single notification beside it is
    // ignored.
    expect(list.map((n) => n.message)).toEqual(messages);
  });

  it('reads read, id and timestamp, with null read as unread', async () => {
    server.handle(
      reply(200, {
        notifications: [
          { message: 'a', read: null, timestamp: '2024-05-01T10:00:00Z', id: 7 },
          { message: 'b', read: true, timestamp: 'yesterday' },
        ],
      }),
    );
    const [first, second] = await service().getNotifications();
    // Months in `Date.UTC` count from 0, so 4 is May. The second entry shows both fallbacks:
    // 'yesterday' does not parse and gives a null timestamp, and an absent id gives null.
    expect(first).toEqual(new AppNotification('a', Date.UTC(2024, 4, 1, 10), false, 7));
    expect(second).toEqual(new AppNotification('b', null, true, null));
  });

  it.each<[string, object]>([
    ['"read" as the text "true"', { notifications: [note({ read: 'true' })] }],
    ['a timestamp that is a number', { notifications: [note({ timestamp: 1714557600 })] }],
    ['an id that is a text', { notifications: [note({ id: '7' })] }],
    ['an entry that is not an object', { notifications: ['hello'] }],
  ])('fails the whole load on %s', async (_case, body) => {
    server.handle(reply(200, body));
    // One bad entry throws out of the mapping, so no partial list comes back. The pattern fixes
    // the prefix and asks for some text after it, leaving the wording free.
    expect(await failureOf(service().getNotifications())).toMatch(/^Network error: \S/);
  });

  it.each<[string, number, string, string]>([
    ['HTML with status 200', 200, '  <!DOCTYPE html><p>token tok-1</p>', 'Server returned HTML'],
    ['401', 401, '{"detail":"Invalid token."}', 'Session expired. Please login again.'],
    ['403', 403, '{}', 'Session expired. Please login again.'],
    ['500', 500, '{"detail":"boom"}', 'Failed: 500'],
    ['a body that is not JSON', 200, 'secret-body', 'Network error: Invalid JSON'],
  ])('answers %s with its own text', async (_case, status, body, text) => {
    // Even the JSON bodies go out as text/html, because the client judges by status and by how the
    // trimmed body begins, not by content type. Exact matching also shows that 'tok-1', 'boom' and
    // 'secret-body' stay out of the messages.
    server.handle(reply(status, body, 'text/html'));
    const message = await failureOf(service().getNotifications());
    expect(message).toBe(text);
  });

  it.each<[HttpFailureKind, string]>([
    ['socket', 'No internet connection'],
    ['timeout', 'Request timeout'],
    ['tls', 'Network error: The secure connection failed'],
  ])('turns a %s failure into its text', async (kind, text) => {
    // The injected client replaces the network, so no request reaches the server. Socket and
    // timeout have fixed texts; tls takes the general path, where the failure's own message
    // follows the prefix.
    const client = () => Promise.reject(new HttpFailure(kind));
    const message = await failureOf(new NotificationService('t', { client }).getNotifications());
    expect(message).toBe(text);
  });
});

describe('the unread count', () => {
  it('counts unread notifications with a message', async () => {
    server.handle(
      reply(200, {
        notifications: [note({}), note({ read: true }), note({ message: ' ' }), note({ id: 2 })],
      }),
    );
    // Four entries give 2: the read one is filtered out by the count, and the blank one was
    // already dropped while loading.
    expect(await service().getUnreadCount()).toBe(2);
  });

  it.each([
    [500, '{}'],
    [200, '{"notifications":[{"message":"x","read":"no"}]}'],
  ])('is 0 when the load fails (%s)', async (status, body) => {
    server.handle(reply(status, body));
    // The first row fails on status, the second on a "read" that is not a boolean; both rejections
    // are swallowed, so 0 can mean a failed load as well as nothing unread.
    expect(await service().getUnreadCount()).toBe(0);
  });
});

describe('marking one read', () => {
  it('posts without a body to the id path and answers the unread count', async () => {
    server.handle(reply(200, { unread_count: 3 }));
    expect(await service().markAsRead(12)).toBe(3);
    const [request] = server.received;
    // `toMatchObject` compares just the listed fields, so the headers are checked separately
    // below.
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/notifications/12/read/',
      body: '',
    });
    expect(request?.headers.authorization).toBe('Token tok-1');
    expect(request?.headers.accept).toBe('application/json');
  });

  it('answers 0 when the reply has no count', async () => {
    server.handle(reply(200, { message: 'ok' }));
    expect(await service().markAsRead(1)).toBe(0);
  });

  it.each<[number, string, string]>([
    [404, '{"detail":"Not found."}', 'Failed to mark as read: 404'],
    [200, 'nope', 'Network error: Invalid JSON'],
  ])('fails on status %s', async (status, body, text) => {
    server.handle(reply(status, body));
    // Status is checked before the body is decoded, so the 404's "detail" is never used; 'nope'
    // arrives with 200 and fails in decoding.
    expect(await failureOf(service().markAsRead(1))).toBe(text);
  });
});

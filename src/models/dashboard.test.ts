/*
 * Checks how replies about the user and the announcement become readings, first on `userObjectOf`
 * alone and then through `DashboardService` against a test server. A service test sets the
 * server's answer with `server.handle` before it calls the service, then compares the reading.
 * Where the request matters too, it is taken from `server.received`.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { DashboardService, RecordShapeError, userObjectOf } from './dashboard';

describe('the user object of a reply', () => {
  it.each<[string, unknown, object]>([
    ['its "user"', { user: { username: 'ada' }, notifications: [] }, { username: 'ada' }],
    ['the top level without "user"', { username: 'ada' }, { username: 'ada' }],
    [
      'the top level when "user" is null',
      { user: null, username: 'x' },
      { user: null, username: 'x' },
    ],
  ])('is %s', (_case, reply, expected) => {
    expect(userObjectOf(reply)).toEqual(expected);
  });

  // `it.each` spreads a row into arguments, hence the extra brackets: the row [[1, 2]] hands the
  // test the list [1, 2], not two numbers.
  it.each([[[1, 2]], ['text'], [{ user: 'ada' }]])('cannot be read from %j', (reply) => {
    expect(() => userObjectOf(reply)).toThrow(RecordShapeError);
  });
});

describe('DashboardService', () => {
  const server = serveApiForEachTest();
  // A function rather than a constant, so `server.origin` is read while a test runs and not while
  // the describe body is being collected, before any hook has run.
  const service = () => new DashboardService(server.origin);

  it('reads the user record with the token, and no other credential', async () => {
    server.handle(reply(200, { user: { username: 'ada' } }));
    expect(await service().readUserRecord('tok-1')).toEqual({
      kind: 'record',
      user: { username: 'ada' },
    });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'GET', path: '/api/user/', query: {} });
    expect(request?.headers.authorization).toBe('Token tok-1');
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it.each<[unknown, object]>([
    [{ user: { username: 'ada' }, notifications: [] }, { username: 'ada' }],
    [{ username: 'ada' }, { username: 'ada' }],
  ])(
    'keeps the whole reply %j beside its user for a page that reads it itself',
    async (body, user) => {
      server.handle(reply(200, body));
      expect(await service().readUserReply('tok-1')).toEqual({ kind: 'record', user, reply: body });
    },
  );

  it.each<[number, unknown, object]>([
    [401, { detail: 'Invalid token.' }, { kind: 'unauthorized' }],
    [500, '<html>down</html>', { kind: 'refused', status: 500 }],
  ])('a user record answered %s reads as %j', async (status, body, reading) => {
    // The status is judged before the body is decoded, so the HTML page on a 500 reads as refused
    // with its status instead of failing as bad JSON.
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await service().readUserRecord('tok-1')).toEqual(reading);
  });

  it('reads the announcement without a token', async () => {
    server.handle(reply(200, { message: 'Hello' }));
    expect(await service().readAlert()).toEqual({ kind: 'alert', alert: { message: 'Hello' } });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'GET', path: '/api/alert/' });
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each<[string, number, unknown, string]>([
    ['a record whose "user" is text', 200, { user: 'ada' }, 'readUserRecord'],
    ['an announcement that is a list', 200, ['Hello'], 'readAlert'],
  ])('%s throws a shape error', async (_case, status, body, read) => {
    server.handle(reply(status, body));
    // Both rows answer 200, which gets them past the status check and leaves the shape check to
    // decide. The last column picks the method.
    const reading =
      read === 'readAlert' ? service().readAlert() : service().readUserRecord('tok-1');
    await expect(reading).rejects.toThrow(RecordShapeError);
  });
});

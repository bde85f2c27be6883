/*
 * Checks how password and PIN changes turn server replies and transport failures into one message,
 * and what the service puts on the wire. The message functions are called directly with ready-made
 * replies and errors, so those tables need no server. The service tests go through a local HTTP
 * server: each row sets the answer, sends one request, then looks at the outcome and, for accepted
 * requests, at what arrived. The expected texts are written out in full, so a changed wording in
 * the module fails here too.
 */
import { HttpFailure } from '../base/http';
import { json } from '../../test/support/fake_backend';
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import {
  AccountSecurityService,
  passwordChangeFailure,
  passwordChangeReplyError,
  pinChangeReplyError,
  pinFailure,
  pinResetReplyError,
} from './account_security';

/**
 * The markup cannot be parsed as JSON, and that decides the message rather than the content type,
 * which the reply functions do not read. After a failed parse the password change only asks
 * whether the status is 404, so html(500) gives the try-again text and not the server-error text.
 */
const html = (status: number) => ({
  status,
  contentType: 'text/html',
  body: '<html><body>Not Found: token</body></html>',
});

describe('the password change', () => {
  describe('the message of a refusal', () => {
    // The 400 rows follow the lookup order: the three password fields, then "non_field_errors",
    // then the first value of the object. The first row lists "new_password2" before
    // "old_password" to show that the fixed table decides and not the key order of the reply. An
    // empty "non_field_errors" list counts as present, but its element 0 is undefined, so the
    // try-again text results. A 400 holding a list skips the field lookup, finds no entry for 400
    // among the status texts and, being below 500, ends as the plain client error, just as 429
    // does.
    test.each([
      [
        '"old_password" first, whatever else is there',
        json(400, { new_password2: ['x'], old_password: ['y'] }),
        'Current password is incorrect',
      ],
      [
        '"new_password2"',
        json(400, { new_password2: ['The two password fields didn’t match.'] }),
        'Passwords do not match',
      ],
      [
        '"new_password1"',
        json(400, { new_password1: ['This password is too common.'] }),
        'New password is too weak',
      ],
      [
        '"non_field_errors": its first element',
        json(400, { non_field_errors: ['Try later.', 'x'] }),
        'Try later.',
      ],
      [
        'another field: its first element',
        json(400, { detail: ['Password reuse is not allowed.'] }),
        'Password reuse is not allowed.',
      ],
      ['another field as a plain text', json(400, { detail: 'Not allowed.' }), 'Not allowed.'],
      [
        'an object that String throws on, as its text',
        json(400, JSON.parse('{"non_field_errors":[{"toString":"x","valueOf":1}]}') as object),
        '{toString: x, valueOf: 1}',
      ],
      [
        'a null field is passed over',
        json(400, { old_password: null, new_password1: ['weak'] }),
        'New password is too weak',
      ],
      ['an empty object', json(400, {}), 'Failed to change password. Please try again.'],
      [
        'an empty list',
        json(400, { non_field_errors: [] }),
        'Failed to change password. Please try again.',
      ],
      ['a 400 that is not an object', json(400, ['bad']), 'Failed to change password'],
      ['401', json(401, { detail: 'Invalid token.' }), 'Session expired. Please login again.'],
      ['403', json(403, { detail: 'x' }), 'Access denied. Please login again.'],
      ['405', json(405, { detail: 'x' }), 'Invalid request. Contact support.'],
      ['another status below 500', json(429, { detail: 'x' }), 'Failed to change password'],
      ['500 with JSON', json(500, { error: 'x' }), 'Server error. Please try again later.'],
      ['500 with HTML', html(500), 'Failed to change password. Please try again.'],
      ['404 with HTML', html(404), 'Endpoint not found. Check API URL.'],
    ])('%s', (_case, response, message) => {
      // The function is given refusals only: the service returns on a 200 before it asks for a
      // message.
      expect(passwordChangeReplyError(response)).toBe(message);
    });
  });

  // "socket" and "timeout" have their own texts and other kinds, here "client", share one. The
  // TypeError is no HttpFailure, so it gets the general text and its own message "x" is not shown.
  test.each([
    [new HttpFailure('socket'), 'No internet connection. Please check your network.'],
    [new HttpFailure('client'), 'Unable to connect to server. Please try again.'],
    [new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    [new TypeError('x'), 'Something went wrong. Please try again later.'],
  ])('a request without a reply (%s)', (error, message) => {
    expect(passwordChangeFailure(error)).toBe(message);
  });
});

describe('the PIN change', () => {
  describe('the message of a refusal', () => {
    // Phrases are looked for in the lower-cased "error", in table order. "PIN must be 5 digits,
    // must be digits" holds both "5 digit" and "must be digit", and the earlier rule wins. A list
    // is matched on the text of the whole value, not on its first element as in the password
    // change. Only a 400 reaches the phrases, so the JSON 500 naming a wrong old PIN gives the
    // general text. Parsing comes before the status check, which is why a plain-text 401 does not
    // become the expired-session message.
    test.each([
      [
        '"old pin is incorrect"',
        json(400, { error: 'Old pin is incorrect' }),
        'Current PIN is incorrect',
      ],
      ['a list of one text', json(400, { error: ['New PINs do not match'] }), 'PINs do not match'],
      [
        '"5 digit" before "must be digit"',
        json(400, { error: 'PIN must be 5 digits, must be digits' }),
        'PIN must be exactly 5 digits',
      ],
      [
        '"must be digit"',
        json(400, { error: 'PIN must be digits' }),
        'PIN must contain only numbers',
      ],
      [
        '"must not be the same"',
        json(400, { error: 'New PIN must not be the same as old PIN' }),
        'New PIN cannot be same as old PIN',
      ],
      [
        'an object that String throws on, matched on its text',
        json(400, JSON.parse('{"error":{"toString":"Old pin is incorrect"}}') as object),
        'Current PIN is incorrect',
      ],
      [
        'an "error" matching no phrase',
        json(400, { error: 'Nope' }),
        'Invalid input. Please check and try again.',
      ],
      [
        'a 400 without "error"',
        json(400, { detail: 'x' }),
        'Unable to complete request. Please try again later.',
      ],
      [
        'a 400 with a null "error"',
        json(400, { error: null }),
        'Unable to complete request. Please try again later.',
      ],
      ['a 401', json(401, { detail: 'Invalid token.' }), 'Session expired. Please login again.'],
      ['a 403', json(403, { detail: 'Forbidden' }), 'Session expired. Please login again.'],
      [
        'a 401 that is not JSON',
        { status: 401, contentType: 'text/plain', body: 'Unauthorized' },
        'Unable to complete request. Please try again later.',
      ],
      [
        'an HTML 500 whose text has "not match"',
        { status: 500, contentType: 'text/html', body: '<p>PINs do not match</p>' },
        'Unable to complete request. Please try again later.',
      ],
      [
        'a 500',
        json(500, { error: 'Old pin is incorrect' }),
        'Unable to complete request. Please try again later.',
      ],
    ])('%s', (_case, response, message) => {
      expect(pinChangeReplyError(response)).toBe(message);
    });
  });

  // "tls" and "protocol" take the same branch, since the failure lookup singles out only "socket"
  // and "timeout". The last row is an ordinary Error: its parser wording must not reach the
  // screen.
  test.each([
    [new HttpFailure('socket'), 'Unable to connect. Please check your internet connection.'],
    [new HttpFailure('tls'), 'Unable to connect. Please try again later.'],
    [new HttpFailure('protocol'), 'Unable to connect. Please try again later.'],
    [new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    [new Error('Unexpected token < in JSON'), 'Something went wrong. Please try again later.'],
  ])('a request without a reply (%s)', (error, message) => {
    expect(pinFailure(error)).toBe(message);
  });
});

describe('the PIN reset', () => {
  describe('the message of a refusal', () => {
    // The reset has a broader last phrase, "digit", which is also part of "5 digit". The narrower
    // rule must therefore stay above it: in the other order "PIN must be 5 digits" would be
    // answered with the numbers-only text. "PIN must contain digits only" lacks "5 digit" and
    // falls through to the broad rule.
    test.each([
      [
        '"incorrect password" in a list',
        json(400, { error: ['Incorrect password'] }),
        'Password is incorrect',
      ],
      ['"not match"', json(400, { error: 'PINs do not match' }), 'PINs do not match'],
      ['"5 digit"', json(400, { error: 'PIN must be 5 digits' }), 'PIN must be exactly 5 digits'],
      [
        '"digit" without "5 digit"',
        json(400, { error: 'PIN must contain digits only' }),
        'PIN must contain only numbers',
      ],
      ['no phrase', json(400, { error: 'bad' }), 'Invalid input. Please check and try again.'],
      [
        'an object that String throws on, matched on its text',
        json(400, JSON.parse('{"error":{"toString":"PINs do not match"}}') as object),
        'PINs do not match',
      ],
      ['a 403', json(403, { detail: 'x' }), 'Session expired. Please login again.'],
      [
        'a 401 that is not JSON',
        { status: 401, contentType: 'text/html', body: '<h1>401 Unauthorized</h1>' },
        'Unable to complete request. Please try again later.',
      ],
      [
        'a 404',
        json(404, { detail: 'Not found.' }),
        'Unable to complete request. Please try again later.',
      ],
    ])('%s', (_case, response, message) => {
      expect(pinResetReplyError(response)).toBe(message);
    });
  });
});

describe('AccountSecurityService', () => {
  const server = serveApiForEachTest();
  // A function rather than a constant, so that the server's origin is read when a row runs and not
  // while the tables are being built.
  const service = () => new AccountSecurityService('tok', server.origin);

  // The spaces around the inputs prove the trimming. The password body is compared as a string,
  // which fixes the field names and their order as well. In the reset row the password holds "&"
  // and "=", so it comes back as one query value only if it was encoded on the way out.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'the password change posts the three trimmed fields',
      () => service().changePassword(' old ', ' new-pass1 ', ' new-pass1 '),
      {
        method: 'POST',
        path: '/api/passwordchange/',
        query: {},
        body: '{"old_password":"old","new_password1":"new-pass1","new_password2":"new-pass1"}',
      },
    ],
    [
      'the PIN change sends the old PIN and the new one twice in the query',
      () => service().changePin(' 12345 ', '54321 ', ' 54321'),
      {
        method: 'GET',
        path: '/api/changepin/',
        query: { oldpin: '12345', pin1: '54321', pin2: '54321' },
        body: '',
      },
    ],
    [
      'the PIN reset sends the password and the new PIN twice in the query',
      () => service().resetPin(' p&ss=word ', '54321', '54321'),
      {
        method: 'GET',
        path: '/api/resetpin/',
        query: { password: 'p&ss=word', pin1: '54321', pin2: '54321' },
        body: '',
      },
    ],
  ])('%s with the token', async (_case, send, expected) => {
    server.handle(reply(200, { message: 'ok' }));
    // The status 200 alone makes this accepted; the reply body is not read.
    expect(await send()).toEqual({ accepted: true });
    // If nothing arrived, the first element is undefined and the expectations below fail with a
    // clear difference.
    const [request] = server.received;
    expect(request).toMatchObject(expected);
    expect(request?.headers.authorization).toBe('Token tok');
  });

  // The one- and two-character values are sent as they are, because the service checks no length
  // and leaves that judgement to the server.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused password change',
      () => service().changePassword('a', 'b', 'b'),
      'Current password is incorrect',
    ],
    [
      'a refused PIN change',
      () => service().changePin('1', '2', '2'),
      'Invalid input. Please check and try again.',
    ],
    [
      'a refused PIN reset',
      () => service().resetPin('p', '2', '2'),
      'Invalid input. Please check and try again.',
    ],
  ])('%s reads its own table', async (_case, send, message) => {
    // One body serves all three calls. The password change stops at "old_password" and ignores
    // "error"; the PIN calls read only "error", where "no" matches no phrase and gives the
    // invalid-input text. A call wired to the other kind of table would show the wrong message.
    server.handle(reply(400, { old_password: ['Wrong.'], error: 'no' }));
    expect(await send()).toEqual({ accepted: false, message });
  });

  // The refused connection rejects inside the service, which catches it and resolves with a
  // message, so a caller needs no catch for it. The text comes from the PIN table; the password
  // change words the same failure differently.
  it('a server that cannot be reached is a message, not a throw', async () => {
    const closed = new AccountSecurityService('tok', 'http://127.0.0.1:9');
    expect(await closed.resetPin('p', '12345', '12345')).toEqual({
      accepted: false,
      message: 'Unable to connect. Please check your internet connection.',
    });
  });
});

import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { AppError } from '../base/failure_texts';
import { HttpFailure } from '../base/http';
import { UNCONFIRMED_PAYMENT_TEXT } from '../base/payment_errors';
import {
  _buildSuccessResponse,
  _cleanError,
  _mapError,
  BulkSmsService,
  localIsoNow,
  recipientsOf,
} from './bulk_sms';

/**
 * Splitting at "," gives four pieces, one of them a lone space and one empty, so recipientsOf
 * keeps two.
 */
const NUMBERS = '08012345678, 2348012345678, ,';

describe('the record built here', () => {
  test('counts the numbers and charges nothing it does not know of', () => {
    // The month counts from 0, so 2 is March. The date is built and printed in local time, so the
    // expected text holds in any time zone, and the 5 milliseconds check the padding to "005".
    const now = new Date(2025, 2, 5, 14, 7, 9, 5);
    expect(_buildSuccessResponse('ACME', 'Hi', NUMBERS, now)).toEqual({
      Status: 'successful',
      api_response: 'Message successfully sent',
      amount: 0,
      total: 2,
      unit: 0,
      page: 1,
      sendername: 'ACME',
      message: 'Hi',
      to: NUMBERS,
      ident: String(now.getTime()),
      create_date: '2025-03-05T14:07:09.005',
      DND: false,
    });
    expect(localIsoNow(now)).toBe('2025-03-05T14:07:09.005');
  });

  // A repeated number still counts towards the record's total, so removing duplicates here would
  // change that figure.
  test('recipients: trimmed, empty pieces left out, repeats kept', () => {
    expect(recipientsOf(' 0801 , ,0802,0801,')).toEqual(['0801', '0802', '0801']);
  });
});

describe('error texts', () => {
  // The order is error, detail, message, which differs from the bonus transfer, where message
  // comes before detail. A null member counts as absent, so the search moves on to the next key.
  test.each<[string, unknown, string]>([
    ['not an object', 'x', 'Something went wrong. Please try again.'],
    ['"error" first', { message: 'm', error: ' e ' }, 'e'],
    ['then "detail"', { message: 'm', detail: 'd' }, 'd'],
    ['then "message"', { message: ' m ', error: null }, 'm'],
    [
      'then the first value without brackets',
      { to: ['Enter a valid number.'] },
      'Enter a valid number.',
    ],
    ['an empty object', {}, 'Something went wrong. Please try again.'],
  ])('_cleanError: %s', (_name, body, expected) => {
    expect(_cleanError(body)).toBe(expected);
  });

  // The plain "pin" rule catches "PIN not set", whereas the sender rule needs both of its words,
  // so "sender blocked" passes through unchanged. "Server error 404" also matches no rule, which
  // keeps the status code visible.
  test.each<[string, unknown, string]>([
    ['socket', new HttpFailure('socket'), 'No internet connection. Please check your network.'],
    ['time-out', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    ['token', new AppError('Invalid token.'), 'Session expired. Please login again.'],
    ['balance', new AppError('Insufficient balance'), 'Insufficient wallet balance'],
    ['any pin', new AppError('PIN not set'), 'Invalid PIN'],
    ['sender and invalid', new AppError('Invalid sender.'), 'Invalid sender name'],
    ['sender alone is not enough', new AppError('sender blocked'), 'sender blocked'],
    ['recipient', new AppError('bad recetipient'), 'Invalid recipient numbers'],
    ['a status code', new AppError('Server error 404'), 'Server error 404'],
    ['too long', new AppError('y'.repeat(151)), 'Something went wrong. Please try again.'],
  ])('_mapError: %s', (_name, error, expected) => {
    expect(_mapError(error)).toBe(expected);
  });
});

describe('sendBulkSms against a server', () => {
  let server: TestServer;
  let service: BulkSmsService;
  beforeEach(async () => {
    // A new server for each test means that received starts empty, so its first entry is the
    // request of the running test. The service is built afterwards because it needs the server's
    // origin.
    server = await startTestServer();
    service = new BulkSmsService('tok', server.origin);
  });
  afterEach(() => server.close());

  const KEY = '7a6b5c4d-3e2f-4a1b-8c0d-9e8f7a6b5c4d';
  const send = () => service.sendBulkSms('ACME', 'Hello', NUMBERS, '12345', KEY);
  // ident and create_date come from the clock at the moment of the reply, so the match is partial
  // and leaves them out. The overrides add or replace expected members.
  const built = (overrides: Record<string, unknown> = {}) =>
    expect.objectContaining({
      Status: 'successful',
      total: 2,
      amount: 0,
      unit: 0,
      page: 1,
      ...overrides,
    });
  // sendBulkSms passes no unconfirmed text of its own, so the shared one from the payment errors
  // is expected.
  const open = `open ${UNCONFIRMED_PAYMENT_TEXT}`;

  test('sends the five members and the two headers', async () => {
    server.handle(reply(200, { Status: 'successful' }));
    await send();
    const [request] = server.received;
    expect(request?.path).toBe('/api/sendsms/');
    // Comparing the serialised text fixes the order of the members as well as the server's
    // spelling "recetipient".
    expect(request?.body).toBe(
      JSON.stringify({
        sender: 'ACME',
        message: 'Hello',
        recetipient: NUMBERS,
        pin: '12345',
        DND: false,
      }),
    );
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['idempotency-key']).toBe(KEY);
  });

  // The reader looks for "succesfully", which is not contained in the correct "successfully". That
  // is why the third row comes back untouched, with its "failed" status, while the second becomes
  // a built record that carries the server's own words.
  test.each<[string, number, unknown, string, unknown]>([
    [
      'a reply object is handed back',
      201,
      { Status: 'processing', x: 1 },
      'application/json',
      { Status: 'processing', x: 1 },
    ],
    [
      'a reply whose "error" says sent (misspelt) is a success built here',
      201,
      { error: 'SMS sent succesfully' },
      'application/json',
      built({ api_response: 'SMS sent succesfully' }),
    ],
    [
      'the right spelling stays as it came',
      200,
      { error: 'SMS sent successfully', Status: 'failed' },
      'application/json',
      { error: 'SMS sent successfully', Status: 'failed' },
    ],
    // A 2xx is no refusal: the reply's status word decides.
    [
      'a 202 object is handed back',
      202,
      { error: 'Queued elsewhere' },
      'application/json',
      { error: 'Queued elsewhere' },
    ],
  ])('%s', async (_name, status, body, type, expected) => {
    server.handle(reply(status, body, type));
    await expect(send()).resolves.toEqual(expected);
  });

  // The 2xx rows are open because the reader finds no object in them, and the 5xx rows because the
  // messages may already be out. Only the 4xx rows are refusals: a decoded body goes through
  // _cleanError and then the rules, so the sender list becomes "Invalid sender." and matches both
  // keywords. A body that cannot be decoded leaves just "Server error" and its code.
  test.each<[string, number, unknown, string, string]>([
    ['an HTML 200 is open, not a success', 200, '<html>ok</html>', 'text/html', open],
    // Nothing confirms the send nor what it cost.
    ['an empty 200 is open, not a success', 200, '', 'text/plain', open],
    ['a blank 201 is open', 201, '  ', 'application/json', open],
    ['a 204 is open', 204, '', 'text/plain', open],
    ['a JSON list is open', 200, [1], 'application/json', open],
    ['an HTML 502 is open', 502, '<html>bad gateway</html>', 'text/html', open],
    ['a 500 is open', 500, {}, 'application/json', open],
    [
      'balance',
      400,
      { error: 'Insufficient balance' },
      'application/json',
      'failed Insufficient wallet balance',
    ],
    [
      'sender',
      400,
      { sender: ['Invalid sender.'] },
      'application/json',
      'failed Invalid sender name',
    ],
    [
      'a field error',
      400,
      { to: ['Enter a valid number.'] },
      'application/json',
      'failed Enter a valid number.',
    ],
    [
      'token',
      401,
      { detail: 'Invalid token.' },
      'application/json',
      'failed Session expired. Please login again.',
    ],
    ['an HTML 404', 404, '<html></html>', 'text/html', 'failed Server error 404'],
    ['an empty 403', 403, '', 'text/plain', 'failed Server error 403'],
  ])('%s', async (_name, status, body, type, expected) => {
    server.handle(reply(status, body, type));
    expect(await outcome(send())).toBe(expected);
  });

  test('a connection lost after sending is open', async () => {
    // The socket is cut once the request has arrived, so the server may have acted on it. The text
    // names the connection problem, but the error must still be of the open kind.
    server.handle((_req, res) => res.socket?.destroy());
    expect(await outcome(send())).toBe('open No internet connection. Please check your network.');
  });
});

/*
 * Exercises wallet transfers from the request on the wire to the sentence a person reads. Cases
 * that go through the service send one transfer, then check either the request the server recorded
 * or the outcome flattened to one string that opens with ok, failed or open. Where the server is
 * to answer, its handler is set before the transfer starts. The amount writer and the two text
 * helpers are also called directly, without a request, so their tables test pure input and output.
 */
import { serveApiForEachTest, reply } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { AppError } from '../base/failure_texts';
import { HttpFailure } from '../base/http';
import { JsonDecodeError } from '../base/json';
import { config } from '../config';
import { _cleanError, _mapError, amountJson, WalletTransferService } from './wallet_transfer';

const server = serveApiForEachTest();
const service = new WalletTransferService('tok');
const KEY = '6f1c2a9e-3b7d-4e8f-9a0b-1c2d3e4f5a6b';
/**
 * A function rather than a stored promise: the transfer starts when a case calls it, after the
 * handler is set or `config.apiOrigin` is changed, and the service reads that origin at the call.
 */
const send = () => service.transfer('kemi', 500, '12345', KEY);
/**
 * Expected when a reply arrived but settles nothing. A time-out or failed connection is open as
 * well, but shows its transport text instead of this one.
 */
const OPEN = 'open We could not confirm this transfer yet. Check your history before trying again.';

describe('the request', () => {
  it('posts the three members, the amount with its fraction part, the two headers and the key', async () => {
    server.handle(reply(201, { Status: 'successful', ident: 'T1' }));
    expect(await service.transfer('kemi', 500, '', KEY)).toEqual({
      Status: 'successful',
      ident: 'T1',
    });
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/transfer/');
    // Compared as raw text, because parsing would turn 500.0 into 500 and hide a lost fraction
    // part. It also fixes the member order and shows that an empty PIN is still sent as "".
    expect(req?.body).toBe('{"receiver_username":"kemi","amount":500.0,"pin":""}');
    expect(req?.headers['authorization']).toBe('Token tok');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['idempotency-key']).toBe(KEY);
    expect(req?.headers['cookie']).toBeUndefined();
    // The key is missing here on purpose: `transfer` hands it to `sendPayment` beside these
    // headers, so it appears in the received request only.
    expect(service._headers()).toEqual({
      Authorization: 'Token tok',
      'Content-Type': 'application/json',
    });
  });

  it('writes a receiver with quotes as JSON text', async () => {
    server.handle(reply(201, {}));
    // The receiver is four characters: a, a quote, b and a backslash. The body is joined by hand,
    // so without `JSON.stringify` the quote would end the string early and the parse below would
    // throw.
    await service.transfer('a"b\\', 150.5, '12345', KEY);
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({
      receiver_username: 'a"b\\',
      amount: 150.5,
      pin: '12345',
    });
  });

  // The last row guards the "never in exponent form" rule: plain JavaScript conversion writes 1e21
  // as "1e+21".
  it.each([
    [500, '500.0'],
    [150.5, '150.5'],
    [100.25, '100.25'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %p as %s', (amount, text) => {
    expect(amountJson(amount)).toBe(text);
  });
});

// The status is weighed before the body: "Insufficient balance" is a definite failure with 400 but
// leaves the outcome open with 500. For a 4xx, the body goes through `_cleanError` and then
// `_mapError`; a body that cannot be decoded becomes a `JsonDecodeError`, hence "Invalid JSON".
describe('reading the reply', () => {
  it.each([
    ['201 object, whatever its status', 201, { Status: 'pending' }, 'ok {"Status":"pending"}'],
    ['201 list', 201, ['ok'], OPEN],
    ['201 not JSON', 201, 'Transfer done', OPEN],
    // Only 201 says the transfer was made; a 200 says neither that it was nor that it was not.
    ['200 with a success message', 200, { message: 'Transfer successful' }, OPEN],
    ['502 HTML', 502, '<h1>Bad Gateway</h1>', OPEN],
    ['500 JSON', 500, { error: 'Insufficient balance' }, OPEN],
    [
      '400 insufficient',
      400,
      { error: 'Insufficient balance' },
      'failed Insufficient wallet balance',
    ],
    ['400 PIN', 400, { error: 'Invalid PIN supplied' }, 'failed Invalid PIN'],
    ['404 user', 404, { detail: 'User not found' }, 'failed Receiver username not found'],
    ['403 token', 403, { detail: 'Invalid token.' }, 'failed Session expired. Please login again.'],
    [
      '400 field list',
      400,
      { receiver_username: ['This field is required.'] },
      'failed This field is required.',
    ],
    ['400 empty object', 400, {}, 'failed Something went wrong. Please try again.'],
    ['400 not JSON', 400, 'Bad Request', 'failed Invalid JSON'],
  ])('%s', async (_case, status, body, expected) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await outcome(send())).toBe(expected);
  });

  it('counts no answer within 60 seconds as an open outcome', async () => {
    // The network code and the waits below need these three to stay real. The other timers are
    // faked, so the minute passes without waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Never answers, so only the client's own time limit can end the request.
      server.handle(() => undefined);
      let settled = false;
      const pending = outcome(send()).finally(() => (settled = true));
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(59_999);
      // Gives a time-out that fired too early a real turn to settle the promise and set the flag;
      // without it the next check could pass for too short a limit.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 59,999 + 1 reaches exactly the 60,000 ms of `WALLET_TRANSFER_TIMEOUT_MS`.
      jest.advanceTimersByTime(1);
      expect(await pending).toBe('open Request timed out. Please try again.');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('counts a connection that cannot be made as an open outcome', async () => {
    config.apiOrigin = 'http://127.0.0.1:9';
    expect(await outcome(send())).toBe('open No internet connection. Please check your network.');
  });
});

describe('_cleanError', () => {
  it.each([
    [{ error: '  Insufficient balance ' }, 'Insufficient balance'],
    [{ error: null, message: 'm', detail: 'd' }, 'm'],
    [{ detail: 'd', error: 'e' }, 'e'],
    [{ detail: ['a', 'b'] }, '[a, b]'],
    [{ receiver_username: ['This "name" is taken.'] }, 'This name is taken.'],
    [{ amount: 5 }, '5'],
    [{}, 'Something went wrong. Please try again.'],
    [['x'], 'Something went wrong. Please try again.'],
    ['text', 'Something went wrong. Please try again.'],
    [null, 'Something went wrong. Please try again.'],
  ])('%j → %s', (body, expected) => {
    // The named members win in the order error, message, detail, wherever they stand in the
    // object, and a null one is passed over. Only without them is the first value of the object
    // used, as with `receiver_username` and `amount`.
    expect(_cleanError(body)).toBe(expected);
  });
});

describe('_mapError', () => {
  // Hides the HTTP server of the same name inside this group: here it wraps a text in an
  // `AppError`, the type a refused reply is turned into.
  const server = (message: string) => new AppError(message);
  const long = (n: number) => 'x'.repeat(n);

  // Each case sits where an earlier rule would give another text, so the order is tested.
  it.each([
    [
      'a socket failure',
      new HttpFailure('socket'),
      'No internet connection. Please check your network.',
    ],
    [
      '"SocketException"',
      server('SocketException: token'),
      'No internet connection. Please check your network.',
    ],
    [
      '"failed host lookup"',
      server('Failed host lookup timeout'),
      'No internet connection. Please check your network.',
    ],
    ['a time-out', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    ['"timeout"', server('Timeout: token'), 'Request timed out. Please try again.'],
    ['"unauthorized"', server('Unauthorized PIN'), 'Session expired. Please login again.'],
    [
      '"token"',
      server('Invalid token. insufficient balance'),
      'Session expired. Please login again.',
    ],
    ['"insufficient balance"', server('Insufficient balance: PIN'), 'Insufficient wallet balance'],
    ['"invalid pin"', server('INVALID PIN for user not found'), 'Invalid PIN'],
    ['"pin" anywhere', server('Spinning user not found'), 'Invalid PIN'],
    ['"user" and "not found"', server('User not found'), 'Receiver username not found'],
    ['"not found" alone', server('Page not found'), 'Page not found'],
    ['a web address', server('Try https://x.example/a now'), 'Try  now'],
    ['an address only', server('https://x.example/a'), 'Something went wrong. Please try again.'],
    ['150 characters', server(long(150)), long(150)],
    ['151 characters', server(long(151)), 'Something went wrong. Please try again.'],
    ['the decoder', new JsonDecodeError(), 'Invalid JSON'],
    ['a failed handshake', new HttpFailure('tls'), 'The secure connection failed'],
  ])('%s', (_case, error, expected) => {
    // Keywords match inside words and in any letter case: "Spinning user not found" contains
    // "pin", and that rule stands before the one for an unknown receiver. "Page not found" lacks
    // "user", matches no rule and is shown as it is.
    expect(_mapError(error)).toBe(expected);
  });
});

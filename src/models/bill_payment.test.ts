/*
 * Covers electricity meter validation and bill payment over one local server shared by all tests,
 * and calls the reply reader and the error-text helpers directly. `outcome` turns a call's result
 * into one line starting with "ok", "failed" or "open", so a table row can pin both the kind of
 * ending and its text. The central difference is that a failed validation is simply "failed",
 * while a payment that may have gone through must end as "open". Tests that send a request set the
 * server's handler first.
 */
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { HttpFailure } from '../base/http';
import {
  _cleanError,
  _mapError,
  BillPaymentResponse,
  BillPaymentService,
  getDiscosList,
} from './bill_payment';

let server: TestServer;
let service: BillPaymentService;
beforeAll(async () => {
  server = await startTestServer();
  // The "/api" part belongs to the base URL here; the service appends only paths such as
  // "/billpayment/".
  service = new BillPaymentService('tok', server.origin + '/api');
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the single test, so without this `received[0]` and the count of requests
  // would include those of earlier tests.
  server.received.length = 0;
});

/**
 * The default is evaluated at each call, after `beforeAll` has assigned `service`; a test passes
 * its own service to aim at another address.
 */
const validate = (s = service) =>
  s.validateMeter('Port Harcourt Electric', '45012345678', 'Prepaid');
/**
 * The payment sends the caller's key as given, so a fixed one can be compared exactly with the
 * header.
 */
const KEY = 'c3a1b2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const pay = (s = service) =>
  s.payBill(
    6,
    'Prepaid',
    '45012345678',
    '07009358672',
    '1000',
    'Ada Obi',
    '1 Aba Rd',
    '12345',
    KEY,
  );

describe('the companies', () => {
  // The list is rebuilt on each call, so a caller that sorts or edits its copy cannot disturb the
  // next one. The order matters as well: number 6 has to sit at index 5.
  it('lists twelve in a fixed order, as a new list each time', () => {
    const first = getDiscosList();
    const second = getDiscosList();
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(first[0]).toMatchObject({ name: 'Ikeja Electric' });
    expect(first[5]).toMatchObject({
      name: 'Port Harcourt Electric',
      logo: 'assets/discos/portharcourt-electric.png',
    });
  });
});

describe('the requests', () => {
  it('validates with a GET whose query is encoded, with the token header alone', async () => {
    server.handle(reply(200, { invalid: false, name: 'Ada Obi', address: '1 Aba Rd' }));
    expect(await validate()).toEqual({ invalid: false, name: 'Ada Obi', address: '1 Aba Rd' });
    const [req] = server.received;
    expect(req?.method).toBe('GET');
    expect(req?.path).toBe('/api/validatemeter/');
    // Compared as entries because an object comparison would ignore the order. The company name
    // arrives with its spaces intact, and "Prepaid" has been lower-cased for this request; the
    // payment sends it unchanged.
    expect(Object.entries(req?.query ?? {})).toEqual([
      ['meternumber', '45012345678'],
      ['disconame', 'Port Harcourt Electric'],
      ['mtype', 'prepaid'],
    ]);
    expect(req?.headers['authorization']).toBe('Token tok');
    // `validateMeter` builds its own header object instead of using `_headers`, which the payment
    // uses.
    expect(req?.headers['content-type']).toBeUndefined();
    // A look-up pays for nothing: only the payment names its approval.
    expect(req?.headers).not.toHaveProperty('idempotency-key');
  });

  it('pays with one POST whose body keeps its keys in order, the amount as a text', async () => {
    server.handle(reply(200, { Status: 'successful', token: '1234-5678' }));
    const paid = await pay();
    expect(paid.token).toBe('1234-5678');
    // A repeated POST could charge the customer twice, so the count matters as much as the
    // content.
    expect(server.received).toHaveLength(1);
    const [req] = server.received;
    expect(req?.path).toBe('/api/billpayment/');
    // The company goes out as the number 6, while the amount stays the quoted text "1000";
    // comparing the raw body pins both, along with the key order.
    expect(req?.body).toBe(
      '{"disco_name":6,"MeterType":"Prepaid","meter_number":"45012345678",' +
        '"Customer_Phone":"07009358672","amount":"1000","customer_name":"Ada Obi",' +
        '"customer_address":"1 Aba Rd","pin":"12345"}',
    );
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['authorization']).toBe('Token tok');
    expect(req?.headers['idempotency-key']).toBe(KEY);
  });
});

describe('reading a validation', () => {
  // A missing "invalid" is read as true, so an incomplete reply cannot pass for a valid meter, and
  // a text such as "false" is rejected instead of converted. For JSON replies, 401, 403 and 503
  // win over the words in the body, whereas a 400 is judged by its words. Errors thrown inside
  // `validateMeter` are mapped a second time in its catch, without a status, so each text here
  // must also survive that second pass unchanged.
  it.each([
    [
      'no "invalid"',
      200,
      '{}',
      'ok {"invalid":true,"name":"Invalid meter","address":"Invalid meter"}',
    ],
    [
      'a numeric name',
      200,
      '{"invalid":false,"name":42,"address":null}',
      'ok {"invalid":false,"name":"42","address":"Invalid meter"}',
    ],
    [
      '"invalid" as a text',
      200,
      '{"invalid":"false","name":"Ada"}',
      'failed Invalid response from server',
    ],
    ['a list', 200, '[]', 'failed Invalid response from server'],
    // A rejected reply that is not JSON fails on the decoding, whatever its status.
    ['400 HTML', 400, '<h1>Bad</h1>', 'failed Invalid response from server'],
    ['502 HTML', 502, '<h1>Bad Gateway</h1>', 'failed Invalid response from server'],
    [
      '401 naming a meter',
      401,
      '{"error":"Invalid meter"}',
      'failed Session expired. Please login again.',
    ],
    ['403', 403, '{"detail":"Forbidden"}', 'failed Session expired. Please login again.'],
    ['503', 503, '{}', 'failed Service temporarily unavailable. Please try again later.'],
    ['400 naming a meter', 400, '{"error":"INVALID METER no."}', 'failed Invalid meter number'],
  ])('%s', async (_case, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await outcome(validate())).toBe(expected);
  });

  it('fails with the no-internet text when nothing answers', async () => {
    // An address where no server is expected to listen, so the failure comes from the connection
    // and not from a reply.
    const closed = new BillPaymentService('tok', 'http://127.0.0.1:9/api');
    expect(await outcome(validate(closed))).toBe(
      'failed No internet connection. Please check your network.',
    );
  });
});

describe('reading a payment', () => {
  const open =
    'open We could not confirm this payment yet. Check your history before trying again.';
  // A 4xx is a definite refusal and ends as "failed"; a 5xx ends as "open" even when its body
  // names a low balance. For the 400 page there is no decoded body, so an empty text is mapped and
  // gives the general message. The reply nested 20,000 levels deep must still be read as "ok",
  // which a reader recursing once per level could fail to do by exhausting the stack.
  it.each([
    ['201 like 200', 201, 'application/json', '{"Status":"successful","ident":"B1"}', 'ok'],
    ['400 HTML', 400, 'text/html', '<p>no</p>', 'failed Something went wrong. Please try again.'],
    ['202 like 200', 202, 'application/json', '{"Status":"pending"}', 'ok'],
    // A server or gateway fault after sending says nothing about the payment.
    ['502 HTML', 502, 'text/html', '<p>Bad Gateway</p>', open],
    ['500 with words', 500, 'application/json', '{"error":"Insufficient balance"}', open],
    ['503', 503, 'application/json', '{}', open],
    ['504', 504, 'text/plain', '', open],
    [
      '200 nested past any stack',
      200,
      'application/json',
      '{"message":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}',
      'ok',
    ],
    [
      '401 naming a low balance',
      401,
      'application/json',
      '{"error":"low balance"}',
      'failed Session expired. Please login again.',
    ],
    [
      '400 low balance in a list',
      400,
      'application/json',
      '{"error":["Low balance, fund wallet","x"]}',
      'failed Insufficient wallet balance',
    ],
    // The payment may have gone through: a 2xx we cannot read is never a failure.
    ['200 HTML', 200, 'text/html', '<p>ok</p>', 'open Invalid response from server'],
    ['201 list', 201, 'application/json', '[1]', 'open Invalid response from server'],
  ])('%s', async (_case, status, type, body, expected) => {
    server.handle(reply(status, body, type));
    const result = await outcome(pay());
    // A success line also carries the whole reply, so it is cut down to "ok"; other endings are
    // compared in full.
    expect(result.startsWith('ok') ? 'ok' : result).toBe(expected);
  });

  it('leaves the outcome open when the connection is refused or broken', async () => {
    const closed = new BillPaymentService('tok', 'http://127.0.0.1:9/api');
    expect(await outcome(pay(closed))).toBe(
      'open No internet connection. Please check your network.',
    );
    // The request has already reached the server when the socket is cut, so the payment could have
    // been acted on. The kind of ending is pinned here, not its wording.
    server.handle((_req, res) => res.socket?.destroy());
    expect(await outcome(pay())).toMatch(/^open /);
  });

  it('leaves the outcome open when no reply comes within 60 seconds', async () => {
    // The clock is faked so the test need not wait a minute. These three stay real because socket
    // traffic and promises must keep moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      // Not awaited yet: the call can settle only after the clock has been moved below.
      const pending = outcome(pay());
      // Gives the event loop a turn, so the request can get under way before time is advanced.
      await new Promise((r) => setImmediate(r));
      // Stops one millisecond short of `BILL_TIMEOUT_MS`; the later step of 1 reaches 60,000
      // exactly.
      jest.advanceTimersByTime(59_999);
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(1);
      expect(await pending).toBe('open Request timed out. Please try again.');
    } finally {
      // Restored even when the expectation fails, or the tests after this one would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('BillPaymentResponse', () => {
  // "unsuccessful" contains "successful", so a status test by substring would report a failed
  // payment as paid. The message falls back from "message" to "Status" and then to "Payment
  // failed"; a missing status reads as "processing", which is not a success.
  it.each([
    [{ Status: 'SUCCESSFUL' }, 'SUCCESSFUL', true, 'SUCCESSFUL'],
    [{ Status: 'success', message: 'Done' }, 'success', true, 'Done'],
    [{ Status: 'completed' }, 'completed', true, 'completed'],
    [{ Status: 'unsuccessful' }, 'unsuccessful', false, 'unsuccessful'],
    [{ Status: 'failed' }, 'failed', false, 'failed'],
    [{ message: 'Queued' }, 'processing', false, 'Queued'],
    [{}, 'processing', false, 'Payment failed'],
    // Only the capitalised key is read.
    [{ status: 'successful' }, 'processing', false, 'Payment failed'],
  ])('%j has the status %s (success %s) and the message %s', (json, status, success, message) => {
    const response = BillPaymentResponse.fromJson(json);
    expect([response.status, response.success, response.message]).toEqual([
      status,
      success,
      message,
    ]);
  });

  // Anything but a whole number gives 0, which is not the number of any listed company. 2.5 is not
  // rounded, and "7a" is refused as a whole instead of being read as 7.
  it.each([
    [3, 3],
    ['7', 7],
    ['7a', 0],
    [2.5, 0],
    [null, 0],
  ])('reads the company number %j as %d', (value, id) => {
    expect(BillPaymentResponse.fromJson({ disco_name: value }).discoName).toBe(id);
  });

  // A null counts as absent, so `token` becomes ''. Money and unit fields default to '0' and the
  // other texts shown here to ''.
  it('gives every text its default and turns numbers into their text', () => {
    const response = BillPaymentResponse.fromJson({ amount: 1000, units: 12.5, token: null });
    expect(response).toMatchObject({
      ident: '',
      amount: '1000',
      units: '12.5',
      token: '',
      paidAmount: '0',
      balanceAfter: '0',
      createDate: '',
    });
  });
});

describe('the error texts', () => {
  const long = (n: number) => 'x'.repeat(n);

  // The rows follow the order in which `_mapError` decides, and several match two rules on
  // purpose: a socket failure with a 401 must give the network text, and "low balance" with a 502
  // the unavailable one. A 400 has no row of its own, so its words decide. A text that no phrase
  // matches is cleaned, losing its "Exception:" prefix and web address, and shown if 1 to 150
  // characters remain; three spaces clean down to nothing and give the general message.
  it.each<[string, unknown, number | undefined, string]>([
    // The network and time-out rows stand above the status rows.
    [
      'a socket failure with a 401',
      new HttpFailure('socket'),
      401,
      'No internet connection. Please check your network.',
    ],
    [
      '"Failed host lookup"',
      'Failed host lookup: api',
      401,
      'No internet connection. Please check your network.',
    ],
    ['a time-out', new HttpFailure('timeout'), 500, 'Request timed out. Please try again.'],
    ['"timeout" in a text', 'Gateway Timeout', undefined, 'Request timed out. Please try again.'],
    [
      'a broken reply',
      new HttpFailure('protocol'),
      401,
      'Unable to connect to server. Please try again later.',
    ],
    // Then the status, before any keyword.
    ['401 naming an invalid meter', 'invalid meter', 401, 'Session expired. Please login again.'],
    [
      '502 naming a low balance',
      'low balance',
      502,
      'Service temporarily unavailable. Please try again later.',
    ],
    ['400 is judged by its text', 'Insufficient funds', 400, 'Insufficient wallet balance'],
    ['a wrong PIN', 'Wrong PIN entered', undefined, 'Invalid PIN'],
    ['a blacklisted meter', 'Meter BLACKLISTED', undefined, 'Meter number has been blacklisted'],
    [
      'an unverified account',
      'Unverified users are limited',
      undefined,
      'Unverified account limit exceeded. Verify account to continue.',
    ],
    ['a minimum', 'Minimum amount for this disco', undefined, 'Minimum amount is ₦500'],
    [
      'a closed service',
      'Service not currently available',
      undefined,
      'This service is temporarily unavailable',
    ],
    [
      'an address at the end',
      'Exception: Try later at https://status.example.com',
      undefined,
      'Try later at',
    ],
    ['150 characters', long(150), undefined, long(150)],
    ['151 characters', long(151), undefined, 'Something went wrong. Please try again.'],
    [
      'a stack trace',
      'Error\nStackTrace: at x',
      undefined,
      'Something went wrong. Please try again.',
    ],
    ['an empty text', '   ', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, status, expected) => {
    expect(_mapError(error, status)).toBe(expected);
  });

  // The keys are tried as "error", "non_field_errors", "message", "detail", then whichever value
  // comes first. An empty "error" list has no first item, so the list itself is written out as
  // "[]". "non_field_errors" counts only as a non-empty list; given as a plain text it is passed
  // over for "message". The result is still raw server wording: "Low balance" becomes the wallet
  // text only in `_mapError`.
  it.each([
    [{ error: [] }, '[]'],
    [{ error: ' Low balance ' }, 'Low balance'],
    [{ non_field_errors: ['Meter locked'], message: 'm' }, 'Meter locked'],
    [{ non_field_errors: 'Meter locked', message: 'm' }, 'm'],
    [{ error: null, detail: 'Not found.' }, 'Not found.'],
    [{ meter_number: ['Enter a "valid" meter.'] }, 'Enter a valid meter.'],
    [{}, 'Something went wrong. Please try again.'],
    ['text', 'Something went wrong. Please try again.'],
  ])('the rejected body %j gives %j', (body, text) => {
    expect(_cleanError(body)).toBe(text);
  });
});

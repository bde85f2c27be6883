/*
 * Checks exam PIN handling from raw server data to the results of `ExamPinApi`. The first groups
 * call the parsers and error mappers directly, with no network. The last group sends real HTTP
 * requests to a local server started for each test, with `config.examOrigin` pointed at it and
 * restored afterwards. There, `outcome` reduces a call to one string whose first word is `ok`,
 * `failed` or `open`; `open` means the purchase may have gone through.
 */
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { AppError } from '../base/failure_texts';
import { HttpFailure } from '../base/http';
import { UNCONFIRMED_PAYMENT_TEXT } from '../base/payment_errors';
import { config } from '../config';
import {
  _cleanError,
  _mapError,
  _parseCardsFromData,
  ExamPinApi,
  ExamPinTransaction,
  normalizeExamTransaction,
} from './exam_pin';

describe('parseCards', () => {
  // Goes through the record wrapper, so the `undefined` and `null` rows test a `data` key that is
  // present but holds nothing.
  const cards = (data: unknown) => ExamPinTransaction.parseCards({ data });
  const pair = (serial: string, pin: string) => ({ serial, pin });

  // Rows follow the parser's order of sources: a `cards` list first, then `purchased_code` only
  // when that list exists but yields no PIN, then `pin`/`serial` up to `pin20`/`serial20`. The
  // first pair has no suffix, and a gap is skipped, so `pin` and `pin3` give two cards. A
  // top-level list is read through each item's `fields`. Text becomes a PIN only when JSON
  // decoding throws: `WAEC-1234-5678` does, while `123456789` decodes to a number and gives no
  // cards.
  test.each<[string, unknown, { serial: string; pin: string }[]]>([
    [
      'a "cards" list, upper- and lower-case keys',
      '{"cards":[{"Pin":"1111","Serial":"S1"},{"pin":"2222"}]}',
      [pair('S1', '1111'), pair('', '2222')],
    ],
    [
      'a null "Pin" falls back to "pin"; empty PINs are dropped',
      '{"cards":[{"Pin":null,"pin":" 3333 ","serial":"S3"},{"Pin":"  "},{"Pin":""}]}',
      [pair('S3', '3333')],
    ],
    [
      'cards without PINs give way to purchased_code',
      '{"cards":[{"Pin":""}],"purchased_code":"Serial No: AB12 pin: 9999; Serial No:CD34 PIN:8888"}',
      [pair('AB12', '9999'), pair('CD34', '8888')],
    ],
    [
      'purchased_code without a "cards" list is not read; numbered keys are',
      '{"purchased_code":"Serial No: AB12 pin: 9999","pin":"7777"}',
      [pair('', '7777')],
    ],
    [
      'numbered keys with a gap keep their order',
      '{"pin":"1","serial":"a","pin3":"3","serial3":"c"}',
      [pair('a', '1'), pair('c', '3')],
    ],
    ['pin20 is read, pin21 is not', '{"pin20":"20","pin21":"21"}', [pair('', '20')]],
    [
      'a list of objects with "fields"',
      '[{"fields":{"pin":"5555","serial":"F1"}},{"fields":{"pin":""}},{"pk":3},{"fields":{"pin":6666}}]',
      [pair('F1', '5555'), pair('', '6666')],
    ],
    ['text that is not JSON is one PIN', '  WAEC-1234-5678  ', [pair('', 'WAEC-1234-5678')]],
    ['a JSON number gives nothing', '123456789', []],
    ['a JSON string gives nothing', '"1234"', []],
    ['"{}"', '{}', []],
    ['"[]"', ' [] ', []],
    ['an empty text', '', []],
    ['no data', undefined, []],
    ['null', null, []],
    [
      'an object, not text, is read as JSON (never "[object Object]")',
      { cards: [{ Pin: '4444', Serial: 'O1' }] },
      [pair('O1', '4444')],
    ],
    ['a list, not text, is read as JSON', [{ fields: { pin: '12' } }], [pair('', '12')]],
    ['an inherited key is not a PIN', '{"__proto__":{"pin":"1"}}', []],
  ])('%s', (_name, data, expected) => {
    expect(cards(data)).toEqual(expected);
  });

  test('a record without "data" and a value that is not a record give no cards', () => {
    expect(ExamPinTransaction.parseCards({})).toEqual([]);
    // `true` becomes the text "true", which decodes to a boolean; neither an object nor a list, it
    // ends as no cards and not as a PIN.
    expect(_parseCardsFromData(true)).toEqual([]);
  });
});

describe('ExamPinTransaction', () => {
  test('reads defaults and writes the nine keys, "Status" with a capital', () => {
    // Lower-case `status` is read only because `Status` is absent. The text "3" passes the
    // whole-number pattern, a missing amount becomes 0, but missing balances stay null, so unknown
    // is not shown as zero.
    const map = normalizeExamTransaction({ id: 7, status: 'Successful', quantity: '3' });
    expect(map).toEqual({
      id: 7,
      exam_name: 'Exam',
      quantity: 3,
      amount: 0,
      Status: 'Successful',
      data: null,
      create_date: null,
      previous_balance: null,
      after_balance: null,
    });
  });

  test('reads numbers from texts, keeps data as JSON text and dates in UTC', () => {
    const map = normalizeExamTransaction({
      id: 12,
      exam_name: 'WAEC',
      quantity: 2,
      amount: '7000.00',
      Status: 'successful',
      data: { cards: [{ Pin: '1' }] },
      create_date: '2025-03-05T14:07:09.5+01:00',
      previous_balance: 25000.5,
      after_balance: 'n/a',
    });
    // The +01:00 offset turns 14:07 into 13:07Z, and .5 seconds is written as .500. "n/a" is no
    // number, so that balance is null.
    expect(map).toMatchObject({
      amount: 7000,
      data: '{"cards":[{"Pin":"1"}]}',
      create_date: '2025-03-05T13:07:09.500Z',
      previous_balance: 25000.5,
      after_balance: null,
    });
    // Normalizing twice must change nothing: `data` is already text and is kept, the UTC date
    // parses back to itself, and `Status` is the key looked up first.
    expect(normalizeExamTransaction(map)).toEqual(map);
  });

  // Without a zone no "Z" is added, since that would claim a UTC time the server never stated.
  test.each([
    ['a zone-less date is kept as written', '2025-03-05T14:07:00', '2025-03-05T14:07:00.000'],
    ['an unreadable date is none', 'yesterday', null],
  ])('%s', (_name, date, expected) => {
    expect(normalizeExamTransaction({ create_date: date }).create_date).toBe(expected);
  });

  // A missing or null id is accepted and read as 0; one that is present must be a whole number,
  // not text that looks like one. The purchase tests below rely on this to tell a purchase from
  // another reply.
  test.each([
    ['"1"', '1'],
    ['1.5', 1.5],
    ['true', true],
  ])('an id of %s fails', (_name, id) => {
    expect(() => ExamPinTransaction.fromJson({ id })).toThrow();
  });

  // Text that is not purely digits with an optional sign falls back to 1, so "2.5" would also give
  // 1.
  test('an unparsable quantity is 1', () => {
    expect(normalizeExamTransaction({ quantity: 'two' }).quantity).toBe(1);
  });
});

describe('error texts', () => {
  // Only the last fallback, the first value of the body, has quotes and brackets stripped; `error`
  // and `detail` are just trimmed.
  test.each<[string, unknown, string]>([
    ['not an object', [1], 'Something went wrong. Please try again.'],
    ['"error" first', { detail: 'd', error: ' e ' }, 'e'],
    ['then "detail"', { detail: ' d ' }, 'd'],
    ['then the first non-field error', { non_field_errors: ['n1', 'n2'] }, 'n1'],
    ['then the first item of the first value', { quantity: ['"Too" [many]'] }, 'Too many'],
    ['an empty object', {}, 'Something went wrong. Please try again.'],
  ])('_cleanError: %s', (_name, body, expected) => {
    expect(_cleanError(body)).toBe(expected);
  });

  // The first matching rule wins, so a text holding both "token" and "insufficient balance"
  // reports the expired session. The 151-character text is one over `EXAM_ERROR_MAX` and is
  // replaced by the general message.
  test.each<[string, unknown, string]>([
    ['socket', new HttpFailure('socket'), 'No internet connection. Please check your network.'],
    ['time-out', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    [
      '"token" before the rest',
      new AppError('Invalid token, insufficient balance'),
      'Session expired. Please login again.',
    ],
    ['insufficient balance', new AppError('Insufficient balance'), 'Insufficient wallet balance'],
    ['ten PINs', new AppError('You can only generate up to 10 pins'), 'Maximum 10 pins per order'],
    ['not available', new AppError('NECO is not available now'), 'PIN not available for this exam'],
    ['disabled', new AppError('WAEC is currently disabled'), 'This exam is currently disabled'],
    ['web addresses go', new AppError('See https://x.example/a now'), 'See  now'],
    ['too long', new AppError('x'.repeat(151)), 'Something went wrong. Please try again.'],
  ])('_mapError: %s', (_name, error, expected) => {
    expect(_mapError(error)).toBe(expected);
  });
});

describe('ExamPinApi against a server', () => {
  let server: TestServer;
  // Read while the group is being set up, before any `beforeEach` has replaced the origin.
  const saved = config.examOrigin;
  beforeEach(async () => {
    server = await startTestServer();
    // Works because the API builds its URL from `config.examOrigin` at each call, not at import.
    config.examOrigin = server.origin;
  });
  afterEach(async () => {
    config.examOrigin = saved;
    await server.close();
  });

  test('the price list: only objects with a price above 0, in order, with their logos', async () => {
    server.handle(
      reply(200, {
        user: { username: 'demo' },
        Exam: {
          WAEC: { amount: '3500' },
          NECO: { amount: 0 },
          JAMB: 'x',
          Nabteb: { amount: 1000 },
        },
      }),
    );
    // "3500" is read as a number, NECO's 0 fails the above-zero test and JAMB is not an object.
    // Nabteb is upper-cased only to find its logo; the name keeps the server's spelling because a
    // purchase sends it back.
    await expect(ExamPinApi.getExamTypes('tok')).resolves.toEqual([
      { name: 'WAEC', image: 'assets/exam/waec.png', price: 3500 },
      { name: 'Nabteb', image: 'assets/exam/nabteb.png', price: 1000 },
    ]);
    const [request] = server.received;
    expect(request?.path).toBe('/api/user/');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers.accept).toBe('application/json');
    // The price list is a plain read that does not go through `sendPayment`, so it carries no
    // payment key.
    expect(request?.headers).not.toHaveProperty('idempotency-key');
  });

  // Errors raised inside `getExamTypes` pass through `_mapError` as well, which is how "Invalid
  // token." becomes the session text. An empty `Exam` object is a valid list with nothing on sale;
  // a missing one is a failure.
  test.each<[string, number, unknown, string]>([
    ['an empty "Exam"', 200, { Exam: {} }, 'ok []'],
    ['no "Exam"', 200, { user: {} }, 'failed Could not read the exam list'],
    ['a refusal', 401, { detail: 'Invalid token.' }, 'failed Session expired. Please login again.'],
    ['an HTML page', 502, '<html>bad</html>', 'failed Something went wrong. Please try again.'],
  ])('the price list: %s', async (_name, status, body, expected) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await outcome(ExamPinApi.getExamTypes('tok'))).toBe(expected);
  });

  const purchase = { id: 9, exam_name: 'WAEC', quantity: 2, Status: 'successful', data: '[]' };
  // When a 2xx reply cannot be read, the reader's own error text is dropped and this shared
  // wording is expected.
  const open = `open ${UNCONFIRMED_PAYMENT_TEXT}`;
  const KEY = '1e2d3c4b-5a69-4788-a9b0-c1d2e3f4a5b6';
  const buy = (quantity = 2) => ExamPinApi.purchasePin('WAEC', quantity, 'tok', KEY);

  // A 2xx body is open unless it is an object whose id is absent, null or whole, so `{ Status:
  // 'successful' }` passes and an id of "x" does not. A 400 is a definite refusal with a mapped
  // text. A 500 stays open even when it says "Insufficient balance", because calling it failed
  // could lead to a second charge.
  test.each<[string, number, unknown, string]>([
    [
      '201 is handed back whole',
      201,
      { ...purchase, message: 'Done' },
      `ok ${JSON.stringify({ ...purchase, message: 'Done' })}`,
    ],
    // Any 2xx is read as the purchase it may be; its status word decides, never its code.
    [
      'a 200 is handed back like a 201',
      200,
      { Status: 'successful' },
      `ok ${JSON.stringify({ Status: 'successful' })}`,
    ],
    [
      'a 202 is handed back like a 201',
      202,
      { ...purchase, Status: 'processing' },
      `ok ${JSON.stringify({ ...purchase, Status: 'processing' })}`,
    ],
    ['a 200 that cannot be a purchase is open', 200, { id: 'x' }, open],
    ['a blank 200 is open', 200, '', open],
    [
      'ten PINs at most',
      400,
      { quantity: ['You can only generate up to 10 pins per order'] },
      'failed Maximum 10 pins per order',
    ],
    [
      '"token" in detail',
      400,
      { detail: 'Bad token' },
      'failed Session expired. Please login again.',
    ],
    ['a blank body', 400, '   ', 'failed Empty response from server'],
    ['a 201 that cannot be a purchase is open', 201, { ...purchase, id: 'x' }, open],
    ['a 201 list is open', 201, [purchase], open],
    ['a blank 201 is open', 201, '  ', open],
    ['a 500 is open', 500, { error: 'Insufficient balance' }, open],
    ['a 502 page is open', 502, '<html></html>', open],
  ])('a purchase: %s', async (_name, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await outcome(buy())).toBe(expected);
  });

  test('a purchase sends the exam and the quantity, no PIN, under the approval key', async () => {
    server.handle(reply(201, purchase));
    await buy();
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/epin/');
    // Exact equality means any extra field in the body, such as a PIN, fails this test.
    expect(JSON.parse(request?.body ?? '')).toEqual({ exam_name: 'WAEC', quantity: 2 });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['idempotency-key']).toBe(KEY);
  });

  test('a lost connection after sending is open', async () => {
    // The socket is cut once the request has arrived, so the server may have acted on it. The
    // result is open, yet it keeps the connection text, not the shared unconfirmed wording.
    server.handle((_req, res) => res.socket?.destroy());
    expect(await outcome(buy(1))).toBe('open No internet connection. Please check your network.');
  });
});

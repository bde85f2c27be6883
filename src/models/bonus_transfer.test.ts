/*
 * Checks the bonus withdrawal from both ends: what transferBonus puts on the wire, and whether a
 * reply ends as a record, a definite failure or an open outcome. The first two groups go through a
 * local HTTP server, so a test sets its handler before it sends. The later groups call fromJson,
 * _cleanError and _mapError directly with plain values, which pins the order of the fallbacks and
 * rules that the full request path relies on.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { AppError } from '../base/failure_texts';
import { HttpFailure } from '../base/http';
import { BonusTransfer, BonusTransferApi } from './bonus_transfer';

/**
 * transferBonus takes no origin and reads config.apiOrigin, so these requests reach the test
 * server only while the configured origin points at it.
 */
const server = serveApiForEachTest();
const KEY = '6f1c2a9e-3b7d-4e8f-9a0b-1c2d3e4f5a6b';
const send = () => BonusTransferApi.transferBonus('tok', 500, KEY);
/**
 * The first word is the kind of result: "open" for an unconfirmed payment, "failed" for a definite
 * refusal. The sentence is spelled out, so a change to the wording in the text table fails here.
 */
const OPEN = 'open We could not confirm this transfer yet. Check your history before trying again.';

describe('the request', () => {
  it('posts the amount with its fraction part, no PIN, the two headers and the key', async () => {
    server.handle(reply(201, { id: 7, Status: 'successful', Current_bonus: 750 }));
    const record = await send();
    expect(record).toMatchObject({ id: 7, status: 'successful', currentBonus: 750 });
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/bonus_transfer/');
    // Compared as raw text, because parsing would turn 500.0 and 500 into the same number and hide
    // a lost fraction part.
    expect(req?.body).toBe('{"amount":500.0}');
    expect(req?.headers['authorization']).toBe('Token tok');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['idempotency-key']).toBe(KEY);
  });
});

describe('reading the reply', () => {
  it.each([
    ['200 object', 200, { Status: 'Pending' }, 'pending'],
    ['201 object', 201, { status: 'SUCCESSFUL' }, 'successful'],
  ])('%s gives a record', async (_case, status, body, word) => {
    server.handle(reply(status, body));
    expect((await send()).status).toBe(word);
  });

  // A list or a page that is not JSON gives no reply object, a text id makes fromJson throw, and a
  // 202 is turned down whatever its body says. The money may have moved in these cases, as it may
  // before a 502, so none of them may end as "failed".
  it.each([
    ['201 list', 201, [1]],
    ['200 not JSON', 200, 'done'],
    ['201 id as a text of digits', 201, { id: '12', Status: 'successful' }],
    ['202 object', 202, { Status: 'successful' }],
    ['502 HTML', 502, '<h1>Bad Gateway</h1>'],
  ])('%s leaves the outcome open', async (_case, status, body) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await outcome(send())).toBe(OPEN);
  });

  // The body passes through _cleanError and then _mapError. "You have Insufficient bonus balance"
  // is taken from its list and then shortened by the keyword rule, while "Invalid token." matches
  // no rule and stays as the server wrote it.
  it.each([
    [
      { amount: ['Ensure this value is greater than or equal to 100.'] },
      'Ensure this value is greater than or equal to 100.',
    ],
    [{ non_field_errors: ['You have Insufficient bonus balance'] }, 'Insufficient bonus balance'],
    [{ error: 'Amount below minimum amount' }, 'Minimum transfer is ₦100'],
    [{ detail: 'Invalid token.' }, 'Invalid token.'],
    [{}, 'Something went wrong. Please try again.'],
  ])('a 400 with %j fails with %s', async (body, text) => {
    server.handle(reply(400, body));
    expect(await outcome(send())).toBe('failed ' + text);
  });
});

describe('BonusTransfer.fromJson', () => {
  it('reads every field', () => {
    // The two spellings of the status key carry different words, which shows that "Status" wins.
    const record = BonusTransfer.fromJson({
      id: 3,
      amount: '500.50',
      Status: 'Successful',
      status: 'failed',
      create_date: '2024-05-01T13:05:00Z',
      message: 'Moved',
      Current_bonus: 350,
    });
    expect(record.toJson()).toEqual({
      id: 3,
      amount: 500.5,
      Status: 'successful',
      create_date: '2024-05-01T13:05:00Z',
      Current_bonus: 350,
      message: 'Moved',
    });
    // toEqual ignores member order, so the order of the keys is compared separately.
    expect(Object.keys(record.toJson())).toEqual([
      'id',
      'amount',
      'Status',
      'create_date',
      'Current_bonus',
      'message',
    ]);
  });

  it('gives the defaults for an empty reply', () => {
    const before = Date.now();
    const record = BonusTransfer.fromJson({});
    expect(record).toMatchObject({
      id: 0,
      amount: 0,
      status: 'pending',
      statusGiven: false,
      message: null,
      currentBonus: null,
    });
    // The default date is the moment of reading, so it cannot lie before the start of the test;
    // one second of slack absorbs a small clock step.
    expect(Date.parse(record.createDate)).toBeGreaterThanOrEqual(before - 1000);
  });

  // An unreadable amount becomes 0, but an unreadable bonus becomes null, so that a real balance
  // of 0 stays distinct from "not told". "1,250.00" does not read as a number because of its
  // comma.
  it.each([
    [{ Status: null, status: 'Failed' }, 'status', 'failed'],
    [{ Status: 1 }, 'status', '1'],
    [{ amount: 'lots' }, 'amount', 0],
    [{ amount: null }, 'amount', 0],
    [{ id: null }, 'id', 0],
    [{ Current_bonus: '1,250.00' }, 'currentBonus', null],
    [{ Current_bonus: null }, 'currentBonus', null],
    [{ Current_bonus: 0 }, 'currentBonus', 0],
    [{ Status: 'Pending' }, 'statusGiven', true],
    [{ Status: null, status: null }, 'statusGiven', false],
    [{ Current_bonus: '1234.5' }, 'currentBonus', 1234.5],
    [{ Current_bonus: [1] }, 'currentBonus', null],
    [{ message: 42 }, 'message', '42'],
    [{ create_date: 'yesterday' }, 'createDate', expect.stringMatching(/^\d{4}-\d\d-\d\dT/)],
  ])('%j gives %s %p', (json, field, value) => {
    expect(BonusTransfer.fromJson(json)).toHaveProperty(field, value);
  });

  // Only a missing or null id falls back to 0. Any other value that is not a whole number throws,
  // which the request path turns into an open outcome.
  it.each([[{ id: '12' }], [{ id: 1.5 }], [{ id: true }]])('refuses %j', (json) => {
    expect(() => BonusTransfer.fromJson(json)).toThrow();
  });
});

describe('_cleanError', () => {
  // The order is error, message, detail, non_field_errors, amount, then the first value of the
  // body. An empty list is passed over in the two named fields, but the last step takes the first
  // member as it is, so an empty list there gives an empty text.
  it.each([
    [{ message: 'm', error: 'e' }, 'e'],
    [{ detail: 'd', message: 'm' }, 'm'],
    [{ detail: ' d ', non_field_errors: ['n'] }, 'd'],
    [{ amount: ['a'], non_field_errors: ['n'] }, 'n'],
    [{ non_field_errors: [], amount: ['a'] }, 'a'],
    [{ non_field_errors: [], amount: [], other: ['"x"'] }, ''],
    [{ other: ['"x"'] }, 'x'],
    [{ non_field_errors: 'one text' }, 'one text'],
    [{}, 'Something went wrong. Please try again.'],
    [[], 'Something went wrong. Please try again.'],
  ])('%j → %s', (body, text) => {
    expect(BonusTransferApi._cleanError(body)).toBe(text);
  });
});

describe('_mapError', () => {
  // Within this group the name hides the HTTP test server: here it wraps a message in an AppError,
  // as the refusal path does.
  const server = (message: string) => new AppError(message);
  // Two rows match more than one rule and show that the earlier one wins: "timeout" before the
  // balance, and the balance before the minimum. The 151 characters are one over
  // BONUS_TRANSFER_ERROR_MAX, so the fallback replaces them.
  it.each([
    [
      'a socket failure',
      new HttpFailure('socket'),
      'No internet connection. Please check your network.',
    ],
    [
      'SocketException timeout',
      server('SocketException timeout'),
      'No internet connection. Please check your network.',
    ],
    [
      'Failed host lookup',
      server('Failed host lookup'),
      'No internet connection. Please check your network.',
    ],
    ['a timeout failure', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    [
      'Timeout: insufficient bonus balance',
      server('Timeout: insufficient bonus balance'),
      'Request timed out. Please try again.',
    ],
    [
      'a protocol failure',
      new HttpFailure('protocol'),
      'Unable to connect to server. Please try again later.',
    ],
    [
      'Insufficient bonus balance, below minimum amount',
      server('Insufficient bonus balance, below minimum amount'),
      'Insufficient bonus balance',
    ],
    ['Below minimum amount', server('Below minimum amount'), 'Minimum transfer is ₦100'],
    // No session or PIN rule here.
    ['Invalid token or PIN', server('Invalid token or PIN'), 'Invalid token or PIN'],
    ['see http://x.example', server('see http://x.example'), 'see'],
    ['x'.repeat(151), server('x'.repeat(151)), 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(BonusTransferApi._mapError(error)).toBe(text);
  });
});

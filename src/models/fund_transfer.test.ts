/*
 * Checks the bank transfer records and service against a local HTTP server that plays the backend.
 * The record and error-text tests call the parsers directly; the service tests install a handler,
 * make one call, then compare both the result and the request the server recorded. One server and
 * one service are shared by the whole run, so the request log is emptied before each test. Results
 * and failures are flattened by `outcome` into one line starting with "ok", "failed" or "open",
 * and "open" marks a transfer whose result is unknown.
 */
import {
  reply,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import {
  _extractError,
  Bank,
  FundTransferResponse,
  FundTransferService,
  FundTransferTransaction,
  UNCONFIRMED_TRANSFER_TEXT,
} from './fund_transfer';

let server: TestServer;
let service: FundTransferService;
// The service can only be built once the server is up, because its base URL comes from the
// server's origin.
beforeAll(async () => {
  server = await startTestServer();
  service = new FundTransferService(server.origin, 'tok');
});
afterAll(() => server.close());
// Tests read `received[0]` and count entries, so requests left from an earlier test would make
// them check the wrong one. Setting the length to 0 empties the same array the server object
// holds.
beforeEach(() => {
  server.received.length = 0;
});

/**
 * A gateway page instead of JSON. A read request reports it as invalid JSON, while a transfer must
 * treat the same reply as an open outcome, so both groups use it.
 */
const HTML_502: Handler = reply(502, '<html><body>Bad Gateway</body></html>', 'text/html');

/**
 * A complete bank in the server's key names. `over` is spread last, so a test replaces only the
 * field it is about.
 */
const bank = (over: Record<string, unknown> = {}) => ({
  id: 3,
  code: '044',
  name: 'Access Bank',
  short_name: 'Access',
  logo_url: 'https://logos.example/044.png',
  is_active: true,
  ...over,
});

describe('the records', () => {
  it('reads a bank with its defaults and writes its six keys in order', () => {
    expect(Bank.fromJson(bank()).toJson()).toEqual(bank());
    // With only a name given, `short_name` falls back to the name, and a missing `is_active`
    // counts as true.
    const bare = Bank.fromJson({ name: 'Opay' });
    expect(Object.keys(bare.toJson())).toEqual([
      'id',
      'code',
      'name',
      'short_name',
      'logo_url',
      'is_active',
    ]);
    expect(bare).toMatchObject({ id: 0, code: '', shortName: 'Opay', logoUrl: '', isActive: true });
    // Text fields accept a number and turn it into text, so 58 becomes "58". The short name is
    // empty here because the name it falls back to is empty too.
    expect(Bank.fromJson({ code: 58 })).toMatchObject({ code: '58', name: '', shortName: '' });
  });

  // Unlike text fields, integers and booleans are not converted: a present value of another kind
  // makes the whole bank unreadable. Only a missing or null value gets the default.
  it.each([
    ['an "id" that is a text', { id: '3' }],
    ['an "id" with a fraction', { id: 3.5 }],
    ['an "is_active" that is a text', { is_active: 'true' }],
  ])('fails on %s instead of guessing', (_case, over) => {
    expect(() => Bank.fromJson(bank(over))).toThrow('Invalid response from server');
  });

  it('gives a reply without "transfer" a pending record of now', () => {
    // A record without `create_date` takes the current time, so the clock is frozen to make that
    // value predictable. 13:07:09.250 UTC is 14:07:09.250 at UTC+1, which is the local time
    // expected below.
    jest.useFakeTimers({ now: new Date('2024-03-05T13:07:09.250Z') });
    try {
      const json = FundTransferResponse.fromJson({ message: 'Queued' }).transfer.toJson();
      expect(json).toEqual({
        id: 0,
        reference: '',
        ident: '',
        bank: null,
        bank_code: '',
        bank_name: '',
        account_number: '',
        account_name: '',
        amount: '0.0',
        charge: '0.0',
        total_debited: '0.0',
        narration: '',
        Status: 'PENDING',
        status_display: 'Pending',
        failure_reason: '',
        session_id: '',
        provider_reference: '',
        // Tests run in Lagos (UTC+1): now as local time, without a zone.
        create_date: '2024-03-05T14:07:09.250',
        completed_at: null,
      });
    } finally {
      // Restored even when the expectation fails, since later tests in this file rely on real
      // timers and network traffic.
      jest.useRealTimers();
    }
  });

  it('writes amounts with a point, zoned times in UTC and "status" under "Status"', () => {
    // Amounts are read from text or numbers alike: "2500" becomes 2500 and is written "2500.0".
    // "abc" is no number and becomes 0, without failing the record as a wrong `id` would.
    const record = FundTransferTransaction.fromJson({
      id: 41,
      status: 'successful',
      bank: bank(),
      amount: '2500',
      charge: 10.75,
      total_debited: 'abc',
      create_date: '2024-03-05T14:07:00.123456+01:00',
      completed_at: 'yesterday',
    });
    // 14:07 at +01:00 is 13:07 UTC, hence the "Z". The fraction .123456 is held as 123
    // milliseconds plus 456 microseconds and written back in full. The unreadable "yesterday"
    // becomes null, whereas an unreadable `create_date` would become the current time.
    expect(record.toJson()).toMatchObject({
      id: 41,
      Status: 'successful',
      bank: bank(),
      amount: '2500.0',
      charge: '10.75',
      total_debited: '0.0',
      create_date: '2024-03-05T13:07:00.123456Z',
      completed_at: null,
    });
    expect(FundTransferTransaction.fromJson({ Status: 'FAILED', status: 'x' }).status).toBe(
      'FAILED',
    );
  });

  it.each([
    [{ Status: 'pending' }, true],
    [{ Status: null, status: 'queued' }, true],
    [{ Status: null }, false],
    [{}, false],
  ])('%j says whether the reply named a status: %p', (json, given) => {
    // A null or missing status still reads as "PENDING", so the status text alone cannot tell a
    // server's pending from a default. This flag keeps the two apart.
    expect(FundTransferTransaction.fromJson(json).statusGiven).toBe(given);
  });
});

describe('_extractError', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    [
      { message: 'Insufficient funds in wallet' },
      'Insufficient wallet balance. Please fund your wallet',
    ],
    [{ detail: 'Daily limit reached' }, 'Daily transfer limit exceeded'],
    // Both phrases: the earlier rule wins.
    [{ message: 'Daily limit hit; link BVN' }, 'Daily transfer limit exceeded'],
    [{ message: 'BVN required' }, 'Please link your BVN/NIN to continue'],
    [{ message: 'Link your NIN' }, 'Please link your BVN/NIN to continue'],
    [{ message: 'must be 10 digits' }, 'Account number must be 10 digits'],
    [{ message: 'Invalid bank code' }, 'Selected bank is not available'],
    [{ message: null, detail: 'Not found.' }, 'Not found.'],
    [{}, 'Request failed'],
    [{ message: 'a 199-character text' }, 'a 199-character text'],
    [{ message: 'a 200-character text' }, 'Transaction failed. Please try again'],
    [{ message: '' }, 'Transaction failed. Please try again'],
    [[{ message: 'a list' }], 'Something went wrong. Please try again'],
    [null, 'Something went wrong. Please try again'],
  ])('%j gives %s', (body, text) => {
    // Expands a row such as "a 200-character text" into that many x's, so the test titles stay
    // short. Lists and null pass through untouched, because they must reach `_extractError` as
    // they are.
    const sized = (value: unknown): unknown => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
      const m = /^a (\d+)-character text$/.exec(String((value as { message?: unknown }).message));
      return m ? { message: long(Number(m[1])) } : value;
    };
    // The 199 row expects its own text back at full length, so it is expanded too. The 200 row
    // expects a fixed sentence, which does not match and is compared as written.
    const expected = /^a (\d+)-character text$/.exec(text);
    expect(_extractError(sized(body))).toBe(expected ? long(Number(expected[1])) : text);
  });
});

describe('the read requests', () => {
  const banksReply = {
    status: true,
    bank_count: 2,
    banks: [bank(), { id: 9, name: 'Opay', code: '999992', is_active: false }],
    wallet_balance: 25000.5,
    daily_limit: 500000,
    today_spent: '1000',
    today_remaining: '499000',
  };

  it('asks for the banks with exactly the two headers', async () => {
    server.handle(reply(200, banksReply));
    const answer = await service.getBanks();
    // The server sent this amount as the text "499000"; the record holds a number.
    expect(answer.todayRemaining).toBe(499000);
    expect(answer.banks.map((b) => b.name)).toEqual(['Access Bank', 'Opay']);
    const [received] = server.received;
    expect(received?.method).toBe('GET');
    expect(received?.path).toBe('/api/v1/fundtransfer/banks/');
    expect(received?.headers['content-type']).toBe('application/json');
    expect(received?.headers.authorization).toBe('Token tok');
  });

  // The body is decoded before the status is looked at, so the HTML 502 ends as "Invalid JSON" and
  // not as a refusal with a server message.
  it.each<[string, Handler, string]>([
    ['a refusal', reply(401, { detail: 'Invalid token.' }), 'failed Invalid token.'],
    ['an HTML page', HTML_502, 'failed Invalid JSON'],
    [
      'a wrong-kind count',
      reply(200, { ...banksReply, bank_count: '2' }),
      'failed Invalid response from server',
    ],
    ['banks that are not a list', reply(200, { banks: {} }), 'failed Invalid response from server'],
    ['a broken connection', (_req, res) => res.socket?.destroy(), 'failed No internet connection'],
  ])('turns %s into the text to show', async (_case, handler, expected) => {
    server.handle(handler);
    expect(await outcome(service.getBanks())).toBe(expected);
  });

  it.each<[string, Handler, string]>([
    [
      'a confirmed name',
      reply(200, { status: true, account_name: 'JOHN DOE' }),
      'ok true JOHN DOE',
    ],
    ['a number the bank does not know', reply(200, { status: false, message: 'No' }), 'ok false '],
    [
      'a refusal',
      reply(400, { message: 'Account number must be 10 digits' }),
      'failed Account number must be 10 digits',
    ],
    ['a wrong-kind status', reply(200, { status: 'true' }), 'failed Invalid response from server'],
  ])('enquires: %s', async (_case, handler, expected) => {
    server.handle(handler);
    // Joins both fields into one string, so a single table column covers successes and failures. A
    // denied number gives "false " with a trailing space, as its account name is empty.
    const answer = await outcome(
      service.verifyAccount('0123456789', '044').then((a) => `${a.status} ${a.accountName}`),
    );
    expect(answer.replace(/^ok "(.*)"$/, 'ok $1')).toBe(expected);
    // Checked for refused replies as well: the request must be right whatever the answer. With no
    // request recorded, parsing the empty fallback throws and the test fails.
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({
      bank_code: '044',
      account_number: '0123456789',
    });
  });

  // A 200 alone is not enough: the status must be true and the fee a number of at least 0.
  // Otherwise the reply goes through `_extractError`, which is why even the cheerful "Fee
  // calculated" comes out as the failure text.
  it.each<[string, Handler, string]>([
    ['a fee', reply(200, { status: true, fee: '10.75', amount: 5000 }), 'ok 10.75'],
    [
      'a 200 with "status" false',
      reply(200, { status: false, message: 'Fee unavailable' }),
      'failed Fee unavailable',
    ],
    ['a 200 without "status"', reply(200, { fee: 10 }), 'failed Request failed'],
    // Read as 0 these would be confirmed as a fee the server never gave.
    [
      'a 200 without a fee',
      reply(200, { status: true, message: 'Fee calculated' }),
      'failed Fee calculated',
    ],
    ['a fee that is no number', reply(200, { status: true, fee: 'n/a' }), 'failed Request failed'],
    ['a fee below zero', reply(200, { status: true, fee: -5 }), 'failed Request failed'],
    ['a fee of 0', reply(200, { status: true, fee: 0 }), 'ok 0'],
    ['a refusal', reply(400, { detail: 'Bad amount' }), 'failed Bad amount'],
  ])('asks the fee: %s', async (_case, handler, expected) => {
    server.handle(handler);
    expect(await outcome(service.getTransferFee('5000.0').then((f) => f.fee))).toBe(expected);
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({ amount: '5000.0' });
  });
});

describe('initiateTransfer', () => {
  const transfer = { id: 5, Status: 'successful', amount: '5000', account_name: 'JOHN DOE' };
  const KEY = '6f1c2a9e-3b7d-4e8f-9a0b-1c2d3e4f5a6b';
  const send = () =>
    service
      .initiateTransfer('0123456789', '5000.0', 3, 'demo', KEY)
      .then((r) => `${r.transfer.status} ${r.message}`);

  // The status code divides the cases. A reply below 500 outside the 2xx range is a definite
  // refusal, even when its body is HTML. A 5xx, an unreadable 2xx or a lost connection leaves the
  // result open.
  it.each<[string, Handler, string]>([
    [
      'a 200 transfer',
      reply(200, { status: true, message: 'Sent', transfer }),
      'ok "successful Sent"',
    ],
    [
      'a 201 without "transfer"',
      reply(201, { status: true, message: 'Queued' }),
      'ok "PENDING Queued"',
    ],
    [
      'a refusal',
      reply(400, { message: 'Insufficient balance' }),
      'failed Insufficient wallet balance. Please fund your wallet',
    ],
    ['a 401', reply(401, { detail: 'Invalid token.' }), 'failed Invalid token.'],
    ['a 400 HTML page', reply(400, '<html>no</html>', 'text/html'), 'failed Invalid JSON'],
    // The outcome is open: the money may have left.
    ['a 500', reply(500, { message: 'Server error' }), `open ${UNCONFIRMED_TRANSFER_TEXT}`],
    ['an HTML 502', HTML_502, `open ${UNCONFIRMED_TRANSFER_TEXT}`],
    ['a 200 that is not JSON', reply(200, 'OK', 'text/plain'), `open ${UNCONFIRMED_TRANSFER_TEXT}`],
    [
      'a 200 with a wrong-kind id',
      reply(200, { transfer: { ...transfer, id: '5' } }),
      `open ${UNCONFIRMED_TRANSFER_TEXT}`,
    ],
    ['a 202', reply(202, { message: 'Accepted' }), `open ${UNCONFIRMED_TRANSFER_TEXT}`],
    ['a dropped connection', (_req, res) => res.socket?.destroy(), 'open No internet connection'],
  ])('%s', async (_case, handler, expected) => {
    server.handle(handler);
    expect(await outcome(send())).toBe(expected);
    // Exactly one request in each case, including the open ones: an automatic resend could move
    // the money twice.
    expect(server.received).toHaveLength(1);
  });

  it("sends the four keys in order, the bank id as a number, under the approval's key", async () => {
    server.handle(reply(200, { transfer }));
    await send();
    expect(server.received[0]?.path).toBe('/api/v1/fundtransfer/');
    // Compared as raw text, not parsed, so a change in key order or a bank id sent as "3" would
    // fail here.
    expect(server.received[0]?.body).toBe(
      '{"bank_id":3,"account_number":"0123456789","amount":"5000.0","narration":"demo"}',
    );
    expect(server.received[0]?.headers['idempotency-key']).toBe(KEY);
  });

  it('sends the key with the transfer only: the fee and the enquiry carry none', async () => {
    // One reply serves both calls below, since each record reads only the fields it needs.
    server.handle(reply(200, { status: true, fee: 10, account_name: 'JOHN DOE' }));
    await service.getTransferFee('5000.0');
    await service.verifyAccount('0123456789', '044');
    expect(server.received.map((r) => r.headers['idempotency-key'])).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('resolveBanksForAccount', () => {
  const candidates = ['001', '002', '003', '004', '005'].map((code) =>
    Bank.fromJson(bank({ code, name: `Bank ${code}` })),
  );

  it('asks every active candidate at once and keeps the confirming banks in answer order', async () => {
    // Only these two banks confirm, after 60 and 5 milliseconds. Bank 004 therefore answers first
    // and must come first in the result, although 002 precedes it among the candidates.
    const delays: Record<string, number> = { '002': 60, '004': 5 };
    server.handle((req, res) => {
      const code = (JSON.parse(req.body) as { bank_code: string }).bank_code;
      const confirms = code in delays;
      // Bank 005 answers 500, so its enquiry fails; the other banks must still be returned.
      setTimeout(
        () => reply(code === '005' ? 500 : 200, { status: confirms })(req, res),
        delays[code] ?? 0,
      );
    });
    const inactive = Bank.fromJson(bank({ code: '006', is_active: false }));
    const found = await service.resolveBanksForAccount('0123456789', [...candidates, inactive]);
    expect(found.map((b) => b.code)).toEqual(['004', '002']);
    // Sorted because simultaneous requests may arrive in any order. The inactive 006 must be
    // missing from the list.
    expect(server.received.map((r) => JSON.parse(r.body).bank_code).sort()).toEqual([
      '001',
      '002',
      '003',
      '004',
      '005',
    ]);
  });

  it('sends nothing without an active candidate', async () => {
    const found = await service.resolveBanksForAccount('0123456789', [
      Bank.fromJson(bank({ is_active: false })),
    ]);
    expect(found).toEqual([]);
    expect(server.received).toHaveLength(0);
  });
});

/*
 * Checks the plan list, the purchase and the plan cache from outside: what is sent, how each reply
 * is read, and what the cache stores. The request tests share one test server, set its answer with
 * `server.handle`, and mostly compare the single string that `outcome` makes of a promise: "ok",
 * "failed" or "open" followed by its text. "open" means the purchase may have gone through, so it
 * must not be confused with "failed". A further test runs `normalisePurchaseReply` over generated
 * replies against rules restated here, and the cache tests use the fake platform's key-value store
 * with a fixed clock.
 */
import { fakePlatform } from '../../test/fakes';
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { randomJsonValues } from '../../test/support/random_json';
import { AppError } from '../base/failure_texts';
import { isJsonObject } from '../base/json';
import { UNCONFIRMED_PAYMENT_TEXT } from '../base/payment_errors';
import {
  _extractError,
  DataPlan,
  DataPlanCache,
  DataTopupService,
  normalisePurchaseReply,
  PLAN_CACHE_KEY,
  PLAN_CACHE_MAX_AGE_MS,
  PLAN_CACHE_TIME_KEY,
  type PlanSource,
} from './data_topup';

let server: TestServer;
let service: DataTopupService;
beforeAll(async () => {
  server = await startTestServer();
  service = new DataTopupService(server.origin, 'tok');
});
afterAll(() => server.close());
// The server outlives the single test, so its record of requests is emptied in place here. Without
// this, `server.received[0]` would be a request of an earlier test.
beforeEach(() => {
  server.received.length = 0;
});

/**
 * A plan as the server sends it. The overrides are spread last and so win over the defaults:
 * `plan({ id: '7' })` differs from a good plan in its "id" alone.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 7,
  dataplan_id: '41',
  network: 1,
  plan_type: 'SME',
  plan_network: 'MTN',
  month_validate: '(30 days)',
  plan: '1GB',
  plan_amount: '250.0',
  ...over,
});

describe('DataPlan', () => {
  it('reads every field, with the defaults for absent and null keys, and writes them back', () => {
    // Numbers under text keys are accepted and become texts: 41 is kept as '41' and 250 as '250'.
    // The reverse does not hold, as the refusals below show for "id".
    const full = DataPlan.fromJson(plan({ dataplan_id: 41, plan_amount: 250 }));
    expect(full.toJson()).toEqual(plan({ dataplan_id: '41', plan_amount: '250' }));
    expect(DataPlan.fromJson(full.toJson())).toEqual(full);
    expect(full.displayValidity).toBe('30 days');

    // A null "id" and the absent keys are treated alike. Integers fall back to 0 and texts to an
    // empty text, except "plan_amount", whose default is '0'.
    const bare = DataPlan.fromJson({ id: null, plan: '500MB' });
    expect(bare.toJson()).toEqual({
      id: 0,
      dataplan_id: '',
      network: 0,
      plan_type: '',
      plan_network: '',
      month_validate: '',
      plan: '500MB',
      plan_amount: '0',
    });
  });

  it.each([
    ['an "id" that is a text', plan({ id: '7' })],
    ['a "network" that is a fraction', plan({ network: 1.5 })],
    ['a list in place of a plan', [1]],
  ])('refuses %s', (_case, json) => {
    // One bad field refuses the whole plan; nothing is parsed or rounded, so '7' does not become 7
    // and 1.5 does not become 1.
    expect(() => DataPlan.fromJson(json)).toThrow();
  });
});

describe('getDataPlans', () => {
  // The three levels `readPlans` walks: "Dataplans", the network with "_PLAN" added, then the
  // type. GIFTING is null to show that a null level counts as a missing one and gives an empty
  // list.
  const catalogue = {
    Dataplans: {
      MTN_PLAN: { SME: [plan(), plan({ id: 8, plan: '2GB' })], GIFTING: null },
      GLO_PLAN: { 'CORPORATE GIFTING': [plan({ network: 2, plan_network: 'GLO' })] },
    },
  };

  it('reads the one list the caller names, sending the two family headers', async () => {
    server.handle(reply(200, catalogue));
    const plans = await service.getDataPlans('MTN', 'SME');
    // The order of the reply is kept, and the GLO list in the same catalogue stays out.
    expect(plans.map((p) => p.plan)).toEqual(['1GB', '2GB']);
    const [req] = server.received;
    expect(req?.method).toBe('GET');
    expect(req?.path).toBe('/api/data_plans/');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['authorization']).toBe('Token tok');
  });

  it.each([
    ['a type whose value is null', 200, catalogue, 'MTN', 'GIFTING', 'ok []'],
    ['a type the network lacks', 200, catalogue, 'MTN', 'ALL', 'ok []'],
    ['a network the reply lacks', 200, catalogue, 'AIRTEL', 'SME', 'ok []'],
    ['no "Dataplans"', 200, { detail: 'x' }, 'MTN', 'SME', 'ok []'],
    [
      'a plan whose "id" is a text',
      200,
      { Dataplans: { MTN_PLAN: { SME: [plan({ id: '7' })] } } },
      'MTN',
      'SME',
      'failed Something went wrong. Please try again.',
    ],
    [
      'a level that is a list',
      200,
      { Dataplans: [] },
      'MTN',
      'SME',
      'failed Something went wrong. Please try again.',
    ],
    [
      'a type that is not a list',
      200,
      { Dataplans: { MTN_PLAN: { SME: {} } } },
      'MTN',
      'SME',
      'failed Something went wrong. Please try again.',
    ],
    ['a 201', 201, catalogue, 'MTN', 'SME', 'failed Request failed'],
    [
      'a 401 with "detail"',
      401,
      { detail: ' Invalid token. ' },
      'MTN',
      'SME',
      'failed Invalid token.',
    ],
    ['a field error', 400, { plan: ['"Bad" type'] }, 'MTN', 'SME', 'failed Bad type'],
    ['a 500 with an empty object', 500, {}, 'MTN', 'SME', 'failed Request failed'],
  ])('%s', async (_case, status, body, network, type, expected) => {
    // The 201 row is sent an empty object instead of the catalogue. Any status but 200 goes
    // through `_extractError`, which would otherwise look for words in the plans; with no values
    // it falls back to "Request failed".
    server.handle(reply(status, status === 201 ? {} : body));
    expect(await outcome(service.getDataPlans(network, type))).toBe(expected);
  });

  it('says "Invalid response from server." for an HTML page, whatever its status', async () => {
    // The body is decoded before the status is looked at, so an unreadable page gives the same
    // text on a 200 and on a 502.
    for (const status of [200, 502]) {
      server.handle(reply(status, '<h1>Bad Gateway</h1>', 'text/html'));
      expect(await outcome(service.getDataPlans('MTN', 'SME'))).toBe(
        'failed Invalid response from server.',
      );
    }
  });

  it('says there is no connection when the server cannot be reached', async () => {
    // Counts on nothing listening on port 9 of this machine: the connection is refused at once,
    // which is the transport failure that carries the "no internet" text.
    const closed = new DataTopupService('http://127.0.0.1:9', 'tok');
    expect(await outcome(closed.getDataPlans('MTN', 'SME'))).toBe(
      'failed No internet connection. Please check your network and try again.',
    );
  });
});

describe('_extractError', () => {
  // The rows pin the order of precedence: "error", "non_field_errors", "detail", "message", then
  // the first value of any other key. Swapping two rules in `_extractError` changes which text the
  // person sees when a reply holds both.
  it.each([
    ['a JSON text', ' Down for maintenance ', 'Down for maintenance'],
    ['"error" first', { detail: 'd', error: ' e ' }, 'e'],
    ['the first of "non_field_errors"', { non_field_errors: ['first', 'second'] }, 'first'],
    ['an empty "non_field_errors" lets "detail" speak', { non_field_errors: [], detail: 'd' }, 'd'],
    ['"detail" before "message"', { message: 'm', detail: 'd' }, 'd'],
    ['a null "error" counts as absent', { error: null, message: 'm' }, 'm'],
    ['the first value without brackets and quotes', { amount: ['"x" is too big'] }, 'x is too big'],
    ['no values', {}, 'Request failed'],
  ])('%s', (_case, body, expected) => {
    expect(_extractError(body)).toBe(expected);
  });
});

describe('buyData', () => {
  const KEY = '0b6f3c1e-7a2d-4e59-9c84-5f1a2b3c4d5e';
  // The arguments are positional: plan identifier '41', ported, phone number, the network number
  // 2, PIN, and the idempotency key.
  const buy = () => service.buyData('41', true, '08030000001', 2, '12345', KEY);
  // What `outcome` gives for a 5xx on a purchase. The server's own words are not shown, since even
  // a 503 saying "Insufficient balance" does not settle whether the purchase went through.
  const open =
    'open We could not confirm this payment yet. Check your history before trying again.';

  it("posts the purchase with the plan identifier and the plan's own network number", async () => {
    server.handle(reply(200, { Status: 'successful' }));
    await buy();
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/data/');
    // Compared as raw text, which also pins the JSON types: "plan" is the text "41", while
    // "network" is a number and "Ported_number" a boolean.
    expect(req?.body).toBe(
      '{"mobile_number":"08030000001","plan":"41","network":2,"Ported_number":true,"pin":"12345"}',
    );
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['authorization']).toBe('Token tok');
    // The caller's key travels as a header and is absent from the body compared above.
    expect(req?.headers['idempotency-key']).toBe(KEY);
  });

  it('sends no key with the plan list, which pays for nothing', async () => {
    server.handle(reply(200, { Dataplans: {} }));
    await service.getDataPlans('MTN', 'SME');
    expect(server.received[0]?.headers).not.toHaveProperty('idempotency-key');
  });

  // `result` is the expected "Status" of the record. `text` is expected under both "api_response"
  // and "message", which the normalised record sets alike.
  type Row = [name: string, status: number, body: unknown, result: string, text: string];
  // The numbered groups follow the order in which `shapeOf` tries the shapes. The first shape that
  // fits decides, so moving a rule there can change rows of another group. The later rows cover
  // what `normalisePurchaseReply` does afterwards: failure markers, the balance text and the
  // default texts. For example, code '200' with result 'FAILED' starts as a success, the marker
  // makes it failed and takes the text from "message", and "Wallet balance too low" then becomes
  // "Insufficient wallet balance".
  it.each<Row>([
    // 1: "Status"
    [
      'Status Successful',
      200,
      { Status: 'SuccessFul', api_response: 'Sent 1GB' },
      'success',
      'Sent 1GB',
    ],
    [
      'Status processing without a text',
      201,
      { Status: 'processing' },
      'pending',
      'Transaction is being processed',
    ],
    [
      'Status with "message" only',
      200,
      { Status: 'failed', message: 'Plan unavailable' },
      'failed',
      'Plan unavailable',
    ],
    [
      'Status completed is a success',
      200,
      { Status: 'Completed' },
      'success',
      'Transaction submitted successfully',
    ],
    // Compared whole: it holds "success" but says the opposite.
    ['Status unsuccessful', 200, { Status: 'Unsuccessful' }, 'failed', 'Transaction failed'],
    ['an empty Status', 200, { Status: '' }, 'pending', 'Transaction is being processed'],
    ['an unknown Status', 200, { Status: 'queued' }, 'pending', 'Transaction is being processed'],
    // 2 to 4: errors
    [
      '"error" on a 400',
      400,
      { error: 'Insufficient balance' },
      'failed',
      'Insufficient wallet balance',
    ],
    ['"non_field_errors"', 400, { non_field_errors: ['Wrong plan', 'x'] }, 'failed', 'Wrong plan'],
    ['an empty "non_field_errors"', 400, { non_field_errors: [] }, 'failed', 'Transaction failed'],
    ['"detail"', 401, { detail: 'Invalid token.' }, 'failed', 'Invalid token.'],
    // 5: "status" and "data"
    [
      'status true',
      200,
      { status: true, data: { true_response: 'Gifted 2GB' } },
      'success',
      'Gifted 2GB',
    ],
    ['status false, empty data', 200, { status: false, data: {} }, 'failed', 'Transaction failed'],
    [
      'status "failed" with data',
      200,
      { status: 'failed', data: {} },
      'failed',
      'Transaction failed',
    ],
    // 6: "code"
    [
      'code "202"',
      200,
      { code: '202', data: { msg: 'Queued and sent' } },
      'success',
      'Queued and sent',
    ],
    ['code 500', 200, { code: 500 }, 'failed', 'Transaction failed'],
    // 7: "data" with "success"
    [
      'data success pending',
      200,
      { data: { success: true, status: 'pending', msg: 'Awaiting' } },
      'pending',
      'Awaiting',
    ],
    [
      'data success',
      200,
      { data: { success: true, status: 'success', msg: 'Done' } },
      'success',
      'Done',
    ],
    [
      'data success false',
      200,
      { data: { success: false, status: 'success' } },
      'failed',
      'Transaction failed',
    ],
    // 8: none of these. Nothing says the bundle went out, so the person checks the history.
    ['data without success', 200, { data: { msg: 'x' } }, 'pending', UNCONFIRMED_PAYMENT_TEXT],
    ['an empty object on a 200', 200, {}, 'pending', UNCONFIRMED_PAYMENT_TEXT],
    ['only a message on a 201', 201, { message: 'Sent' }, 'pending', UNCONFIRMED_PAYMENT_TEXT],
    ['an empty object on a 400', 400, {}, 'failed', 'Transaction failed'],
    // A success flag that is not true says nothing.
    [
      'status 1 with data',
      200,
      { status: 1, data: {} },
      'pending',
      'Transaction is being processed',
    ],
    [
      'data success "yes"',
      200,
      { data: { success: 'yes', status: 'success', msg: 'Done' } },
      'pending',
      'Done',
    ],
    // A failure said anywhere outweighs the shape's success.
    ['success false', 200, { success: false }, 'failed', 'Transaction failed'],
    [
      'success false beside a successful Status',
      200,
      { Status: 'successful', api_response: 'Sent 1GB', success: false, message: 'Declined' },
      'failed',
      'Declined',
    ],
    ['status false without data', 200, { status: false }, 'failed', 'Transaction failed'],
    [
      'a failed data.Status beside code 200',
      200,
      { code: 200, data: { Status: 'Failed', msg: 'Sent' } },
      'failed',
      'Transaction failed',
    ],
    [
      'a declined data.status beside status true',
      200,
      { status: true, data: { status: 'declined', true_response: 'Gifted' } },
      'failed',
      'Transaction failed',
    ],
    ['result failed', 200, { result: 'failed' }, 'failed', 'Transaction failed'],
    [
      'result failed beside a success code',
      200,
      { code: '200', result: 'FAILED', message: 'Wallet balance too low' },
      'failed',
      'Insufficient wallet balance',
    ],
    // A status word is read wherever it sits, with its lower-case key and without "data".
    ['a lower-case failed status', 200, { status: 'failed' }, 'failed', 'Transaction failed'],
    [
      'a lower-case failed status with a message',
      200,
      { status: 'FAILED', message: 'Plan unavailable' },
      'failed',
      'Plan unavailable',
    ],
    [
      'a failed status inside "data"',
      200,
      { data: { status: 'failed' } },
      'failed',
      'Transaction failed',
    ],
    [
      'a lower-case processing status',
      200,
      { status: 'processing' },
      'pending',
      'Transaction is being processed',
    ],
    [
      'an unknown lower-case status',
      200,
      { status: 'queued' },
      'pending',
      'Transaction is being processed',
    ],
    // The balance override, only where the reply is not already a success or pending.
    [
      'a failure about the wallet balance',
      200,
      { Status: 'failed', api_response: 'Low balance' },
      'failed',
      'Insufficient wallet balance',
    ],
    [
      'a success quoting the wallet balance',
      200,
      { Status: 'success', api_response: 'Sent. Wallet balance: ₦900' },
      'success',
      'Sent. Wallet balance: ₦900',
    ],
    [
      'a pending quoting the wallet balance',
      200,
      { Status: 'pending', message: 'Queued. Wallet balance ₦900' },
      'pending',
      'Queued. Wallet balance ₦900',
    ],
  ])('%s', async (_case, status, body, result, text) => {
    server.handle(reply(status, body));
    // Completes for the 400 and 401 rows as well: a refusal comes back as a record with "Status"
    // failed, not as a thrown error.
    const record = await buy();
    expect(record).toMatchObject({ Status: result, api_response: text, message: text });
  });

  it('keeps every key the server sent beside the three it sets', async () => {
    // With "Status" present and no "api_response", the text comes from "message", so 'x' ends up
    // under both keys. "ident" and "plan_name" pass through untouched, while 'successful' is
    // replaced by the normalised 'success'.
    server.handle(
      reply(200, { Status: 'successful', ident: 'D1', plan_name: '1GB', message: 'x' }),
    );
    expect(await buy()).toEqual({
      Status: 'success',
      ident: 'D1',
      plan_name: '1GB',
      api_response: 'x',
      message: 'x',
    });
  });

  it.each([
    ['an HTML page on a 404', 404, '<h1>Not Found</h1>', 'text/html'],
    ['a JSON list on a 400', 400, '[1]', 'application/json'],
  ])('answers %s as failed, "Response not in JSON format"', async (_case, status, body, type) => {
    server.handle(reply(status, body, type));
    // Compared whole, because nothing of the unreadable body may end up in the record: it is built
    // from a fixed failed reply instead.
    expect(await buy()).toEqual({
      Status: 'failed',
      api_response: 'Response not in JSON format',
      message: 'Response not in JSON format',
    });
  });

  // The same unreadable body means different things by its status. On a 2xx the bundle may have
  // been delivered, so the outcome is open; on a 400 the server refused, so it is failed. A "data"
  // that is not an object shows this with one text: {"status":true,"data":"sent"} on a 200 is
  // open, {"code":400,"data":[]} on a 400 is failed.
  it.each([
    ['a 200 HTML page', 200, '<p>ok</p>', 'text/html', 'open Response not in JSON format'],
    ['a 200 JSON list', 200, '[]', 'application/json', 'open Response not in JSON format'],
    [
      'a 200 whose "data" is not an object',
      200,
      '{"status":true,"data":"sent"}',
      'application/json',
      'open Something went wrong. Please try again.',
    ],
    [
      'a 400 whose "data" is not an object',
      400,
      '{"code":400,"data":[]}',
      'application/json',
      'failed Something went wrong. Please try again.',
    ],
    // A server or gateway fault after sending says nothing about the purchase.
    ['a 502 HTML page', 502, '<h1>Bad Gateway</h1>', 'text/html', open],
    ['an empty object on a 500', 500, '{}', 'application/json', open],
    ['a 503 with words', 503, '{"error":"Insufficient balance"}', 'application/json', open],
    ['a 504', 504, '', 'text/plain', open],
    [
      'a 200 nested past any stack',
      200,
      '{"Status":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}',
      'application/json',
      'ok',
    ],
  ])('counts %s as its outcome', async (_case, status, body, type, expected) => {
    server.handle(reply(status, body, type));
    const result = await outcome(buy());
    // The deeply nested row only has to complete without overflowing the stack, so just the
    // leading "ok" is compared; the other rows must match in full.
    expect(expected === 'ok' ? result.slice(0, 2) : result).toBe(expected);
  });

  it('counts a reply that never comes as open after 45 seconds', async () => {
    // Only the timers are faked. The three functions left real are needed for the request to reach
    // the server and for the awaits below to continue; if `setImmediate` were faked too, this test
    // would hang on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The handler returns without answering, so the request stays pending until the client gives
      // up.
      server.handle(() => undefined);
      const pending = outcome(buy());
      // One real turn of the event loop lets the purchase start and set its time-out before the
      // clock moves. Time advanced earlier would not count towards it.
      await new Promise((r) => setImmediate(r));
      // One millisecond short of `DATA_TIMEOUT_MS`. The single further millisecond below completes
      // the 45,000 and ends the request.
      jest.advanceTimersByTime(44_999);
      await new Promise((r) => setImmediate(r));
      // The request did arrive, which is why the time-out must be open and not failed, and it was
      // sent once.
      expect(server.received).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(await pending).toBe('open Request timed out. Check your connection and try again.');
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests; the plan source of the prefetch tests waits on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('counts a broken connection as open', async () => {
    const closed = new DataTopupService('http://127.0.0.1:9', 'tok');
    // The plan list reports the same broken connection as failed. A purchase reports it as open,
    // since the request may have reached the server.
    expect(await outcome(closed.buyData('41', false, '08030000001', 1, '', KEY))).toBe(
      'open No internet connection. Please check your network and try again.',
    );
  });
});

// The rules for failure and success are written out again here instead of being borrowed from the
// module, so that a mistake there is not repeated in the check. A new failure word or marker key
// has to be added in both places.
describe('normalisePurchaseReply over hostile replies', () => {
  const FAILED_WORDS = ['failed', 'declined', 'rejected', 'unsuccessful'];
  const SUCCESS_WORDS = ['successful', 'success', 'completed'];
  // Reads own keys only, as `present` does in the module, so a value reached through the prototype
  // is not taken for something the reply said.
  const own = (obj: Record<string, unknown>, key: string): unknown =>
    Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  // Compares the whole word after trimming and lower-casing: ' FAILED ' counts as failed, and
  // 'unsuccessful' does not count as a success although it contains one.
  const word = (value: unknown, words: string[]) =>
    typeof value === 'string' && words.includes(value.trim().toLowerCase());
  // Markers count at the top and directly inside "data"; anything nested deeper is not searched.
  const levels = (reply: Record<string, unknown>) => {
    const data = own(reply, 'data');
    return isJsonObject(data) ? [reply, data] : [reply];
  };

  /** A failure said at the top or inside "data", as the providers say it. */
  const saysFailed = (reply: Record<string, unknown>) =>
    levels(reply).some((obj) =>
      ['Status', 'status', 'success', 'result'].some((key) => {
        // Exactly `false` or a failure word counts. Null, 0 or an empty text under these keys says
        // nothing.
        const value = own(obj, key);
        return value === false || word(value, FAILED_WORDS);
      }),
    );

  /** Something that says the purchase went through. */
  const saysSucceeded = (reply: Record<string, unknown>) =>
    levels(reply).some(
      (obj) =>
        word(own(obj, 'Status'), SUCCESS_WORDS) ||
        word(own(obj, 'status'), SUCCESS_WORDS) ||
        own(obj, 'status') === true ||
        own(obj, 'success') === true ||
        ['200', '202', 200, 202].includes(own(obj, 'code') as string | number),
    );

  // The markers a provider adds to a reply of any other shape.
  const MARKERS: [string, unknown][] = [
    ['success', false],
    ['status', false],
    ['result', 'failed'],
    ['Status', 'Declined'],
    ['code', 200],
    ['status', true],
  ];

  // Makes three replies from each random value: as it is, with a marker at the top, and with a
  // changed "data". The arguments of `randomJsonValues` are fixed rather than drawn anew for each
  // run.
  const replies = (): Record<string, unknown>[] => {
    const out: Record<string, unknown>[] = [];
    randomJsonValues(20_240_611, 2500).forEach((value, i) => {
      // The markers take turns by index: with six of them, values 0 and 6 both get "success"
      // false.
      const [key, marker] = MARKERS[i % MARKERS.length] as [string, unknown];
      // A value that is not an object becomes the "data" of a reply. This is what produces the
      // unreadable replies the test below expects to throw.
      const base = isJsonObject(value) ? value : { data: value };
      // The marker is spread last and replaces a key of the same name, so it is sure to be in the
      // second reply.
      out.push(base, { ...base, [key]: marker });
      // The marker goes inside "data" when that is an object; otherwise "data" becomes an empty
      // object without a marker. The value 5 thus gives {data: 5} and then {data: {}}.
      out.push({ ...base, data: isJsonObject(base.data) ? { ...base.data, [key]: marker } : {} });
    });
    return out;
  };

  it('never reads a success without a success marker, nor past a failure marker', () => {
    // Offending replies are collected instead of failing at the first, so that a broken rule shows
    // several examples, at most five, with the status each was given.
    const wrong: string[] = [];
    for (const reply of replies()) {
      let status: unknown;
      try {
        // Uses status 200, under which a reply without any marker must come out as pending. Under
        // an error status the same reply would be failed and would test less.
        status = normalisePurchaseReply(reply, 200).Status;
      } catch (error) {
        // A "data" that is not an object is unreadable: the purchase stays open.
        expect((error as Error).name).toBe('ShapeError');
        // A reply that cannot be read has no status to judge, so the checks below are skipped for
        // it.
        continue;
      }
      expect(['success', 'pending', 'failed']).toContain(status);
      const failed = saysFailed(reply);
      // Only the harmful directions count as wrong: a failure not read as failed, and a success
      // nothing vouches for. Excess caution passes: {status: true} without "data" carries a
      // success marker, yet is read as pending.
      if ((failed && status !== 'failed') || (status === 'success' && !saysSucceeded(reply))) {
        wrong.push(JSON.stringify(reply) + ' → ' + String(status));
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});

describe('DataPlanCache', () => {
  // A fixed clock, handed to the cache in place of `Date.now`, lets the age limit be tested to the
  // millisecond: 30 times `DAY` is 2,592,000,000, the value of `PLAN_CACHE_MAX_AGE_MS`.
  const NOW = 1_750_000_000_000;
  const DAY = 86_400_000;
  // One list is empty on purpose: an empty list is a known answer, and its key must survive
  // loading.
  const stored = JSON.stringify({ MTN_SME: [plan()], 'GLO_CORPORATE GIFTING': [] });

  // Writes to the fake store directly, past the cache, so that texts the cache would not write
  // itself can be tested. An undefined argument leaves its key absent.
  function store(text: string | undefined, time: number | undefined) {
    const kv = fakePlatform().kv.values;
    if (text !== undefined) kv.set(PLAN_CACHE_KEY, text);
    if (time !== undefined) kv.set(PLAN_CACHE_TIME_KEY, time);
  }

  describe('loading the stored map', () => {
    // The age limit excludes its own end: at exactly 30 days the map is dropped, one millisecond
    // younger it is used. A missing time counts as 0, which makes the age `NOW` itself, far beyond
    // the limit. One unreadable plan or list drops the whole map, the good MTN list included.
    it.each([
      ['written 29 days ago', stored, NOW - 29 * DAY, ['MTN_SME', 'GLO_CORPORATE GIFTING']],
      ['written exactly 30 days ago', stored, NOW - PLAN_CACHE_MAX_AGE_MS, []],
      [
        'written a moment under 30 days ago',
        stored,
        NOW - PLAN_CACHE_MAX_AGE_MS + 1,
        ['MTN_SME', 'GLO_CORPORATE GIFTING'],
      ],
      ['without a time', stored, undefined, []],
      ['that is not JSON', '{"MTN_SME": [', NOW, []],
      [
        'with one plan whose "id" is a text',
        JSON.stringify({ MTN_SME: [plan()], GLO_SME: [plan({ id: 'x' })] }),
        NOW,
        [],
      ],
      ['whose value is not a list', JSON.stringify({ MTN_SME: plan() }), NOW, []],
    ])('%s', async (_case, text, time, keys) => {
      store(text, time);
      const cache = new DataPlanCache(() => NOW);
      await cache._loadCachedPlans();
      expect(cache.keys()).toEqual(keys);
      // Whatever was read, the stored keys stay.
      expect(fakePlatform().kv.values.get(PLAN_CACHE_KEY)).toBe(text);
    });

    it('leaves a map it already holds when the stored text is corrupt', async () => {
      const cache = new DataPlanCache(() => NOW);
      await cache._savePlansToCache('MTN', 'SME', [DataPlan.fromJson(plan())]);
      // The time is fresh, so loading gets past the age check and fails on the text itself. The
      // save above wrote good text, which this replaces.
      store('not json', NOW);
      await cache._loadCachedPlans();
      expect(cache.get('MTN_SME')?.map((p) => p.plan)).toEqual(['1GB']);
    });

    it('reads back what it wrote, equal plan for plan', async () => {
      const writer = new DataPlanCache(() => NOW);
      await writer._savePlansToCache('GLO', 'CORPORATE GIFTING', [DataPlan.fromJson(plan())]);
      // Each save writes the whole map, so this second one must keep the GLO list in the stored
      // text.
      await writer._savePlansToCache('MTN', 'SME', []);
      expect(fakePlatform().kv.values.get(PLAN_CACHE_TIME_KEY)).toBe(NOW);
      // A second cache with its own empty map, one day later, so what it returns can only have
      // come from the store.
      const reader = new DataPlanCache(() => NOW + DAY);
      await reader._loadCachedPlans();
      expect(reader.get('GLO_CORPORATE GIFTING')).toEqual(writer.get('GLO_CORPORATE GIFTING'));
      // An empty list comes back as a held answer, not as undefined; otherwise the prefetch would
      // ask for that pair again.
      expect(reader.get('MTN_SME')).toEqual([]);
    });
  });

  describe('the prefetch', () => {
    /** A plan source that records its calls and how many ran at once. */
    function source(answer: (network: string, type: string) => Promise<DataPlan[]>) {
      const calls: string[] = [];
      let running = 0;
      let most = 0;
      const src: PlanSource = {
        async getDataPlans(network, type) {
          calls.push(network + '_' + type);
          running += 1;
          most = Math.max(most, running);
          try {
            // Holds each call open for a moment, so that a prefetch working in parallel would push
            // `running`, and with it `most`, above 1.
            await new Promise((r) => setTimeout(r, 1));
            return await answer(network, type);
          } finally {
            // In a `finally`, so failed answers are counted down too and do not raise the peak for
            // the calls after them.
            running -= 1;
          }
        },
      };
      // `most` is handed out as a function because a plain number would be copied here, while it
      // is still 0.
      return { src, calls, most: () => most };
    }

    it('asks for all 24 pairs one after another, in display order, and stores them', async () => {
      const { src, calls, most } = source(async () => [DataPlan.fromJson(plan())]);
      const cache = new DataPlanCache(() => NOW);
      await cache._prefetchAllPlans(src);
      // Four networks times six types.
      expect(calls).toHaveLength(24);
      expect(most()).toBe(1);
      expect(calls.slice(0, 7)).toEqual([
        'MTN_HOT DEAL',
        'MTN_GIFTING',
        'MTN_SME',
        'MTN_CORPORATE',
        'MTN_SOCIAL PLAN',
        'MTN_ALL',
        'GLO_HOT DEAL',
      ]);
      // The plan list names GLO's corporate plans differently. The request has to use that name,
      // and so does the cache key built from it.
      expect(calls).toContain('GLO_CORPORATE GIFTING');
      expect(calls).not.toContain('GLO_CORPORATE');
      expect(calls.at(-1)).toBe('AIRTEL_ALL');
      const written = JSON.parse(String(fakePlatform().kv.values.get(PLAN_CACHE_KEY))) as object;
      expect(Object.keys(written)).toHaveLength(24);
    });

    it('skips the pairs the map holds, also one stored while it runs', async () => {
      store(JSON.stringify({ MTN_SME: [], 'AIRTEL_HOT DEAL': [] }), NOW);
      const cache = new DataPlanCache(() => NOW);
      await cache._loadCachedPlans();
      // The source doubles as the screen: during MTN's last pair it stores a list for GLO, whose
      // pairs have not been reached yet. The skip works only because the map is tested at each
      // pair's turn and not once at the start.
      const { src, calls } = source(async (network, type) => {
        // The screen's own read of GLO's gifting plans lands while the prefetch is at MTN.
        if (network === 'MTN' && type === 'ALL')
          await cache._savePlansToCache('GLO', 'GIFTING', []);
        return [];
      });
      await cache._prefetchAllPlans(src);
      // 24 pairs, less the two loaded from the store and the one saved during the run.
      expect(calls).toHaveLength(21);
      for (const held of ['MTN_SME', 'AIRTEL_HOT DEAL', 'GLO_GIFTING']) {
        expect(calls).not.toContain(held);
      }
    });

    it('goes on after a failed pair and writes nothing when every read fails', async () => {
      const { src, calls } = source(() => Promise.reject(new AppError('No internet connection')));
      const cache = new DataPlanCache(() => NOW);
      await expect(cache._prefetchAllPlans(src)).resolves.toBeUndefined();
      expect(calls).toHaveLength(24);
      // A save follows only a successful read, so a run without a connection leaves the store as
      // it was and does not renew its time.
      expect(fakePlatform().kv.values.has(PLAN_CACHE_KEY)).toBe(false);
      expect(cache.keys()).toEqual([]);
    });

    it('goes on when the store refuses a write', async () => {
      // The refused write belongs to the first pair. Its list is already in the map when the write
      // fails, so all 24 keys are held at the end, and the next save writes that list along with
      // its own.
      fakePlatform().kv.failNextWrites(1);
      const { src, calls } = source(async () => []);
      const cache = new DataPlanCache(() => NOW);
      await cache._prefetchAllPlans(src);
      expect(calls).toHaveLength(24);
      expect(cache.keys()).toHaveLength(24);
    });
  });
});

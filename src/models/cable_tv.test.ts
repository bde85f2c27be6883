/*
 * Checks the three cable TV calls, which fetch the catalogue, validate a smart card and buy a
 * plan, and then the record classes and error texts behind them. One HTTP server serves the whole
 * run, so its request log is emptied before each test and a test that talks to it sets its own
 * handler first. The look-ups may simply fail, but a purchase must separate a definite refusal
 * from an open outcome. The local outcome helper makes that difference comparable as a text
 * prefix.
 */
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { AppError } from '../base/failure_texts';
import { HttpFailure } from '../base/http';
import { isUnconfirmed } from '../base/payment_errors';
import { CablePlan, CableTransaction, CableTVApi } from './cable_tv';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The log is shared between tests, and they read its first entry as their own request. Setting
  // the length to 0 empties the server's own array in place.
  server.received.length = 0;
});

/** "ok …", "failed <text>" for a definite failure, "open <text>" for an unconfirmed one. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    const value = await promise;
    // A text result is shown without quotes, so a validated name reads "ok Ada Obi"; anything else
    // is shown as JSON.
    return `ok ${typeof value === 'string' ? value : JSON.stringify(value)}`;
  } catch (error) {
    // Asked before the AppError check, so an open outcome is labelled "open" whichever classes its
    // error belongs to.
    if (isUnconfirmed(error)) return `open ${error.message}`;
    if (error instanceof AppError) return `failed ${error.message}`;
    // Any other error is a fault in the code or the test and has to fail the test rather than turn
    // into a comparable text.
    throw error;
  }
}

/**
 * The server is assigned in beforeAll, so these helpers read its origin when called, not when
 * defined.
 */
const catalogue = () => CableTVApi.fetchCableData('tok', server.origin);
const validate = () => CableTVApi.validateIuc('tok', 'DSTV', '7012345678', server.origin);
const purchase = {
  cablename: 2,
  cableplan: 21,
  smart_card_number: '7012345678',
  customer_name: 'Ada Obi',
};
const KEY = '9d8c7b6a-5f4e-4d3c-a2b1-0f9e8d7c6b5a';
/**
 * The default origin is worked out at each call, by which time the server is running; a test can
 * pass another origin to reach a dead port.
 */
const buy = (origin = server.origin) => CableTVApi.buyCable('tok', purchase, KEY, origin);

const plan = (id: number, name: string) => ({ id, package: name, plan_amount: '1000.00' });

describe('the catalogue', () => {
  it('takes the known members with plans, in reply order, with both headers', async () => {
    // The reply holds the four kinds of member that matter: known with plans, unknown, known but
    // empty, and a plan with nothing but an id.
    server.handle(
      reply(200, {
        DSTVPLAN: [
          plan(21, 'Padi'),
          { id: 22, package: 'Yanga', plan_amount: 3600, product_code: 'y' },
        ],
        SHOWMAX: [plan(90, 'Other')],
        STARTIME: [],
        GOTVPLAN: [{ id: 11 }],
      }),
    );
    const bundle = await catalogue();
    // DStv comes first although its id is 2, because the order follows the reply and not the ids.
    // The unknown SHOWMAX and the empty STARTIME give no provider.
    expect(bundle.providers.map((p) => [p.id, p.key, p.name, p.validationCode])).toEqual([
      [2, 'DSTVPLAN', 'DStv', 'DSTV'],
      [1, 'GOTVPLAN', 'GOtv', 'GOTV'],
    ]);
    // Amounts are kept as text: "1000.00" keeps its decimals, and the number 3600 becomes "3600".
    expect(bundle.plans.get(2)).toEqual([
      new CablePlan(21, 'Padi', '1000.00'),
      new CablePlan(22, 'Yanga', '3600'),
    ]);
    // A missing package gives an empty name and a missing amount gives "0"; neither makes the plan
    // unreadable.
    expect(bundle.plans.get(1)).toEqual([new CablePlan(11, '', '0')]);
    const [req] = server.received;
    expect(req?.path).toBe('/api/cable/');
    expect(req?.headers['authorization']).toBe('Token tok');
    expect(req?.headers['content-type']).toBe('application/json');
  });

  // One bad plan fails the whole catalogue instead of being dropped, even next to a readable one.
  // A catalogue in which no known provider has plans is an error too, not an empty result.
  it.each([
    [
      'only unknown or empty members',
      200,
      { SHOWMAX: [plan(1, 'x')], DSTVPLAN: [] },
      'failed No cable providers available',
    ],
    [
      'a plan that is not an object',
      200,
      { GOTVPLAN: [plan(1, 'x'), 'y'] },
      'failed Invalid response from server',
    ],
    [
      'a plan id as a text',
      200,
      { GOTVPLAN: [{ id: '1' }] },
      'failed Invalid response from server',
    ],
    ['a list', 200, [1], 'failed Invalid response from server'],
    [
      'only members named like built-in properties',
      200,
      '{"constructor":[{"id":1}],"toString":[{"id":2}],"__proto__":[{"id":3}],' +
        '"hasOwnProperty":[{"id":4}]}',
      'failed No cable providers available',
    ],
    ['a refusal', 401, { detail: 'Invalid token.' }, 'failed Invalid token.'],
  ])('fails on %s', async (_case, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await outcome(catalogue())).toBe(expected);
  });

  it('takes no member named like a built-in property for a provider', async () => {
    // The body is written as JSON text because "__proto__" in an object literal would set the
    // prototype, whereas parsed JSON makes it an ordinary member. A plain property look-up in a
    // table of providers could find inherited names such as "constructor".
    server.handle(
      reply(
        200,
        '{"constructor":[{"id":1}],"GOTVPLAN":[{"id":11}],"__proto__":[{"id":3}],"valueOf":[]}',
      ),
    );
    const bundle = await catalogue();
    expect(bundle.providers.map((p) => p.key)).toEqual(['GOTVPLAN']);
    expect([...bundle.plans.keys()]).toEqual([1]);
  });

  it('fails with the no-internet text when nothing answers', async () => {
    // Nothing is expected to listen on this local port, so the connection is refused at once. A
    // look-up changes nothing, which is why this is a definite failure.
    expect(await outcome(CableTVApi.fetchCableData('tok', 'http://127.0.0.1:9'))).toBe(
      'failed No internet connection. Please check your network.',
    );
  });
});

describe('validating a smart card', () => {
  it('sends the code and the number in the query, with the token header alone', async () => {
    server.handle(reply(200, { invalid: false, name: 'Ada Obi' }));
    expect(await validate()).toBe('Ada Obi');
    const [req] = server.received;
    expect(req?.path).toBe('/api/validateiuc/');
    // Comparing the entries rather than an object also fixes the order of the query parameters.
    expect(Object.entries(req?.query ?? {})).toEqual([
      ['cablename', 'DSTV'],
      ['smart_card_number', '7012345678'],
    ]);
    expect(req?.headers['content-type']).toBeUndefined();
    // A look-up pays for nothing: only the purchase names its approval.
    expect(req?.headers).not.toHaveProperty('idempotency-key');
  });

  // The boolean true and the text "true" both mark a card as invalid, but "no" does not. When an
  // invalid reply carries only a name, that name serves as the error text. A 502 is a plain
  // failure here, because validating a card pays for nothing and can be repeated.
  it.each([
    ['a name as a number', 200, { invalid: false, name: 42 }, 'ok 42'],
    ['no name', 200, { invalid: false }, 'ok Customer'],
    ['"invalid" as another value', 200, { invalid: 'no', name: 'Ada' }, 'ok Ada'],
    [
      '"invalid" as the text true',
      200,
      { invalid: 'true', error: 'Invalid IUC number' },
      'failed Invalid smart card number',
    ],
    [
      '"invalid" with only a name',
      200,
      { invalid: true, name: 'Card not found' },
      'failed Card not found',
    ],
    [
      'a field error',
      400,
      { smart_card_number: ['Ensure this field has "10" digits.'] },
      'failed Ensure this field has 10 digits.',
    ],
    ['a PIN that is not set', 400, { detail: 'Transaction PIN not set' }, 'failed Invalid PIN'],
    ['HTML', 502, '<h1>Bad Gateway</h1>', 'failed Invalid response from server'],
  ])('%s', async (_case, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await outcome(validate())).toBe(expected);
  });
});

describe('buying', () => {
  const open =
    'open We could not confirm this payment yet. Check your history before trying again.';
  // A readable 200 completes even when its status is "failed", so the caller has to look at the
  // record's status before it reports a success.
  it('posts the four keys in order and reads the reply whatever its status says', async () => {
    server.handle(reply(200, { ident: 'C1', Status: 'failed', cablename: 2, package: 'Padi' }));
    const record = await buy();
    expect([record.reference, record.status, record.providerId]).toEqual(['C1', 'failed', 2]);
    const [req] = server.received;
    expect(req?.path).toBe('/api/cablesub/');
    // Compared as raw text, which fixes the order of the keys and shows that the two ids travel as
    // numbers and the card number as text.
    expect(req?.body).toBe(
      '{"cablename":2,"cableplan":21,"smart_card_number":"7012345678","customer_name":"Ada Obi"}',
    );
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['authorization']).toBe('Token tok');
    expect(req?.headers['idempotency-key']).toBe(KEY);
  });

  // A 4xx is a definite refusal, even with an unreadable body. After a 5xx the server's words are
  // ignored: "Insufficient balance" fails the purchase with a 400 but leaves it open with a 503. A
  // 2xx that cannot be read is open as well, yet keeps the text of the reading error.
  it.each([
    ['201', 201, { ident: 'C2' }, 'ok'],
    [
      'insufficient balance',
      400,
      { error: 'Insufficient balance' },
      'failed Insufficient wallet balance',
    ],
    ['202 like 200', 202, { ident: 'C3', Status: 'pending' }, 'ok'],
    ['HTML on a 404', 404, '<p>Not Found</p>', 'failed Invalid response from server'],
    // A server or gateway fault after sending says nothing about the subscription.
    ['an empty 500', 500, {}, open],
    ['HTML', 502, '<p>Bad Gateway</p>', open],
    ['503 with words', 503, { error: 'Insufficient balance' }, open],
    ['504', 504, '', open],
    // The subscription may have gone through: a 2xx we cannot read is never a failure.
    ['a provider number as a text', 200, { cablename: '2' }, 'open Invalid response from server'],
    ['HTML with 200', 200, '<p>ok</p>', 'open Invalid response from server'],
  ])('%s', async (_case, status, body, expected) => {
    server.handle(reply(status, body));
    const result = await outcome(buy());
    // A completed purchase prints its whole record, so it is cut down to "ok"; the other results
    // are compared in full.
    expect(result.startsWith('ok') ? 'ok' : result).toBe(expected);
  });

  // The same refused connection is a definite failure for the catalogue. A purchase takes the
  // cautious reading and stays open, with the connection text.
  it('leaves the outcome open when the connection is refused', async () => {
    expect(await outcome(buy('http://127.0.0.1:9'))).toBe(
      'open No internet connection. Please check your network.',
    );
  });
});

describe('CableTransaction', () => {
  it('reads every field, "Status" before "status"', () => {
    // The null "Status" hands over to "status", whose capital letter is kept, unlike in
    // BonusTransfer. Amounts and the card number arrive as numbers and come out as text, and a
    // balance the reply does not give stays undefined rather than becoming 0.
    const record = CableTransaction.fromJson({
      id: 9,
      ident: 'C1',
      cablename: 3,
      cableplan: 31,
      package: 'Nova',
      plan_amount: 1500.5,
      paid_amount: 1500,
      smart_card_number: 7012345678,
      Status: null,
      status: 'Successful',
      create_date: '2025-03-04T14:05:00',
      customer_name: 'Ada',
    });
    expect(record).toMatchObject({
      id: 9,
      reference: 'C1',
      providerId: 3,
      planId: 31,
      package: 'Nova',
      planAmount: '1500.5',
      paidAmount: '1500',
      balanceBefore: undefined,
      smartCardNumber: '7012345678',
      status: 'Successful',
    });
    // The record is frozen, so code that receives it cannot change its fields.
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('gives an empty object the defaults', () => {
    expect(CableTransaction.fromJson({})).toMatchObject({
      id: 0,
      reference: '',
      providerId: 0,
      planAmount: '0',
      status: '',
      customerName: '',
    });
  });

  // The three ids follow one rule: a text, a fraction, a list or a boolean throws, while null is
  // accepted. During a purchase such a throw leads to an open outcome, not a failure.
  it.each(['id', 'cablename', 'cableplan'])('rejects a %s that is not an integer', (key) => {
    for (const value of ['3', 2.5, [1], true]) {
      expect(() => CableTransaction.fromJson({ [key]: value })).toThrow(AppError);
    }
    expect(CableTransaction.fromJson({ [key]: null })).toBeTruthy();
  });

  // A plan id of null is read as 0, but a fraction is refused, since rounding it could select
  // another plan.
  it('rejects a plan whose id is not an integer', () => {
    expect(() => CablePlan.fromJson({ id: 1.5 })).toThrow(AppError);
    expect(CablePlan.fromJson({ id: null, package: 'Lite' })).toEqual(
      new CablePlan(0, 'Lite', '0'),
    );
  });
});

describe('the error texts', () => {
  // Builds texts on either side of the length limit: 150 characters pass through and 151 give the
  // general text.
  const long = (n: number) => 'y'.repeat(n);

  // _mapError takes bare texts as well as error objects. "timeout: invalid smart card" matches two
  // rules, and the time-out is the earlier one. Removing an address leaves the spaces around it,
  // so one space before and two after become three.
  it.each<[string, unknown, string]>([
    [
      'a socket failure',
      new HttpFailure('socket'),
      'No internet connection. Please check your network.',
    ],
    ['a time-out', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    [
      'a broken reply',
      new HttpFailure('protocol'),
      'Unable to connect to server. Please try again later.',
    ],
    [
      '"timeout" before a smart card',
      'timeout: invalid smart card',
      'Request timed out. Please try again.',
    ],
    ['an invalid IUC', 'Invalid IUC', 'Invalid smart card number'],
    ['insufficient balance', 'INSUFFICIENT BALANCE', 'Insufficient wallet balance'],
    ['any PIN', 'Your pin is locked', 'Invalid PIN'],
    ['an address', 'See https://x.example/a  now', 'See   now'],
    ['150 characters', long(150), long(150)],
    ['151 characters', long(151), 'Something went wrong. Please try again.'],
    ['nothing', '', 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, expected) => {
    expect(CableTVApi._mapError(error)).toBe(expected);
  });

  // A named member such as error keeps the brackets of its list, giving "[a, b]", while a field
  // error loses its brackets and quotes. With no sign of an invalid card, detail is preferred to
  // name.
  it.each([
    [{ name: 'No such card', detail: 'd' }, 'd'],
    [{ error: ['a', 'b'] }, '[a, b]'],
    [{ smart_card_number: ['Too "short"'] }, 'Too short'],
    [{}, 'Something went wrong. Please try again.'],
  ])('the rejected body %j gives %j', (body, text) => {
    expect(CableTVApi._cleanError(body)).toBe(text);
  });
});

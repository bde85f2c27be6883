/** @jest-environment node */
import { DAILY_LIMIT, SPECIAL_ACCOUNTS } from './fund_transfer';
import { findUser } from '../state';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

const BASE = '/api/v1/fundtransfer';
const demo = () => findUser('demo');

function call(method: 'GET' | 'POST', path: string, payload?: object) {
  return server.app.inject({
    method,
    url: BASE + path,
    headers: tokenHeader(server.token),
    payload,
  });
}

const transfer = (over: object = {}) =>
  call('POST', '/', {
    bank_id: 1,
    account_number: '0123456789',
    amount: '5000.0',
    narration: 'demo',
    ...over,
  });

describe('the bank list', () => {
  it('lists every bank, some inactive, with the allowance left today', async () => {
    const reply = await call('GET', '/banks/');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      status: true,
      daily_limit: DAILY_LIMIT,
      today_remaining: DAILY_LIMIT,
    });
    expect(body.banks.some((b: { is_active: boolean }) => !b.is_active)).toBe(true);
    expect(body.banks[0]).toMatchObject({ id: 1, code: '044', name: 'Access Bank' });
    const logo = await server.app.inject({
      method: 'GET',
      url: new URL(body.banks[0].logo_url).pathname,
    });
    expect(logo.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('refuses a request without a token', async () => {
    const reply = await server.app.inject({ method: 'GET', url: `${BASE}/banks/` });
    expect(reply.statusCode).toBe(401);
  });
});

describe('the account-name enquiry', () => {
  it.each([
    [
      'a number known at one bank',
      '0123456789',
      '044',
      200,
      { status: true, account_name: 'JOHN DOE' },
    ],
    ['the same number at another bank', '0123456789', '058', 200, { status: false }],
    [
      'a number known at two banks (one)',
      '2233445566',
      '999992',
      200,
      { status: true, account_name: 'ADA OBI' },
    ],
    ['a number known at two banks (other)', '2233445566', '058', 200, { status: true }],
    ['a number no bank knows', '1111111111', '044', 200, { status: false }],
    ['a short number', '01234', '044', 400, { message: 'Account number must be 10 digits' }],
    ['an inactive bank', '0123456789', '030', 400, { message: 'Invalid bank code' }],
  ])('answers %s', async (_case, account_number, bank_code, status, body) => {
    const reply = await call('POST', '/verify-account/', { account_number, bank_code });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body);
  });
});

describe('the fee', () => {
  it.each([
    ['5000.0', 200, { status: true, fee: 10.75, total_debited: 5010.75 }],
    ['25000.0', 200, { status: true, fee: 26.88 }],
    ['60000', 200, { fee: 53.75 }],
    ['1e3', 400, { status: false }],
  ])('of %s', async (amount, status, body) => {
    const reply = await call('POST', '/fee/', { amount });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body);
  });
});

describe('the transfer', () => {
  it('takes the amount and the fee, records the history item and lowers the allowance', async () => {
    const reply = await transfer();
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body.transfer).toMatchObject({
      Status: 'successful',
      account_name: 'JOHN DOE',
      bank_name: 'Access Bank',
      amount: '5000.00',
      charge: '10.75',
      ident: expect.stringMatching(/^ZLV-TRF-/),
    });
    expect(demo()?.user.Account_Balance).toBe(19989.75);
    expect(demo()?.history[0]).toMatchObject({
      tx_type: 'fundtransfer',
      ident: body.transfer.ident,
    });
    const banks = (await call('GET', '/banks/')).json();
    expect(banks.today_remaining).toBe(DAILY_LIMIT - 5000);
  });

  it.each([
    [
      'pending',
      { account_number: SPECIAL_ACCOUNTS.pending },
      201,
      { transfer: { Status: 'pending' } },
      19989.75,
    ],
    ['no record', { account_number: SPECIAL_ACCOUNTS.noRecord }, 201, { status: true }, 19989.75],
    [
      'failed',
      { account_number: SPECIAL_ACCOUNTS.failed },
      200,
      { transfer: { Status: 'failed' } },
      25000.5,
    ],
    [
      'the daily limit',
      { account_number: SPECIAL_ACCOUNTS.limit },
      400,
      { message: 'Daily limit exceeded for your tier' },
      25000.5,
    ],
    ['too much', { amount: '25000.0' }, 400, { message: 'Insufficient balance' }, 25000.5],
    ['an unknown bank', { bank_id: 0 }, 400, { message: 'Invalid bank selected' }, 25000.5],
    [
      'an account of another bank',
      { bank_id: 3 },
      400,
      { message: 'Account could not be verified' },
      25000.5,
    ],
    [
      'too small an amount',
      { amount: '99.99' },
      400,
      { message: 'Minimum transfer is ₦100' },
      25000.5,
    ],
  ])('answers %s', async (_case, change, status, body, balance) => {
    const reply = await transfer(change);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body);
    if (_case === 'no record') expect(reply.json()).not.toHaveProperty('transfer');
    expect(demo()?.user.Account_Balance).toBe(balance);
  });

  it('answers a gateway error page as HTML and charges nothing', async () => {
    const reply = await transfer({ account_number: SPECIAL_ACCOUNTS.badGateway });
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(demo()?.user.Account_Balance).toBe(25000.5);
  });

  it('holds the reply of the hanging account for 90 seconds and then transfers', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const pending = transfer({ account_number: SPECIAL_ACCOUNTS.hang });
      let done = false;
      void pending.then(() => (done = true));
      for (let i = 0; i < 20 && jest.getTimerCount() === 0; i += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await jest.advanceTimersByTimeAsync(89_000);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect((await pending).statusCode).toBe(201);
      expect(demo()?.user.Account_Balance).toBe(19989.75);
    } finally {
      jest.useRealTimers();
    }
  });
});

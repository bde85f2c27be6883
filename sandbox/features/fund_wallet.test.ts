/** @jest-environment node */
import { FUNDING_AMOUNTS } from './fund_wallet';
import { findUser } from '../state';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

function generate(amount: string, headers = tokenHeader(server.token)) {
  return server.app.inject({
    method: 'POST',
    url: '/api/fund-wallet/',
    headers,
    payload: { methodtype: 'DYNAMICMETHOD', amount },
  });
}

describe('POST /api/fund-wallet/', () => {
  it('generates one fresh account for an amount, in a single object, and credits nothing', async () => {
    const first = await generate('1500.00');
    const second = await generate('1500.00');
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body).toMatchObject({
      status: 'successful',
      msg: 'Account generated successfully',
      result: {
        bankName: 'Wema Bank',
        accountName: 'ZLV/Adaeze Okonkwo',
        accountNumber: expect.stringMatching(/^\d{10}$/),
        amount: '1500.00',
      },
    });
    expect(second.json().result.accountNumber).not.toBe(body.result.accountNumber);
    expect(findUser('demo')?.user.Account_Balance).toBe(25000.5);
  });

  it('answers two accounts in a list, the second with lower-case keys', async () => {
    const body = (await generate(FUNDING_AMOUNTS.twoAccounts)).json();
    expect(body.result).toHaveLength(2);
    expect(body.result[0]).toHaveProperty('bankName', 'Wema Bank');
    expect(body.result[1]).toMatchObject({
      bankname: 'Moniepoint Microfinance Bank',
      accountnumber: expect.stringMatching(/^\d{10}$/),
    });
  });

  it.each<[string, string, number, unknown]>([
    ['no account', FUNDING_AMOUNTS.noAccount, 200, { status: 'successful', result: [] }],
    ['a failed status', FUNDING_AMOUNTS.failedStatus, 200, { status: 'failed' }],
    ['another letter case', FUNDING_AMOUNTS.otherCase, 201, { status: 'Successful' }],
    ['a "msg" refusal', FUNDING_AMOUNTS.refusedMsg, 400, { msg: expect.any(String) }],
    ['a "message" refusal', FUNDING_AMOUNTS.refusedMessage, 400, { message: expect.any(String) }],
    ['a server error', FUNDING_AMOUNTS.serverError, 500, {}],
    ['too small an amount', '99.99', 400, { msg: 'Minimum funding amount is ₦100' }],
    ['an amount without two decimals', '1500', 400, { msg: expect.any(String) }],
    ['"NaN.00"', 'NaN.00', 400, { msg: expect.any(String) }],
  ])('%s', async (_case, amount, status, body) => {
    const reply = await generate(amount);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body as object);
  });

  it('answers an empty body, an HTML gateway page and 401 without a token', async () => {
    const empty = await generate(FUNDING_AMOUNTS.emptyBody);
    expect([empty.statusCode, empty.body]).toEqual([200, '']);
    const html = await generate(FUNDING_AMOUNTS.badGateway);
    expect(html.statusCode).toBe(502);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect((await generate('1500.00', {})).statusCode).toBe(401);
  });

  it('holds the reply of the hanging amount for 90 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let answered = false;
      const pending = generate(FUNDING_AMOUNTS.hang).then((r) => {
        answered = true;
        return r;
      });
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(89_000);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect((await pending).statusCode).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });
});

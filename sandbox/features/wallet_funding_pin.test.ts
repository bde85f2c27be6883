/** @jest-environment node */
import { COUPON_CODES } from './wallet_funding_pin';
import { findUser } from '../state';
import { serverForEachTest, signIn, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

function redeem(payload: object, headers = tokenHeader(server.token)) {
  return server.app.inject({ method: 'POST', url: '/api/couponpayment/', headers, payload });
}

const balance = () => findUser('demo')?.user.Account_Balance;

describe('POST /api/couponpayment/', () => {
  it('credits a valid coupon once, records it and answers the funding record', async () => {
    const reply = await redeem({ Code: COUPON_CODES.valid });
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body).toEqual({
      id: expect.any(Number),
      Code: COUPON_CODES.valid,
      Status: 'successful',
      amount: '1000.00',
      create_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+01:00$/),
      product: 'Wallet Funding',
    });
    expect(balance()).toBe(26000.5);
    expect(findUser('demo')?.history[0]).toMatchObject({
      id: body.id,
      tx_type: 'deposit',
      gateway: 'Coupon',
      amount: '1000.00',
    });

    const again = await redeem({ Code: COUPON_CODES.valid });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ Code: ['This coupon has already been used.'] });
    expect(balance()).toBe(26000.5);
  });

  it.each<[string, object, number, unknown]>([
    [
      'a used code',
      { Code: COUPON_CODES.used },
      400,
      { Code: ['This coupon has already been used.'] },
    ],
    ['an unknown code', { Code: 'ZLV-0000-NONE' }, 400, { detail: 'Invalid coupon code.' }],
    ['no code', {}, 400, { Code: ['This field is required.'] }],
    ['a blank code', { Code: '  ' }, 400, { Code: ['This field may not be blank.'] }],
  ])('refuses %s and credits nothing', async (_case, payload, status, body) => {
    const reply = await redeem(payload);
    expect([reply.statusCode, reply.json()]).toEqual([status, body]);
    expect(balance()).toBe(25000.5);
  });

  it('answers 401 without a token and a gateway page for its code, crediting nothing', async () => {
    expect(
      (await redeem({ Code: COUPON_CODES.valid }, { Authorization: 'Token ' })).statusCode,
    ).toBe(401);
    const html = await redeem({ Code: COUPON_CODES.badGateway });
    expect(html.statusCode).toBe(502);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect(balance()).toBe(25000.5);
  });

  it('redeems the hanging code after 30 seconds all the same', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = redeem({ Code: COUPON_CODES.hang });
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      expect(balance()).toBe(25000.5);
      await jest.advanceTimersByTimeAsync(30_000);
      expect((await pending).statusCode).toBe(201);
      expect(balance()).toBe(26000.5);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers a repeat of the same key with the first funding record, crediting once', async () => {
    const movements = findUser('demo')?.movements.length ?? 0;
    const headers = {
      ...tokenHeader(server.token),
      'Idempotency-Key': 'b1c2d3e4-0000-4000-8000-000000000001',
    };
    const first = await redeem({ Code: COUPON_CODES.valid }, headers);
    const again = await redeem({ Code: COUPON_CODES.valid }, headers);
    expect([again.statusCode, again.body]).toEqual([201, first.body]);
    expect(balance()).toBe(26000.5);
    expect(findUser('demo')?.movements).toHaveLength(movements + 1);
  });

  it('forgets redemptions on reset', async () => {
    await redeem({ Code: COUPON_CODES.valid });
    await server.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    const fresh = await signIn(server.app);
    expect((await redeem({ Code: COUPON_CODES.valid }, tokenHeader(fresh))).statusCode).toBe(201);
  });
});

/** @jest-environment node */
import { TRANSFER_RECEIVERS } from './wallet_transfer';
import { findUser } from '../state';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

function transfer(payload: object) {
  return server.app.inject({
    method: 'POST',
    url: '/api/transfer/',
    headers: tokenHeader(server.token),
    payload: { receiver_username: 'kemi', amount: 500.0, pin: '12345', ...payload },
  });
}

const balance = (username: string) => findUser(username)?.user.Account_Balance;

describe('POST /api/transfer/', () => {
  it('moves the amount between the wallets and records it on both sides', async () => {
    const reply = await transfer({});
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body).toMatchObject({
      receiver_username: 'kemi',
      amount: 500,
      Status: 'successful',
      previous_balance: 25000.5,
      after_balance: 24500.5,
      ident: expect.stringMatching(/^ZLV-TRF-/),
      message: 'You have successfully sent ₦500.00 to kemi',
    });
    expect(balance('demo')).toBe(24500.5);
    expect(balance('kemi')).toBe(3700);
    expect(findUser('demo')?.history[0]).toMatchObject({
      tx_type: 'wallet_transfer',
      ident: body.ident,
    });
    expect(findUser('kemi')?.history[0]).toMatchObject({ sender_username: 'demo', amount: 500 });
  });

  it.each([
    ['an unknown receiver', { receiver_username: 'nobody' }, 404, { detail: 'User not found' }],
    ['a wrong PIN', { pin: '54321' }, 400, { error: 'Invalid PIN' }],
    ['too big an amount', { amount: 30000 }, 400, { error: 'Insufficient balance' }],
    ['too small an amount', { amount: 99.99 }, 400, { amount: [expect.stringMatching(/100/)] }],
    ['three decimals', { amount: 100.005 }, 400, { amount: [expect.any(String)] }],
    [
      'no receiver',
      { receiver_username: null },
      400,
      { receiver_username: ['This field is required.'] },
    ],
    ['oneself', { receiver_username: 'demo' }, 400, { error: 'You cannot transfer to yourself' }],
  ])('refuses %s and moves nothing', async (_case, change, status, body) => {
    const reply = await transfer(change);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body);
    expect(balance('demo')).toBe(25000.5);
    expect(balance('kemi')).toBe(3200);
  });

  it('accepts the empty PIN sent after device authentication', async () => {
    expect((await transfer({ pin: '' })).statusCode).toBe(201);
  });

  it('answers "pending" and holds the money without crediting it', async () => {
    const reply = await transfer({ receiver_username: TRANSFER_RECEIVERS.pending });
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({ Status: 'pending' });
    expect(balance('demo')).toBe(24500.5);
    expect(balance('kemi')).toBe(3200);
  });

  it('answers a 201 whose body is not an object, after moving the money', async () => {
    const reply = await transfer({ receiver_username: TRANSFER_RECEIVERS.notAnObject });
    expect(reply.statusCode).toBe(201);
    expect(Array.isArray(reply.json())).toBe(true);
    expect(balance('kemi')).toBe(3700);
  });

  it('answers a gateway error page as HTML', async () => {
    const reply = await transfer({ receiver_username: TRANSFER_RECEIVERS.badGateway });
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(balance('demo')).toBe(25000.5);
  });

  it('refuses a request without a token', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/transfer/', payload: {} });
    expect(reply.statusCode).toBe(401);
  });
});

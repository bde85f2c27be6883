/** @jest-environment node */
import { BONUS_AMOUNTS } from './bonus_transfer';
import { findUser } from '../state';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

function withdraw(amount: unknown) {
  return server.app.inject({
    method: 'POST',
    url: '/api/bonus_transfer/',
    headers: tokenHeader(server.token),
    payload: { amount },
  });
}

const demo = () => findUser('demo')?.user;

describe('POST /api/bonus_transfer/', () => {
  it('moves the bonus into the wallet and answers the bonus that remains', async () => {
    const reply = await withdraw(500.0);
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({
      amount: 500,
      Status: 'successful',
      Current_bonus: 750,
      id: expect.any(Number),
    });
    expect(demo()).toMatchObject({ bonus_balance: 750, Account_Balance: 25500.5 });
    expect(findUser('demo')?.history[0]).toMatchObject({ tx_type: 'bonus_transfer', amount: 500 });
  });

  it.each([
    ['more than the bonus', 2000, 400, { non_field_errors: ['Insufficient bonus balance'] }],
    ['too little', 99, 400, { error: expect.stringContaining('below minimum amount') }],
    ['no number', 'lots', 400, { amount: [expect.any(String)] }],
    ['no amount', null, 400, { amount: ['This field is required.'] }],
  ])('refuses %s and moves nothing', async (_case, amount, status, body) => {
    const reply = await withdraw(amount);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body);
    expect(demo()).toMatchObject({ bonus_balance: 1250, Account_Balance: 25000.5 });
  });

  it('answers "pending" with the bonus held and the wallet not yet credited', async () => {
    const reply = await withdraw(BONUS_AMOUNTS.pending);
    expect(reply.json()).toMatchObject({ Status: 'pending', Current_bonus: 1139 });
    expect(demo()).toMatchObject({ bonus_balance: 1139, Account_Balance: 25000.5 });
  });

  it('answers a 201 JSON text, after moving the bonus', async () => {
    const reply = await withdraw(BONUS_AMOUNTS.notAnObject);
    expect(reply.statusCode).toBe(201);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toBe('done');
    expect(demo()).toMatchObject({ bonus_balance: 1028 });
  });

  it('answers a gateway error page as HTML', async () => {
    const reply = await withdraw(BONUS_AMOUNTS.badGateway);
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });
});

/** @jest-environment node */
import { SMS_SENDERS, smsPages } from './bulk_sms';
import { findUser } from '../state';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

const demo = () => findUser('demo');
const THREE = '08031111111, 08032222222,2348033333333';

function send(payload: object) {
  return server.app.inject({
    method: 'POST',
    url: '/api/sendsms/',
    headers: tokenHeader(server.token),
    payload: {
      sender: 'ACME',
      message: 'x'.repeat(170),
      recetipient: THREE,
      pin: '12345',
      DND: false,
      ...payload,
    },
  });
}

describe('POST /api/sendsms/', () => {
  it('charges ₦5 a unit, answers 201 with the record and keeps it in the history', async () => {
    const reply = await send({});
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({
      Status: 'successful',
      amount: 45,
      total: 3,
      page: 3,
      unit: 9,
      sendername: 'ACME',
      api_response: 'SMS sent to 3 numbers',
    });
    expect(demo()?.user.Account_Balance).toBe(24955.5);
    expect(demo()?.history[0]).toMatchObject({ tx_type: 'bulksms', unit: 9 });
  });

  it.each([
    [160, 1],
    [161, 3],
    [210, 3],
    [211, 4],
  ])('%i characters make %i pages', (chars, pages) => {
    expect(smsPages('a'.repeat(chars))).toBe(pages);
  });

  it.each<[string, string, number, string, string]>([
    [
      'the misspelt confirmation',
      SMS_SENDERS.errorText,
      201,
      'application/json',
      '{"error":"SMS sent succesfully"}',
    ],
    ['an HTML 502', SMS_SENDERS.badGateway, 502, 'text/html', '<html>'],
    ['an HTML 200', SMS_SENDERS.htmlOk, 200, 'text/html', '<html>'],
    ['an empty 200', SMS_SENDERS.emptyOk, 200, 'text/plain', ''],
  ])('%s: charged and recorded', async (_name, sender, status, type, body) => {
    const reply = await send({ sender });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body.startsWith(body)).toBe(true);
    expect(demo()?.user.Account_Balance).toBe(24955.5);
    expect(demo()?.history[0]).toMatchObject({ tx_type: 'bulksms', sendername: sender });
  });

  it('a send still processing says so', async () => {
    expect((await send({ sender: SMS_SENDERS.processing })).json().Status).toBe('processing');
  });

  it.each([
    ['an invalid sender', { sender: SMS_SENDERS.badSender }, { sender: ['Invalid sender.'] }],
    ['a long sender', { sender: 'ABCDEFGHIJKL' }, { sender: ['Invalid sender.'] }],
    [
      'a bad number',
      { recetipient: '0803, 08031111111' },
      { recetipient: ['Enter a valid recipient number.'] },
    ],
    ['a wrong PIN', { pin: '54321' }, { error: 'Invalid transaction PIN' }],
    ['no message', { message: '' }, { message: ['This field may not be blank.'] }],
    [
      'too little money',
      { recetipient: Array(2000).fill('08031111111').join(',') },
      { error: 'Insufficient balance' },
    ],
  ])('refuses %s with 400 and charges nothing', async (_name, payload, error) => {
    const reply = await send(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(error);
    expect(demo()?.user.Account_Balance).toBe(25000.5);
  });

  it('accepts an empty PIN after device authentication', async () => {
    expect((await send({ pin: '' })).statusCode).toBe(201);
  });
});

/** @jest-environment node */
import { _parseCardsFromData } from '../../src/models/exam_pin';
import { EXAM_SHAPES } from './exam_pin';
import { findUser } from '../state';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

const demo = () => findUser('demo');

function buy(payload: object) {
  return server.app.inject({
    method: 'POST',
    url: '/api/epin/',
    headers: tokenHeader(server.token),
    payload: { exam_name: 'WAEC', quantity: 2, ...payload },
  });
}

function setMode(mode: object) {
  return server.app.inject({ method: 'POST', url: '/__sandbox/exam-pin', payload: mode });
}

describe('GET /api/user/ for the price list', () => {
  it('carries the "Exam" prices', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/user/',
      headers: tokenHeader(server.token),
    });
    expect(reply.json().Exam).toEqual({
      WAEC: { amount: 3500 },
      NECO: { amount: 1300 },
      NABTEB: { amount: 1000 },
    });
  });
});

describe('POST /api/epin/', () => {
  it('charges price × quantity, answers 201 with the cards and records the purchase', async () => {
    const reply = await buy({});
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body).toMatchObject({
      exam_name: 'WAEC',
      quantity: 2,
      amount: 7000,
      Status: 'successful',
      previous_balance: 25000.5,
      after_balance: 18000.5,
    });
    expect(_parseCardsFromData(body.data)).toHaveLength(2);
    expect(demo()?.user.Account_Balance).toBe(18000.5);
    expect(demo()?.history[0]).toMatchObject({ tx_type: 'exampin', id: body.id });
  });

  it.each(EXAM_SHAPES.map((shape) => [shape]))(
    'the "%s" shape carries cards the app can read',
    async (shape) => {
      await setMode({ shape });
      const body = (await buy({ quantity: shape === 'text' ? 1 : 3 })).json();
      const cards = _parseCardsFromData(body.data);
      expect(cards).toHaveLength(shape === 'text' ? 1 : 3);
      expect(cards.every((card) => /^\d{12}$|^\d{4}-\d{4}-\d{4}$/.test(card.pin))).toBe(true);
    },
  );

  it('a purchase still processing is charged and has no cards yet', async () => {
    await setMode({ status: 'processing' });
    const body = (await buy({ quantity: 1 })).json();
    expect(body).toMatchObject({ Status: 'processing', data: '' });
    expect(demo()?.user.Account_Balance).toBe(21500.5);
  });

  it('a failed purchase is not charged', async () => {
    await setMode({ status: 'failed' });
    expect((await buy({})).json()).toMatchObject({ Status: 'failed' });
    expect(demo()?.user.Account_Balance).toBe(25000.5);
  });

  it.each([
    [
      'more than 10',
      { quantity: 11 },
      { quantity: ['You can only generate up to 10 pins per order'] },
    ],
    [
      'no quantity',
      { quantity: 0 },
      { quantity: ['Ensure this value is greater than or equal to 1.'] },
    ],
    [
      'an exam not on sale',
      { exam_name: 'JAMB' },
      { error: 'Education PIN is not available for JAMB' },
    ],
    [
      'an inherited name',
      { exam_name: 'toString' },
      { error: 'Education PIN is not available for toString' },
    ],
    ['too little money', { quantity: 8 }, { error: 'Insufficient balance' }],
  ])('refuses %s with 400 and charges nothing', async (_name, payload, error) => {
    const reply = await buy(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(error);
    expect(demo()?.user.Account_Balance).toBe(25000.5);
    expect(demo()?.history[0]?.tx_type).not.toBe('exampin');
  });

  it('needs a live token', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/epin/', payload: {} });
    expect(reply.statusCode).toBe(401);
  });

  it('a reset forgets the mode', async () => {
    await setMode({ status: 'processing' });
    await server.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    await server.signInAgain();
    expect((await buy({})).json().Status).toBe('successful');
  });

  it('refuses an unknown mode', async () => {
    expect((await setMode({ shape: 'xml' })).statusCode).toBe(400);
  });
});

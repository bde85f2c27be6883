/** @jest-environment node */
// Idempotency keys: the first request with a key is carried out and its reply kept; a repeat
// gets the kept reply and changes nothing; the key with another request is refused.
import { findUser } from './state';
import { httpCall, serverForEachTest, signIn, tokenHeader } from './test_helpers';

const server = serverForEachTest();

const KEY = '9b2f6a1c-3d4e-4f50-8a6b-7c8d9e0f1a2b';
const balance = (username: string) => findUser(username)?.user.Account_Balance;

function transfer(options: { key?: string; amount?: number; as?: string } = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/transfer/',
    headers: {
      ...tokenHeader(options.as ?? server.token),
      ...(options.key === undefined ? {} : { 'Idempotency-Key': options.key }),
    },
    payload: { receiver_username: 'kemi', amount: options.amount ?? 500, pin: '12345' },
  });
}

describe('a request with an idempotency key', () => {
  it('is carried out once; a repeat gets the same status and body and moves nothing', async () => {
    const movements = findUser('demo')?.movements.length ?? 0;
    const first = await transfer({ key: KEY });
    expect(first.statusCode).toBe(201);
    expect(balance('demo')).toBe(24500.5);
    const again = await transfer({ key: KEY });
    expect(again.statusCode).toBe(201);
    expect(again.body).toBe(first.body);
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(balance('demo')).toBe(24500.5);
    expect(balance('kemi')).toBe(3700);
    expect(findUser('demo')?.movements).toHaveLength(movements + 1);
  });

  it('keeps a refusal too, so a repeat is refused the same way', async () => {
    const first = await transfer({ key: KEY, amount: 30000 });
    expect(first.statusCode).toBe(400);
    await server.app.inject({
      method: 'POST',
      url: '/__sandbox/users/demo',
      payload: { Account_Balance: 90000 },
    });
    const again = await transfer({ key: KEY, amount: 30000 });
    expect([again.statusCode, again.body]).toEqual([400, first.body]);
    expect(balance('demo')).toBe(90000);
  });

  it('is refused with 422 when the same key comes with another body', async () => {
    await transfer({ key: KEY });
    const other = await transfer({ key: KEY, amount: 600 });
    expect(other.statusCode).toBe(422);
    expect(balance('demo')).toBe(24500.5);
  });

  it('keeps keys apart per user and per key; requests without one are each carried out', async () => {
    await transfer({ key: KEY });
    await transfer({ key: '1b2f6a1c-3d4e-4f50-8a6b-7c8d9e0f1a2b' });
    await transfer({});
    await transfer({});
    expect(balance('demo')).toBe(23000.5);
    const kemi = await signIn(server.app, 'kemi');
    await server.app.inject({
      method: 'POST',
      url: '/__sandbox/users/kemi',
      payload: { pin: '12345' },
    });
    const fromKemi = await server.app.inject({
      method: 'POST',
      url: '/api/transfer/',
      headers: { ...tokenHeader(kemi), 'Idempotency-Key': KEY },
      payload: { receiver_username: 'demo', amount: 500, pin: '12345' },
    });
    expect(fromKemi.statusCode).toBe(201);
  });

  it('is forgotten by a reset', async () => {
    await transfer({ key: KEY });
    await server.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    await server.signInAgain();
    expect((await transfer({ key: KEY })).statusCode).toBe(201);
    expect(balance('demo')).toBe(24500.5);
  });
});

describe('a connection dropped after the request was carried out', () => {
  let base: string;
  beforeEach(async () => {
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });

  const post = (key: string) =>
    httpCall(`${base}/api/transfer/`, {
      method: 'POST',
      headers: {
        ...tokenHeader(server.token),
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: JSON.stringify({ receiver_username: 'kemi', amount: 500, pin: '12345' }),
    });

  it('gets no reply, and a re-send with the key gets the first reply without a second charge', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__sandbox/script',
      payload: { method: 'POST', path: '/api/transfer/', dropAfter: true },
    });
    expect(await post(KEY)).toEqual({ error: 'socket hang up' });
    expect(balance('demo')).toBe(24500.5);
    const resent = await post(KEY);
    expect(resent).toMatchObject({ status: 201 });
    expect(JSON.parse((resent as { body: string }).body)).toMatchObject({ Status: 'successful' });
    expect(balance('demo')).toBe(24500.5);
  });
});

/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { SEEDED_HISTORY_SIZE, SEEDED_METER } from '../history_seed';
import { OLD_FORMAT_LISTS, typeWordOf } from './history';
import { findUser } from '../state';
import { freshServer, signIn, tokenHeader } from '../test_helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await freshServer();
  token = await signIn(app);
});
afterEach(() => app.close());

async function history(query: Record<string, string> = {}, auth = token) {
  const reply = await app.inject({
    method: 'GET',
    url: '/api/history/',
    query,
    headers: tokenHeader(auth),
  });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
}

type Item = Record<string, unknown>;

describe('the seeded history', () => {
  it('holds 250 items of every kind, with the odd values real records carry', () => {
    const items = findUser('demo')?.history ?? [];
    expect(items).toHaveLength(SEEDED_HISTORY_SIZE);
    const kinds = new Set(items.map((item) => typeWordOf(item)));
    for (const kind of [...Object.keys(OLD_FORMAT_LISTS), 'wallettransfer', '']) {
      expect(kinds).toContain(kind);
    }
    expect(items.some((item) => 'status' in item && !('Status' in item))).toBe(true);
    expect(items.some((item) => item.disco_name === 13)).toBe(true);
    expect(items.some((item) => item.disco_name === 'x')).toBe(true);
    expect(items.some((item) => 'verification_id' in item)).toBe(true);
    expect(items.filter((item) => item.meter_number === SEEDED_METER)).toHaveLength(2);
  });
});

describe('GET /api/history/', () => {
  it('pages the new format newest first, 20 to a page, with has_more', async () => {
    const first = await history({ page: '1', page_size: '20' });
    expect(first.status).toBe(200);
    const results = first.body.results as Item[];
    expect(results).toHaveLength(20);
    expect(first.body).toMatchObject({ count: SEEDED_HISTORY_SIZE, has_more: true });
    const last = await history({ page: '13', page_size: '20' });
    expect(last.body).toMatchObject({ has_more: false, next: null });
    expect(last.body.results as Item[]).toHaveLength(10);
    expect(results[0]).toEqual(findUser('demo')?.history[0]);
  });

  it.each([
    ['the type', { type: 'billpayment' }, (item: Item) => item.tx_type === 'billpayment'],
    ['the search', { search: SEEDED_METER }, (item: Item) => item.meter_number === SEEDED_METER],
    [
      'both',
      { type: 'billpayment', search: SEEDED_METER.slice(0, 8) },
      (item: Item) => String(item.meter_number).startsWith(SEEDED_METER.slice(0, 8)),
    ],
  ])('narrows by %s', async (_what, query, rule) => {
    const { body } = await history({ page: '1', page_size: '100', ...query });
    const results = body.results as Item[];
    expect(results.length).toBeGreaterThan(0);
    expect(results.every(rule)).toBe(true);
  });

  it('answers the old format, one list per kind and "next", when switched to it', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sandbox/history-format',
      payload: { format: 'old' },
    });
    const { body } = await history({ page: '1', page_size: '20' });
    expect(body).not.toHaveProperty('results');
    expect(body).not.toHaveProperty('has_more');
    expect(typeof body.next).toBe('string');
    const lists = Object.values(OLD_FORMAT_LISTS).map((list) => body[list] as Item[]);
    expect(lists.reduce((n, list) => n + list.length, 0)).toBe(20);
    expect(lists.flat().some((item) => 'tx_type' in item)).toBe(false);
  });

  it('refuses a dead token with 401', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/expire-tokens', payload: {} });
    expect((await history()).status).toBe(401);
  });

  it('fills the history up to a count for long-list measurements', async () => {
    const fill = await app.inject({
      method: 'POST',
      url: '/__sandbox/history/fill',
      payload: { username: 'demo', count: 1000 },
    });
    expect(fill.json()).toEqual({ ok: true, count: 1000 });
    const idents = (findUser('demo')?.history ?? []).map((item) => item.ident).filter(Boolean);
    expect(new Set(idents).size).toBe(idents.length);
  });
});

describe('a payment shows in the history and in the wallet summary', () => {
  async function summary(): Promise<Item[]> {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/Wallet_summary/',
      headers: tokenHeader(token),
    });
    expect(reply.statusCode).toBe(200);
    return reply.json() as Item[];
  }

  it.each([
    [
      'airtime',
      '/api/topup/',
      { mobile_number: '08030000001', amount: '500', network: 1, pin: '12345' },
      { product: 'MTN Airtime 08030000001', amount: '490.00' },
    ],
    [
      'a wallet transfer',
      '/api/transfer/',
      { receiver_username: 'kemi', amount: 700, pin: '12345' },
      { product: 'Wallet transfer to kemi', amount: '700.00' },
    ],
  ])('%s', async (_kind, url, payload, movement) => {
    const paid = await app.inject({ method: 'POST', url, headers: tokenHeader(token), payload });
    expect(paid.statusCode).toBe(201);
    const first = ((await history({ page: '1' })).body.results as Item[])[0];
    expect(first?.ident).toBe(paid.json().ident);
    const [newest] = await summary();
    expect(newest).toMatchObject({ ...movement, create_date: first?.create_date });
    expect(Number(newest?.previous_balance) - Number(newest?.after_balance)).toBeCloseTo(
      Number(movement.amount),
    );
  });

  it('a failed purchase moves no money and adds no movement', async () => {
    const before = await summary();
    await app.inject({
      method: 'POST',
      url: '/api/topup/',
      headers: tokenHeader(token),
      payload: { mobile_number: '07030000003', amount: '500', network: 1, pin: '12345' },
    });
    expect(await summary()).toEqual(before);
  });

  it('the seeded movements chain back from the balance of today', async () => {
    const movements = await summary();
    expect(movements.length).toBeGreaterThan(150);
    expect(Number(movements[0]?.after_balance)).toBe(25000.5);
    for (let i = 1; i < movements.length; i += 1) {
      expect(movements[i]?.after_balance).toBe(movements[i - 1]?.previous_balance);
    }
  });
});

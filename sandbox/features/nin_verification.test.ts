/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { NIN_HANG_MS, SLIP_LIFETIME_MS } from './nin_verification';
import { findUser } from '../state';
import { freshServer, signIn, tokenHeader } from '../test_helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await freshServer();
  token = await signIn(app);
});
afterEach(() => {
  jest.useRealTimers();
  return app.close();
});

const balance = () => findUser('demo')?.user.Account_Balance;
const get = (url: string, headers = tokenHeader(token)) =>
  app.inject({ method: 'GET', url, headers });

function verify(payload: object, key?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/nin-verification/',
    headers: { ...tokenHeader(token), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    payload: {
      verification_type: 'NIN Verification',
      card_type: 'regular',
      Accept_Terms: true,
      nin: '12345678901',
      ...payload,
    },
  });
}

/** The path and query of an absolute address, for `inject`. */
const local = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('init', () => {
  it('offers the types, the fees of every tier and the slip validity', async () => {
    const reply = await get('/api/v1/nin-verification/?init=1');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      user_type: 'Smart Earner',
      pdf_expiry_days: 30,
      verification_types: [
        'NIN Verification',
        'NIN Phone Search',
        'NIN Tracking',
        'NIN Demography Search',
      ],
    });
    expect(body.fees).toContainEqual(
      expect.objectContaining({
        name: 'NIN Verification',
        user_type: 'Smart Earner',
        card_type: 'regular',
        amount: 150,
      }),
    );
    expect(body.fees).toContainEqual(expect.objectContaining({ user_type: 'Agent' }));
  });

  it('needs a session', async () => {
    expect((await get('/api/v1/nin-verification/?init=1', {})).statusCode).toBe(401);
  });

  it('answers the default tier when the record holds no text there', async () => {
    findUser('demo')!.user.user_type = { toString: 'x' };
    const reply = await get('/api/v1/nin-verification/?init=1');
    expect([reply.statusCode, reply.json().user_type]).toEqual([200, 'Smart Earner']);
  });
});

describe('the submission', () => {
  it.each([
    ['NIN Verification', { nin: '12345678901' }],
    ['NIN Phone Search', { phone: '08031234567' }],
    ['NIN Tracking', { tracking_id: 'TRK123456' }],
    [
      'NIN Demography Search',
      {
        firstname_search: 'Ada',
        lastname_search: 'Obi',
        gender_search: 'FEMALE',
        dob_search: '1990-01-01',
      },
    ],
  ])('%s succeeds, charges the fee and signs a slip link', async (type, values) => {
    const reply = await verify({ verification_type: type, nin: undefined, ...values });
    expect(reply.statusCode).toBe(201);
    const { data, message, success } = reply.json();
    expect(success).toBe(true);
    expect(message).toBe('NIN verification successful');
    expect(data).toMatchObject({
      status: 'successful',
      can_download_pdf: true,
      pdf_expired: false,
    });
    expect(data.pdf_download_url).toMatch(
      /^http:\/\/localhost(:\d+)?\/media\/nin-slips\/\d+\.pdf\?expires=\d+&signature=[0-9a-f]{64}$/,
    );
    expect(balance()).toBeLessThan(25000.5);
  });

  it.each([
    ['00000000001', 'processing', 25000.5 - 150],
    ['00000000002', 'failed', 25000.5],
  ])('NIN %s gives %s', async (nin, status, after) => {
    const { data } = (await verify({ nin })).json();
    expect(data.status).toBe(status);
    expect(data.can_download_pdf).toBe(false);
    expect(balance()).toBe(after);
  });

  it.each([
    [
      'field errors',
      { nin: '00000000003' },
      { nin: ['* No record matches these details.', '* Check and try again.'] },
    ],
    ['a short NIN', { nin: '123' }, { nin: ['* NIN must be 11 digits.'] }],
    [
      'terms not accepted',
      { Accept_Terms: false },
      { Accept_Terms: ['* You must accept the terms.'] },
    ],
    [
      'a phone search without a phone',
      { verification_type: 'NIN Phone Search' },
      { phone: ['* This field is required.'] },
    ],
  ])('refuses %s without charging', async (_case, payload, errors) => {
    const reply = await verify(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ success: false, errors });
    expect(balance()).toBe(25000.5);
  });

  it.each([
    [
      'the insufficient-balance value',
      { tracking_id: 'TRKBROKE', verification_type: 'NIN Tracking' },
    ],
    ['a wallet that is short', {}],
  ])('answers 400 "Insufficient balance" for %s', async (_case, payload) => {
    if (Object.keys(payload).length === 0) findUser('demo')!.user.Account_Balance = 10;
    const reply = await verify(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'Insufficient balance' });
  });

  it('charges once for a repeat of the same key, which gets the first reply', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000001';
    const first = await verify({}, key);
    const again = await verify({}, key);
    expect([again.statusCode, again.body]).toEqual([201, first.body]);
    expect(balance()).toBe(25000.5 - 150);
  });

  it('hangs for the hang value, charging first', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const pending = verify({ nin: '00000000009' });
    // The request goes through the server's steps on real immediates before the handler waits.
    for (let i = 0; i < 200 && balance() === 25000.5; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(balance()).toBe(25000.5 - 150);
    let answered = false;
    void pending.then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(NIN_HANG_MS - 1000);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect((await pending).statusCode).toBe(201);
  });
});

describe('detail, renewal and the slip', () => {
  async function verified() {
    const { data } = (await verify({})).json();
    return data as { id: number; pdf_download_url: string };
  }

  it('serves a real PDF at the signed address, without a session', async () => {
    const { pdf_download_url } = await verified();
    const reply = await app.inject({ method: 'GET', url: local(pdf_download_url) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.body.startsWith('%PDF-1.4')).toBe(true);
    expect(reply.body.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('answers 403 to a tampered, expired or superseded address', async () => {
    const { id, pdf_download_url } = await verified();
    // Change the signature's first character to a different one (a fixed
    // replacement would leave it as it was whenever it already was that).
    const tampered = local(pdf_download_url).replace(
      /signature=(.)/,
      (_, first: string) => `signature=${first === '0' ? '1' : '0'}`,
    );
    expect(tampered).not.toBe(local(pdf_download_url));
    expect((await app.inject({ method: 'GET', url: tampered })).statusCode).toBe(403);

    await app.inject({
      method: 'POST',
      url: '/__sandbox/nin-verification/expire-links',
      payload: {},
    });
    const expired = await app.inject({ method: 'GET', url: local(pdf_download_url) });
    expect(expired.statusCode).toBe(403);
    const { data } = (await get(`/api/v1/nin-verification/${id}/`)).json();
    expect(data).toMatchObject({ can_download_pdf: false, pdf_expired: true });

    const renewed = (await get(`/api/v1/nin-verification/${id}/generate-pdf/`)).json();
    expect(renewed.success).toBe(true);
    const fresh = (await get(`/api/v1/nin-verification/${id}/`)).json().data;
    expect(fresh).toMatchObject({ can_download_pdf: true });
    expect(
      (await app.inject({ method: 'GET', url: local(fresh.pdf_download_url) })).statusCode,
    ).toBe(200);
  });

  it('lets a link lapse after its lifetime', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { pdf_download_url } = await verified();
    jest.setSystemTime(Date.now() + SLIP_LIFETIME_MS + 1000);
    expect((await app.inject({ method: 'GET', url: local(pdf_download_url) })).statusCode).toBe(
      403,
    );
  });

  it('shows a verification to its owner only', async () => {
    const { id } = await verified();
    const other = await signIn(app, 'kemi');
    expect((await get(`/api/v1/nin-verification/${id}/`, tokenHeader(other))).statusCode).toBe(404);
    expect((await get(`/api/v1/nin-verification/${id}/`)).json().data.id).toBe(id);
  });

  it('renews no slip for a verification that did not succeed', async () => {
    const { data } = (await verify({ nin: '00000000001' })).json();
    const reply = await get(`/api/v1/nin-verification/${data.id}/generate-pdf/`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().success).toBe(false);
  });
});

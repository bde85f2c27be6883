/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { freshServer, signIn, tokenHeader } from '../test_helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await freshServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const COMPLETE: [string, string][] = [
  ['First_Name', 'Chidi'],
  ['Middle_Name', ''],
  ['Last_Name', 'Eze'],
  ['DOB', '1990-04-12'],
  ['Gender', 'Female'],
  ['State_of_origin', 'Enugu'],
  ['Local_gov_of_origin', 'Nsukka'],
  ['BVN', '22212345678'],
  ['NIN', '12345678901'],
];

/** A multipart body encoded the way a browser's fetch encodes a FormData. */
async function multipartBody(texts: [string, string][], photo?: { name: string; bytes: string }) {
  const form = new FormData();
  for (const [name, value] of texts) form.append(name, value);
  if (photo) {
    form.append(
      'passport_photogragh',
      new Blob([photo.bytes], { type: 'application/octet-stream' }),
      photo.name,
    );
  }
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

async function submit(texts: [string, string][], photo?: { name: string; bytes: string }) {
  const { payload, contentType } = await multipartBody(texts, photo);
  return app.inject({
    method: 'POST',
    url: '/api/kyc/',
    headers: { ...tokenHeader(token), 'content-type': contentType },
    payload,
  });
}

const userObject = async () =>
  (
    (await app.inject({ method: 'GET', url: '/__sandbox/users/demo' })).json() as {
      user: Record<string, unknown>;
    }
  ).user;

describe('POST /api/kyc/', () => {
  test('keeps the parts in order with the file part, and puts the numbers on the record', async () => {
    const reply = await submit(COMPLETE, { name: 'me.png', bytes: 'PNGDATA' });
    expect(reply.statusCode).toBe(201);
    const recorded = (await app.inject({ method: 'GET', url: '/__sandbox/kyc' })).json();
    expect(recorded).toEqual([
      {
        username: 'demo',
        parts: [
          ...COMPLETE.map(([name, value]) => ({ name, value })),
          {
            name: 'passport_photogragh',
            fileName: 'me.png',
            contentType: 'application/octet-stream',
            size: 7,
          },
        ],
      },
    ]);
    expect(await userObject()).toMatchObject({
      BVN: '22212345678',
      NIN: '12345678901',
      DOB: '1990-04-12',
      verify: false,
    });
  });

  test.each([
    [
      'a blank required field and no photo',
      COMPLETE.map(([n, v]): [string, string] => [n, n === 'Last_Name' ? ' ' : v]),
      undefined,
      {
        Last_Name: ['This field may not be blank.'],
        passport_photogragh: ['No file was submitted.'],
      },
    ],
    [
      'a ten-digit BVN',
      COMPLETE.map(([n, v]): [string, string] => [n, n === 'BVN' ? '2221234567' : v]),
      { name: 'me.png', bytes: 'x' },
      { error: 'BVN and NIN must be 11 digits' },
    ],
  ])('refuses %s with 400 and changes nothing', async (_case, texts, photo, body) => {
    const reply = await submit(texts, photo);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(body);
    expect(await userObject()).toMatchObject({ NIN: '70123456789', verify: true });
  });

  test('a JSON body is not a form; other routes keep their JSON parsing', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/kyc/',
      headers: tokenHeader(token),
      payload: { First_Name: 'x' },
    });
    expect(reply.statusCode).toBe(415);
    const json = await app.inject({
      method: 'PATCH',
      url: '/api/user/bank-details/',
      headers: tokenHeader(token),
      payload: { BankName: 'Opay', AccountName: 'A', AccountNumber: '0123456789' },
    });
    expect(json.statusCode).toBe(200);
  });

  test('needs a live token, and a reset forgets the submissions', async () => {
    const { payload, contentType } = await multipartBody(COMPLETE);
    const refused = await app.inject({
      method: 'POST',
      url: '/api/kyc/',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(refused.statusCode).toBe(401);
    await submit(COMPLETE, { name: 'a.png', bytes: 'x' });
    await app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    expect((await app.inject({ method: 'GET', url: '/__sandbox/kyc' })).json()).toEqual([]);
  });
});

describe('/api/user/bank-details/', () => {
  const read = () =>
    app.inject({ method: 'GET', url: '/api/user/bank-details/', headers: tokenHeader(token) });
  const change = (payload: object) =>
    app.inject({
      method: 'PATCH',
      url: '/api/user/bank-details/',
      headers: tokenHeader(token),
      payload,
    });

  test('reads the stored account, and a change is what the next read and the record show', async () => {
    expect((await read()).json()).toEqual({
      Edit: {
        BankName: 'Guaranty Trust Bank',
        AccountName: 'ADAEZE OKONKWO',
        AccountNumber: '0123456789',
      },
    });
    const saved = await change({
      BankName: 'Zenith Bank',
      AccountName: 'ADAEZE N OKONKWO',
      AccountNumber: '2087654321',
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ message: 'Bank details updated' });
    expect((await read()).json()).toEqual({
      Edit: {
        BankName: 'Zenith Bank',
        AccountName: 'ADAEZE N OKONKWO',
        AccountNumber: '2087654321',
      },
    });
    expect(await userObject()).toMatchObject({
      bank_name: 'Zenith Bank',
      account_number: '2087654321',
    });
  });

  test.each([
    [
      'a nine-digit number',
      { BankName: 'Opay', AccountName: 'A', AccountNumber: '123456789' },
      { AccountNumber: ['Ensure this field has exactly 10 digits.'] },
    ],
    [
      'missing and blank fields',
      { AccountName: ' ', AccountNumber: '0123456789' },
      { BankName: ['This field is required.'], AccountName: ['This field may not be blank.'] },
    ],
  ])('refuses %s with field errors and keeps the stored account', async (_case, body, errors) => {
    const reply = await change(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(errors);
    expect((await read()).json()).toMatchObject({ Edit: { AccountNumber: '0123456789' } });
  });
});

/** @jest-environment node */
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();

const create = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/create-virtual-account/',
    headers: tokenHeader(server.token),
    payload: payload as Record<string, unknown>,
  });

const setUser = (fields: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__sandbox/users/demo', payload: fields });

interface Record_ {
  user: {
    bank_accounts: { accounts: { bankName: string; bankCode: string; accountNumber: string }[] };
  };
  available_bank: { bankCode: string; provider: string }[];
}
const record = async () =>
  (
    await server.app.inject({
      method: 'GET',
      url: '/api/user/',
      headers: tokenHeader(server.token),
    })
  ).json() as Record_;

test('the record offers banks of both providers beside the existing accounts', async () => {
  const { user, available_bank } = await record();
  expect(user.bank_accounts.accounts.map((a) => a.bankCode)).toEqual(['50515', '035']);
  expect(available_bank.map((b) => `${b.bankCode}:${b.provider}`)).toEqual([
    '50515:monnify',
    '035:monnify',
    '232:monnify',
    '101:monnify',
    '120001:payvessel',
    '999991:payvessel',
  ]);
});

test('one account per chosen code, and a repeat creates nothing twice', async () => {
  const reply = await create({ payvessel: ['999991'], monnify: ['232'] });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toEqual({ message: '2 virtual accounts created successfully' });
  const accounts = (await record()).user.bank_accounts.accounts;
  expect(accounts.map((a) => [a.bankCode, a.bankName])).toEqual([
    ['50515', 'Moniepoint Microfinance Bank'],
    ['035', 'Wema Bank'],
    ['999991', 'PalmPay'],
    ['232', 'Sterling Bank'],
  ]);
  expect(accounts[2]?.accountNumber).toMatch(/^\d{10}$/);

  const again = await create({ payvessel: ['999991'], monnify: ['232'] });
  expect(again.statusCode).toBe(400);
  expect((await record()).user.bank_accounts.accounts).toHaveLength(4);
});

test('names the account after the holder, or nothing when the record holds no text there', async () => {
  await setUser({ FullName: { toString: 'x' } });
  const reply = await create({ payvessel: [], monnify: ['232'] });
  expect(reply.statusCode).toBe(200);
  const accounts = (await record()).user.bank_accounts.accounts as { accountName?: string }[];
  expect(accounts.at(-1)?.accountName).toBe('Zelvora-');
});

test.each([
  ['no code at all', { payvessel: [], monnify: [] }, 'Select at least one bank'],
  [
    'a code sent to the wrong provider',
    { payvessel: ['232'], monnify: [] },
    'Bank 232 is not offered by payvessel',
  ],
  ['an unknown code', { payvessel: [], monnify: ['000'] }, 'Bank 000 is not offered by monnify'],
  ['a list missing', { monnify: ['232'] }, '"payvessel" must be a list of codes'],
])('%s is refused', async (_case, body, message) => {
  const reply = await create(body);
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual({ message });
});

test.each([
  ['unverified', { verify: false }],
  ['verified without a BVN or NIN', { verify: true, BVN: '  ', NIN: '' }],
])('a user %s is refused', async (_case, fields) => {
  await setUser(fields);
  const reply = await create({ payvessel: [], monnify: ['232'] });
  expect(reply.json()).toEqual({ message: 'Complete identity verification first' });
});

test('a dead token is a 401', async () => {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/create-virtual-account/',
    headers: tokenHeader('dead'),
    payload: { payvessel: [], monnify: ['232'] },
  });
  expect(reply.statusCode).toBe(401);
});

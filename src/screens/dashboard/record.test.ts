import {
  assignUserRecord,
  formatCurrency,
  INITIAL_FIELDS,
  type DashboardFields,
  type JsonObject,
} from './record';
import { RecordShapeError } from '../../models/dashboard';

const moniepoint = {
  accountNumber: '7812345601',
  bankName: 'Moniepoint',
  accountName: 'Ada Okafor',
  bankCode: '50515',
};
const wema = { accountNumber: '9912345678', bankName: 'Wema Bank', accountName: 'Ada O.' };

const cached: DashboardFields = {
  ...INITIAL_FIELDS,
  accountBalance: '2500',
  accountNumber: '1111111111',
  bankName: 'Cached Bank',
  accountName: 'Cached Name',
  bankAccounts: [{ accountNumber: '2222222222', bankName: 'Old Bank', accountName: 'Old' }],
};

describe('reading a user object into the fields', () => {
  it('takes texts of every kind and keeps fields whose key is absent or null', () => {
    const { fields } = assignUserRecord(cached, {
      username: 'ada',
      Account_Balance: 25000.5,
      bonus_balance: null,
      user_type: 'Smart Earner',
    });
    expect(fields).toMatchObject({
      username: 'ada',
      accountBalance: '25000.5',
      bonusBalance: cached.bonusBalance,
      userType: 'Smart Earner',
    });
  });

  it.each<[string, JsonObject, boolean]>([
    ['verify true', { verify: true }, true],
    ['verify false and accounts_verified true', { verify: false, accounts_verified: true }, true],
    ['the text "true"', { verify: 'true' }, false],
    ['neither key', {}, false],
  ])('is verified for %s', (_case, user, verified) => {
    expect(assignUserRecord({ ...cached, isVerified: true }, user).fields.isVerified).toBe(
      verified,
    );
  });

  it.each<[string, JsonObject, Partial<DashboardFields>]>([
    [
      'no "bank_accounts": the cached accounts stay and the first of them names the account',
      { reservedaccountNumber: '9912345678' },
      {
        bankAccounts: cached.bankAccounts,
        accountNumber: '2222222222',
        bankName: 'Old Bank',
        accountName: 'Old',
      },
    ],
    [
      'an empty list: no accounts, and the reserved account fields show',
      {
        bank_accounts: { accounts: [] },
        reservedaccountNumber: '9912345678',
        reservedbankName: 'Wema Bank',
      },
      {
        bankAccounts: [],
        accountNumber: '9912345678',
        bankName: 'Wema Bank',
        accountName: 'Cached Name',
      },
    ],
    [
      'several accounts: the first names the account',
      { bank_accounts: { accounts: [moniepoint, wema] }, reservedaccountNumber: '000' },
      {
        bankAccounts: [moniepoint, wema],
        accountNumber: '7812345601',
        bankName: 'Moniepoint',
        accountName: 'Ada Okafor',
      },
    ],
    [
      '"accounts" absent: the accounts stay',
      { bank_accounts: {} },
      { bankAccounts: cached.bankAccounts },
    ],
  ])('%s', (_case, user, expected) => {
    expect(assignUserRecord(cached, user).fields).toMatchObject(expected);
  });

  it('names the fields it set, so an earlier cache cannot overwrite them', () => {
    const { assigned } = assignUserRecord(cached, {
      username: 'ada',
      bank_accounts: { accounts: [] },
      reservedaccountNumber: '9912345678',
    });
    expect([...assigned].sort()).toEqual(
      ['accountNumber', 'bankAccounts', 'isVerified', 'username'].sort(),
    );
  });

  it.each<[string, JsonObject]>([
    ['"bank_accounts" that is a text', { bank_accounts: 'none' }],
    ['"accounts" that is not a list', { bank_accounts: { accounts: { a: 1 } } }],
    ['an account that is not an object', { bank_accounts: { accounts: ['7812345601'] } }],
  ])('refuses %s', (_case, user) => {
    expect(() => assignUserRecord(cached, user)).toThrow(RecordShapeError);
  });
});

describe('formatCurrency', () => {
  it.each([
    ['1500', '1,500.00'],
    ['1234567.891', '1,234,567.89'],
    ['-1500', '-1,500.00'],
    ['25000.5', '25,000.50'],
    ['0', '0.00'],
    ['999.999', '1,000.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    ['1,500', '0.00'],
    ['NaN', '0.00'],
  ])('%j → %s', (text, shown) => {
    expect(formatCurrency(text)).toBe(shown);
  });
});

describe('objects that String, template literals and Number throw on', () => {
  it.each<[string, string]>([
    ['{"toString":"x"}', '{toString: x}'],
    ['{"valueOf":1}', '{valueOf: 1}'],
    ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
  ])('%s in every field reads as its text, and a balance of it shows 0.00', (json, t) => {
    const value = JSON.parse(json) as unknown;
    const account = { accountNumber: value, bankName: value, accountName: value };
    const user = JSON.parse(
      JSON.stringify({
        username: value,
        user_type: value,
        Account_Balance: value,
        bonus_balance: value,
        bank_accounts: { accounts: [account] },
      }),
    ) as JsonObject;
    const { fields } = assignUserRecord(cached, user);
    expect(fields).toMatchObject({
      username: t,
      userType: t,
      accountBalance: t,
      bonusBalance: t,
      accountNumber: t,
      bankName: t,
      accountName: t,
    });
    expect(formatCurrency(fields.accountBalance)).toBe('0.00');
  });
});

// What the dashboard shows of the user record, and how a fresh record is read into it. Balances
// stay the server's texts all the way to the screen; nothing is computed with them.
import { groupedKobo } from '../../base/format';
import { isJsonObject, readNumber, readText } from '../../base/json';
import { RecordShapeError } from '../../models/dashboard';

export type JsonObject = Record<string, unknown>;

export interface DashboardFields {
  username: string;
  userType: string;
  accountBalance: string;
  bonusBalance: string;
  accountNumber: string;
  bankName: string;
  accountName: string;
  /** The funding accounts: the entries of "bank_accounts"."accounts". */
  bankAccounts: JsonObject[];
  isVerified: boolean;
}

export type FieldName = keyof DashboardFields;

export const EMPTY_BALANCE = '0.00';

export const INITIAL_FIELDS: DashboardFields = {
  username: 'User',
  userType: '',
  accountBalance: EMPTY_BALANCE,
  bonusBalance: EMPTY_BALANCE,
  accountNumber: '0000',
  bankName: '',
  accountName: '',
  bankAccounts: [],
  isVerified: false,
};

/** The funding accounts of a user object; undefined when it names none. */
function fundingAccountsOf(user: JsonObject): JsonObject[] | undefined {
  const holder = user.bank_accounts;
  if (holder === undefined || holder === null) return undefined;
  if (!isJsonObject(holder)) throw new RecordShapeError('"bank_accounts" is not an object');
  const accounts = holder.accounts;
  if (accounts === undefined || accounts === null) return undefined;
  if (!Array.isArray(accounts) || !accounts.every(isJsonObject)) {
    throw new RecordShapeError('"accounts" is not a list of objects');
  }
  return accounts.map((entry) => ({ ...entry }));
}

export interface Assignment {
  fields: DashboardFields;
  /** The fields the record gave a value; the start-up cache read must not overwrite them. */
  assigned: Set<FieldName>;
}

/**
 * Reads a user object into the fields. A key that is absent or null keeps the field's value;
 * the first funding account, when there is one, names the header card's account. Throws
 * `RecordShapeError` before changing anything when the object cannot be read.
 */
export function assignUserRecord(current: DashboardFields, user: JsonObject): Assignment {
  const accounts = fundingAccountsOf(user);
  const next: DashboardFields = { ...current };
  const assigned = new Set<FieldName>();
  const take = (field: Exclude<FieldName, 'bankAccounts' | 'isVerified'>, value?: string) => {
    if (value === undefined) return;
    next[field] = value;
    assigned.add(field);
  };

  take('username', readText(user, 'username'));
  take('userType', readText(user, 'user_type'));
  take('accountBalance', readText(user, 'Account_Balance'));
  take('bonusBalance', readText(user, 'bonus_balance'));
  next.isVerified = user.verify === true || user.accounts_verified === true;
  assigned.add('isVerified');
  if (accounts !== undefined) {
    next.bankAccounts = accounts;
    assigned.add('bankAccounts');
  }
  take('accountNumber', readText(user, 'reservedaccountNumber'));
  take('bankName', readText(user, 'reservedbankName'));
  take('accountName', readText(user, 'reservedaccountName'));
  const first = next.bankAccounts[0];
  if (first !== undefined) {
    take('accountNumber', readText(first, 'accountNumber'));
    take('bankName', readText(first, 'bankName'));
    take('accountName', readText(first, 'accountName'));
  }
  return { fields: next, assigned };
}

/** A balance text for display: two decimals and thousands separators; "0.00" when not a number. */
export function formatCurrency(text: string): string {
  return groupedKobo.orText(readNumber(text), EMPTY_BALANCE);
}

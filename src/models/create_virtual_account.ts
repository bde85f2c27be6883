// Personal virtual accounts: bank accounts reserved for the user, one per chosen bank, into
// which a transfer funds the wallet. The user record says which accounts exist, which banks are
// offered and whether the identity allows creating more; the creation asks for accounts at the
// chosen banks, each bank sent to the provider that serves it. The creation carries its
// approval's idempotency key, so a copy sent again after a lost reply creates nothing more.
import { config } from '../config';
import { AppError } from '../base/failure_texts';
import { httpRequest, HttpFailure } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, textOf, tryDecodeJson } from '../base/json';
import { unreadableReplyLeavesOpen } from '../base/payment_errors';
import { withIdempotencyKey } from '../base/payment_request';
import { classifyPaymentStatus } from '../base/payment_status';
import { userObjectOf } from './identity_verification';

const READ_TIMEOUT_MS = 15_000;
const CREATE_TIMEOUT_MS = 30_000;

/** Bank codes served by the provider "payvessel"; every other code goes to "monnify". */
export const PAYVESSEL_CODES: readonly string[] = ['120001', '999991'];

export const VIRTUAL_ACCOUNT_TEXTS = {
  loadFailed: (status: number) => `Failed to load bank data: ${status}`,
  noBank: 'You must select at least one bank',
  created: 'Account generated successfully',
  refused: (status: number) => `Failed: ${status}`,
  unreadable: 'The bank data could not be read',
  unconfirmed: 'We could not confirm the new accounts. Check the list before trying again.',
} as const;

/**
 * A failure with a text for the person. `open` is true when the creation may have happened all
 * the same: the reply was lost or could not be read.
 */
export class VirtualAccountError extends AppError {
  constructor(
    message: string,
    readonly open = false,
  ) {
    super(message);
    this.name = 'VirtualAccountError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The text of a record's field: a text as it is, a number by its digits; anything else is "". */
function fieldText(entry: Record<string, unknown>, key: string): string {
  if (!Object.prototype.hasOwnProperty.call(entry, key)) return '';
  const value = entry[key];
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : '';
}

export class BankModel {
  constructor(
    readonly bankCode: string,
    readonly bankName: string,
  ) {}

  static fromJson(entry: Record<string, unknown>): BankModel {
    return new BankModel(fieldText(entry, 'bankCode'), fieldText(entry, 'bankName'));
  }
}

export class VirtualAccountModel {
  constructor(
    readonly bankName: string,
    readonly accountNumber: string,
    readonly accountName: string,
  ) {}

  static fromJson(entry: Record<string, unknown>): VirtualAccountModel {
    return new VirtualAccountModel(
      fieldText(entry, 'bankName'),
      fieldText(entry, 'accountNumber'),
      fieldText(entry, 'accountName'),
    );
  }
}

export interface UserBankData {
  readonly banks: readonly BankModel[];
  readonly accounts: readonly VirtualAccountModel[];
  /** "verify" is true or the text "true". */
  readonly isVerified: boolean;
  /** The record holds a usable BVN or NIN. */
  readonly hasIdentity: boolean;
}

/** A BVN or NIN counts when it is a text or a number whose text, trimmed, is not empty. */
function usable(user: Record<string, unknown>, key: string): boolean {
  return fieldText(user, key).trim() !== '';
}

/** The existing accounts; a "bank_accounts" or "accounts" of another kind gives none. */
function accountsOf(user: Record<string, unknown>): VirtualAccountModel[] {
  const holder = user.bank_accounts;
  if (!isJsonObject(holder)) return [];
  const list = holder.accounts;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((entry) => VirtualAccountModel.fromJson(entry));
}

/** The offered banks, from the reply's top level; a list of another kind fails the read. */
function banksOf(reply: Record<string, unknown>): BankModel[] {
  const list = reply.available_bank;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new VirtualAccountError(VIRTUAL_ACCOUNT_TEXTS.unreadable);
  return list.filter(isJsonObject).map((entry) => BankModel.fromJson(entry));
}

/** The body of a creation: the codes split by provider, each list in the order of selection. */
export function creationBody(codes: readonly string[]): { payvessel: string[]; monnify: string[] } {
  return {
    payvessel: codes.filter((code) => PAYVESSEL_CODES.includes(code)),
    monnify: codes.filter((code) => !PAYVESSEL_CODES.includes(code)),
  };
}

/**
 * True when a failed creation may have made the accounts all the same: the request may have
 * reached the server and the answer was lost (time-out, broken connection, broken reply), or the
 * reply could not be read. The screen then reads the list again rather than invite a repeat.
 */
export function creationLeftOpen(error: unknown): boolean {
  if (error instanceof VirtualAccountError) return error.open;
  return error instanceof HttpFailure && error.kind !== 'tls' && error.kind !== 'client';
}

function saysFailed(status: unknown): boolean {
  return (
    status === false || (typeof status === 'string' && classifyPaymentStatus(status) === 'failed')
  );
}

export class CreateVirtualAccountService {
  constructor(private readonly token: string) {}

  private headers(): Record<string, string> {
    return { Authorization: `Token ${this.token}`, 'Content-Type': 'application/json' };
  }

  async getBankData(): Promise<UserBankData> {
    const response = await httpRequest({
      method: 'GET',
      url: `${config.apiOrigin}/api/user/`,
      headers: this.headers(),
      timeoutMs: READ_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      throw new VirtualAccountError(VIRTUAL_ACCOUNT_TEXTS.loadFailed(response.status));
    }
    const reply = decodeJson(response.body);
    const user = userObjectOf(reply);
    if (!isJsonObject(reply) || !user) throw new JsonDecodeError();
    return {
      banks: banksOf(reply),
      accounts: accountsOf(user),
      isVerified: user.verify === true || user.verify === 'true',
      hasIdentity: usable(user, 'BVN') || usable(user, 'NIN'),
    };
  }

  /**
   * Asks for accounts at the banks of `codes` with the approval's key; only a 200 whose "status"
   * is not false (nor a failure word) is a success, answered with its message.
   */
  async createVirtualAccounts(codes: readonly string[], idempotencyKey: string): Promise<string> {
    if (codes.length === 0) throw new VirtualAccountError(VIRTUAL_ACCOUNT_TEXTS.noBank);
    const response = await httpRequest({
      method: 'POST',
      url: `${config.apiOrigin}/api/create-virtual-account/`,
      headers: withIdempotencyKey(this.headers(), idempotencyKey),
      body: JSON.stringify(creationBody(codes)),
      timeoutMs: CREATE_TIMEOUT_MS,
    });
    // A server fault says nothing about whether the accounts were made, whatever its body says.
    if (response.status >= 500)
      throw new VirtualAccountError(VIRTUAL_ACCOUNT_TEXTS.unconfirmed, true);
    const reply = tryDecodeJson(response.body);
    if (!isJsonObject(reply)) {
      // A 2xx that cannot be read may have created the accounts; a 4xx did not.
      const open = unreadableReplyLeavesOpen(response.status);
      throw new VirtualAccountError(
        open ? VIRTUAL_ACCOUNT_TEXTS.unconfirmed : new JsonDecodeError().message,
        open,
      );
    }
    const message = reply.message;
    const hasMessage = message !== undefined && message !== null;
    // A provider that could not create the accounts still answers 200, with "status" false
    // (or a failure word).
    if (response.status === 200 && !saysFailed(reply.status)) {
      return hasMessage ? textOf(message) : VIRTUAL_ACCOUNT_TEXTS.created;
    }
    throw new VirtualAccountError(
      hasMessage ? textOf(message) : VIRTUAL_ACCOUNT_TEXTS.refused(response.status),
    );
  }
}

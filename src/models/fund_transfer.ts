// Bank transfer: the list of banks with today's remaining allowance, the account-name enquiry of
// one number at one bank (or at many banks at once), the fee of an amount, and the transfer
// itself. The transfer is a paying request: it goes through `sendPayment` with its approval's
// idempotency key, so a time-out, a lost connection, a 5xx or a 2xx that cannot be read is an
// UnconfirmedPaymentError (the screen shows it as pending), never a failure that invites sending
// the money again.
import { localFieldsAt, parseIso8601, toUtcFields, type DateFields } from '../base/dates';
import {
  AppError,
  firstMatch,
  stripException,
  withinLength,
  type ErrorRule,
} from '../base/failure_texts';
import { HttpFailure, httpRequest, type HttpResponse } from '../base/http';
import { decodeJson, isJsonObject, readNumber, textOf } from '../base/json';
import { sendPayment } from '../base/payment_request';

/** What the person reads when a transfer's outcome could not be confirmed. */
export const UNCONFIRMED_TRANSFER_TEXT =
  'We could not confirm this transfer yet. Check your history before trying again.';

export const FUND_TRANSFER_PATH = '/api/v1/fundtransfer';
export const FUND_TRANSFER_TIMEOUT_MS = 45_000;

export const FUND_TRANSFER_TEXTS = {
  noInternet: 'No internet connection',
  timedOut: 'Request timed out. Please try again',
  notAnObject: 'Something went wrong. Please try again',
  requestFailed: 'Request failed',
  transactionFailed: 'Transaction failed. Please try again',
  /** A reply whose field has the wrong kind of value (a text where an integer belongs). */
  unreadable: 'Invalid response from server',
  /** A body that is not JSON (the decoder's own fixed word, never the body itself). */
  invalidJson: 'Invalid JSON',
} as const;

/** Known server phrases, tried in this order on the lower-cased text; the first match wins. */
export const FUND_TRANSFER_ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['insufficient'], text: 'Insufficient wallet balance. Please fund your wallet' },
  { keywords: ['daily limit'], text: 'Daily transfer limit exceeded' },
  { keywords: ['bvn'], text: 'Please link your BVN/NIN to continue' },
  { keywords: ['nin'], text: 'Please link your BVN/NIN to continue' },
  { keywords: ['10 digits'], text: 'Account number must be 10 digits' },
  { keywords: ['invalid bank'], text: 'Selected bank is not available' },
];

/** The longest server text shown as the server wrote it. */
export const FUND_TRANSFER_ERROR_MAX = 199;

// Reading ---------------------------------------------------------------------------------------

/** A reply that is JSON but holds a value of the wrong kind: the whole reply is unreadable. */
export class ReplyReadError extends AppError {
  constructor() {
    super(FUND_TRANSFER_TEXTS.unreadable);
    this.name = 'ReplyReadError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function text(map: JsonMap, key: string, fallback = ''): string {
  const value = own(map, key);
  return value === undefined || value === null ? fallback : textOf(value);
}

function number(map: JsonMap, key: string): number {
  const value = own(map, key);
  if (value === undefined || value === null) return 0;
  return readNumber(textOf(value)) ?? 0;
}

function integer(map: JsonMap, key: string): number {
  const value = own(map, key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReplyReadError();
  return value;
}

function boolean(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new ReplyReadError();
  return value;
}

function object(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new ReplyReadError();
  return value;
}

/** A number as decimal text with at least one digit after the point: 2500 gives "2500.0". */
export function decimalText(value: number): string {
  const written = String(value);
  return Number.isInteger(value) && !/[eE]/.test(written) ? written + '.0' : written;
}

// Dates -----------------------------------------------------------------------------------------

/** A point in time as the record holds it: wall-clock fields, in UTC or local time. */
export interface RecordTime {
  readonly fields: DateFields;
  /** Read with a zone offset, so held in UTC. */
  readonly utc: boolean;
  /** The digits past the milliseconds, 0 to 999. */
  readonly microsecond: number;
}

function parseRecordTime(value: string): RecordTime | null {
  const parsed = parseIso8601(value);
  if (!parsed) return null;
  const fraction = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/.exec(value.trim())?.[1] ?? '';
  const microsecond = Number(fraction.slice(3, 6).padEnd(3, '0'));
  return { fields: toUtcFields(parsed), utc: parsed.hasZone, microsecond };
}

function nowTime(): RecordTime {
  return { fields: localFieldsAt(Date.now()), utc: false, microsecond: 0 };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-03-05T13:07:00.000Z" (no "Z" for a local time; microseconds only when not zero). */
export function isoText(time: RecordTime): string {
  const f = time.fields;
  return (
    `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:` +
    `${pad(f.second)}.${pad(f.millisecond, 3)}` +
    (time.microsecond !== 0 ? pad(time.microsecond, 3) : '') +
    (time.utc ? 'Z' : '')
  );
}

// Records ---------------------------------------------------------------------------------------

export class Bank {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly shortName: string,
    readonly logoUrl: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): Bank {
    const map = object(json);
    const name = text(map, 'name');
    return new Bank(
      integer(map, 'id'),
      text(map, 'code'),
      name,
      text(map, 'short_name', name),
      text(map, 'logo_url'),
      boolean(map, 'is_active', true),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      short_name: this.shortName,
      logo_url: this.logoUrl,
      is_active: this.isActive,
    };
  }
}

export class BanksResponse {
  constructor(
    readonly banks: readonly Bank[],
    readonly todayRemaining: number,
  ) {}

  static fromJson(json: unknown): BanksResponse {
    const map = object(json);
    // Read under the same rules so a wrong kind fails the reply, though not used further.
    boolean(map, 'status', false);
    integer(map, 'bank_count');
    const list = own(map, 'banks');
    let banks: Bank[] = [];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new ReplyReadError();
      banks = (list as unknown[]).map((entry) => Bank.fromJson(entry));
    }
    return new BanksResponse(banks, number(map, 'today_remaining'));
  }
}

export class AccountVerifyResponse {
  constructor(
    readonly status: boolean,
    readonly accountName: string,
  ) {}

  static fromJson(json: unknown): AccountVerifyResponse {
    const map = object(json);
    return new AccountVerifyResponse(boolean(map, 'status', false), text(map, 'account_name'));
  }
}

export class TransferFeeResponse {
  constructor(
    readonly status: boolean,
    readonly fee: number,
  ) {}

  static fromJson(json: unknown): TransferFeeResponse {
    const map = object(json);
    return new TransferFeeResponse(boolean(map, 'status', false), number(map, 'fee'));
  }

  /**
   * Whether the reply states a fee: a number of naira, not below zero. `fromJson` reads a missing
   * or unreadable fee as 0, which the confirmation must never show as if the server had said it.
   */
  static statesFee(json: unknown): boolean {
    if (!isJsonObject(json)) return false;
    const value = own(json, 'fee');
    if (value === undefined || value === null) return false;
    const fee = readNumber(textOf(value));
    return fee !== undefined && fee >= 0;
  }
}

export class FundTransferTransaction {
  constructor(
    readonly id: number,
    readonly reference: string,
    readonly ident: string,
    readonly bank: Bank | null,
    readonly bankCode: string,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly amount: number,
    readonly charge: number,
    readonly totalDebited: number,
    readonly narration: string,
    readonly status: string,
    readonly statusDisplay: string,
    readonly failureReason: string,
    readonly sessionId: string,
    readonly providerReference: string,
    readonly createDate: RecordTime,
    readonly completedAt: RecordTime | null,
    /**
     * Whether the reply named a status: without one, `status` holds the "PENDING" the receipt
     * shows, which says the server confirmed nothing.
     */
    readonly statusGiven: boolean,
  ) {}

  static fromJson(json: unknown): FundTransferTransaction {
    const map = object(json);
    const bank = own(map, 'bank');
    const given = (key: string) => own(map, key) !== undefined && own(map, key) !== null;
    const status = given('Status') ? text(map, 'Status') : text(map, 'status', 'PENDING');
    const created = own(map, 'create_date');
    const completed = own(map, 'completed_at');
    return new FundTransferTransaction(
      integer(map, 'id'),
      text(map, 'reference'),
      text(map, 'ident'),
      bank === undefined || bank === null ? null : Bank.fromJson(bank),
      text(map, 'bank_code'),
      text(map, 'bank_name'),
      text(map, 'account_number'),
      text(map, 'account_name'),
      number(map, 'amount'),
      number(map, 'charge'),
      number(map, 'total_debited'),
      text(map, 'narration'),
      status,
      text(map, 'status_display', 'Pending'),
      text(map, 'failure_reason'),
      text(map, 'session_id'),
      text(map, 'provider_reference'),
      (created !== undefined && created !== null ? parseRecordTime(textOf(created)) : null) ??
        nowTime(),
      completed !== undefined && completed !== null ? parseRecordTime(textOf(completed)) : null,
      given('Status') || given('status'),
    );
  }

  /** The map the receipt reads: the nineteen keys in order, the status under "Status". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      reference: this.reference,
      ident: this.ident,
      bank: this.bank ? this.bank.toJson() : null,
      bank_code: this.bankCode,
      bank_name: this.bankName,
      account_number: this.accountNumber,
      account_name: this.accountName,
      amount: decimalText(this.amount),
      charge: decimalText(this.charge),
      total_debited: decimalText(this.totalDebited),
      narration: this.narration,
      Status: this.status,
      status_display: this.statusDisplay,
      failure_reason: this.failureReason,
      session_id: this.sessionId,
      provider_reference: this.providerReference,
      create_date: isoText(this.createDate),
      completed_at: this.completedAt ? isoText(this.completedAt) : null,
    };
  }
}

export class FundTransferResponse {
  constructor(
    readonly message: string,
    readonly transfer: FundTransferTransaction,
  ) {}

  static fromJson(json: unknown): FundTransferResponse {
    const map = object(json);
    boolean(map, 'status', false);
    const transfer = own(map, 'transfer');
    return new FundTransferResponse(
      text(map, 'message'),
      FundTransferTransaction.fromJson(transfer === undefined || transfer === null ? {} : transfer),
    );
  }
}

// Errors ----------------------------------------------------------------------------------------

/** The user text of a refused request's decoded body. */
export function _extractError(body: unknown): string {
  if (!isJsonObject(body)) return FUND_TRANSFER_TEXTS.notAnObject;
  const raw = text(body, 'message', text(body, 'detail', FUND_TRANSFER_TEXTS.requestFailed));
  // Present but null falls through to the next key, as an absent one does.
  const lower = raw.toLowerCase();
  return (
    firstMatch(lower, FUND_TRANSFER_ERROR_RULES) ??
    withinLength(raw, FUND_TRANSFER_ERROR_MAX, FUND_TRANSFER_TEXTS.transactionFailed)
  );
}

function transportText(error: HttpFailure): string {
  if (error.kind === 'socket') return FUND_TRANSFER_TEXTS.noInternet;
  if (error.kind === 'timeout') return FUND_TRANSFER_TEXTS.timedOut;
  return error.message;
}

/** Any failure of a read request as the error the screen shows (a backend's "Exception: " removed). */
function wrapped(error: unknown): AppError {
  if (error instanceof HttpFailure) return new AppError(transportText(error));
  if (error instanceof AppError) return new AppError(stripException(error.message));
  return new AppError(FUND_TRANSFER_TEXTS.notAnObject);
}

function decoded(response: HttpResponse): unknown {
  try {
    return decodeJson(response.body);
  } catch {
    throw new AppError(FUND_TRANSFER_TEXTS.invalidJson);
  }
}

// The service -----------------------------------------------------------------------------------

export class FundTransferService {
  /** The API origin followed by "/api/v1/fundtransfer", no slash at the end. */
  readonly baseUrl: string;

  constructor(
    apiOrigin: string,
    readonly token: string,
  ) {
    this.baseUrl = apiOrigin + FUND_TRANSFER_PATH;
  }

  _headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: 'Token ' + this.token };
  }

  private async call<T>(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    accept: (decoded: unknown, status: number) => T | undefined,
  ): Promise<T> {
    const response = await httpRequest({
      method,
      url: this.baseUrl + path,
      headers: this._headers(),
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      timeoutMs: FUND_TRANSFER_TIMEOUT_MS,
    });
    const json = decoded(response);
    const record = accept(json, response.status);
    if (record !== undefined) return record;
    throw new AppError(_extractError(json));
  }

  async getBanks(): Promise<BanksResponse> {
    try {
      return await this.call('GET', '/banks/', undefined, (json, status) =>
        status === 200 ? BanksResponse.fromJson(json) : undefined,
      );
    } catch (error) {
      throw wrapped(error);
    }
  }

  async verifyAccount(accountNumber: string, bankCode: string): Promise<AccountVerifyResponse> {
    try {
      return await this.call(
        'POST',
        '/verify-account/',
        { bank_code: bankCode, account_number: accountNumber },
        (json, status) => (status === 200 ? AccountVerifyResponse.fromJson(json) : undefined),
      );
    } catch (error) {
      throw wrapped(error);
    }
  }

  /**
   * The fee of an amount. Only a 200 whose "status" is true and that states the fee is one; any
   * other reply or failure reaches the caller as it is (the confirmation then shows no fee).
   */
  getTransferFee(amount: string): Promise<TransferFeeResponse> {
    return this.call('POST', '/fee/', { amount }, (json, status) => {
      if (status !== 200) return undefined;
      const fee = TransferFeeResponse.fromJson(json);
      return fee.status && TransferFeeResponse.statesFee(json) ? fee : undefined;
    });
  }

  /**
   * The transfer, sent once under the approval's `idempotencyKey` and never retried. A refusal
   * (a reply below 500 that is not 2xx) fails with the server's words; whatever leaves the
   * outcome open is an UnconfirmedPaymentError.
   */
  initiateTransfer(
    accountNumber: string,
    amount: string,
    bankId: number,
    narration: string,
    idempotencyKey: string,
  ): Promise<FundTransferResponse> {
    return sendPayment({
      method: 'POST',
      url: this.baseUrl + '/',
      headers: this._headers(),
      idempotencyKey,
      body: JSON.stringify({
        bank_id: bankId,
        account_number: accountNumber,
        amount,
        narration,
      }),
      timeoutMs: FUND_TRANSFER_TIMEOUT_MS,
      transportTexts: {
        socket: FUND_TRANSFER_TEXTS.noInternet,
        timeout: FUND_TRANSFER_TEXTS.timedOut,
      },
      read: (json, status) => {
        // Another 2xx (202, 204) says nothing definite: the transfer may be under way.
        if (status !== 200 && status !== 201) throw new ReplyReadError();
        return FundTransferResponse.fromJson(json);
      },
      refusal: (json) =>
        json === undefined ? FUND_TRANSFER_TEXTS.invalidJson : _extractError(json),
      unconfirmedText: UNCONFIRMED_TRANSFER_TEXT,
    });
  }

  /**
   * The banks among `candidates` (active ones only) that confirm the number, in the order their
   * answers arrived. Every enquiry runs at once; one that fails or says no adds nothing.
   */
  async resolveBanksForAccount(
    accountNumber: string,
    candidates: readonly Bank[],
  ): Promise<Bank[]> {
    const found: Bank[] = [];
    await Promise.all(
      candidates
        .filter((bank) => bank.isActive)
        .map((bank) =>
          this.verifyAccount(accountNumber, bank.code).then(
            (answer) => {
              if (answer.status) found.push(bank);
            },
            () => undefined,
          ),
        ),
    );
    return found;
  }
}

// The one-time funding account: the backend generates a bank account for one amount, the person
// pays into it from any banking app, and the server credits the wallet when the money arrives.
// This client only obtains the account details; it never learns whether the payment came.
// Nothing here logs: the reply carries account numbers and names.
import { AppError } from '../base/failure_texts';
import { httpRequest } from '../base/http';
import { decodeJson, isJsonObject, textOf } from '../base/json';
import { plainKobo } from '../base/format';

export const FUND_WALLET_PATH = '/api/fund-wallet/';
export const FUND_WALLET_TIMEOUT_MS = 60_000;

export const FUND_WALLET_TEXTS = {
  emptyResponse: 'Server returned empty response. Status: ',
  requestFailed: 'Request failed: ',
  // Ours: a reply whose values are not of their kind cannot be read, and saying which value it
  // was would quote the reply.
  unreadable: 'Invalid response from server',
} as const;

/** The amount as the request writes it: exactly two decimals, no separators (1500.5 → "1500.50"). */
export function fundingAmountText(amount: number): string {
  return plainKobo(amount);
}

function own(obj: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** The first of `keys` present and not null, which must be a text; undefined when none is. */
function textAt(obj: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = own(obj, key);
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new AppError(FUND_WALLET_TEXTS.unreadable);
    return value;
  }
  return undefined;
}

/** One account to pay into. The server writes the keys in either letter case shown. */
export class FundWalletAccount {
  constructor(
    readonly bankName: string,
    readonly accountName: string,
    readonly accountNumber: string,
  ) {}

  static fromJson(json: unknown): FundWalletAccount {
    if (!isJsonObject(json)) throw new AppError(FUND_WALLET_TEXTS.unreadable);
    return new FundWalletAccount(
      textAt(json, 'bankName', 'bankname') ?? '',
      textAt(json, 'accountName', 'accountname') ?? '',
      textAt(json, 'accountNumber', 'accountnumber') ?? '',
    );
  }
}

export class FundWalletResponse {
  constructor(
    /** True only for the status text "successful", exactly. */
    readonly success: boolean,
    readonly message: string,
    readonly accounts: readonly FundWalletAccount[],
  ) {}

  static fromJson(json: Record<string, unknown>): FundWalletResponse {
    const status = textAt(json, 'status');
    const message = textAt(json, 'msg', 'message') ?? '';
    const result = own(json, 'result');
    const accounts = Array.isArray(result)
      ? result.map((item) => FundWalletAccount.fromJson(item))
      : isJsonObject(result)
        ? [FundWalletAccount.fromJson(result)]
        : [];
    return new FundWalletResponse(status === 'successful', message, accounts);
  }
}

export class FundWalletService {
  constructor(
    readonly token: string,
    readonly baseUrl: string,
  ) {}

  /**
   * Asks for a one-time account for `amount` naira. Any 2xx is handed back read, even when its
   * status is not "successful": whether it holds an account is the screen's decision.
   */
  async generateDynamicAccount(amount: number): Promise<FundWalletResponse> {
    const reply = await this._post({
      methodtype: 'DYNAMICMETHOD',
      amount: fundingAmountText(amount),
    });
    return FundWalletResponse.fromJson(reply);
  }

  /**
   * One POST, never retried. Transport failures (`HttpFailure`) and a body that is not JSON
   * (`JsonDecodeError`) reach the caller as they are, for the screen to word.
   */
  async _post(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await httpRequest({
      method: 'POST',
      url: this.baseUrl + FUND_WALLET_PATH,
      headers: { 'Content-Type': 'application/json', Authorization: 'Token ' + this.token },
      body: JSON.stringify(body),
      timeoutMs: FUND_WALLET_TIMEOUT_MS,
    });
    if (response.body === '') {
      throw new AppError(FUND_WALLET_TEXTS.emptyResponse + String(response.status));
    }
    const decoded = decodeJson(response.body);
    if (response.status >= 200 && response.status < 300) {
      if (!isJsonObject(decoded)) throw new AppError(FUND_WALLET_TEXTS.unreadable);
      return decoded;
    }
    throw new AppError(refusalText(decoded, response.status));
  }
}

function refusalText(decoded: unknown, status: number): string {
  if (isJsonObject(decoded)) {
    for (const key of ['msg', 'message']) {
      const value = own(decoded, key);
      if (value !== undefined && value !== null) return textOf(value);
    }
  }
  return FUND_WALLET_TEXTS.requestFailed + String(status);
}

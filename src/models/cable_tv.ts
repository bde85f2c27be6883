// Cable TV: the providers and their plans, smart card (IUC) validation and the subscription
// purchase, with the records they carry. Every operation is static and takes the session token;
// nothing is kept between calls and nothing is retried. Every failure is an error whose message
// is ready to show. The purchase is sent and read through `sendPayment`: one whose outcome cannot
// be known (a time-out, a lost connection, a 5xx, a 2xx that cannot be read) fails with an
// UnconfirmedPaymentError, so the screen shows it as pending instead of inviting a second charge.
import {
  AppError,
  cleanErrorText,
  errorText,
  firstMatch,
  firstValueText,
  transportFailureText,
  withinLength,
  type ErrorRule,
} from '../base/failure_texts';
import { httpRequest } from '../base/http';
import { decodeReply, decodeReplyObject, isJsonObject, readText, textOf } from '../base/json';
import { sendPayment } from '../base/payment_request';
import { config } from '../config';
import { _headers } from './airtime_topup';

export const CABLE_PATH = '/api/cable/';
export const VALIDATE_IUC_PATH = '/api/validateiuc/';
export const CABLE_SUB_PATH = '/api/cablesub/';
export const CABLE_TIMEOUT_MS = 60_000;

export const CABLE_TEXTS = {
  noInternet: 'No internet connection. Please check your network.',
  timedOut: 'Request timed out. Please try again.',
  unableToConnect: 'Unable to connect to server. Please try again later.',
  somethingWrong: 'Something went wrong. Please try again.',
  noProviders: 'No cable providers available',
  /** What a reply we cannot read is called before the table maps it. */
  unreadable: 'Invalid response from server',
} as const;

/** Server phrases, tried in this order on the lower-cased text. */
export const CABLE_ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['invalid smart card', 'invalid iuc'], text: 'Invalid smart card number' },
  { keywords: ['insufficient balance'], text: 'Insufficient wallet balance' },
  // Any mention of a PIN is about the transaction PIN.
  { keywords: ['invalid pin', 'pin'], text: 'Invalid PIN' },
];

export const CABLE_ERROR_MAX = 150;

/** One provider: its number (sent with a purchase), the reply member of its plans, its name. */
export class CableProvider {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
  ) {}

  /** The code a validation names the provider by: the reply member without "PLAN". */
  get validationCode(): string {
    return this.key.split('PLAN').join('');
  }
}

/**
 * The only reply members that become providers. A Map, not an object: the member names come from
 * the server, and "constructor", "toString" or "__proto__" must find nothing here.
 */
export const KNOWN_PROVIDERS: ReadonlyMap<string, { id: number; name: string }> = new Map([
  ['GOTVPLAN', { id: 1, name: 'GOtv' }],
  ['DSTVPLAN', { id: 2, name: 'DStv' }],
  ['STARTIME', { id: 3, name: 'Startimes' }],
]);

function fail(text: string): never {
  throw new AppError(text);
}

/** An integer field: 0 when absent or null; any other non-integer value rejects the record. */
function integerField(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return fail(CABLE_TEXTS.unreadable);
}

export class CablePlan {
  readonly id: number;
  readonly package: string;
  /** The price as received, for example "3600.00". */
  readonly amount: string;

  constructor(id: number, name: string, amount: string) {
    this.id = id;
    this.package = name;
    this.amount = amount;
  }

  /** Rejects an "id" that is there and not an integer; "product_code" is not kept. */
  static fromJson(json: Record<string, unknown>): CablePlan {
    return new CablePlan(
      integerField(json, 'id'),
      readText(json, 'package') ?? '',
      readText(json, 'plan_amount') ?? '0',
    );
  }
}

/** The catalogue: providers in reply order and each provider's plans by its number. */
export class CableTVBundle {
  constructor(
    readonly providers: readonly CableProvider[],
    readonly plans: ReadonlyMap<number, readonly CablePlan[]>,
  ) {}
}

/** The record of one purchase, from its reply or from a history item. */
export class CableTransaction {
  readonly id: number;
  /** The transaction reference. */
  readonly reference: string;
  /** 1 to 3 for the known providers; anything else shows the receipt's defaults. */
  readonly providerId: number;
  readonly planId: number;
  readonly package: string;
  readonly planAmount: string;
  readonly paidAmount: string | undefined;
  readonly balanceBefore: string | undefined;
  readonly balanceAfter: string | undefined;
  readonly smartCardNumber: string;
  /** As the server spells it. */
  readonly status: string;
  readonly createDate: string;
  readonly customerName: string;

  private constructor(json: Record<string, unknown>) {
    this.id = integerField(json, 'id');
    this.reference = readText(json, 'ident') ?? '';
    this.providerId = integerField(json, 'cablename');
    this.planId = integerField(json, 'cableplan');
    this.package = readText(json, 'package') ?? '';
    this.planAmount = readText(json, 'plan_amount') ?? '0';
    this.paidAmount = readText(json, 'paid_amount');
    this.balanceBefore = readText(json, 'balance_before');
    this.balanceAfter = readText(json, 'balance_after');
    this.smartCardNumber = readText(json, 'smart_card_number') ?? '';
    this.status = readText(json, 'Status', 'status') ?? '';
    this.createDate = readText(json, 'create_date') ?? '';
    this.customerName = readText(json, 'customer_name') ?? '';
  }

  /** Rejects an "id", "cablename" or "cableplan" that is there and not an integer. */
  static fromJson(json: Record<string, unknown>): CableTransaction {
    return Object.freeze(new CableTransaction(json));
  }
}

/** What a purchase sends, in the order the server lists the keys. */
export interface CablePurchase {
  cablename: number;
  cableplan: number;
  smart_card_number: string;
  customer_name: string;
}

function decode(body: string): unknown {
  return decodeReply(body, CABLE_TEXTS.unreadable);
}

function decodeObject(body: string): Record<string, unknown> {
  return decodeReplyObject(body, CABLE_TEXTS.unreadable);
}

export class CableTVApi {
  /** One raw text for the decoded body of a rejected (or invalid) reply. */
  static _cleanError(body: unknown): string {
    if (!isJsonObject(body)) return CABLE_TEXTS.somethingWrong;
    for (const key of ['error', 'message', 'detail', 'name']) {
      if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
      const value = body[key];
      if (value !== undefined && value !== null) return textOf(value).trim();
    }
    return firstValueText(body, CABLE_TEXTS.somethingWrong);
  }

  /** The user text for any failure of this client, by the first matching row. */
  static _mapError(error: unknown): string {
    const text = errorText(error);
    const lower = text.toLowerCase();
    const transport = transportFailureText(error, lower, CABLE_TEXTS);
    if (transport !== undefined) return transport;
    const rule = firstMatch(lower, CABLE_ERROR_RULES);
    if (rule !== undefined) return rule;
    return withinLength(cleanErrorText(text), CABLE_ERROR_MAX, CABLE_TEXTS.somethingWrong);
  }

  /** The providers and their plans. */
  static async fetchCableData(
    token: string,
    origin: string = config.apiOrigin,
  ): Promise<CableTVBundle> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: origin + CABLE_PATH,
        headers: _headers(token),
        timeoutMs: CABLE_TIMEOUT_MS,
      });
      if (response.status !== 200) fail(CableTVApi._cleanError(decode(response.body)));
      const reply = decodeObject(response.body);
      const providers: CableProvider[] = [];
      const plans = new Map<number, CablePlan[]>();
      for (const [key, value] of Object.entries(reply)) {
        const known = KNOWN_PROVIDERS.get(key);
        if (!known || !Array.isArray(value) || value.length === 0) continue;
        providers.push(new CableProvider(known.id, key, known.name));
        plans.set(
          known.id,
          value.map((item: unknown) =>
            isJsonObject(item) ? CablePlan.fromJson(item) : fail(CABLE_TEXTS.unreadable),
          ),
        );
      }
      if (providers.length === 0) fail(CABLE_TEXTS.noProviders);
      return new CableTVBundle(providers, plans);
    } catch (error) {
      throw new AppError(CableTVApi._mapError(error));
    }
  }

  /** The subscriber's name for a smart card number; an invalid card fails with the server's text. */
  static async validateIuc(
    token: string,
    code: string,
    smartCardNumber: string,
    origin: string = config.apiOrigin,
  ): Promise<string> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: origin + VALIDATE_IUC_PATH,
        query: { cablename: code, smart_card_number: smartCardNumber },
        headers: { Authorization: 'Token ' + token },
        timeoutMs: CABLE_TIMEOUT_MS,
      });
      if (response.status !== 200) fail(CableTVApi._cleanError(decode(response.body)));
      const reply = decodeObject(response.body);
      if (reply.invalid === true || reply.invalid === 'true') fail(CableTVApi._cleanError(reply));
      return readText(reply, 'name') ?? 'Customer';
    } catch (error) {
      throw new AppError(CableTVApi._mapError(error));
    }
  }

  /**
   * Buys one plan under the approval's `idempotencyKey`. Completes with the reply's record
   * whatever its status says (the screen reads it with the status classifier); a time-out, a lost
   * connection, a 5xx or an unreadable 2xx is an UnconfirmedPaymentError.
   */
  static async buyCable(
    token: string,
    purchase: CablePurchase,
    idempotencyKey: string,
    origin: string = config.apiOrigin,
  ): Promise<CableTransaction> {
    const body = JSON.stringify({
      cablename: purchase.cablename,
      cableplan: purchase.cableplan,
      smart_card_number: purchase.smart_card_number,
      customer_name: purchase.customer_name,
    });
    return sendPayment({
      url: origin + CABLE_SUB_PATH,
      headers: _headers(token),
      idempotencyKey,
      body,
      timeoutMs: CABLE_TIMEOUT_MS,
      transportTexts: {
        socket: CABLE_TEXTS.noInternet,
        timeout: CABLE_TEXTS.timedOut,
        protocol: CABLE_TEXTS.unableToConnect,
      },
      acceptNonJson: true,
      keepReadErrorText: true,
      // The subscription may well have gone through: a reply we cannot read leaves it open.
      read: (decoded) => {
        if (!isJsonObject(decoded)) throw new AppError(CABLE_TEXTS.unreadable);
        return CableTransaction.fromJson(decoded);
      },
      refusal: (decoded) =>
        CableTVApi._mapError(
          decoded === undefined ? CABLE_TEXTS.unreadable : CableTVApi._cleanError(decoded),
        ),
    });
  }
}

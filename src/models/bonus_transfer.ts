// Moving money from the signed-in person's bonus balance into the wallet. One POST per
// withdrawal the PIN pad approved (no PIN is sent), never retried, carrying that approval's
// idempotency key.
//
// A 200 or 201 carrying a readable record is the answer. A definite refusal (a 4xx) fails with
// one user text from the ordered table below. A time-out or a connection lost after sending, a
// 5xx, another 2xx, or a 2xx whose body is not a readable record leave the outcome open: an
// UnconfirmedPaymentError, shown as pending.
import { parseIso8601 } from '../base/dates';
import {
  AppError,
  failureText,
  firstValueText,
  transportRules,
  transportTextsOf,
  type ErrorRule,
} from '../base/failure_texts';
import { isJsonObject, JsonDecodeError, readNumber, readText, textOf } from '../base/json';
import { sendPayment } from '../base/payment_request';
import { config } from '../config';
import { amountJson } from './wallet_transfer';

export const BONUS_TRANSFER_PATH = '/api/bonus_transfer/';
export const BONUS_TRANSFER_TIMEOUT_MS = 60_000;

export const BONUS_TRANSFER_TEXTS = {
  noInternet: 'No internet connection. Please check your network.',
  timedOut: 'Request timed out. Please try again.',
  unreachable: 'Unable to connect to server. Please try again later.',
  insufficient: 'Insufficient bonus balance',
  belowMinimum: 'Minimum transfer is ₦100',
  fallback: 'Something went wrong. Please try again.',
  unconfirmed: 'We could not confirm this transfer yet. Check your history before trying again.',
} as const;

export const BONUS_TRANSFER_ERROR_MAX = 150;

const T = BONUS_TRANSFER_TEXTS;

/**
 * Tried in this order; the first match gives the text. There is no session or PIN rule here: a
 * server message about a token is shown as the server wrote it.
 */
export const BONUS_TRANSFER_ERROR_RULES: readonly ErrorRule[] = [
  ...transportRules(T),
  { kind: 'protocol', text: T.unreachable },
  { keywords: ['insufficient bonus balance'], text: T.insufficient },
  { keywords: ['below minimum amount'], text: T.belowMinimum },
];

/** The record of one withdrawal, read from the reply object. */
export class BonusTransfer {
  constructor(
    readonly id: number,
    /** Naira. */
    readonly amount: number,
    /** Lower case; "pending" when the reply names none. */
    readonly status: string,
    /** ISO-8601: the reply's own text, or now when it has none that reads as a date-time. */
    readonly createDate: string,
    readonly message: string | null,
    /** The bonus left after the withdrawal; null when the reply gives none that reads as a number. */
    readonly currentBonus: number | null,
    /**
     * Whether the reply named a status: without one, `status` holds the "pending" that stands in
     * for it, which says the server confirmed nothing.
     */
    readonly statusGiven: boolean,
  ) {}

  /** Reads a reply object; throws when "id" is present and not a whole number. */
  static fromJson(json: Readonly<Record<string, unknown>>): BonusTransfer {
    const rawId = Object.prototype.hasOwnProperty.call(json, 'id') ? json.id : undefined;
    let id = 0;
    if (rawId !== undefined && rawId !== null) {
      if (typeof rawId !== 'number' || !Number.isSafeInteger(rawId)) {
        // Not a user text: the flow shows a reply it cannot read as unconfirmed.
        throw new TypeError('unreadable id');
      }
      id = rawId;
    }
    const amountText = readText(json, 'amount');
    const amount = amountText === undefined ? 0 : (readNumber(amountText) ?? 0);
    const statusText = readText(json, 'Status', 'status');
    const status = (statusText ?? 'pending').toLowerCase();
    const dateText = readText(json, 'create_date');
    const createDate =
      dateText !== undefined && parseIso8601(dateText) !== null
        ? dateText
        : new Date().toISOString();
    const message = readText(json, 'message') ?? null;
    // A reply that gives no remaining bonus says nothing about it: no figure is made up.
    const bonusText = readText(json, 'Current_bonus');
    const currentBonus = bonusText === undefined ? null : (readNumber(bonusText) ?? null);
    return new BonusTransfer(
      id,
      amount,
      status,
      createDate,
      message,
      currentBonus,
      statusText !== undefined,
    );
  }

  /** The result view's record, members in this order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      amount: this.amount,
      Status: this.status,
      create_date: this.createDate,
      Current_bonus: this.currentBonus,
      message: this.message,
    };
  }
}

/** The first element's text of a list (a single value stands for itself); undefined when empty. */
function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.length === 0 ? undefined : textOf(value[0] as unknown);
  return textOf(value);
}

function present(body: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== null;
}

export class BonusTransferApi {
  private constructor() {}

  /** The text of a refused reply's decoded body. */
  static _cleanError(body: unknown): string {
    if (!isJsonObject(body)) return T.fallback;
    const named = readText(body, 'error', 'message') ?? readText(body, 'detail');
    if (named !== undefined) return named.trim();
    for (const key of ['non_field_errors', 'amount']) {
      if (!present(body, key)) continue;
      const first = firstText(body[key]);
      if (first !== undefined) return first.trim();
    }
    return firstValueText(body, T.fallback);
  }

  /** Any failure of a withdrawal to the text the person reads. */
  static _mapError(error: unknown): string {
    return failureText(error, BONUS_TRANSFER_ERROR_RULES, BONUS_TRANSFER_ERROR_MAX, T.fallback);
  }

  /**
   * Withdraws `amount` naira from the bonus into the wallet under the approval's
   * `idempotencyKey`. Completes with the record; fails with an AppError whose message is the
   * text to show, or an UnconfirmedPaymentError when the outcome is open.
   */
  static transferBonus(
    token: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<BonusTransfer> {
    return sendPayment<BonusTransfer>({
      url: config.apiOrigin + BONUS_TRANSFER_PATH,
      headers: { Authorization: 'Token ' + token, 'Content-Type': 'application/json' },
      idempotencyKey,
      body: '{"amount":' + amountJson(amount) + '}',
      timeoutMs: BONUS_TRANSFER_TIMEOUT_MS,
      transportTexts: transportTextsOf((error) => BonusTransferApi._mapError(error)),
      transportFallback: T.fallback,
      unconfirmedText: T.unconfirmed,
      read: (decoded, status) => {
        if ((status !== 200 && status !== 201) || !isJsonObject(decoded)) {
          throw new Error('unreadable reply');
        }
        return BonusTransfer.fromJson(decoded);
      },
      refusal: (decoded) =>
        BonusTransferApi._mapError(
          decoded === undefined
            ? new JsonDecodeError()
            : new AppError(BonusTransferApi._cleanError(decoded)),
        ),
    });
  }
}

// Coupon funding: a prepaid code goes to the backend, which credits the wallet with the coupon's
// value and answers with the funding record. Redeeming moves money, so the request goes through
// the one reader of paying requests: an answer that never came (a time-out, a connection lost
// after sending, a gateway's error page) is "not confirmed", never "failed", because the coupon
// may have been used. The code is never logged or put into an error text.
//
// Only a record whose status says success is a funding: a failure word is a refusal, and any
// other word (or none) leaves the outcome open, since the server answered without saying the
// wallet was credited. Each tap's request carries its own idempotency key, so a copy the
// browser or HTTP client sends again after a lost reply is answered with the first result.
import { parseIso8601, type IsoDateTime } from '../base/dates';
import { AppError } from '../base/failure_texts';
import { isJsonObject, readNumber, textOf } from '../base/json';
import { UnconfirmedPaymentError } from '../base/payment_errors';
import { sendPayment } from '../base/payment_request';
import { classifyPaymentStatus } from '../base/payment_status';
import { session } from '../base/session';
import { config } from '../config';

export const COUPON_PATH = '/api/couponpayment/';
export const COUPON_TIMEOUT_MS = 20_000;

export const COUPON_TEXTS = {
  sessionExpired: 'Session expired. Please login again',
  invalidCode: 'Invalid coupon code',
  fundingFailed: 'Funding failed',
  unableToConnect: 'Unable to connect to server',
  noInternet: 'No internet connection',
  unconfirmed: 'We could not confirm this coupon yet. Check your history before trying again.',
} as const;

function own(obj: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A text member; "" when absent or null; anything else cannot be read. */
function optionalText(obj: Record<string, unknown>, key: string): string {
  const value = own(obj, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

/** The funding record of an accepted coupon. */
export class CouponPayment {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly status: string,
    readonly amount: number,
    /** The server's date and time as written, with its zone when it named one. */
    readonly createDate: IsoDateTime,
    readonly product: string,
  ) {}

  /** Throws when "id" is not a whole number or "create_date" is not an ISO-8601 text. */
  static fromJson(json: unknown): CouponPayment {
    if (!isJsonObject(json)) throw new Error('not an object');
    const id = own(json, 'id');
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('"id" is not an integer');
    const created = own(json, 'create_date');
    const createDate = typeof created === 'string' ? parseIso8601(created) : null;
    if (createDate === null) throw new Error('"create_date" is not a date');
    return new CouponPayment(
      id,
      optionalText(json, 'Code'),
      optionalText(json, 'Status'),
      // A number, or a plain numeric text; anything else (a text with separators too) is 0.
      readNumber(textOf(own(json, 'amount'))) ?? 0,
      createDate,
      optionalText(json, 'product'),
    );
  }
}

type CouponReply = { paid: CouponPayment } | { refused: string };

/** An accepted reply's record, by its status word: a success, a refusal, or open. */
function acceptedReply(decoded: unknown): CouponReply {
  const payment = CouponPayment.fromJson(decoded);
  switch (classifyPaymentStatus(payment.status)) {
    case 'success':
      return { paid: payment };
    case 'failed':
      return { refused: COUPON_TEXTS.fundingFailed };
    default:
      throw new UnconfirmedPaymentError(COUPON_TEXTS.unconfirmed);
  }
}

/** The text of a definite refusal (a reply below 500 that is not a success). */
export function _refusalText(decoded: unknown, status: number): string {
  if (status === 401) return COUPON_TEXTS.sessionExpired;
  const body = isJsonObject(decoded) ? decoded : {};
  const detail = own(body, 'detail');
  const detailText = detail === undefined || detail === null ? undefined : textOf(detail);
  if (status === 400) {
    // The server's field errors: a list of texts under "Code".
    const field = own(body, 'Code');
    if (Array.isArray(field) && field.length > 0) return textOf(field[0]);
    return detailText ?? COUPON_TEXTS.invalidCode;
  }
  return detailText ?? COUPON_TEXTS.fundingFailed;
}

export class WalletFundingPinService {
  /** Built for each request, with the session's token ("Token " alone when nobody is signed in). */
  static async _headers(): Promise<Record<string, string>> {
    let token: string | null = null;
    try {
      token = await session.token();
    } catch {
      // Unreadable secure storage is no session: the server's 401 then says so.
    }
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Token ' + (token ?? ''),
    };
  }

  /**
   * Redeems a code (sent without surrounding blanks) with the tap's idempotency key. Fails with
   * an AppError carrying the text to show; an UnconfirmedPaymentError when the outcome is open.
   */
  static async fundWithCoupon(code: string, idempotencyKey: string): Promise<CouponPayment> {
    const unconfirmed = COUPON_TEXTS.unconfirmed;
    const reply = await sendPayment<CouponReply>({
      url: config.apiOrigin + COUPON_PATH,
      headers: await WalletFundingPinService._headers(),
      idempotencyKey,
      body: JSON.stringify({ Code: code.trim() }),
      timeoutMs: COUPON_TIMEOUT_MS,
      transportTexts: {
        timeout: unconfirmed,
        socket: unconfirmed,
        protocol: unconfirmed,
        tls: COUPON_TEXTS.unableToConnect,
        client: COUPON_TEXTS.unableToConnect,
      },
      unconfirmedText: unconfirmed,
      // 201 is the only acceptance; another 2xx is the server saying no in its own words. A 201
      // that cannot become a record throws here, and an accepted coupon is then "not confirmed".
      read: (decoded, status) =>
        status === 201 ? acceptedReply(decoded) : { refused: _refusalText(decoded, status) },
      refusal: _refusalText,
    });
    if ('refused' in reply) throw new AppError(reply.refused);
    return reply.paid;
  }
}

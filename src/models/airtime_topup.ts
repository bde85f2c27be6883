// The airtime purchase client: one POST per purchase the PIN pad approved, never retried, sent
// and read through `sendPayment`. Every failure is an error carrying the text to show. A failure
// that leaves the purchase's outcome open (a time-out, a lost connection, a 5xx, a 2xx that
// cannot be read) is an UnconfirmedPaymentError, so the screen shows it as pending rather than
// inviting a second charge.
import {
  AppError,
  cleanErrorText,
  firstMatch,
  firstValueText,
  withinLength,
  type ErrorRule,
} from '../base/failure_texts';
import type { HttpResponse } from '../base/http';
import { isJsonObject, textOf } from '../base/json';
import { sendPayment } from '../base/payment_request';

export const TOPUP_PATH = '/api/topup/';
export const TOPUP_TIMEOUT_MS = 45_000;

/** Texts of the failures this client raises. */
export const TOPUP_TEXTS = {
  noInternet: 'No internet connection',
  timedOut: 'Request timed out. Please try again',
  serverError: 'Server error. Please try again',
  invalidResponse: 'Invalid response from server',
  notAnObject: 'Something went wrong. Please try again',
  requestFailed: 'Request failed',
  transactionFailed: 'Transaction failed. Please try again',
} as const;

/** Known server phrases, tried in this order; the first match gives the text. */
export const TOPUP_ERROR_RULES: readonly ErrorRule[] = [
  {
    keywords: ['insufficient balance'],
    text: 'Insufficient wallet balance. Please fund your wallet to continue',
  },
  { keywords: ['minimum airtime'], text: 'Minimum airtime topup is ₦100' },
  { keywords: ['unverified user'], text: 'Verify your account to increase transaction limits' },
  { keywords: ['invalid mobile number'], text: 'Please enter a valid 11-digit mobile number' },
  // A user-not-found reply means the number does not belong to the chosen network.
  { keywords: ['not', 'user'], match: 'all', text: 'Selected network does not match phone number' },
  { keywords: ['not available'], text: 'This service is temporarily unavailable' },
  { keywords: ['not currently available'], text: 'This service is temporarily unavailable' },
  { keywords: ['blacklist'], text: 'This phone number cannot be used' },
];

/** The longest server text shown as it is. */
export const TOPUP_ERROR_MAX = 149;

/**
 * The two headers of this request family (the data and bank-transfer clients send the same):
 * JSON content, and the token exactly as stored, untrimmed.
 */
export function _headers(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: 'Token ' + token };
}

/** The raw text of a rejected reply: the first present of the known keys, else its first value. */
function rawErrorText(body: Record<string, unknown>): string {
  const present = (key: string): boolean => body[key] !== undefined && body[key] !== null;
  if (present('error')) return textOf(body.error).trim();
  if (present('non_field_errors')) {
    const value = body.non_field_errors;
    const first = Array.isArray(value) ? (value[0] as unknown) : value;
    return first === undefined ? '' : textOf(first).trim();
  }
  if (present('message')) return textOf(body.message).trim();
  if (present('detail')) return textOf(body.detail).trim();
  return firstValueText(body, TOPUP_TEXTS.requestFailed);
}

/** One user text for the decoded body of a rejected reply. */
export function _extractError(body: unknown): string {
  if (!isJsonObject(body)) return 'Something went wrong. Please try again';
  const raw = rawErrorText(body);
  const lower = raw.toLowerCase();
  const known = firstMatch(lower, TOPUP_ERROR_RULES);
  if (known !== undefined) return known;
  return withinLength(cleanErrorText(raw), TOPUP_ERROR_MAX, TOPUP_TEXTS.transactionFailed);
}

/** Whether a reply says it is JSON, as this client has always checked it. */
function saysJson(response: HttpResponse): boolean {
  return response.contentType.toLowerCase().includes('application/json');
}

export class AirtimeTopupService {
  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  _headers(): Record<string, string> {
    return _headers(this.token);
  }

  /**
   * Buys airtime under the approval's `idempotencyKey`. Completes with the reply object, handed
   * back whole; fails with an error whose message is the text to show.
   */
  async buyAirtime(
    amount: string,
    ported: boolean,
    phoneNumber: string,
    network: number,
    pin: string,
    idempotencyKey: string,
  ): Promise<Record<string, unknown>> {
    return sendPayment({
      url: this.baseUrl + TOPUP_PATH,
      headers: this._headers(),
      idempotencyKey,
      body: JSON.stringify({
        mobile_number: phoneNumber,
        amount,
        network,
        airtime_type: 'VTU',
        Ported_number: ported,
        pin,
      }),
      timeoutMs: TOPUP_TIMEOUT_MS,
      transportTexts: { socket: TOPUP_TEXTS.noInternet, timeout: TOPUP_TEXTS.timedOut },
      acceptNonJson: true,
      keepReadErrorText: true,
      // A proxy's page is judged by its type before anything else, whatever its code.
      read: (decoded, _status, response) => {
        if (!saysJson(response)) throw new AppError(TOPUP_TEXTS.serverError);
        if (decoded === undefined) throw new AppError(TOPUP_TEXTS.invalidResponse);
        if (!isJsonObject(decoded)) throw new AppError(TOPUP_TEXTS.notAnObject);
        return decoded;
      },
      refusal: (decoded, _status, response) => {
        if (!saysJson(response)) return TOPUP_TEXTS.serverError;
        if (decoded === undefined) return TOPUP_TEXTS.invalidResponse;
        return _extractError(decoded);
      },
    });
  }
}

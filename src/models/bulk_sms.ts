// Bulk SMS: one message sent under a sender name to many numbers, paid from the wallet. One POST
// per send the PIN pad approved, never retried, through `sendPayment` under the approval's key:
// a time-out, a lost connection, a 5xx, an empty 2xx or a 2xx page that is not JSON leaves the
// outcome open (the messages may be out and the wallet charged), so the screen shows it as
// pending and never invites a second send. Any 2xx with a reply object is read by its status
// word, whatever its code: a 2xx is no refusal.
import { isJsonObject, textOf } from '../base/json';
import { sendPayment } from '../base/payment_request';
import {
  AppError,
  failureText,
  firstValueText,
  transportRules,
  transportTextsOf,
  type ErrorRule,
} from '../base/failure_texts';
import { _headers } from './airtime_topup';

export const SEND_SMS_PATH = '/api/sendsms/';
export const SEND_SMS_TIMEOUT_MS = 60_000;

export const SMS_TEXTS = {
  noInternet: 'No internet connection. Please check your network.',
  timedOut: 'Request timed out. Please try again.',
  sessionExpired: 'Session expired. Please login again.',
  insufficient: 'Insufficient wallet balance',
  invalidPin: 'Invalid PIN',
  invalidSender: 'Invalid sender name',
  invalidRecipients: 'Invalid recipient numbers',
  somethingWrong: 'Something went wrong. Please try again.',
  sent: 'Message successfully sent',
} as const;

/** Tried in this order; the first match gives the text. */
export const SMS_ERROR_RULES: readonly ErrorRule[] = [
  ...transportRules(SMS_TEXTS),
  { keywords: ['unauthorized'], text: SMS_TEXTS.sessionExpired },
  { keywords: ['token'], text: SMS_TEXTS.sessionExpired },
  { keywords: ['insufficient balance'], text: SMS_TEXTS.insufficient },
  { keywords: ['invalid pin'], text: SMS_TEXTS.invalidPin },
  { keywords: ['pin'], text: SMS_TEXTS.invalidPin },
  { keywords: ['sender', 'invalid'], match: 'all', text: SMS_TEXTS.invalidSender },
  { keywords: ['recipient'], text: SMS_TEXTS.invalidRecipients },
  { keywords: ['recetipient'], text: SMS_TEXTS.invalidRecipients },
];

export const SMS_ERROR_MAX = 150;

/** The numbers of a recipients text: split at ",", each trimmed, the empty ones left out. */
export function recipientsOf(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Now in the device's time, ISO-8601 without a zone ("2025-03-05T14:07:09.123"). */
export function localIsoNow(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.` +
    String(now.getMilliseconds()).padStart(3, '0')
  );
}

/** The record built here when the server said the send went out but gave no record of it. */
export function _buildSuccessResponse(
  sender: string,
  message: string,
  recipients: string,
  now: Date = new Date(),
): Record<string, unknown> {
  return {
    Status: 'successful',
    api_response: SMS_TEXTS.sent,
    amount: 0,
    total: recipientsOf(recipients).length,
    unit: 0,
    page: 1,
    sendername: sender,
    message,
    to: recipients,
    ident: String(now.getTime()),
    create_date: localIsoNow(now),
    DND: false,
  };
}

/** One text for the decoded body of a refused send. */
export function _cleanError(body: unknown): string {
  if (!isJsonObject(body)) return SMS_TEXTS.somethingWrong;
  for (const key of ['error', 'detail', 'message']) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
    const value = body[key];
    if (value !== undefined && value !== null) return textOf(value).trim();
  }
  return firstValueText(body, SMS_TEXTS.somethingWrong);
}

/** The text shown for any failure, by the first matching row. */
export function _mapError(error: unknown): string {
  return failureText(error, SMS_ERROR_RULES, SMS_ERROR_MAX, SMS_TEXTS.somethingWrong);
}

const TRANSPORT_TEXTS = transportTextsOf(_mapError);

/** The misspelling some providers use when the messages went out ("SMS sent succesfully"). */
const SENT_WORD = 'succesfully';

export class BulkSmsService {
  constructor(
    readonly token: string,
    readonly baseUrl: string,
  ) {}

  /**
   * Sends one message to the recipients under the approval's `idempotencyKey`. Completes with
   * the reply object, or with a record built here when the server's words confirmed the send
   * without one; fails with the text to show.
   */
  sendBulkSms(
    sender: string,
    message: string,
    recipients: string,
    pin: string,
    idempotencyKey: string,
  ): Promise<Record<string, unknown>> {
    return sendPayment<Record<string, unknown>>({
      url: this.baseUrl + SEND_SMS_PATH,
      headers: _headers(this.token),
      idempotencyKey,
      // "recetipient" is the server's own spelling of the key.
      body: JSON.stringify({ sender, message, recetipient: recipients, pin, DND: false }),
      timeoutMs: SEND_SMS_TIMEOUT_MS,
      transportTexts: TRANSPORT_TEXTS,
      // An empty body or a page that is not JSON (a proxy's) confirms nothing, not even what was
      // charged: the outcome stays open.
      read: (decoded) => {
        if (!isJsonObject(decoded)) throw new Error('not a reply');
        const error = Object.prototype.hasOwnProperty.call(decoded, 'error')
          ? decoded.error
          : undefined;
        if (
          error !== undefined &&
          error !== null &&
          textOf(error).toLowerCase().includes(SENT_WORD)
        ) {
          return { ..._buildSuccessResponse(sender, message, recipients), api_response: error };
        }
        return decoded;
      },
      // An empty body or a page that is not JSON says only its code.
      refusal: (decoded, status) =>
        _mapError(
          new AppError(
            decoded !== undefined ? _cleanError(decoded) : 'Server error ' + String(status),
          ),
        ),
    });
  }
}

// Wallet-to-wallet transfers: moves an amount from the signed-in person's wallet to another
// person's wallet, named by user name. One POST per transfer the PIN pad approved, never retried,
// carrying that approval's idempotency key.
//
// Only a 201 carrying a JSON object is a reply the screen can read. A definite refusal (a 4xx)
// fails with one user text from the ordered table below. Anything that leaves the outcome open —
// a time-out or a connection lost after sending, a 5xx, another 2xx, a 2xx body that is not a
// JSON object — is an UnconfirmedPaymentError: the money may have moved, so the screen shows it
// as pending and never invites a second transfer.
import {
  AppError,
  failureText,
  firstValueText,
  transportRules,
  transportTextsOf,
  type ErrorRule,
} from '../base/failure_texts';
import { isJsonObject, JsonDecodeError, readText } from '../base/json';
import { formatNumber } from '../base/format';
import { sendPayment } from '../base/payment_request';
import { config } from '../config';

export const WALLET_TRANSFER_PATH = '/api/transfer/';
export const WALLET_TRANSFER_TIMEOUT_MS = 60_000;

/** The reply object of a transfer, handed on as received: the result view and the receipt read it. */
export type WalletTransferRecord = Readonly<Record<string, unknown>>;

export const WALLET_TRANSFER_TEXTS = {
  noInternet: 'No internet connection. Please check your network.',
  timedOut: 'Request timed out. Please try again.',
  sessionExpired: 'Session expired. Please login again.',
  insufficient: 'Insufficient wallet balance',
  invalidPin: 'Invalid PIN',
  receiverNotFound: 'Receiver username not found',
  fallback: 'Something went wrong. Please try again.',
  unconfirmed: 'We could not confirm this transfer yet. Check your history before trying again.',
} as const;

/** The longest cleaned text shown as it is. */
export const WALLET_TRANSFER_ERROR_MAX = 150;

const T = WALLET_TRANSFER_TEXTS;

/** Tried in this order; the first match gives the text. */
export const WALLET_TRANSFER_ERROR_RULES: readonly ErrorRule[] = [
  ...transportRules(T),
  { keywords: ['unauthorized'], text: T.sessionExpired },
  { keywords: ['token'], text: T.sessionExpired },
  { keywords: ['insufficient balance'], text: T.insufficient },
  { keywords: ['invalid pin'], text: T.invalidPin },
  { keywords: ['pin'], text: T.invalidPin },
  { keywords: ['user', 'not found'], match: 'all', text: T.receiverNotFound },
];

/**
 * A naira amount as a JSON number that always has a fraction part (500 is written 500.0, 150.5
 * as 150.5), as the backend expects; never in exponent form.
 */
export function amountJson(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError('the amount is not a number');
  return formatNumber(amount, '0.0#');
}

/** The text of a refused reply's decoded body. */
export function _cleanError(body: unknown): string {
  if (!isJsonObject(body)) return T.fallback;
  const named = readText(body, 'error', 'message', 'detail');
  if (named !== undefined) return named.trim();
  return firstValueText(body, T.fallback);
}

/** Any failure of a transfer to the text the person reads. */
export function _mapError(error: unknown): string {
  return failureText(error, WALLET_TRANSFER_ERROR_RULES, WALLET_TRANSFER_ERROR_MAX, T.fallback);
}

export class WalletTransferService {
  constructor(readonly token: string) {}

  _headers(): Record<string, string> {
    return { Authorization: 'Token ' + this.token, 'Content-Type': 'application/json' };
  }

  /**
   * Sends one transfer under the approval's `idempotencyKey`. Completes with the reply object;
   * fails with an AppError whose message is the text to show, or an UnconfirmedPaymentError when
   * the outcome is open.
   */
  transfer(
    receiver: string,
    amount: number,
    pin: string,
    idempotencyKey: string,
  ): Promise<WalletTransferRecord> {
    // Written by hand so that the amount keeps its fraction part; the texts go through JSON.
    const body =
      '{"receiver_username":' +
      JSON.stringify(receiver) +
      ',"amount":' +
      amountJson(amount) +
      ',"pin":' +
      JSON.stringify(pin) +
      '}';
    return sendPayment<WalletTransferRecord>({
      url: config.apiOrigin + WALLET_TRANSFER_PATH,
      headers: this._headers(),
      idempotencyKey,
      body,
      timeoutMs: WALLET_TRANSFER_TIMEOUT_MS,
      transportTexts: transportTextsOf(_mapError),
      transportFallback: T.fallback,
      unconfirmedText: T.unconfirmed,
      read: (decoded, status) => {
        // Only 201 says the transfer was made; any other 2xx proves nothing either way.
        if (status !== 201 || !isJsonObject(decoded)) throw new Error('unreadable reply');
        return decoded;
      },
      refusal: (decoded) =>
        _mapError(
          decoded === undefined ? new JsonDecodeError() : new AppError(_cleanError(decoded)),
        ),
    });
  }
}

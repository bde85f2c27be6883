// A paying request that failed in a way that leaves its outcome open: the request had left the
// device, and the server may well have carried it out. Such a failure must never be shown as a
// plain failure with an invitation to pay again; the money flow shows it as pending.
import { AppError } from './failure_texts';
import type { HttpFailureKind } from './http';

/** What the person reads when a payment's outcome could not be confirmed. */
export const UNCONFIRMED_PAYMENT_TEXT =
  'We could not confirm this payment yet. Check your history before trying again.';

/** A failure after the request left: a time-out, a lost connection, a 2xx that cannot be read. */
export class UnconfirmedPaymentError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'UnconfirmedPaymentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isUnconfirmed(error: unknown): error is UnconfirmedPaymentError {
  return error instanceof UnconfirmedPaymentError;
}

/**
 * Whether a transport failure of a paying request leaves its outcome open. A failed secure
 * handshake or a request that could not be built never reached the server. A time-out or a
 * broken reply happened after sending. A socket failure is counted as open too: fetch does not
 * say whether the connection broke before or after the body went out, and the money flow checks
 * the device's connectivity before sending, so "no connection at all" is caught earlier.
 */
/**
 * Whether a reply whose body cannot be read leaves its request's outcome open: a 4xx is a
 * refusal, so nothing was done; any other code (a 2xx, a 5xx) may come from a request carried out.
 */
export function unreadableReplyLeavesOpen(status: number): boolean {
  return status < 400 || status >= 500;
}

export function leavesOutcomeOpen(kind: HttpFailureKind): boolean {
  return kind === 'timeout' || kind === 'socket' || kind === 'protocol';
}

// The exam PIN screen's rules and texts, kept apart from drawing so they can be tested alone:
// money form, quantity steps, what a purchase reply means and the texts of failures.
import { failureText, type ErrorRule } from '../../base/failure_texts';
import { nairaKobo } from '../../base/format';
import { readNumber, readText, textOf } from '../../base/json';
import { classifyPaymentStatus, statusWordOf } from '../../base/payment_status';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome, failedOutcome, unconfirmedOutcome } from '../../payments/payment_steps';
import { normalizeExamTransaction } from '../../models/exam_pin';

export type ExamRecord = Record<string, unknown>;

export const TEXTS = {
  title: 'Buy Exam PIN',
  selectExam: 'Select Exam Type',
  quantity: 'Quantity',
  total: 'Total',
  buy: 'Buy PIN',
  retry: 'Retry',
  selectFirst: 'Please select an exam type',
  maxPins: 'Maximum 10 pins per order',
  confirmTitle: 'Confirm Purchase',
  confirmLabel: 'BUY NOW',
  padReason: 'Scan your fingerprint to confirm exam PIN purchase',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  processing: 'Processing...',
  processingDetail: 'Please wait while we generate your PIN',
  noInternet: 'No internet connection. Please check your network.',
  purchased: ' PIN purchased successfully',
  pendingDefault: 'Transaction is processing. Check receipt for status.',
  failedDefault: 'Transaction failed',
  successTitle: 'PIN Purchase Successful!',
  pendingTitle: 'Transaction Pending',
  failedTitle: 'Payment Failed',
  pinDetails: 'Your PIN Details',
  buyAgain: 'Buy Again',
  tryAgain: 'Try Again',
} as const;

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;

/** "₦3,500.00"; "₦" and the text itself when the value is not a number. */
export function _formatAmount(value: unknown): string {
  const text = textOf(value);
  return nairaKobo.orText(readNumber(text), text);
}

/** Price × quantity; derived, never stored. */
export function _totalAmount(price: number | undefined, quantity: number): number {
  return (price ?? 0) * quantity;
}

/** One step of the quantity: taken within 1 to 10, refused with the limit's text outside. */
export function _changeQuantity(
  quantity: number,
  step: 1 | -1,
): { quantity: number; error: string } {
  const next = quantity + step;
  if (next < MIN_QUANTITY || next > MAX_QUANTITY) return { quantity, error: TEXTS.maxPins };
  return { quantity: next, error: '' };
}

/** "2 PINs", "1 PIN". */
export function quantityText(value: unknown): string {
  const text = textOf(value);
  return text + ' PIN' + ((readNumber(text) ?? 0) > 1 ? 's' : '');
}

/** The first non-empty of the reply's own words. */
export function _extractApiMessage(reply: Readonly<Record<string, unknown>>): string {
  for (const key of ['message', 'api_response', 'description', 'error']) {
    const text = readText(reply, key);
    if (text !== undefined && text !== '') return text;
  }
  return '';
}

/**
 * What a purchase reply (any 2xx) says. The status word is the server's own; a reply without one, or with a
 * word we do not know, is pending and offers no second purchase from the result view: the PINs
 * may well have been bought.
 */
export function outcomeOfReply(
  reply: Readonly<Record<string, unknown>>,
  examName: string,
): PaymentOutcome<ExamRecord> {
  const record = normalizeExamTransaction({ ...reply });
  const word = statusWordOf(reply);
  const status = classifyPaymentStatus(word);
  const message = _extractApiMessage(reply);
  if (status === 'success') {
    return confirmedOutcome(status, message || examName + TEXTS.purchased, record);
  }
  if (status === 'pending') {
    const known = word.trim().toLowerCase();
    const text = message || TEXTS.pendingDefault;
    return known === 'pending' || known === 'processing'
      ? confirmedOutcome(status, text, record)
      : unconfirmedOutcome(text, record);
  }
  return failedOutcome(message || TEXTS.failedDefault, record);
}

export const PURCHASE_ERROR_RULES: readonly ErrorRule[] = [
  {
    keywords: ['socketexception', 'failed host lookup'],
    text: 'No internet connection. Please check your network and try again.',
  },
  {
    keywords: ['timeout', 'timed out'],
    text: 'Request timed out. Please check your connection and try again.',
  },
];

/** The text of a failed purchase, on top of the service's own texts. */
export function _handleError(error: unknown): string {
  return failureText(error, PURCHASE_ERROR_RULES, 200, 'Something went wrong. Please try again.');
}

// The bonus withdrawal form's rules and texts: the amount field, the confirmation, and how each
// ending of a withdrawal is shown.
import { NAIRA, nairaWhole, nairaSpacedWhole, wholeDigitsText } from '../../base/format';
import { classifyPaymentStatus } from '../../base/payment_status';
import type { PaymentOutcome } from '../../payments/payment_flow';
import {
  confirmedOutcome,
  resultHeadOf,
  serverNoteOf,
  unconfirmedOutcome,
} from '../../payments/payment_steps';
import type { ResultFace } from '../../payments/result_view';
import { BONUS_TRANSFER_TEXTS, type BonusTransfer } from '../../models/bonus_transfer';

/** The result view's record: `BonusTransfer.toJson()`. */
export type BonusResultRecord = Readonly<Record<string, unknown>>;

export const TEXTS = {
  // The leading blank is the system's own.
  title: ' Withdraw Bonus to Wallet',
  amount: 'Amount',
  note: 'Minimum transfer: ₦100',
  amountHint: 'Enter amount',
  prefix: NAIRA + ' ',
  transferNow: 'Transfer Now',
  belowMinimum: 'BELOW MINIMUM AMOUNT ALLOWED (₦100)',
  confirmTitle: 'Confirm Transfer',
  padReason: 'Scan your fingerprint to confirm bonus transfer',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  transferred: ' transferred to wallet',
  pendingDefault: 'Transaction pending',
  failedDefault: 'Transfer failed',
  successTitle: 'Transfer Successful!',
  pendingTitle: 'Transaction Pending',
  failedTitle: 'Transfer Failed',
  transferAgain: 'Transfer Again',
  tryAgain: 'Try Again',
  close: 'Close',
  remaining: 'Remaining Bonus',
  processing: 'Processing...',
} as const;

export const MIN_AMOUNT = 100;

/** What the field keeps of a typed text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The amount text in naira ("0100" is 100); 0 when it is not digits alone, or too long a number
 * to be sent exactly as typed.
 */
export function readAmount(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

export function _isFormValid(amountText: string, busy: boolean): boolean {
  return readAmount(amountText) >= MIN_AMOUNT && !busy;
}

/** "₦ " and the amount in whole naira (halves away from zero); "₦ " and the text when it is not one. */
export function _formatAmount(text: string): string {
  return nairaSpacedWhole.orText(wholeDigitsText(text), text);
}

/** "₦" (no blank) and the remaining bonus in whole naira. */
export function remainingBonusText(value: number): string {
  return nairaWhole(value);
}

/** The remaining bonus of a result record, or null when the box is not shown. */
export function remainingBonusOf(record: BonusResultRecord | null): number | null {
  const value = record?.Current_bonus;
  return typeof value === 'number' ? value : null;
}

/** The words of a server that took a withdrawal on and has not finished it. */
const UNFINISHED_WORDS: ReadonlySet<string> = new Set(['pending', 'processing']);

/**
 * What a record says. A status other than a known success or failure ("pending", none, one we do
 * not know) means the bonus may still move: pending. Only "pending" and "processing" are the
 * server's own account of it; without a status word we know, the reply confirms nothing, and the
 * face says to check the history first.
 */
export function outcomeOfRecord(
  transfer: BonusTransfer,
  amountText: string,
): PaymentOutcome<BonusResultRecord> {
  const record = transfer.toJson();
  const message = transfer.message ?? '';
  const status = classifyPaymentStatus(transfer.status);
  if (status === 'pending' && !(transfer.statusGiven && UNFINISHED_WORDS.has(transfer.status))) {
    return unconfirmedOutcome(BONUS_TRANSFER_TEXTS.unconfirmed, record);
  }
  if (status === 'success') {
    const text = message || _formatAmount(amountText) + TEXTS.transferred;
    return confirmedOutcome(status, text, record);
  }
  if (status === 'pending')
    return confirmedOutcome(status, message || TEXTS.pendingDefault, record);
  return confirmedOutcome(status, message || TEXTS.failedDefault, record);
}

export interface ResultLayout {
  face: ResultFace;
  title: string;
  /** The repeat button's label; null on the pending face, which must not invite a second try. */
  repeat: string | null;
  /** The server's own words under the check-your-history text of an unconfirmed reply. */
  note: string | null;
}

export function resultLayout(outcome: PaymentOutcome<BonusResultRecord>): ResultLayout {
  const head = resultHeadOf(outcome.status, TEXTS);
  const note = serverNoteOf(outcome);
  if (head.face === 'pending') return { ...head, repeat: null, note };
  return {
    ...head,
    repeat: head.face === 'success' ? TEXTS.transferAgain : TEXTS.tryAgain,
    note,
  };
}

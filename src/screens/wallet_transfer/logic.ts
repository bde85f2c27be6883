// The wallet transfer form's rules and texts: what a valid form is, what the confirmation shows,
// and how each ending of a transfer is shown.
import { NAIRA, nairaPlainKobo } from '../../base/format';
import { readText } from '../../base/json';
import { classifyPaymentStatus, statusWordOf } from '../../base/payment_status';
import type { RecentListRule } from '../../base/recent_entries';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import {
  confirmedOutcome,
  resultHeadOf,
  serverNoteOf,
  unconfirmedOutcome,
} from '../../payments/payment_steps';
import type { ResultFace } from '../../payments/result_view';
import { WALLET_TRANSFER_TEXTS, type WalletTransferRecord } from '../../models/wallet_transfer';

export const TEXTS = {
  title: 'Wallet Transfer',
  receiver: 'Receiver Username:',
  receiverHint: 'Enter username',
  recent: 'Recent',
  amount: 'Amount',
  amountHint: 'Minimum ₦100',
  transferNow: 'Transfer Now',
  confirmTitle: 'Confirm Transfer',
  to: 'To',
  padReason: 'Scan your fingerprint to transfer',
  padTitle: 'Authorize Transfer',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  successDefault: 'Transfer successful',
  pendingDefault: 'Transaction pending',
  failedDefault: 'Transfer failed',
  successTitle: 'Transfer Successful!',
  pendingTitle: 'Transaction Pending',
  failedTitle: 'Transfer Failed',
  transferAgain: 'Transfer Again',
  tryAgain: 'Try Again',
  viewReceipt: 'View Receipt',
  close: 'Close',
} as const;

export const QUICK_AMOUNTS = ['100', '200', '500', '1000', '1500', '2000', '5000', '10000'];
export const MIN_AMOUNT = 100;

export const RECENT_USERNAMES_KEY = 'recent_usernames';
/** The last ten receivers, newest first; names differing only in letter case are two entries. */
export const RECENT_USERNAMES_RULE: RecentListRule = { limit: 10, minLength: 1 };

// Digits with at most two decimals: "1e3", "-5", "0x10" or "100abc" are not amounts, so the
// number the dialog confirms is exactly the number sent.
const AMOUNT_TEXT = /^\d+(\.\d{0,2})?$/;

/** The typed amount in naira, or null when the text is not a plain amount. */
export function parseTransferAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function _isFormValid(receiverText: string, amountText: string): boolean {
  const amount = parseTransferAmount(amountText);
  return receiverText.trim() !== '' && amount !== null && amount >= MIN_AMOUNT;
}

/** "₦ " and the quick amount's digits, as its tile shows it. */
export function quickAmountLabel(digits: string): string {
  return NAIRA + ' ' + digits;
}

/** "₦" and the amount with two decimals and no separators (₦1000.00). */
export function confirmAmount(amount: number): string {
  return nairaPlainKobo(amount);
}

export function confirmRows(receiver: string, amount: number): ConfirmRow[] {
  return [
    { label: TEXTS.to, value: receiver },
    { label: TEXTS.amount, value: confirmAmount(amount) },
  ];
}

/** The words of a server that took a transfer on and has not finished it. */
const UNFINISHED_WORDS: ReadonlySet<string> = new Set(['pending', 'processing']);

/**
 * What a reply says. A transfer the server has not finished ("pending", "processing", no status
 * or one we do not know) may still complete, so it is pending, never a failure to try again.
 * Only "pending" and "processing" are the server's own account of it; without a status word we
 * know, the reply confirms nothing, and the face says to check the history first.
 */
export function outcomeOfReply(reply: WalletTransferRecord): PaymentOutcome<WalletTransferRecord> {
  const word = statusWordOf(reply);
  const status = classifyPaymentStatus(word);
  if (status === 'pending' && !UNFINISHED_WORDS.has(word.trim().toLowerCase())) {
    return unconfirmedOutcome(WALLET_TRANSFER_TEXTS.unconfirmed, reply);
  }
  const message = readText(reply, 'message');
  const fallback =
    status === 'success'
      ? TEXTS.successDefault
      : status === 'pending'
        ? TEXTS.pendingDefault
        : TEXTS.failedDefault;
  return confirmedOutcome(status, message ?? fallback, reply);
}

export interface ResultLayout {
  face: ResultFace;
  title: string;
  /** "View Receipt" is offered (there is a reply to show). */
  receipt: boolean;
  /** The repeat button's label, or null where the face must not invite a second transfer. */
  repeat: string | null;
  /** The server's own words under the check-your-history text of an unconfirmed reply. */
  note: string | null;
}

export function resultLayout(outcome: PaymentOutcome<WalletTransferRecord>): ResultLayout {
  const receipt = outcome.record !== null;
  const head = resultHeadOf(outcome.status, TEXTS);
  const note = serverNoteOf(outcome);
  if (head.face === 'pending') return { ...head, receipt, repeat: null, note };
  const again = head.face === 'success' ? TEXTS.transferAgain : TEXTS.tryAgain;
  return { ...head, receipt, repeat: receipt ? again : null, note };
}

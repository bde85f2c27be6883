// The airtime form's texts, numbers and rules: pure, tested without rendering.
import { nairaSpacedWhole } from '../../base/format';
import { readNumber, readText } from '../../base/json';
import { paymentStatusOf } from '../../base/payment_status';
import { PhoneSupport, type NetworkName } from '../../base/phone_support';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome } from '../../payments/payment_steps';
import { PHONE_FIELD_TEXTS } from '../../payments/phone_field';
import type { PhoneEntryRules } from '../../payments/phone_entry';
import type { AirtimeTransaction } from './receipt';

export const NETWORKS: readonly NetworkName[] = ['MTN', 'GLO', '9MOBILE', 'AIRTEL'];

export const networkIds: Readonly<Record<NetworkName, number>> = {
  MTN: 1,
  GLO: 2,
  '9MOBILE': 3,
  AIRTEL: 4,
};

export const NETWORK_LOGOS: Readonly<Record<NetworkName, string>> = {
  MTN: 'assets/networks/mtn.jpeg',
  GLO: 'assets/networks/glo.jpeg',
  '9MOBILE': 'assets/networks/9mobile.jpeg',
  AIRTEL: 'assets/networks/airtel.jpeg',
};

export const QUICK_AMOUNTS = ['100', '200', '500', '1000', '1500', '2000', '5000', '10000'];

export const MIN_AMOUNT = 100;
export const CASHBACK_RATE = 0.02;
export const PURCHASE_LIMIT_MS = 30_000;
/** Typing must pause this long before the number's network is looked up. */
export const DETECT_DELAY_MS = 300;

export const TEXTS = {
  title: 'Buy Airtime',
  network: 'Network',
  ...PHONE_FIELD_TEXTS,
  ported: 'Ported Number?',
  amount: 'Amount',
  amountHint: 'Minimum ₦100',
  cashback: 'CashBack: ',
  buyNow: 'Buy Now',
  invalidNumber: 'Please enter a valid 11-digit mobile number',
  invalidAmount: 'Please enter a valid amount. Minimum ₦100',
  noContact: 'Unable to access contacts',
  confirmTitle: 'Confirm Purchase',
  padReason: 'Scan your fingerprint to confirm airtime purchase',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  noInternet: 'No internet connection',
  sentTo: ' airtime sent to ',
  pendingDefault: 'Transaction pending',
  failedDefault: 'Transaction failed',
  successTitle: 'Airtime Sent Successfully!',
  pendingTitle: 'Transaction Pending',
  failedTitle: 'Payment Failed',
  buyAgain: 'Buy Again',
  tryAgain: 'Try Again',
  done: 'Done',
} as const;

/** The number's rules: the shared local form, its network looked up once typing pauses. */
export const PHONE_ENTRY: PhoneEntryRules<NetworkName> = {
  normalise: PhoneSupport.normalizePhoneNumber,
  delayMs: DETECT_DELAY_MS,
  afterPause: 'detectNetwork',
  initialNetwork: 'MTN',
  noContactText: TEXTS.noContact,
};

/** "₦ " and the text as a whole number (halves up); "₦ " and the text when it is not a number. */
export function _formatAmount(text: string): string {
  return nairaSpacedWhole.orText(readNumber(text), text);
}

/** Two per cent of the amount, shown and never sent; 0 for an empty or unreadable amount. */
export function _calculateCashback(amountText: string): number {
  const value = readNumber(amountText);
  return value === undefined ? 0 : value * CASHBACK_RATE;
}

export function _isFormValid(phoneText: string, amountText: string, busy: boolean): boolean {
  const amount = readNumber(amountText) ?? 0;
  return (
    PhoneSupport.normalizePhoneNumber(phoneText).length === 11 && amount >= MIN_AMOUNT && !busy
  );
}

/** The input check's banner text for a number and an amount, or null when both are good. */
export function formProblem(number: string, amountText: string): string | null {
  if (number.length !== 11) return TEXTS.invalidNumber;
  const amount = readNumber(amountText);
  if (amountText === '' || amount === undefined || amount < MIN_AMOUNT) return TEXTS.invalidAmount;
  return null;
}

/** The confirmation's rows: network, amount, number, and the cashback and ported box when they apply. */
export function confirmRows(
  network: NetworkName,
  amountText: string,
  number: string,
  ported: boolean,
): ConfirmRow[] {
  const cashback = _calculateCashback(amountText);
  const rows: ConfirmRow[] = [
    { label: 'Network', value: network },
    { label: 'Amount', value: _formatAmount(amountText) },
    { label: 'Number', value: number },
  ];
  if (cashback > 0) rows.push({ label: 'Cashback', value: _formatAmount(String(cashback)) });
  if (ported) rows.push({ label: 'Ported', value: 'Yes' });
  return rows;
}

/**
 * What a reply says, by the one status classifier ("Status", else "status"): "success",
 * "pending" (also for a word we do not know, or none) or "failed", with the text to show.
 */
export function outcomeOfReply(
  reply: AirtimeTransaction,
  amountText: string,
  phoneText: string,
): PaymentOutcome<AirtimeTransaction> {
  const status = paymentStatusOf(reply);
  const message = readText(reply, 'message', 'api_response') ?? '';
  if (status === 'success') {
    const text = message || _formatAmount(amountText) + TEXTS.sentTo + phoneText;
    return confirmedOutcome(status, text, reply);
  }
  if (status === 'pending') return confirmedOutcome(status, message || TEXTS.pendingDefault, reply);
  return confirmedOutcome(status, message || TEXTS.failedDefault, reply);
}

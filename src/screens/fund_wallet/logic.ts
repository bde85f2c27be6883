// The fund wallet screen's rules and texts, kept apart from drawing so they are tested alone.
import { failureText, type ErrorRule } from '../../base/failure_texts';
import { nairaPlainKobo } from '../../base/format';
import { HttpFailure } from '../../base/http';
import { BRAND } from '../../base/ui/colours';

export const TEXTS = {
  title: 'Fund Wallet',
  info:
    'Kindly enter amount to generate a one-time account number and fund your wallet instantly. ' +
    'Please note that this account expires in 30 minutes.',
  amountLabel: 'Amount',
  amountHint: 'Minimum ₦100',
  amountPrefix: '₦ ',
  generate: 'Generate Account',
  accountName: 'Account Name',
  accountNumber: 'Account Number',
  copyNumber: 'Copy account number',
  paid: 'I Have Paid',
  processing: 'Processing...',
  copied: 'Copied to clipboard',
  noAccount: 'Could not generate account',
  waitTitle: 'Processing Transaction',
  secondsLeft: 'seconds left',
  verifying: 'Verifying payment',
  doNotLeave: 'Do not close or navigate away',
  notice:
    'Wallet funding confirmation in progress. If successful, your wallet will be credited immediately.',
} as const;

export const MIN_AMOUNT = 100;
/** The payment wait: a fixed count of seconds, no request. */
export const WAIT_SECONDS = 20;
/** Between the end of the wait and the screen closing itself with true. */
export const CLOSE_DELAY_MS = 500;
export const COPIED_BAR_MS = 1000;
export const NOTICE_LIFE_MS = 4000;
export const NOTICE_FADE_MS = 400;

export const BRAND_ORANGE = BRAND;
export const PAID_BLUE = '#1A73E8';
export const COPIED_GREEN = '#2E7D32';
export const NOTICE_GREENS = ['#2E7D32', '#1B5E20'] as const;
export const DISABLED_GREY = '#9E9E9E';

const TYPED_AMOUNT = /^\d*\.?\d{0,2}/;

/**
 * What the amount field keeps of a typed text: grouping commas go (so a pasted "1,500" stays
 * 1500), then the longest leading part made of digits, at most one point and at most two digits
 * after it. "12.345" keeps "12.34"; "1a" keeps "1".
 */
export function filterAmountInput(text: string): string {
  return TYPED_AMOUNT.exec(text.replace(/,/g, ''))?.[0] ?? '';
}

const STRICT_AMOUNT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;

/**
 * The amount a text stands for: commas removed, then digits with at most two decimals ("100."
 * counts as 100). Anything else is no amount, so "NaN" can never be sent.
 */
export function parseFundingAmount(text: string): number | null {
  const cleaned = text.replace(/,/g, '');
  if (!STRICT_AMOUNT.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

export function isFormValid(text: string): boolean {
  const amount = parseFundingAmount(text);
  return amount !== null && amount >= MIN_AMOUNT;
}

/** "Pay ₦1500.00 to any of these accounts". */
export function payHeading(amount: number): string {
  return 'Pay ' + nairaPlainKobo(amount) + ' to any of these accounts';
}

const TIMED_OUT = 'Request timed out. Please try again.';

export const ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['timeout'], text: TIMED_OUT },
  {
    keywords: ['socket', 'connection'],
    text: 'No internet connection. Please check your network.',
  },
  { keywords: ['unauthorized', 'token'], text: 'Session expired. Please login again.' },
];

export const ERROR_MAX = 150;
export const ERROR_FALLBACK = 'Could not generate account. Please try again.';

/** The text shown in the error box for a failed account request. */
export function mapError(error: unknown): string {
  if (error instanceof HttpFailure && error.kind === 'timeout') return TIMED_OUT;
  return failureText(error, ERROR_RULES, ERROR_MAX, ERROR_FALLBACK);
}

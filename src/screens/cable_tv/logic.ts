// The cable TV form's texts, numbers and rules: pure, tested without rendering.
import {
  cleanErrorText,
  errorText,
  firstMatch,
  withinLength,
  type ErrorRule,
} from '../../base/failure_texts';
import { HttpFailure } from '../../base/http';
import { NAIRA } from '../../base/format';
import { classifyPaymentStatus } from '../../base/payment_status';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome } from '../../payments/payment_steps';
import type { CablePlan, CableProvider, CableTransaction } from '../../models/cable_tv';

export const CARD_MIN_LENGTH = 10;
export const RECENT_CARDS_KEY = 'recent_smartcards';
export const RECENT_CARDS_RULE = { limit: 99, minLength: 6 } as const;

export const TEXTS = {
  title: 'Cable TV',
  selectProvider: 'Select Provider',
  cardLabel: 'Smart Card / IUC Number',
  cardHint: 'Enter smart card number',
  validate: 'Validate Smart Card',
  selectPlan: 'Select Plan',
  noPlans: 'No plans available',
  needProvider: 'Select a provider',
  cardTooShort: 'Enter a valid smart card number',
  validateFirst: 'Validate smart card first',
  needPlan: 'Select a plan',
  confirmTitle: 'Confirm Purchase',
  padReason: 'Scan your fingerprint to confirm cable TV payment',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  processing: 'Processing payment...',
  processingDetail: 'Please wait while we process your subscription',
  somethingWrong: 'Something went wrong. Please try again.',
} as const;

/** The purchase failure phrases, tried in this order on the lower-cased text. */
export const HANDLE_ERROR_RULES: readonly ErrorRule[] = [
  {
    keywords: ['socketexception', 'failed host lookup'],
    text: 'No internet connection. Please check your network and try again.',
  },
  {
    keywords: ['timeout', 'timed out'],
    text: 'Request timed out. Please check your connection and try again.',
  },
  {
    keywords: ['clientexception', 'connection'],
    text: 'Unable to connect to server. Please check your internet connection.',
  },
];

export const HANDLE_ERROR_MAX = 200;

/** A failed purchase's text: a known phrase, else the cleaned text of 1 to 200 characters. */
export function _handleError(error: unknown): string {
  if (error instanceof HttpFailure && error.kind === 'socket') {
    return HANDLE_ERROR_RULES[0]?.text ?? TEXTS.somethingWrong;
  }
  const text = errorText(error);
  return (
    firstMatch(text.toLowerCase(), HANDLE_ERROR_RULES) ??
    withinLength(cleanErrorText(text), HANDLE_ERROR_MAX, TEXTS.somethingWrong)
  );
}

/** What was bought, as the page held it when "YES" was tapped. */
export interface CableOrder {
  provider: CableProvider;
  plan: CablePlan;
  /** The field's text as typed; the purchase sends it trimmed. */
  cardText: string;
  customerName: string;
}

/**
 * The outcome of a completed purchase, judged by the status the reply carries with the one
 * classifier: a word we do not know, or none, is pending (never a success). Each keeps the
 * record for the receipt.
 */
export function outcomeOfPurchase(
  transaction: CableTransaction,
  order: CableOrder,
): PaymentOutcome<CableTransaction> {
  const kind = classifyPaymentStatus(transaction.status);
  const what = `${order.plan.package} for ${order.cardText}`;
  const ref = `. Ref: ${transaction.reference}`;
  const message =
    kind === 'failed'
      ? `Your subscription of ${what} did not go through${ref}`
      : kind === 'pending'
        ? `Your subscription of ${what} is being processed${ref}`
        : `You have successfully subscribed ${what}${ref}`;
  return confirmedOutcome(kind, message, transaction);
}

/** The smart card's input check before validation: the banner text, or null when it may be validated. */
export function cardProblem(provider: CableProvider | null, number: string): string | null {
  if (provider === null) return TEXTS.needProvider;
  if (number.length < CARD_MIN_LENGTH) return TEXTS.cardTooShort;
  return null;
}

/** The confirmation's rows of an order. */
export function confirmRows(order: CableOrder): ConfirmRow[] {
  return [
    { label: 'Provider', value: order.provider.name },
    { label: 'Plan', value: order.plan.package },
    { label: 'Amount', value: NAIRA + order.plan.amount },
    { label: 'Smart Card', value: order.cardText },
    { label: 'Customer', value: order.customerName },
  ];
}

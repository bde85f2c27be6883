// The small pieces most money screens hand to `usePaymentFlow` in the same shape: the PIN pad's
// request from the screen's three pad texts, the outcomes every flow builds (a definite failure,
// an answer whose status the server gave, an open one), and the result view's face and title for
// an outcome. Each screen keeps its own texts; only the shape is shared.
import { plainErrorText } from '../base/failure_texts';
import { readText } from '../base/json';
import { UNCONFIRMED_PAYMENT_TEXT } from '../base/payment_errors';
import type { PaymentStatus } from '../base/payment_status';
import type { PaymentOutcome, PinPadRequest } from './payment_flow';
import type { ResultFace } from './result_view';

/** The pad texts a screen keeps in its text table. */
export interface PadTexts {
  readonly padReason: string;
  readonly padTitle: string;
  readonly padSubtitle: string;
}

/** The pad's request: the screen's texts, its token and the theme at the tap. */
export function pinPadFor(token: string, texts: PadTexts, isDark: boolean): PinPadRequest {
  return {
    token,
    biometricReason: texts.padReason,
    title: texts.padTitle,
    subtitle: texts.padSubtitle,
    isDark,
  };
}

/** A definite failure with its text (and what "View Receipt" shows, none by default). */
export function failedOutcome<Rec>(
  message: string,
  record: Rec | null = null,
): PaymentOutcome<Rec> {
  return { status: 'failed', message, record, unconfirmed: false };
}

/**
 * A definite failure shown with the thrown value's own text, a backend's "Exception: " removed
 * (and the reply, when one came, for the receipt).
 */
export function thrownFailure<Rec>(error: unknown, record: Rec | null = null): PaymentOutcome<Rec> {
  return failedOutcome<Rec>(plainErrorText(error), record);
}

/**
 * What a reply said in a status word we know: its face and words. A "pending" here is the
 * server's own account of an unfinished payment, so it is not an unconfirmed one.
 */
export function confirmedOutcome<Rec>(
  status: PaymentStatus,
  message: string,
  record: Rec | null,
): PaymentOutcome<Rec> {
  return { status, message, record, unconfirmed: false };
}

/**
 * The request left and nothing confirmed how it ended: pending, with the screen's
 * check-your-history text (the shared one by default) and whatever the receipt may show.
 */
export function unconfirmedOutcome<Rec>(
  message: string = UNCONFIRMED_PAYMENT_TEXT,
  record: Rec | null = null,
): PaymentOutcome<Rec> {
  return { status: 'pending', message, record, unconfirmed: true };
}

/** The result titles a screen keeps in its text table. */
export interface ResultTitles {
  readonly successTitle: string;
  readonly pendingTitle: string;
  readonly failedTitle: string;
}

/** The result view's face and title for an outcome's status. */
export function resultHeadOf(
  status: PaymentStatus,
  titles: ResultTitles,
): { face: ResultFace; title: string } {
  switch (status) {
    case 'success':
      return { face: 'success', title: titles.successTitle };
    case 'pending':
      return { face: 'pending', title: titles.pendingTitle };
    case 'failed':
      return { face: 'failed', title: titles.failedTitle };
  }
}

/**
 * Whether a result may offer to pay again. A pending face never does, confirmed by the server or
 * not: the money may already have moved.
 */
export function offersRepeat(outcome: PaymentOutcome<unknown>): boolean {
  return outcome.status !== 'pending' && !outcome.unconfirmed;
}

/**
 * The server's own words to show beneath an unconfirmed outcome's check-your-history text: the
 * record's "message", or null when there is none, it is blank, or it is the outcome's own text.
 */
export function serverNoteOf(outcome: PaymentOutcome<object>): string | null {
  if (!outcome.unconfirmed || outcome.record === null) return null;
  const words = (readText(outcome.record, 'message') ?? '').trim();
  return words === '' || words === outcome.message ? null : words;
}

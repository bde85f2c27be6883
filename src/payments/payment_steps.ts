// The small pieces most money screens hand to `usePaymentFlow` in the same shape: the PIN pad's
// request from the screen's three pad texts, the outcomes that are not read from a reply (a
// definite failure, an open one), and the result view's face and title for an outcome. Each
// screen keeps its own texts; only the shape is shared.
import { errorText, stripException } from '../base/errors';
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

/** A definite failure shown with the thrown value's own text, "Exception: " removed. */
export function thrownFailure<Rec>(error: unknown): PaymentOutcome<Rec> {
  return failedOutcome<Rec>(stripException(errorText(error)));
}

/** The request left and no readable answer came: pending with the screen's text, no record. */
export function openOutcome<Rec>(message: string): PaymentOutcome<Rec> {
  return { status: 'pending', message, record: null, unconfirmed: true };
}

/** The result titles a screen keeps in its text table. */
export interface ResultTitles {
  readonly successTitle: string;
  readonly pendingTitle: string;
  readonly failedTitle: string;
}

/** The result view's face and title: "success" and "pending" as they are, any other word failed. */
export function resultHeadOf(
  status: string,
  titles: ResultTitles,
): { face: ResultFace; title: string } {
  if (status === 'success') return { face: 'success', title: titles.successTitle };
  if (status === 'pending') return { face: 'pending', title: titles.pendingTitle };
  return { face: 'failed', title: titles.failedTitle };
}

/**
 * Whether a result may offer to pay again. A pending face never does, confirmed by the server or
 * not: the money may already have moved.
 */
export function offersRepeat(outcome: PaymentOutcome<unknown>): boolean {
  return outcome.status !== 'pending' && !outcome.unconfirmed;
}

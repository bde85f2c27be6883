// The colour of a transaction's status word on receipts and in the history. The word is read
// by the one status classifier, so a receipt, a history row and the money flow that made the
// payment never disagree: a word the classifier does not know (or none) is pending, and is
// drawn in the pending colour rather than a neutral grey that would read as "nothing to check".
import { classifyPaymentStatus, type PaymentStatus } from '../payment_status';
import { lightColours } from './colours';

export const STATUS_GREEN = lightColours.success;
export const STATUS_ORANGE = lightColours.pending;
export const STATUS_RED = lightColours.failure;

const COLOUR_OF: Readonly<Record<PaymentStatus, string>> = {
  success: STATUS_GREEN,
  pending: STATUS_ORANGE,
  failed: STATUS_RED,
};

/** The palette's colour for what the classifier says `status` means. */
export function statusColour(status: unknown): string {
  return COLOUR_OF[classifyPaymentStatus(status)];
}

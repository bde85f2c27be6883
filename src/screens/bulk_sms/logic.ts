// The bulk SMS screen's rules and texts: the counters shown while typing, the form's checks,
// the recent-recipient list and what a send's reply means. Pure, so tested without rendering.
import { nairaWhole } from '../../base/format';
import { readText } from '../../base/json';
import { UNCONFIRMED_PAYMENT_TEXT } from '../../base/payment_errors';
import { classifyPaymentStatus, statusWordOf } from '../../base/payment_status';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome, unconfirmedOutcome } from '../../payments/payment_steps';
import { recipientsOf } from '../../models/bulk_sms';

export type SmsRecord = Record<string, unknown>;

export const TEXTS = {
  title: 'Bulk SMS',
  sender: 'Sender Name',
  senderHint: 'Your Company',
  senderNote: 'Max 11 characters',
  recipients: 'Recipients',
  recipientsHint: '08012345678,2348012345678',
  recipientCount: ' recipient(s)',
  recent: 'Recent',
  message: 'Message',
  messageHint: 'Type your message here...',
  units: 'Total Units',
  cost: 'Total Cost',
  send: 'SEND SMS',
  paste: 'Paste',
  pickContact: 'Pick from contacts',
  noContact: 'Unable to access contacts',
  confirmTitle: 'Confirm Send',
  padReason: 'Scan your fingerprint to send SMS',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  noInternet: 'No internet connection. Please check your network.',
  sentDefault: 'Your bulk SMS has been sent successfully.',
  processingDefault: 'Your bulk SMS request is currently being processed.',
  failedDefault: 'Unfortunately, your SMS could not be sent at this time. Please try again later.',
  successTitle: 'SMS Sent Successfully!',
  pendingTitle: 'SMS Pending',
  failedTitle: 'SMS Failed',
  sendAgain: 'Send Again',
  tryAgain: 'Try Again',
} as const;

export const SENDER_MAX = 11;
export const SINGLE_PAGE_CHARS = 160;
export const PAGE_CHARS = 70;
export const NAIRA_PER_UNIT = 5;
export const RECENT_SMS_KEY = 'recent_sms_recipients';
export const RECENT_LIMIT = 20;
export const RECENT_CHIPS = 10;

export const _getValidRecipients = recipientsOf;

/** Pages of a message of `chars` characters: one up to 160, then one per 70 (161 makes 3). */
export function pagesOf(chars: number): number {
  return chars <= SINGLE_PAGE_CHARS ? 1 : Math.floor((chars - 1) / PAGE_CHARS) + 1;
}

export interface SmsCounters {
  recipients: number;
  /** Unicode code points of the message as typed. */
  chars: number;
  pages: number;
  units: number;
  /** Naira. */
  cost: number;
}

export function _calculateUnits(recipientsText: string, message: string): SmsCounters {
  const recipients = _getValidRecipients(recipientsText).length;
  const chars = [...message].length;
  const pages = pagesOf(chars);
  const units = pages * recipients;
  return { recipients, chars, pages, units, cost: units * NAIRA_PER_UNIT };
}

/** "₦60": the cost as a whole number. */
export function costText(cost: number): string {
  return nairaWhole(cost);
}

/** The first failing check's message, or "" when the form can be sent. */
export function _validateForm(sender: string, recipientsText: string, message: string): string {
  const name = sender.trim();
  if (name === '') return 'Sender name is required';
  if (name.length > SENDER_MAX) return 'Sender name max 11 characters';
  if (recipientsText.trim() === '') return 'Recipients required';
  if (message.trim() === '') return 'Message required';
  const valid = _getValidRecipients(recipientsText);
  if (valid.length === 0) return 'Enter at least one recipient';
  if (valid.some((number) => /\s/.test(number))) return 'Numbers must not contain spaces';
  return '';
}

/**
 * A tap on a recent chip: a selected chip's number leaves the field (its first occurrence), an
 * unselected one is appended. The field is written back joined with ", ".
 */
export function toggleChip(
  recipientsText: string,
  number: string,
  selected: ReadonlySet<string>,
): { text: string; selected: Set<string> } {
  const numbers = _getValidRecipients(recipientsText);
  const next = new Set(selected);
  if (selected.has(number)) {
    const at = numbers.indexOf(number);
    if (at >= 0) numbers.splice(at, 1);
    next.delete(number);
  } else {
    numbers.push(number);
    next.add(number);
  }
  return { text: numbers.join(', '), selected: next };
}

/** The chip selection after an edit: only numbers still in the field stay selected. */
export function keepSelected(selected: ReadonlySet<string>, recipientsText: string): Set<string> {
  const valid = new Set(_getValidRecipients(recipientsText));
  return new Set([...selected].filter((number) => valid.has(number)));
}

/** The recent list after a successful send: each number moved to the front in field order. */
export function withRecent(list: readonly string[], recipients: readonly string[]): string[] {
  const next = [...list];
  for (const number of recipients) {
    const at = next.indexOf(number);
    if (at >= 0) next.splice(at, 1);
    next.unshift(number);
  }
  return next.slice(0, RECENT_LIMIT);
}

/** Whether a reply says the send went out ("Status", else "status"). */
export function isSent(reply: unknown): boolean {
  return classifyPaymentStatus(statusWordOf(reply, ['Status', 'status'])) === 'success';
}

/**
 * What a reply says. A status we do not know (or none) is pending and offers no second send:
 * the messages may be out and paid for.
 */
export function outcomeOfReply(reply: SmsRecord): PaymentOutcome<SmsRecord> {
  const word = statusWordOf(reply, ['Status', 'status']);
  const status = classifyPaymentStatus(word);
  const text = readText(reply, 'api_response', 'message') ?? '';
  if (status === 'success') return confirmedOutcome(status, text || TEXTS.sentDefault, reply);
  if (status === 'failed') return confirmedOutcome(status, text || TEXTS.failedDefault, reply);
  const known = ['processing', 'pending'].includes(word.trim().toLowerCase());
  return known
    ? confirmedOutcome(status, text || TEXTS.processingDefault, reply)
    : unconfirmedOutcome(text || UNCONFIRMED_PAYMENT_TEXT, reply);
}

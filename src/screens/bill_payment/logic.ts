// The electricity form's texts, numbers and rules: pure, tested without rendering.
import { formatDate, localFieldsAt } from '../../base/dates';
import { firstMatch, plainErrorText, type ErrorRule } from '../../base/failure_texts';
import { NAIRA } from '../../base/format';
import { classifyPaymentStatus, type PaymentStatus } from '../../base/payment_status';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome } from '../../payments/payment_steps';
import type { BillPaymentResponse, DiscoModel } from '../../models/bill_payment';
import type { BillPaymentTransaction } from './receipt';

export const METER_TYPES = ['Prepaid', 'Postpaid'] as const;
export type MeterType = (typeof METER_TYPES)[number];

export const QUICK_AMOUNTS = ['500', '1000', '2000', '3000', '5000', '10000', '15000', '20000'];

export const MIN_AMOUNT = 500;
export const METER_MIN_LENGTH = 10;
export const METER_MAX_LENGTH = 13;
export const RECENT_METERS_KEY = 'recent_meter_numbers';
export const RECENT_METERS_RULE = { limit: 99, minLength: 6 } as const;

export const TEXTS = {
  title: 'Electricity Bill',
  selectDisco: 'Select Disco',
  meterType: 'Meter Type',
  meterNumber: 'Meter Number',
  meterHint: 'Enter meter number',
  amount: 'Amount',
  amountHint: 'Minimum ₦500',
  validate: 'Validate Meter',
  payNow: 'Pay Now',
  needDiscoAndMeter: 'Select a disco and enter meter number',
  meterTooShort: 'Meter number too short',
  validateFirst: 'Validate meter first',
  enterAmount: 'Enter amount',
  minimum: 'Minimum amount is ₦500',
  confirmTitle: 'Confirm Payment',
  padReason: 'Authenticate to pay electricity bill',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use PIN or device authentication to confirm payment',
  processing: 'Processing...',
  networkError: 'Network error. Check your connection.',
  pendingDefault: 'Your payment is being processed. Check your history for the token.',
} as const;

/** The screen's own phrases for a failed payment, tried in this order; none matching keeps the text. */
export const PARSE_ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['insufficient balance'], text: 'Insufficient wallet balance' },
  { keywords: ['timeout'], text: 'Request timed out. Please try again.' },
  { keywords: ['network'], text: TEXTS.networkError },
  { keywords: ['minimum amount'], text: 'Minimum amount is ₦500' },
  { keywords: ['blacklist'], text: 'Meter number has been blacklisted' },
  {
    keywords: ['unverified'],
    text: 'Unverified account limit exceeded. Verify account to continue.',
  },
  { keywords: ['not currently available'], text: 'This service is temporarily unavailable' },
];

/** A failed payment's text: the first phrase that matches, else the text itself (no limit). */
export function _parseError(error: unknown): string {
  const text = plainErrorText(error);
  return firstMatch(text.toLowerCase(), PARSE_ERROR_RULES) ?? text;
}

/** The face of a reply's status, by the one classifier: a missing or unknown word is pending. */
export function replyFace(status: string): PaymentStatus {
  return classifyPaymentStatus(status);
}

/** What was paid for, as the form held it when "YES" was tapped. */
export interface BillPaymentOrder {
  disco: DiscoModel | null;
  meterType: string;
  meterNumber: string;
  customerPhone: string;
  amount: string;
  customerName: string;
  customerAddress: string;
}

/** The receipt map of a reply: the reply's fields, the validated customer where it sent none. */
export function receiptRecord(
  reply: BillPaymentResponse,
  order: BillPaymentOrder,
): BillPaymentTransaction {
  return {
    Status: reply.status,
    message: reply.message,
    package: reply.package,
    disco_name: reply.discoName,
    meter_number: reply.meterNumber,
    customer_name: reply.customerName || order.customerName,
    customer_address: reply.customerAddress || order.customerAddress,
    paid_amount: reply.paidAmount,
    amount: reply.amount,
    ident: reply.ident,
    create_date: reply.createDate,
    MeterType: reply.meterType,
    Customer_Phone: reply.customerPhone,
    units: reply.units,
    token: reply.token,
    balance_before: reply.balanceBefore,
    balance_after: reply.balanceAfter,
  };
}

/** The device's local time now, as "2025-03-04 14:05:09.123000" (no zone), as the receipt reads it back. */
export function localNowText(now = Date.now()): string {
  const fields = localFieldsAt(now);
  return (
    formatDate(fields, 'yyyy-MM-dd HH:mm:ss') +
    '.' +
    String(fields.millisecond).padStart(3, '0') +
    '000'
  );
}

/** The receipt map of an attempt that failed before or without a reply. */
export function failureRecord(order: BillPaymentOrder, message: string): BillPaymentTransaction {
  return {
    Status: 'failed',
    message,
    package: order.disco ? order.disco.name : null,
    MeterType: order.meterType,
    meter_number: order.meterNumber,
    customer_name: order.customerName,
    customer_address: order.customerAddress,
    paid_amount: order.amount,
    Customer_Phone: order.customerPhone,
    create_date: localNowText(),
  };
}

/** The outcome of a reply: success, pending or failed by its status, always with its receipt. */
export function outcomeOfReply(
  reply: BillPaymentResponse,
  order: BillPaymentOrder,
): PaymentOutcome<BillPaymentTransaction> {
  const record = receiptRecord(reply, order);
  const face = replyFace(reply.status);
  const message =
    face === 'success'
      ? `You have successfully purchased ${NAIRA}${order.amount} electricity for ${order.meterNumber}. Ref: ${reply.ident}`
      : face === 'pending'
        ? (reply.serverMessage ?? TEXTS.pendingDefault)
        : reply.message;
  return confirmedOutcome(face, message, record);
}

/** The company's name as its tile shows it. */
export function shortName(disco: DiscoModel): string {
  return disco.name.replace(' Electric', '');
}

/** The meter's input check before validation: the banner text, or null when it may be validated. */
export function meterProblem(disco: DiscoModel | null, number: string): string | null {
  if (disco === null || number === '') return TEXTS.needDiscoAndMeter;
  if (number.length < METER_MIN_LENGTH) return TEXTS.meterTooShort;
  return null;
}

/** The amount's input check before paying: the red bar's text, or null when it may be paid. */
export function amountProblem(amount: string): string | null {
  if (amount === '') return TEXTS.enterAmount;
  if ((/^\d+$/.test(amount) ? Number(amount) : 0) < MIN_AMOUNT) return TEXTS.minimum;
  return null;
}

/** The confirmation's rows of an order. */
export function confirmRows(order: BillPaymentOrder): ConfirmRow[] {
  return [
    { label: 'Disco', value: order.disco?.name ?? '' },
    { label: 'Meter Type', value: order.meterType },
    { label: 'Meter Number', value: order.meterNumber },
    { label: 'Customer', value: order.customerName },
    { label: 'Amount', value: NAIRA + order.amount },
  ];
}

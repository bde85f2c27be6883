// The data form's texts, numbers and rules: pure, tested without rendering.
import { formatDate, localFieldsAt } from '../../base/dates';
import { failureText, type ErrorRule } from '../../base/failure_texts';
import { nairaWhole } from '../../base/format';
import { readNumber, readText } from '../../base/json';
import { paymentStatusOf } from '../../base/payment_status';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome } from '../../payments/payment_steps';
import { PHONE_FIELD_TEXTS } from '../../payments/phone_field';
import { filterRecent, type PhoneEntryRules } from '../../payments/phone_entry';
import type { DataPlan, DataPurchaseRecord, DataType } from '../../models/data_topup';

/** The label each type's chip shows. */
export const DATA_TYPE_LABELS: Readonly<Record<DataType, string>> = {
  'HOT DEAL': 'HOT DEAL',
  GIFTING: 'GIFT',
  SME: 'SME',
  CORPORATE: 'CORP',
  'SOCIAL PLAN': 'SOCIAL',
  ALL: 'ALL',
};

export const TEXTS = {
  title: 'Buy Data',
  network: 'Network',
  ...PHONE_FIELD_TEXTS,
  ported: 'Ported Number?',
  dataType: 'Data type',
  selectPlan: 'Select Plan',
  enterPhone: 'Enter Phone Number to Load Plans',
  invalidNumber: 'Enter a valid 11-digit mobile number',
  noContact: 'Unable to access contacts',
  confirmTitle: 'Confirm Purchase',
  padReason: 'Scan your fingerprint to confirm purchase',
  padTitle: 'Authorize Transaction',
  padSubtitle: 'Use your fingerprint or enter PIN to continue',
  noInternet: 'No internet connection. Please check your network.',
  successTitle: 'Purchase Successful!',
  pendingTitle: 'Processing...',
  failedTitle: 'Payment Failed',
  buyAgain: 'Buy Again',
  tryAgain: 'Try Again',
  done: 'Done',
} as const;

/** Two plan taps closer than this are a double tap: the second skips the confirmation. */
export const DOUBLE_TAP_MS = 500;
/** Typing must pause this long before a typed number becomes its 11-digit local form. */
export const NORMALISE_DELAY_MS = 800;
export const INVALID_NUMBER_BAR_MS = 3000;

/** Known phrases of failures, tried in this order; the first match gives the text. */
export const DATA_ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['insufficient balance'], text: 'Insufficient wallet balance' },
  { keywords: ['timeout'], text: 'Request timed out. Please try again.' },
  { keywords: ['no internet', 'socket'], text: 'No internet connection' },
  { keywords: ['network'], text: 'Network error. Check your connection.' },
  { keywords: ['invalid number'], text: 'Invalid phone number' },
  { keywords: ['pin'], text: 'Invalid PIN' },
  { keywords: ['notrecognized', 'not recognized'], text: 'Fingerprint not recognized' },
];

const ERROR_MAX = 150;
const ERROR_FALLBACK = 'Something went wrong. Please try again.';

/** The number's rules: this form's own local form, settled once typing pauses; no network at first. */
export const PHONE_ENTRY: PhoneEntryRules<''> = {
  normalise: _normalizePhoneNumber,
  delayMs: NORMALISE_DELAY_MS,
  afterPause: 'settleNumber',
  initialNetwork: '',
  noContactText: TEXTS.noContact,
};

/** The label of a type; GLO's "CORPORATE GIFTING" is CORP too; any other text unchanged. */
export function _getDisplayName(type: string): string {
  if (type === 'CORPORATE GIFTING') return 'CORP';
  return (DATA_TYPE_LABELS as Readonly<Record<string, string>>)[type] ?? type;
}

/**
 * This screen's own reading of a typed number (not PhoneSupport's): digits only; "234" and at
 * least 10 more becomes "0…"; ten digits starting "80" get their 0; "234" and nine more becomes
 * "0…" too (ten digits, which the form refuses); anything else stays as it is.
 */
export function _normalizePhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  if (digits.startsWith('234') && digits.length >= 13) return '0' + digits.slice(3);
  if (digits.startsWith('80') && digits.length === 10) return '0' + digits;
  if (digits.startsWith('234') && digits.length === 12) return '0' + digits.slice(3);
  return digits;
}

export function _isNumberValid(phone: string): boolean {
  return phone.length === 11 && phone.startsWith('0');
}

/** A plan's price: "₦" and the whole number (halves up); "₦" and the text when it is not a number. */
export function _formatAmount(text: string): string {
  return nairaWhole.orText(readNumber(text), text);
}

/** The text shown for a failed plan load or purchase. */
export function _parseError(error: unknown): string {
  return failureText(error, DATA_ERROR_RULES, ERROR_MAX, ERROR_FALLBACK);
}

/** The recent numbers that start with what is typed (from its third digit); all otherwise. */
export function _filteredRecentNumbers(recent: readonly string[], phone: string): string[] {
  return filterRecent(recent, phone, _normalizePhoneNumber);
}

/** The record the receipt shows when no reply came: what was asked, and the outcome's text. */
export function failureRecord(
  status: string,
  text: string,
  network: string,
  plan: DataPlan,
  phone: string,
  now = Date.now(),
): DataPurchaseRecord {
  return {
    Status: status,
    api_response: text,
    plan_network: network,
    plan_name: plan.plan,
    mobile_number: phone,
    plan_amount: plan.plan_amount,
    create_date: formatDate(localFieldsAt(now), "yyyy-MM-dd'T'HH:mm:ss"),
  };
}

/** What a normalised reply says; its "Status" and "api_response" were set by the client. */
export function outcomeOfRecord(record: DataPurchaseRecord): PaymentOutcome<DataPurchaseRecord> {
  return confirmedOutcome(
    paymentStatusOf(record, ['Status']),
    readText(record, 'api_response') ?? '',
    record,
  );
}

/** The confirmation's rows: network, type, plan, amount, number, and the ported box when ticked. */
export function confirmRows(
  network: string,
  type: DataType,
  plan: DataPlan,
  number: string,
  ported: boolean,
): ConfirmRow[] {
  const rows: ConfirmRow[] = [
    { label: 'Network', value: network },
    { label: 'Type', value: _getDisplayName(type) },
    { label: 'Plan', value: plan.plan },
    { label: 'Amount', value: _formatAmount(plan.plan_amount) },
    { label: 'Number', value: number },
  ];
  if (ported) rows.push({ label: 'Ported', value: 'Yes' });
  return rows;
}

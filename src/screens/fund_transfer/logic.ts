// The bank transfer screen's rules and texts, free of React so they are tested on their own:
// which banks are popular or worth asking about, the field formatters, the strict amount, the
// validators, when the transfer button is enabled, and what a transfer reply means.
import { nairaKobo } from '../../base/format';
import { classifyPaymentStatus } from '../../base/payment_status';
import { PhoneDebouncer } from '../../base/phone_support';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome, thrownFailure, unconfirmedOutcome } from '../../payments/payment_steps';
import {
  decimalText,
  UNCONFIRMED_TRANSFER_TEXT,
  type Bank,
  type FundTransferResponse,
} from '../../models/fund_transfer';

export const TEXTS = {
  title: 'Send Money',
  dailyLeft: 'Daily Left',
  info: 'Transfer to any bank account instantly. Minimum ₦100',
  accountLabel: 'Account Number',
  accountHint: '0000 0000 00',
  bankLabel: 'Bank',
  selectBank: 'Select bank',
  amountLabel: 'Amount',
  amountHint: '₦100.00',
  narrationLabel: 'Narration',
  proceed: 'Proceed to Transfer',
  recentBeneficiaries: 'Recent Beneficiaries',
  // Validators and form messages
  accountDigits: 'Account number must be 10 digits',
  selectBankFirst: 'Please select bank first',
  verifyName: 'Please verify account name',
  amountRequired: 'Amount is required',
  minimum: 'Minimum transfer is ₦100',
  selectABank: 'Please select a bank',
  overLimit: 'Amount exceeds daily remaining limit',
  bankUnavailable: 'Selected bank is not available',
  couldNotValidate: 'Could not validate account details',
  // Picker
  pickerTitle: 'Select Bank',
  pickerSearch: 'Enter the bank name to search',
  banksForAccount: 'Banks for this account',
  popularBanks: 'Popular Banks',
  // Confirmation and PIN pad
  confirmTitle: 'Confirm Transfer',
  feeNotLoaded: 'The fee could not be loaded.',
  retryFee: 'Retry',
  padReason: 'Authorize fund transfer of ',
  padTitle: 'Authorize Transfer',
  padSubtitle: 'Enter your 5-digit PIN',
  // Processing and result
  processing: 'Processing Transfer...',
  sendingTo: 'Sending to ',
  noInternet: 'No internet connection. Please check your network.',
  successTitle: 'Transfer Successful!',
  pendingTitle: 'Processing...',
  failedTitle: 'Transfer Failed',
  newTransfer: 'New Transfer',
  tryAgain: 'Try Again',
} as const;

export const MIN_TRANSFER = 100;
export const TRANSFER_LIMIT_MS = 30_000;
export const ENQUIRY_DELAY_MS = 800;
export const RESOLVER_DELAY_MS = 1200;
export const GRID_SIZE = 9;

/** The enquiry at the chosen bank waits this long after the last complete number or bank choice. */
export class EnquiryDebouncer extends PhoneDebouncer {
  constructor() {
    super(ENQUIRY_DELAY_MS);
  }
}

/** The enquiry at every candidate bank waits this long after the last complete number. */
export class BankResolverDebouncer extends PhoneDebouncer {
  constructor() {
    super(RESOLVER_DELAY_MS);
  }
}

// Banks -----------------------------------------------------------------------------------------

export const POPULAR_NAMES = [
  'ACCESS BANK',
  'FIRST BANK',
  'GTBANK',
  'UNITED BANK',
  'ZENITH BANK',
  'WEMA BANK',
  'OPAY',
  'MONIEPOINT',
  'PALMPAY',
] as const;

export const PRIORITY_NAMES = [
  'OPAY',
  'PALMPAY',
  'MONIEPOINT',
  'SMARTCASH PSB',
  'MOMO PSB',
  'FIRST BANK',
  'ACCESS BANK',
  'GTBANK',
  'UNITED BANK',
  'ZENITH BANK',
  'WEMA BANK',
  'STERLING BANK',
  'PAYSTACK-TITAN',
  'FIDELITY BANK',
  'UNION BANK',
  'UNITY BANK',
  'STANBIC IBTC BANK',
  'PROVIDUS BANK',
  'JAIZ BANK',
  'PREMIUM TRUST BANK',
] as const;

/** Whether the bank's upper-cased name holds one of the names. */
export function matchesList(bank: Bank, names: readonly string[]): boolean {
  const upper = bank.name.toUpperCase();
  return names.some((name) => upper.includes(name));
}

export interface BankLists {
  /** The active banks, by name in character-code order. */
  all: Bank[];
  popular: Bank[];
  candidates: Bank[];
}

export function deriveBankLists(banks: readonly Bank[]): BankLists {
  const all = banks
    .filter((bank) => bank.isActive)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return {
    all,
    popular: all.filter((bank) => matchesList(bank, POPULAR_NAMES)).slice(0, GRID_SIZE),
    candidates: all.filter((bank) => matchesList(bank, PRIORITY_NAMES)),
  };
}

/** The banks whose name holds the search text in any letter case; all of them for "". */
export function _filterBanks(all: readonly Bank[], search: string): Bank[] {
  const wanted = search.toLowerCase();
  return all.filter((bank) => bank.name.toLowerCase().includes(wanted));
}

/** A grid tile's label: " BANK" and " MFB" removed as written, then upper-cased. */
export function gridLabel(name: string): string {
  return name.split(' BANK').join('').split(' MFB').join('').toUpperCase();
}

/** The grid: the first nine banks that confirmed the number, else the popular banks. */
export function gridBanksOf(banksForAccount: readonly Bank[], popular: readonly Bank[]): Bank[] {
  return banksForAccount.length > 0 ? banksForAccount.slice(0, GRID_SIZE) : [...popular];
}

// Fields ----------------------------------------------------------------------------------------

/** Only the digits 0 to 9 of a text. */
export function _cleanAmount(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Digits in groups of four separated by one blank ("0123 4567 89"). */
export function _formatAccount(digits: string): string {
  return (digits.match(/.{1,4}/g) ?? []).join(' ');
}

export const AccountNumberFormatter = {
  /** At most ten digits, a blank before the 5th and the 9th; anything else typed is dropped. */
  formatEditUpdate(_oldValue: string, newValue: string): string {
    return _formatAccount(_cleanAmount(newValue).slice(0, 10));
  },
};

/** "₦" and the amount with two decimals and grouping commas (1234567.5 gives ₦1,234,567.50). */
export function _formatAmount(value: number): string {
  return nairaKobo(value);
}

// More digits than this cannot be read as kobo without losing some.
const MAX_KOBO_DIGITS = 15;

export const CurrencyInputFormatter = {
  /** The typed digits read as kobo: 1, 5, 0, 0, 0 shows ₦0.01, ₦0.15, ₦1.50, ₦15.00, ₦150.00. */
  formatEditUpdate(_oldValue: string, newValue: string): string {
    if (newValue === '') return '';
    const digits = _cleanAmount(newValue).slice(0, MAX_KOBO_DIGITS);
    if (digits === '') return '';
    return _formatAmount(Number(digits) / 100);
  },
};

/** What the requests send for the field's text: "0" without digits, else naira as "150.0". */
export function amountTextOf(fieldText: string): string {
  const digits = _cleanAmount(fieldText).slice(0, MAX_KOBO_DIGITS);
  return digits === '' ? '0' : decimalText(Number(digits) / 100);
}

const STRICT_AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * An amount text read strictly: grouping commas removed, then digits with at most two decimals.
 * Anything else ("1e3", "-5", "5..0", "") is no amount, so nothing odd ever reaches the server.
 */
export function parseTransferAmount(text: string): number | null {
  const cleaned = text.split(',').join('');
  if (!STRICT_AMOUNT.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** A name the server confirmed for one number at one bank. */
export interface ConfirmedName {
  name: string;
  accountNumber: string;
  bankCode: string;
}

/** The confirmed name, only while it belongs to the number and bank on the form. */
export function nameOnForm(
  confirmed: ConfirmedName | null,
  accountNumber: string,
  bank: Bank | null,
): string | null {
  if (!confirmed || !bank) return null;
  return confirmed.accountNumber === accountNumber && confirmed.bankCode === bank.code
    ? confirmed.name
    : null;
}

export function validateAccountField(
  text: string,
  bank: Bank | null,
  name: string | null,
  error: string | null,
): string | null {
  if (_cleanAmount(text).length !== 10) return TEXTS.accountDigits;
  if (!bank) return TEXTS.selectBankFirst;
  if (name === null && error === null) return TEXTS.verifyName;
  return null;
}

export function validateAmountField(text: string): string | null {
  if (_cleanAmount(text) === '') return TEXTS.amountRequired;
  const amount = parseTransferAmount(amountTextOf(text));
  if (amount === null || amount < MIN_TRANSFER) return TEXTS.minimum;
  return null;
}

/** Whether the chosen bank is one of the listed banks (a stored beneficiary's may not be). */
export function listedBank(all: readonly Bank[], bank: Bank | null): Bank | null {
  if (!bank) return null;
  return all.find((listed) => listed.code === bank.code) ?? null;
}

export interface FormState {
  allBanks: readonly Bank[];
  bank: Bank | null;
  accountNumber: string;
  name: string | null;
  accountError: string | null;
  amountText: string;
  todayRemaining: number;
  busy: boolean;
  feeLoading: boolean;
}

export function _isFormValid(form: FormState): boolean {
  const amount = parseTransferAmount(form.amountText) ?? 0;
  return (
    listedBank(form.allBanks, form.bank) !== null &&
    form.accountNumber.length === 10 &&
    form.name !== null &&
    form.accountError === null &&
    amount >= MIN_TRANSFER &&
    amount <= form.todayRemaining &&
    !form.busy &&
    !form.feeLoading
  );
}

// Confirmation ----------------------------------------------------------------------------------

/** What the confirmation names: the destination, the amount and the narration it goes with. */
export interface TransferSummary {
  bankName: string;
  holder: string;
  accountNumber: string;
  amount: number;
  narration: string;
}

/**
 * The confirmation's rows. The fee and the total appear only with a fee the server gave (null
 * while there is none): a figure made up here would be confirmed as if the bank had said it.
 */
export function confirmRowsOf(summary: TransferSummary, fee: number | null): ConfirmRow[] {
  const rows: ConfirmRow[] = [
    { label: 'Bank', value: summary.bankName },
    { label: 'Account Name', value: summary.holder },
    { label: 'Account No', value: _formatAccount(summary.accountNumber) },
    { label: 'Amount', value: _formatAmount(summary.amount) },
  ];
  if (fee !== null) {
    rows.push(
      { label: 'Fee', value: _formatAmount(fee) },
      { label: 'Total', value: _formatAmount(summary.amount + fee), dividerAbove: true },
    );
  }
  rows.push({ label: 'Narration', value: summary.narration });
  return rows;
}

// Outcomes --------------------------------------------------------------------------------------

/** The reply is the record: its transfer is the receipt, its message the server's words. */
export type TransferOutcome = PaymentOutcome<FundTransferResponse>;

/** The words of a server that took a transfer on and has not finished it. */
const UNFINISHED_WORDS: ReadonlySet<string> = new Set(['pending', 'processing']);

/**
 * The face of a reply, read by the one status classifier ("unsuccessful" is a failure). Only
 * "pending" and "processing" are the server's own account of an unfinished transfer; a reply
 * with no status, or one we do not know, confirms nothing, and the face says to check the
 * history first.
 */
export function transferOutcome(reply: FundTransferResponse): TransferOutcome {
  const transfer = reply.transfer;
  const status = classifyPaymentStatus(transfer.status);
  const word = transfer.status.trim().toLowerCase();
  if (status === 'pending' && !(transfer.statusGiven && UNFINISHED_WORDS.has(word))) {
    return unconfirmedOutcome(UNCONFIRMED_TRANSFER_TEXT, reply);
  }
  return confirmedOutcome(status, reply.message, reply);
}

/** The reply's message beneath an unconfirmed outcome's text; null when there is none to add. */
export function resultNoteOf(outcome: TransferOutcome): string | null {
  if (!outcome.unconfirmed || outcome.record === null) return null;
  const words = outcome.record.message.trim();
  return words === '' || words === outcome.message ? null : words;
}

/** A definite failure with the thrown text; the reply, when one came, for the receipt. */
export function transferFailure(error: unknown, reply?: FundTransferResponse): TransferOutcome {
  return thrownFailure(error, reply ?? null);
}

/**
 * The repeat button of a face: "New Transfer" after a success, "Try Again" after a failure, and
 * none on the pending face, since the money of a pending transfer may already have left.
 */
export function repeatLabelOf(status: string): string | null {
  if (status === 'success') return TEXTS.newTransfer;
  if (status === 'pending') return null;
  return TEXTS.tryAgain;
}

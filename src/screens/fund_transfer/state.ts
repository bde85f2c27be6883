// The bank transfer form as one value and the pure reducer that moves it. Every late answer (a
// name enquiry, the banks found for a number) names the number and bank it was asked for, and
// the reducer takes it only while the form still holds them: the form never shows, and never
// sends money under, a name confirmed for another account. The hook owns the timers and the
// requests; everything they change goes through here.
import { Bank } from '../../models/fund_transfer';
import type { Beneficiary } from './beneficiaries';
import {
  _cleanAmount,
  _formatAccount,
  AccountNumberFormatter,
  amountTextOf,
  CurrencyInputFormatter,
  listedBank,
  nameOnForm,
  parseTransferAmount,
  TEXTS,
  validateAccountField,
  validateAmountField,
  type BankLists,
  type ConfirmedName,
} from './logic';

export interface TransferState {
  /** The active banks of the last list reply; empty until one came. */
  allBanks: readonly Bank[];
  popular: readonly Bank[];
  /** The banks asked about a number typed with no bank chosen. */
  candidates: readonly Bank[];
  todayRemaining: number;
  /** The recent beneficiaries, newest first. */
  recent: readonly Beneficiary[];

  bank: Bank | null;
  /** The account field as shown ("0123 4567 89"). */
  accountText: string;
  /** Its digits: what enquiries and the transfer use. */
  accountNumber: string;
  confirmed: ConfirmedName | null;
  /** The enquiry's refusal, shown under the field. */
  accountError: string | null;
  verifying: boolean;
  /** The banks that confirmed the number, shown first in the picker. */
  banksForAccount: readonly Bank[];
  resolving: boolean;

  amountField: string;
  narration: string;
  feeLoading: boolean;
  formMessage: string;
  accountFieldError: string | null;
  amountFieldError: string | null;
}

/** The form as the screen opens: the narration starts as the user name. */
export function initialTransferState(narration: string): TransferState {
  return {
    allBanks: [],
    popular: [],
    candidates: [],
    todayRemaining: 0,
    recent: [],
    bank: null,
    accountText: '',
    accountNumber: '',
    confirmed: null,
    accountError: null,
    verifying: false,
    banksForAccount: [],
    resolving: false,
    amountField: '',
    narration,
    feeLoading: false,
    formMessage: '',
    accountFieldError: null,
    amountFieldError: null,
  };
}

export type TransferAction =
  | { type: 'banksLoaded'; lists: BankLists; todayRemaining: number }
  | { type: 'banksFailed'; message: string }
  | { type: 'recentChanged'; recent: readonly Beneficiary[] }
  | { type: 'accountTyped'; text: string }
  | { type: 'bankPicked'; bank: Bank }
  | { type: 'beneficiaryChosen'; entry: Beneficiary }
  /** No enquiry can be made: no bank, or not ten digits. */
  | { type: 'destinationIncomplete' }
  | { type: 'enquiryStarted' }
  | { type: 'nameConfirmed'; accountNumber: string; bankCode: string; name: string }
  | { type: 'nameRefused'; accountNumber: string; bankCode: string }
  | { type: 'resolutionStarted' }
  /** The banks found for a number; none when the search failed. */
  | { type: 'resolutionEnded'; accountNumber: string; banks: readonly Bank[] }
  | { type: 'amountTyped'; text: string }
  | { type: 'narrationTyped'; text: string }
  | { type: 'feeLoading'; loading: boolean }
  | { type: 'proceedTapped' }
  /** Back to the form after a result; the narration starts again as the user name. */
  | { type: 'formReset'; narration: string };

/** The confirmed name, only while it belongs to the number and bank on the form. */
export function nameOf(state: TransferState): string | null {
  return nameOnForm(state.confirmed, state.accountNumber, state.bank);
}

/** What the tap on the transfer button sends, once the form passes every check. */
export interface TransferOrder {
  /** The chosen bank as the list has it: its id is what the transfer names. */
  bank: Bank;
  accountNumber: string;
  holder: string;
  amount: number;
  /** The amount as the requests send it ("5000.0"). */
  amountText: string;
  /** As typed; the hook sends the user name in place of an empty one. */
  narration: string;
}

export interface TransferReview {
  accountFieldError: string | null;
  amountFieldError: string | null;
  /** The form's message after the tap; null leaves the one shown. */
  formMessage: string | null;
  order: TransferOrder | null;
}

/** The checks of the transfer button, in the order the person should hear of them. */
export function reviewOf(state: TransferState): TransferReview {
  const name = nameOf(state);
  const accountFieldError = validateAccountField(
    state.accountText,
    state.bank,
    name,
    state.accountError,
  );
  const amountFieldError = validateAmountField(state.amountField);
  const refuse = (formMessage: string | null): TransferReview => ({
    accountFieldError,
    amountFieldError,
    formMessage,
    order: null,
  });
  if (accountFieldError || amountFieldError) return refuse(null);
  if (!state.bank) return refuse(TEXTS.selectABank);
  const listed = listedBank(state.allBanks, state.bank);
  if (!listed) return refuse(TEXTS.bankUnavailable);
  const amountText = amountTextOf(state.amountField);
  const amount = parseTransferAmount(amountText);
  if (amount === null || name === null) return refuse(null);
  if (amount > state.todayRemaining) return refuse(TEXTS.overLimit);
  return {
    accountFieldError,
    amountFieldError,
    formMessage: '',
    order: {
      bank: listed,
      accountNumber: state.accountNumber,
      holder: name,
      amount,
      amountText,
      narration: state.narration,
    },
  };
}

/** Whether an answer was asked for the number and bank the form holds now. */
function isForForm(state: TransferState, accountNumber: string, bankCode: string): boolean {
  return state.accountNumber === accountNumber && state.bank?.code === bankCode;
}

function withoutMessage(message: string, ...dropped: string[]): string {
  return dropped.includes(message) ? '' : message;
}

export function transferReducer(state: TransferState, action: TransferAction): TransferState {
  switch (action.type) {
    case 'banksLoaded': {
      const { lists } = action;
      const next: TransferState = {
        ...state,
        allBanks: lists.all,
        popular: lists.popular,
        candidates: lists.candidates,
        todayRemaining: action.todayRemaining,
      };
      if (!state.bank) return next;
      // A bank taken from a stored beneficiary becomes the listed one once the list has it.
      const listed = listedBank(lists.all, state.bank);
      if (!listed) return { ...next, formMessage: TEXTS.bankUnavailable };
      return {
        ...next,
        bank: listed,
        formMessage: withoutMessage(state.formMessage, TEXTS.bankUnavailable),
      };
    }
    case 'banksFailed':
      // A list that came before still serves; only a form without one says why.
      return state.allBanks.length > 0 ? state : { ...state, formMessage: action.message };
    case 'recentChanged':
      return { ...state, recent: action.recent };
    case 'accountTyped': {
      const accountText = AccountNumberFormatter.formatEditUpdate(state.accountText, action.text);
      const digits = _cleanAmount(accountText);
      const next: TransferState = { ...state, accountText, accountFieldError: null };
      if (digits === state.accountNumber) return next;
      // A name or a list of banks found for the previous number says nothing about this one.
      return {
        ...next,
        accountNumber: digits,
        confirmed: null,
        accountError: null,
        verifying: false,
        banksForAccount: [],
        resolving: false,
      };
    }
    case 'bankPicked':
      return {
        ...state,
        bank: action.bank,
        confirmed: null,
        accountError: null,
        accountFieldError: null,
        formMessage: withoutMessage(state.formMessage, TEXTS.bankUnavailable, TEXTS.selectABank),
      };
    case 'beneficiaryChosen': {
      const { entry } = action;
      const listed = state.allBanks.find((b) => b.code === entry.bankCode);
      const bank =
        listed ??
        new Bank(0, entry.bankCode, entry.bankName, entry.bankName, entry.bankLogo ?? '', true);
      return {
        ...state,
        bank,
        accountNumber: entry.accountNumber,
        accountText: _formatAccount(entry.accountNumber),
        confirmed: {
          name: entry.accountName,
          accountNumber: entry.accountNumber,
          bankCode: entry.bankCode,
        },
        accountError: null,
        verifying: false,
        banksForAccount: [],
        resolving: false,
        accountFieldError: null,
        // A bank no longer listed would go out as bank id 0: nothing is sent until one is picked.
        formMessage: listed ? '' : TEXTS.bankUnavailable,
      };
    }
    case 'destinationIncomplete':
      return { ...state, confirmed: null, accountError: null, verifying: false };
    case 'enquiryStarted':
      return { ...state, verifying: true };
    case 'nameConfirmed':
      if (!isForForm(state, action.accountNumber, action.bankCode)) return state;
      return {
        ...state,
        confirmed: {
          name: action.name,
          accountNumber: action.accountNumber,
          bankCode: action.bankCode,
        },
        accountError: null,
        verifying: false,
      };
    case 'nameRefused':
      if (!isForForm(state, action.accountNumber, action.bankCode)) return state;
      return { ...state, confirmed: null, accountError: TEXTS.couldNotValidate, verifying: false };
    case 'resolutionStarted':
      return { ...state, resolving: true };
    case 'resolutionEnded':
      if (state.accountNumber !== action.accountNumber) return state;
      return { ...state, banksForAccount: action.banks, resolving: false };
    case 'amountTyped':
      return {
        ...state,
        amountField: CurrencyInputFormatter.formatEditUpdate(state.amountField, action.text),
        amountFieldError: null,
      };
    case 'narrationTyped':
      return { ...state, narration: action.text };
    case 'feeLoading':
      return { ...state, feeLoading: action.loading };
    case 'proceedTapped': {
      const review = reviewOf(state);
      return {
        ...state,
        accountFieldError: review.accountFieldError,
        amountFieldError: review.amountFieldError,
        formMessage: review.formMessage ?? state.formMessage,
      };
    }
    case 'formReset':
      // The bank and number stay; their name is asked again so the form can be sent again.
      return {
        ...state,
        amountField: '',
        narration: action.narration,
        formMessage: '',
        confirmed: null,
        accountError: null,
        accountFieldError: null,
        amountFieldError: null,
      };
  }
}

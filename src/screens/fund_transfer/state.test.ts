/*
 * Checks the transfer form's state by feeding actions to `transferReducer` and reading the results
 * through `nameOf` and `reviewOf`. The starting states build on one another, from an empty form to
 * one ready to send, and are frozen and shared, so a case that needs another start spreads one
 * into a new object. One table lists actions with the fields they change, a second the answers
 * that must change nothing. A sequence then carries one state through several actions, and the
 * last group covers what a review orders.
 */
import { Bank } from '../../models/fund_transfer';
import { Beneficiary } from './beneficiaries';
import { deriveBankLists, TEXTS } from './logic';
import {
  initialTransferState,
  nameOf,
  reviewOf,
  transferReducer,
  type TransferAction,
  type TransferState,
} from './state';

/**
 * The three banks match both name lists in the logic, so the popular banks and the candidates hold
 * the same banks as the full list.
 */
const ACCESS = Bank.fromJson({ id: 1, code: '044', name: 'Access Bank', logo_url: 'a.png' });
const GTBANK = Bank.fromJson({ id: 3, code: '058', name: 'GTBank' });
const OPAY = Bank.fromJson({ id: 7, code: '999992', name: 'Opay' });
/**
 * Given out of name order; `deriveBankLists` sorts them by name, Access Bank before GTBank before
 * Opay.
 */
const LISTS = deriveBankLists([OPAY, GTBANK, ACCESS]);
/**
 * Serves as the action itself and is mirrored by `LISTED`, the fields it must set. The allowance
 * of 50000 leaves room for the 5000 that `ready` sends.
 */
const LOADED = { type: 'banksLoaded', lists: LISTS, todayRemaining: 50000 } as const;
/** The form after LOADED. */
const LISTED = {
  allBanks: LISTS.all,
  popular: LISTS.popular,
  candidates: LISTS.candidates,
  todayRemaining: 50000,
};
/** Access Bank as a stored beneficiary brings it, before the list has come. */
const STORED_ACCESS = new Bank(0, '044', 'Access Bank', 'Access Bank', '', true);
/**
 * Its code 090 is in none of the lists. Banks are matched by code, so no listed bank can stand in
 * for this one.
 */
const DELISTED = new Bank(0, '090', 'Gone MFB', 'Gone MFB', '', true);

/**
 * Matches the number in `typed` and the code of `ACCESS`, as a name counts only for its own number
 * and bank. The keys are also those of a `nameConfirmed` action, so the tests can spread it into
 * one.
 */
const JOHN = { name: 'JOHN DOE', accountNumber: '0123456789', bankCode: '044' };
/**
 * Her bank is listed, so choosing her must put the listed `ACCESS` on the form and not a bank
 * built from the stored entry.
 */
const MARY = new Beneficiary('044', 'Access Bank', 'a.png', '9988776655', 'MARY JANE');
/**
 * Her bank is not listed and her logo is null. The bank made from the entry has id 0 and "" as its
 * logo.
 */
const ADA = new Beneficiary('090', 'Gone MFB', null, '2233445566', 'ADA OBI');

/** A reducer that changed its input would corrupt the state React still holds for this render. */
function frozen<T>(value: T): T {
  // Freezing before going deeper ends the walk even on a cycle. An object already frozen is
  // skipped with its contents, so freeze nested values through this function and not by a shallow
  // `Object.freeze`.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(frozen);
  }
  // Hands back the same object, not a copy, which the identity check on ignored actions relies on.
  return value;
}

/**
 * The states below each spread the one before and add a step. Changing one therefore changes the
 * start of every case built on it.
 */
const empty = frozen(initialTransferState('demo'));
const listed = frozen<TransferState>({ ...empty, ...LISTED });
/**
 * The shown text and the bare digits must agree: "0123 4567 89" is the formatted form of
 * 0123456789. No name is confirmed yet.
 */
const typed = frozen<TransferState>({
  ...listed,
  bank: ACCESS,
  accountText: '0123 4567 89',
  accountNumber: '0123456789',
});
/**
 * Both request flags are on, so a case can show that an answer clears its own flag and leaves the
 * other.
 */
const verifying = frozen<TransferState>({ ...typed, verifying: true, resolving: true });
/**
 * The confirmed name has to fit the number and bank of `typed`; otherwise `nameOf` would show
 * nothing.
 */
const named = frozen<TransferState>({ ...typed, confirmed: JOHN, banksForAccount: [ACCESS] });
/**
 * Passes every check: the field's digits 500000 read as kobo make 5000, which is at least 100 and
 * within the 50000 left today.
 */
const ready = frozen<TransferState>({ ...named, amountField: '₦5,000.00', narration: 'rent' });

// Some rules recur across the cases. Typing "0123456789" over "0123 4567 89" keeps the name and
// the requests because the digits are the same, while one digit fewer drops them. A new bank
// clears a message about the bank but keeps one about the limit. A reset keeps the bank, the
// number and the banks found for it, yet drops the confirmed name, so the name has to be confirmed
// again before the next transfer.
describe('transferReducer', () => {
  // Each entry holds the title, the state before, the action and only the fields that change. In
  // the amount case a 0 typed after "₦50.00" gives "₦50.000", whose digits 50000 are kobo and show
  // as ₦500.00. In the limit case 5000 meets an allowance of 4999.99, one kobo too little.
  const cases: [string, TransferState, TransferAction, Partial<TransferState>][] = [
    // The bank list
    ['takes the lists and the allowance', empty, LOADED, LISTED],
    [
      'swaps a stored bank for the listed one and drops the unavailable message',
      { ...empty, bank: STORED_ACCESS, formMessage: TEXTS.bankUnavailable },
      LOADED,
      { ...LISTED, bank: ACCESS, formMessage: '' },
    ],
    [
      'keeps another message when the chosen bank is listed',
      { ...empty, bank: STORED_ACCESS, formMessage: TEXTS.overLimit },
      LOADED,
      { ...LISTED, bank: ACCESS, formMessage: TEXTS.overLimit },
    ],
    [
      'says a chosen bank the list lacks is unavailable',
      { ...empty, bank: DELISTED },
      LOADED,
      { ...LISTED, bank: DELISTED, formMessage: TEXTS.bankUnavailable },
    ],
    [
      'says why the first list could not be loaded',
      empty,
      { type: 'banksFailed', message: 'Network error' },
      { formMessage: 'Network error' },
    ],
    // The account number
    [
      'formats the digits and clears the field error',
      { ...empty, accountFieldError: TEXTS.accountDigits },
      { type: 'accountTyped', text: '0123-4567a' },
      { accountText: '0123 4567', accountNumber: '01234567', accountFieldError: null },
    ],
    [
      'keeps ten digits of a longer paste',
      empty,
      { type: 'accountTyped', text: '012345678912' },
      { accountText: '0123 4567 89', accountNumber: '0123456789' },
    ],
    [
      'forgets the name, the refusal, the found banks and the requests of a changed number',
      {
        ...verifying,
        confirmed: JOHN,
        accountError: TEXTS.couldNotValidate,
        banksForAccount: [ACCESS],
      },
      { type: 'accountTyped', text: '0123 4567 8' },
      {
        accountText: '0123 4567 8',
        accountNumber: '012345678',
        confirmed: null,
        accountError: null,
        verifying: false,
        banksForAccount: [],
        resolving: false,
      },
    ],
    [
      'keeps all of it when only the blanks change',
      { ...verifying, confirmed: JOHN, banksForAccount: [ACCESS] },
      { type: 'accountTyped', text: '0123456789' },
      { confirmed: JOHN, verifying: true, banksForAccount: [ACCESS], resolving: true },
    ],
    // The bank and the beneficiaries
    [
      'forgets the name of the previous bank and the bank messages',
      { ...named, accountError: 'x', accountFieldError: 'y', formMessage: TEXTS.selectABank },
      { type: 'bankPicked', bank: GTBANK },
      {
        bank: GTBANK,
        confirmed: null,
        accountError: null,
        accountFieldError: null,
        formMessage: '',
      },
    ],
    [
      'keeps a message that is not about the bank',
      { ...named, formMessage: TEXTS.overLimit },
      { type: 'bankPicked', bank: GTBANK },
      { bank: GTBANK, confirmed: null, formMessage: TEXTS.overLimit },
    ],
    [
      'fills the destination from a beneficiary at a listed bank',
      { ...verifying, formMessage: TEXTS.bankUnavailable, accountFieldError: 'x' },
      { type: 'beneficiaryChosen', entry: MARY },
      {
        bank: ACCESS,
        accountNumber: '9988776655',
        accountText: '9988 7766 55',
        confirmed: { name: 'MARY JANE', accountNumber: '9988776655', bankCode: '044' },
        verifying: false,
        resolving: false,
        accountFieldError: null,
        formMessage: '',
      },
    ],
    [
      'takes a beneficiary at a bank no longer listed as bank 0 and says so',
      listed,
      { type: 'beneficiaryChosen', entry: ADA },
      {
        bank: new Bank(0, '090', 'Gone MFB', 'Gone MFB', '', true),
        accountNumber: '2233445566',
        accountText: '2233 4455 66',
        confirmed: { name: 'ADA OBI', accountNumber: '2233445566', bankCode: '090' },
        formMessage: TEXTS.bankUnavailable,
      },
    ],
    [
      'takes a stored list of beneficiaries',
      empty,
      { type: 'recentChanged', recent: [MARY, ADA] },
      { recent: [MARY, ADA] },
    ],
    // Enquiries
    ['shows the enquiry under way', typed, { type: 'enquiryStarted' }, { verifying: true }],
    [
      'clears the name of an incomplete destination',
      { ...verifying, confirmed: JOHN, accountError: 'x' },
      { type: 'destinationIncomplete' },
      { confirmed: null, accountError: null, verifying: false },
    ],
    [
      'takes a name for the number and bank on the form',
      { ...verifying, accountError: 'x' },
      { type: 'nameConfirmed', accountNumber: '0123456789', bankCode: '044', name: 'JOHN DOE' },
      { confirmed: JOHN, accountError: null, verifying: false },
    ],
    [
      'shows a refusal for the number and bank on the form',
      { ...verifying, confirmed: JOHN },
      { type: 'nameRefused', accountNumber: '0123456789', bankCode: '044' },
      { confirmed: null, accountError: TEXTS.couldNotValidate, verifying: false },
    ],
    ['shows the banks search under way', typed, { type: 'resolutionStarted' }, { resolving: true }],
    [
      'takes the banks found for the number on the form',
      verifying,
      { type: 'resolutionEnded', accountNumber: '0123456789', banks: [OPAY] },
      { banksForAccount: [OPAY], resolving: false },
    ],
    // Amount, narration, fee
    [
      'reads typed digits as kobo and clears the field error',
      { ...empty, amountField: '₦50.00', amountFieldError: TEXTS.minimum },
      { type: 'amountTyped', text: '₦50.000' },
      { amountField: '₦500.00', amountFieldError: null },
    ],
    [
      'takes the narration as typed',
      empty,
      { type: 'narrationTyped', text: '' },
      { narration: '' },
    ],
    ['shows the fee loading', empty, { type: 'feeLoading', loading: true }, { feeLoading: true }],
    // The transfer button
    [
      'shows both field errors and leaves the message',
      { ...listed, formMessage: 'earlier' },
      { type: 'proceedTapped' },
      {
        accountFieldError: TEXTS.accountDigits,
        amountFieldError: TEXTS.amountRequired,
        formMessage: 'earlier',
      },
    ],
    [
      'asks for the name before sending',
      { ...typed, amountField: '₦5,000.00' },
      { type: 'proceedTapped' },
      { accountFieldError: TEXTS.verifyName, amountFieldError: null },
    ],
    [
      'says the bank is unavailable when the list lacks it',
      { ...ready, bank: DELISTED, confirmed: { ...JOHN, bankCode: '090' } },
      { type: 'proceedTapped' },
      { formMessage: TEXTS.bankUnavailable },
    ],
    [
      'says when the amount is over what is left today',
      { ...ready, todayRemaining: 4999.99 },
      { type: 'proceedTapped' },
      { formMessage: TEXTS.overLimit },
    ],
    [
      'clears the message of a form that passes',
      { ...ready, formMessage: TEXTS.overLimit, accountFieldError: 'x', amountFieldError: 'y' },
      { type: 'proceedTapped' },
      { formMessage: '', accountFieldError: null, amountFieldError: null },
    ],
    [
      'starts again from the destination, with the user name as narration',
      {
        ...ready,
        formMessage: 'm',
        accountError: 'x',
        accountFieldError: 'y',
        amountFieldError: 'z',
      },
      { type: 'formReset', narration: 'demo' },
      {
        bank: ACCESS,
        accountNumber: '0123456789',
        amountField: '',
        narration: 'demo',
        formMessage: '',
        confirmed: null,
        accountError: null,
        accountFieldError: null,
        amountFieldError: null,
      },
    ],
  ];

  // The `%s` takes the title from the entry, so the callback has no use for its first argument.
  it.each(cases)('%s', (_, from, action, expected) => {
    // A case that spreads a shared state has a new, unfrozen outer object, so it is frozen here. A
    // reducer that wrote to it would then throw.
    const next = transferReducer(frozen(from), action);
    // Compares the whole state, not just the expected fields, so a change the case does not name
    // fails too. A stored bank left in place of the listed one is also caught, since their ids
    // differ.
    expect(next).toEqual({ ...from, ...expected });
  });

  // Each answer names what it was asked for; one for another number or bank changes nothing.
  const ignored: [string, TransferState, TransferAction][] = [
    ['a list failure once a list came', listed, { type: 'banksFailed', message: 'Network error' }],
    [
      'a name for another number',
      verifying,
      { type: 'nameConfirmed', accountNumber: '0123456788', bankCode: '044', name: 'SOMEONE' },
    ],
    [
      'a name from another bank',
      verifying,
      { type: 'nameConfirmed', accountNumber: '0123456789', bankCode: '058', name: 'SOMEONE' },
    ],
    [
      'a name with no bank chosen',
      { ...verifying, bank: null },
      { type: 'nameConfirmed', ...JOHN },
    ],
    [
      'a refusal for another number',
      { ...verifying, confirmed: JOHN },
      { type: 'nameRefused', accountNumber: '0123456788', bankCode: '044' },
    ],
    [
      'a refusal from another bank',
      { ...verifying, confirmed: JOHN },
      { type: 'nameRefused', accountNumber: '0123456789', bankCode: '058' },
    ],
    [
      'banks found for another number',
      verifying,
      { type: 'resolutionEnded', accountNumber: '0123456788', banks: [OPAY] },
    ],
  ];

  it.each(ignored)('ignores %s', (_, from, action) => {
    // Asks for the very same object, not an equal one: React can skip rendering when a reducer
    // returns the state it was given, and an equal copy would lose that.
    expect(transferReducer(frozen(from), action)).toBe(from);
  });

  it('shows no name once the bank changes, until the new bank confirms one', () => {
    // The order matters, since each action meets the state the previous one left. The bank code
    // 058 follows the spread so that it replaces John's 044; the last step leaves nine digits,
    // which no confirmed name fits.
    const steps: [TransferAction, string | null][] = [
      [{ type: 'nameConfirmed', ...JOHN }, 'JOHN DOE'],
      [{ type: 'bankPicked', bank: GTBANK }, null],
      // The answer of the first bank arrives late.
      [{ type: 'nameConfirmed', ...JOHN }, null],
      [{ type: 'nameConfirmed', ...JOHN, bankCode: '058', name: 'J DOE' }, 'J DOE'],
      [{ type: 'accountTyped', text: '0123 4567 8' }, null],
    ];
    // Starts with a number and Access Bank on the form but no name, so the first name can come
    // only from the first action.
    let state: TransferState = typed;
    for (const [action, shown] of steps) {
      state = transferReducer(state, action);
      // Checked after every action, so a wrong name that a later step would remove is still
      // noticed.
      expect(nameOf(state)).toBe(shown);
    }
  });
});

describe('reviewOf', () => {
  it('orders the transfer at the listed bank, with the amount as the requests send it', () => {
    // The form holds the stored bank with id 0, yet the order must carry the listed bank of the
    // same code with id 1.
    const stored = { ...ready, bank: STORED_ACCESS };
    // "₦5,000.00" is ordered twice over: as the number 5000 to reckon with and as the text
    // "5000.0" for the requests.
    expect(reviewOf(stored).order).toEqual({
      bank: ACCESS,
      accountNumber: '0123456789',
      holder: 'JOHN DOE',
      amount: 5000,
      amountText: '5000.0',
      narration: 'rent',
    });
  });

  // Each entry takes the state that can be ordered and spoils a single thing, so a failure points
  // to one condition. ₦99.99 lies one kobo under the minimum, and an allowance of 100 is too small
  // for the 5000 on the form.
  it.each<[string, TransferState]>([
    ['no bank list', { ...ready, allBanks: [] }],
    ['no name', { ...ready, confirmed: null }],
    [
      'a name for another number',
      { ...ready, confirmed: { ...JOHN, accountNumber: '0123456788' } },
    ],
    ['an amount under ₦100', { ...ready, amountField: '₦99.99' }],
    ['an amount over what is left today', { ...ready, todayRemaining: 100 }],
  ])('orders nothing with %s', (_, state) => {
    // The order is null as a whole; no partly filled order comes back for a caller to send by
    // mistake.
    expect(reviewOf(state).order).toBeNull();
  });
});

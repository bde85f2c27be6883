/*
 * Checks the rules behind the transfer form as plain function calls, with no screen rendered. The
 * cases follow a transfer from input to result: bank lists, typed text turned into display text
 * and amounts, the checks that enable the button, the reading of the server's reply, the
 * confirmation rows and the stored beneficiaries. Cases build their own input, mostly through
 * small builders with overrides, so a failure points at one rule. The exception is the last case,
 * which writes to the fake platform's key-value store before each read.
 */
import { Bank, FundTransferResponse, UNCONFIRMED_TRANSFER_TEXT } from '../../models/fund_transfer';
import {
  _filterBeneficiaries,
  Beneficiary,
  readBeneficiaries,
  RECENT_BENEFICIARIES_KEY,
  withBeneficiary,
} from './beneficiaries';
import {
  _formatAccount,
  _formatAmount,
  _isFormValid,
  AccountNumberFormatter,
  confirmRowsOf,
  amountTextOf,
  CurrencyInputFormatter,
  deriveBankLists,
  gridLabel,
  nameOnForm,
  parseTransferAmount,
  resultNoteOf,
  transferOutcome,
  validateAccountField,
  validateAmountField,
  type FormState,
} from './logic';
import { fakePlatform } from '../../../test/fakes';

/**
 * The code defaults to the first three characters of the name and the id to 1, so banks built here
 * can share both. Pass `code` wherever a test depends on telling banks apart.
 */
const bank = (name: string, over: Partial<Record<string, unknown>> = {}) =>
  Bank.fromJson({ id: 1, code: name.slice(0, 3), name, ...over });

describe('bank lists', () => {
  it('sorts by character code, keeps active banks and picks popular and candidate banks', () => {
    const lists = deriveBankLists([
      bank('ZENITH BANK'),
      bank('Access Bank'),
      bank('ACCESS MFB'),
      bank('Opay', { is_active: false }),
      bank('Kuda'),
    ]);
    // Character code order puts capitals before small letters: "ACCESS MFB" precedes "Access Bank"
    // because "C" (67) is below "c" (99). A locale-aware sort would swap the two. Opay is absent
    // because it is inactive.
    expect(lists.all.map((b) => b.name)).toEqual([
      'ACCESS MFB',
      'Access Bank',
      'Kuda',
      'ZENITH BANK',
    ]);
    expect(lists.popular.map((b) => b.name)).toEqual(['Access Bank', 'ZENITH BANK']);
    expect(lists.candidates.map((b) => b.name)).toEqual(['Access Bank', 'ZENITH BANK']);
    // The label is not a plain cut of the last word: "BANK" goes from ZENITH but stays in ACCESS
    // BANK.
    expect(lists.popular.map((b) => gridLabel(b.name))).toEqual(['ACCESS BANK', 'ZENITH']);
    expect(gridLabel('Moniepoint MFB')).toBe('MONIEPOINT');
  });

  it('keeps at most nine popular banks', () => {
    const many = Array.from({ length: 12 }, (_, i) => bank(`OPAY ${String(i).padStart(2, '0')}`));
    // The cap belongs to the popular grid alone. All twelve stay candidates even though they share
    // one id and one code ("OPA"), so neither list merges banks by those.
    expect(deriveBankLists(many).popular).toHaveLength(9);
    expect(deriveBankLists(many).candidates).toHaveLength(12);
  });
});

describe('the field formatters', () => {
  // Everything but digits is dropped, the rest is cut at ten and grouped 4-4-2. The grouped form
  // is twelve characters long, which matches the `maxLength` of the screen's account input.
  it.each([
    ['0123456789', '0123 4567 89'],
    ['01234567891', '0123 4567 89'],
    ['01-23 ab45', '0123 45'],
    ['', ''],
  ])('the account field shows %s as %s', (typed, shown) => {
    expect(AccountNumberFormatter.formatEditUpdate('', typed)).toBe(shown);
  });

  it('reads typed digits as kobo and sends naira as decimal text', () => {
    const shown: string[] = [];
    let text = '';
    // Each step feeds the formatted text back in, as the input does: "₦0.01" plus "5" leaves the
    // digits 0015, read as 15 kobo and shown as "₦0.15".
    for (const digit of '15000') {
      text = CurrencyInputFormatter.formatEditUpdate(text, text + digit);
      shown.push(text);
    }
    expect(shown).toEqual(['₦0.01', '₦0.15', '₦1.50', '₦15.00', '₦150.00']);
    // A backspace takes the last character off the shown text, so the digits 1500 remain and the
    // value shrinks tenfold instead of losing only a decimal.
    expect(CurrencyInputFormatter.formatEditUpdate('₦150.00', '₦150.0')).toBe('₦15.00');
    expect(CurrencyInputFormatter.formatEditUpdate('', 'abc')).toBe('');
    expect(amountTextOf('₦150.00')).toBe('150.0');
    expect(amountTextOf(CurrencyInputFormatter.formatEditUpdate('', '2500000'))).toBe('25000.0');
    expect(amountTextOf('₦1,234.56')).toBe('1234.56');
    expect(amountTextOf('')).toBe('0');
    expect(_formatAmount(1234567.5)).toBe('₦1,234,567.50');
    expect(_formatAccount('0123456789')).toBe('0123 4567 89');
  });

  // `Number` would take "1e3" as 1000, " 100" as 100 and an empty text as 0. Here they give null,
  // so unclear text never becomes a sum to send.
  it.each([
    ['25,000.50', 25000.5],
    ['100', 100],
    ['100.0', 100],
    ['1e3', null],
    ['-5', null],
    ['5..0', null],
    ['5.001', null],
    ['', null],
    ['NaN', null],
    [' 100', null],
  ])('reads the amount %j strictly as %s', (text, value) => {
    expect(parseTransferAmount(text)).toBe(value);
  });
});

describe('validation and the transfer button', () => {
  const listed = bank('Access Bank', { code: '044' });
  // The base form sits exactly on both limits, ₦100 being the minimum and the whole allowance,
  // which proves that both are inclusive.
  const form = (over: Partial<FormState> = {}): FormState => ({
    allBanks: [listed],
    bank: listed,
    accountNumber: '0123456789',
    name: 'JOHN DOE',
    accountError: null,
    amountText: '100.0',
    todayRemaining: 100,
    busy: false,
    feeLoading: false,
    ...over,
  });

  // Rows that test something other than the allowance raise `todayRemaining` when the amount needs
  // it, so that "99.99" can fail only on the minimum and "1e3" only on its form.
  it.each<[string, Partial<FormState>, boolean]>([
    ['₦100.00 with an allowance of ₦100.00', {}, true],
    ['₦100.01 over that allowance', { amountText: '100.01' }, false],
    ['₦99.99', { amountText: '99.99', todayRemaining: 1000 }, false],
    ['no allowance (no bank list)', { todayRemaining: 0 }, false],
    ['no confirmed name', { name: null }, false],
    ['an enquiry error', { accountError: 'Could not validate account details' }, false],
    ['nine digits', { accountNumber: '012345678' }, false],
    ['a bank that is not listed', { bank: bank('Gone Bank', { id: 0, code: '999' }) }, false],
    ['a request under way', { busy: true }, false],
    ['the fee loading', { feeLoading: true }, false],
    ['an amount that is not strict', { amountText: '1e3', todayRemaining: 5000 }, false],
  ])('%s: enabled %s', (_case, over, enabled) => {
    expect(_isFormValid(form(over))).toBe(enabled);
  });

  it('holds a name only for the number and bank it was confirmed for', () => {
    const confirmed = { name: 'JOHN DOE', accountNumber: '0123456789', bankCode: '044' };
    expect(nameOnForm(confirmed, '0123456789', listed)).toBe('JOHN DOE');
    expect(nameOnForm(confirmed, '0123456780', listed)).toBeNull();
    expect(nameOnForm(confirmed, '0123456789', bank('GTBank', { code: '058' }))).toBeNull();
  });

  // The order of checks matters: length first, then bank, then name. With an enquiry error the
  // field stays silent, since the screen already shows that error under the bank.
  it.each([
    ['0123 4567 8', listed, 'JOHN DOE', null, 'Account number must be 10 digits'],
    ['0123 4567 89', null, null, null, 'Please select bank first'],
    ['0123 4567 89', listed, null, null, 'Please verify account name'],
    ['0123 4567 89', listed, null, 'Could not validate account details', null],
  ])('the account field %j gives %s', (text, chosen, name, error, message) => {
    expect(validateAccountField(text, chosen, name, error)).toBe(message);
  });

  it.each([
    ['', 'Amount is required'],
    ['₦99.99', 'Minimum transfer is ₦100'],
    ['₦100.00', null],
  ])('the amount field %j gives %s', (text, message) => {
    expect(validateAmountField(text)).toBe(message);
  });
});

describe('transferOutcome', () => {
  it.each([
    ['SUCCESSFUL', 'success'],
    ['success', 'success'],
    ['pending', 'pending'],
    ['PROCESSING', 'pending'],
    ['failed', 'failed'],
    // Holds "success" but is a failure; the words are compared whole.
    ['unsuccessful', 'failed'],
    ['declined', 'failed'],
  ])('reads the status %j as %s', (status, face) => {
    const reply = FundTransferResponse.fromJson({ message: 'm', transfer: { Status: status } });
    const outcome = transferOutcome(reply);
    expect(outcome).toMatchObject({ status: face, message: 'm', unconfirmed: false });
    // For a known status the server's words are already the main message, so a note would show
    // them twice.
    expect(resultNoteOf(outcome)).toBeNull();
  });

  // A status word we do not know, or none, confirms nothing: the server's words come second.
  it.each([
    ['an unknown word', { message: 'Done', transfer: { Status: 'weird' } }, 'Done'],
    ['an empty word', { message: 'Done', transfer: { Status: '' } }, 'Done'],
    ['no status', { message: ' Queued ', transfer: { id: 5 } }, 'Queued'],
    ['no transfer', { message: '' }, null],
  ])('reads %s as unconfirmed', (_case, json, note) => {
    const outcome = transferOutcome(FundTransferResponse.fromJson(json));
    expect(outcome).toMatchObject({
      status: 'pending',
      message: UNCONFIRMED_TRANSFER_TEXT,
      unconfirmed: true,
    });
    // A record exists even when the reply held no transfer, and the screen offers the receipt only
    // when there is one.
    expect(outcome.record).not.toBeNull();
    // The server's words are trimmed, and an empty message gives null so that no blank note is
    // drawn.
    expect(resultNoteOf(outcome)).toBe(note);
  });
});

describe('the confirmation rows', () => {
  const summary = {
    bankName: 'Access Bank',
    holder: 'JOHN DOE',
    accountNumber: '0123456789',
    amount: 5000,
    narration: 'rent',
  };
  const rows = (fee: number | null) =>
    confirmRowsOf(summary, fee).map((row) => `${row.label} ${row.value}`);

  it('show the fee and the total the server gave', () => {
    expect(rows(10.75)).toEqual([
      'Bank Access Bank',
      'Account Name JOHN DOE',
      'Account No 0123 4567 89',
      'Amount ₦5,000.00',
      'Fee ₦10.75',
      'Total ₦5,010.75',
      'Narration rent',
    ]);
    // A fee of 0 is an answer and still yields a total; only null means the fee is unknown. A
    // truthiness test on the fee would break this.
    expect(rows(0)).toContain('Total ₦5,000.00');
  });

  it('show neither a fee nor a total without one', () => {
    expect(rows(null)).toEqual([
      'Bank Access Bank',
      'Account Name JOHN DOE',
      'Account No 0123 4567 89',
      'Amount ₦5,000.00',
      'Narration rent',
    ]);
  });
});

describe('recent beneficiaries', () => {
  const entry = (n: number, code = '044') =>
    new Beneficiary(
      code,
      code === '044' ? 'Access Bank' : 'GTBank',
      null,
      `012345678${n}`,
      `NAME ${n}`,
    );

  it('puts the newest first, moves a repeat to the front and keeps five', () => {
    const five = [1, 2, 3, 4, 5].map((n) => entry(n));
    expect(withBeneficiary(five, entry(6)).map((b) => b.accountNumber.slice(-1))).toEqual([
      '6',
      '1',
      '2',
      '3',
      '4',
    ]);
    // Same number and bank code as the third entry, so it replaces that entry and brings its new
    // name along, while the others keep their order.
    const renamed = new Beneficiary('044', 'Access Bank', null, '0123456783', 'NEW NAME');
    const moved = withBeneficiary(five, renamed);
    expect(moved.map((b) => b.accountName)).toEqual([
      'NEW NAME',
      'NAME 1',
      'NAME 2',
      'NAME 4',
      'NAME 5',
    ]);
    // The same number at another bank is a separate beneficiary, so identity needs both number and
    // bank code.
    expect(withBeneficiary([entry(1)], entry(1, '058'))).toHaveLength(2);
  });

  it('searches names and banks in any case and numbers as typed', () => {
    const list = [entry(1), entry(2, '058')];
    expect(_filterBeneficiaries(list, 'access').map((b) => b.accountName)).toEqual(['NAME 1']);
    expect(_filterBeneficiaries(list, 'name 2').map((b) => b.accountName)).toEqual(['NAME 2']);
    expect(_filterBeneficiaries(list, '0123')).toHaveLength(2);
    expect(_filterBeneficiaries(list, '')).toHaveLength(2);
  });

  it('reads the stored text, leaving out entries that do not read', async () => {
    const good = entry(1).toJson();
    // The second entry has a numeric bank code and is dropped alone; one bad entry must not cost
    // the user the whole list.
    fakePlatform().kv.values.set(
      RECENT_BENEFICIARIES_KEY,
      JSON.stringify([good, { ...good, bankCode: 44 }, { ...good, bankLogo: 'x' }]),
    );
    const list = await readBeneficiaries();
    expect(list?.map((b) => b.bankLogo)).toEqual([null, 'x']);
    fakePlatform().kv.values.set(RECENT_BENEFICIARIES_KEY, '{"not":"a list"}');
    expect(await readBeneficiaries()).toEqual([]);
    // A missing key reads as null, while stored text that is not a list reads as empty, so callers
    // must handle both.
    fakePlatform().kv.values.delete(RECENT_BENEFICIARIES_KEY);
    expect(await readBeneficiaries()).toBeNull();
  });
});

/*
 * Checks the withdrawal rules without rendering anything: how typed text becomes an amount, and
 * how a server record becomes an outcome and then a result layout. The record cases take the same
 * path as the screen, from `BonusTransfer.fromJson` through `outcomeOfRecord` to `resultLayout` or
 * `remainingBonusOf`. They pin down the line between a pending state the server stated itself and
 * a reply that confirms nothing.
 */
import { BonusTransfer } from '../../models/bonus_transfer';
import {
  _formatAmount,
  _isFormValid,
  digitsOnly,
  outcomeOfRecord,
  readAmount,
  remainingBonusOf,
  remainingBonusText,
  resultLayout,
} from './logic';

describe('the amount', () => {
  it.each([
    ['1a2.5-0', '1250'],
    ['₦ 500', '500'],
    ['', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // The last row is digits alone but beyond the safe integer range, so it reads as 0 and is shown
  // as typed. "1.5" also reads as 0, because the point fails the digits-only test.
  it.each([
    ['0100', 100, '₦ 100', true],
    ['99', 99, '₦ 99', false],
    ['100', 100, '₦ 100', true],
    ['', 0, '₦ ', false],
    ['1.5', 0, '₦ 1.5', false],
    ['99999999999999999999', 0, '₦ 99999999999999999999', false],
  ])('%j reads as %p, shows %j, valid %p', (text, value, shown, valid) => {
    expect(readAmount(text)).toBe(value);
    expect(_formatAmount(text)).toBe(shown);
    expect(_isFormValid(text, false)).toBe(valid);
  });

  it('is never valid while a withdrawal runs', () => {
    expect(_isFormValid('500', true)).toBe(false);
  });

  it.each([
    [1234.5, '₦1235'],
    [0, '₦0'],
    [99.4, '₦99'],
  ])('remaining bonus %p shows %s', (value, text) => {
    expect(remainingBonusText(value)).toBe(text);
  });
});

describe('the outcome of a record', () => {
  it.each([
    [{ Status: 'successful' }, 'success', '₦ 500 transferred to wallet', 'Transfer Again'],
    [{ Status: 'Success', message: 'Moved' }, 'success', 'Moved', 'Transfer Again'],
    [{ Status: 'Pending' }, 'pending', 'Transaction pending', null],
    [{ status: 'processing', message: 'Queued' }, 'pending', 'Queued', null],
    [{ Status: 'failed' }, 'failed', 'Transfer failed', 'Try Again'],
    [{ Status: 'declined', message: 'Not allowed' }, 'failed', 'Not allowed', 'Try Again'],
  ])('%j → %s, %j, repeat %p', (json, status, message, repeat) => {
    // The "500" matters only for a success without a message, where it forms the default text.
    const outcome = outcomeOfRecord(BonusTransfer.fromJson(json), '500');
    expect(outcome).toMatchObject({ status, message, unconfirmed: false });
    expect(resultLayout(outcome)).toMatchObject({ repeat, note: null });
  });

  // No status, or one we do not know, confirms nothing: the server's words come second.
  it.each([
    [{}, null],
    [{ status: 'reversed' }, null],
    [{ message: 'Done' }, 'Done'],
    [{ Status: 'queued', message: ' Queued for processing ' }, 'Queued for processing'],
  ])('%j is unconfirmed, with the note %j', (json, note) => {
    const outcome = outcomeOfRecord(BonusTransfer.fromJson(json), '500');
    expect(outcome).toMatchObject({
      status: 'pending',
      message: 'We could not confirm this transfer yet. Check your history before trying again.',
      unconfirmed: true,
    });
    expect(resultLayout(outcome)).toEqual({
      face: 'pending',
      title: 'Transaction Pending',
      repeat: null,
      note,
    });
  });

  // Zero is a real balance and must stay 0, not null. "1,250.00" gives null because only a value
  // of type number counts.
  it.each([
    [{ Current_bonus: 1234.5 }, 1234.5],
    [{ Current_bonus: 0 }, 0],
    [{}, null],
    [{ Current_bonus: '1,250.00' }, null],
  ])('the remaining bonus of %j is %p', (json, value) => {
    const outcome = outcomeOfRecord(BonusTransfer.fromJson(json), '500');
    expect(remainingBonusOf(outcome.record)).toBe(value);
  });
});

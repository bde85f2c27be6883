/*
 * Checks the exam PIN rules as plain functions, with no screen, server or fake platform. The
 * tables cover money and quantity texts, the limits of a quantity step, how a purchase reply turns
 * into an outcome, and which text a failed purchase shows.
 */
import { AppError } from '../../base/failure_texts';
import { UnconfirmedPaymentError } from '../../base/payment_errors';
import {
  _changeQuantity,
  _formatAmount,
  _handleError,
  _totalAmount,
  outcomeOfReply,
  quantityText,
} from './logic';

describe('money and quantity', () => {
  // A number sent as text is formatted like a number; a text that is none keeps its words behind
  // the sign.
  test.each<[unknown, string]>([
    [3500, '₦3,500.00'],
    [10500.5, '₦10,500.50'],
    ['1300', '₦1,300.00'],
    ['free', '₦free'],
  ])('%j is shown as %s', (value, text) => {
    expect(_formatAmount(value)).toBe(text);
  });

  test('the total is price × quantity', () => {
    expect(_formatAmount(_totalAmount(3500, 3))).toBe('₦10,500.00');
    // There is no price until an exam is chosen, and the total is then 0.
    expect(_totalAmount(undefined, 3)).toBe(0);
  });

  // Both ends are tried from each side: 1 - 1 = 0 and 10 + 1 = 11 are refused and leave the
  // quantity as it was, while 9 + 1 = 10 is still allowed.
  test.each<[number, 1 | -1, number, string]>([
    [1, 1, 2, ''],
    [2, -1, 1, ''],
    [1, -1, 1, 'Maximum 10 pins per order'],
    [10, 1, 10, 'Maximum 10 pins per order'],
    [9, 1, 10, ''],
  ])('%i %+i gives %i', (quantity, step, next, error) => {
    expect(_changeQuantity(quantity, step)).toEqual({ quantity: next, error });
  });

  test.each([
    [1, '1 PIN'],
    [3, '3 PINs'],
  ])('quantity %i reads %s', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });
});

describe('what a purchase reply means', () => {
  // Laid under each reply, so a row gives only the status and message words it is about.
  const base = { id: 4, exam_name: 'WAEC', quantity: 1, amount: 3500 };
  // The last value tells the two kinds of pending apart: false when the server itself said so,
  // true when the status is absent or unknown.
  test.each<[string, Record<string, unknown>, string, string, boolean]>([
    [
      'success with its message',
      { Status: 'Successful', message: 'Enjoy' },
      'success',
      'Enjoy',
      false,
    ],
    [
      'success without one',
      { Status: 'success' },
      'success',
      'WAEC PIN purchased successfully',
      false,
    ],
    [
      'processing, said by the server',
      { Status: 'processing' },
      'pending',
      'Transaction is processing. Check receipt for status.',
      false,
    ],
    [
      'no status at all: pending, and no second purchase offered',
      {},
      'pending',
      'Transaction is processing. Check receipt for status.',
      true,
    ],
    [
      'an unknown word is never success',
      { status: 'done-ish', api_response: 'Hmm' },
      'pending',
      'Hmm',
      true,
    ],
    ['failed', { Status: 'failed', description: 'Out of stock' }, 'failed', 'Out of stock', false],
    [
      '"unsuccessful" is a failure',
      { Status: 'unsuccessful' },
      'failed',
      'Transaction failed',
      false,
    ],
  ])('%s', (_name, reply, status, message, unconfirmed) => {
    const outcome = outcomeOfReply({ ...base, ...reply }, 'WAEC');
    expect(outcome).toMatchObject({ status, message, unconfirmed });
    expect(outcome.record).toMatchObject({ id: 4, exam_name: 'WAEC' });
    // The record has the same nine fields whatever the reply holds, even with the four base fields
    // alone.
    expect(Object.keys(outcome.record ?? {})).toHaveLength(9);
  });
});

describe('failure texts', () => {
  // "timed out" and "SocketException" are reworded by the rules, whatever their case. Other texts
  // pass as they are up to 200 characters, so 201 gives the general text.
  test.each<[unknown, string]>([
    [
      new AppError('Request timed out. Please try again.'),
      'Request timed out. Please check your connection and try again.',
    ],
    [
      new AppError('No internet connection. Please check your network.'),
      'No internet connection. Please check your network.',
    ],
    [new AppError('Insufficient wallet balance'), 'Insufficient wallet balance'],
    [new AppError('x'.repeat(201)), 'Something went wrong. Please try again.'],
    [
      new UnconfirmedPaymentError('SocketException'),
      'No internet connection. Please check your network and try again.',
    ],
  ])('%s', (error, text) => {
    expect(_handleError(error)).toBe(text);
  });
});

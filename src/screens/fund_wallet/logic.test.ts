import { AppError } from '../../base/failure_texts';
import { HttpFailure } from '../../base/http';
import { JsonDecodeError } from '../../base/json';
import { fundingAmountText } from '../../models/fund_wallet';
import {
  ERROR_FALLBACK,
  filterAmountInput,
  isFormValid,
  mapError,
  parseFundingAmount,
  payHeading,
} from './logic';

describe('the amount field', () => {
  it.each([
    ['1500', '1500'],
    ['12.345', '12.34'],
    ['12.3.4', '12.3'],
    ['1a2', '1'],
    ['abc', ''],
    ['1,500', '1500'],
    ['1,500.756', '1500.75'],
    ['100.', '100.'],
    ['-5', ''],
    ['', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  it.each([
    ['100', '100.00'],
    ['1500.5', '1500.50'],
    ['1,500', '1500.00'],
    ['100.', '100.00'],
    ['2500.75', '2500.75'],
  ])('sends %p as %p', (typed, sent) => {
    const amount = parseFundingAmount(typed);
    expect(amount).not.toBeNull();
    expect(fundingAmountText(amount as number)).toBe(sent);
  });

  it.each(['', '.', 'abc', '1.2.3', '12.345', 'NaN', '1e5', '-100', ' 100', 'Infinity'])(
    'reads %p as no amount',
    (typed) => {
      expect(parseFundingAmount(typed)).toBeNull();
      expect(isFormValid(typed)).toBe(false);
    },
  );

  it.each([
    ['99.99', false],
    ['100', true],
    ['100.', true],
    ['0100', true],
    ['1,000', true],
  ])('the button for %p is enabled: %p', (typed, enabled) => {
    expect(isFormValid(typed)).toBe(enabled);
  });

  it('writes the heading with two decimals and no separators', () => {
    expect(payHeading(12500.5)).toBe('Pay ₦12500.50 to any of these accounts');
  });
});

describe('the error box', () => {
  const timedOut = 'Request timed out. Please try again.';
  const offline = 'No internet connection. Please check your network.';
  const expired = 'Session expired. Please login again.';

  it.each<[string, unknown, string]>([
    ['the client time-out', new HttpFailure('timeout'), timedOut],
    ['"timeout" in a text', new AppError('Gateway Timeout'), timedOut],
    ['a socket failure', new HttpFailure('socket'), offline],
    ['a failed secure connection', new HttpFailure('tls'), offline],
    ['"socket" in a text', new Error('SocketException: reset'), offline],
    ['"token" in a text', new AppError('Invalid token.'), expired],
    ['"unauthorized" in a text', new AppError('Unauthorized'), expired],
    ['a reply that is not JSON', new JsonDecodeError(), 'Invalid JSON'],
    ['the server words', new AppError('Amount too low'), 'Amount too low'],
    [
      'a web address removed',
      new AppError('See https://status.example.com/x for details'),
      'See  for details',
    ],
    ['150 characters', new AppError('x'.repeat(150)), 'x'.repeat(150)],
    ['151 characters', new AppError('x'.repeat(151)), ERROR_FALLBACK],
    ['nothing left', new AppError('Exception: '), ERROR_FALLBACK],
  ])('%s', (_case, error, shown) => {
    expect(mapError(error)).toBe(shown);
  });
});

import {
  _isFormValid,
  confirmAmount,
  outcomeOfReply,
  parseTransferAmount,
  resultLayout,
} from './logic';

const UNCONFIRMED =
  'We could not confirm this transfer yet. Check your history before trying again.';

describe('the amount', () => {
  it.each([
    ['100', 100],
    [' 100.5 ', 100.5],
    ['99.99', 99.99],
    ['0100', 100],
    ['100.', 100],
    ['1e3', null],
    ['-5', null],
    ['+500', null],
    ['100abc', null],
    ['1,000', null],
    ['100.005', null],
    ['0x64', null],
    ['.5', null],
    ['', null],
  ])('%j reads as %p', (text, value) => {
    expect(parseTransferAmount(text)).toBe(value);
  });

  it.each([
    ['kemi', '99.99', false],
    ['kemi', '100', true],
    ['kemi', '100.5', true],
    ['   ', '500', false],
    ['kemi', '1e3', false],
  ])('receiver %j with %j is valid: %p', (receiver, amount, valid) => {
    expect(_isFormValid(receiver, amount)).toBe(valid);
  });

  it.each([
    [100.5, '₦100.50'],
    [1000, '₦1000.00'],
    [12345.67, '₦12345.67'],
  ])('confirms %p as %s', (amount, text) => {
    expect(confirmAmount(amount)).toBe(text);
  });
});

describe('the outcome of a reply', () => {
  it.each([
    [{ Status: 'successful', message: 'Sent' }, 'success', 'Sent', 'Transfer Again'],
    [{ Status: 'SUCCESS' }, 'success', 'Transfer successful', 'Transfer Again'],
    [{ Status: 'pending', message: 'On its way' }, 'pending', 'On its way', null],
    [{ Status: 'processing' }, 'pending', 'Transaction pending', null],
    [{ Status: 'failed', message: 'Declined by bank' }, 'failed', 'Declined by bank', 'Try Again'],
    [{ Status: 'unsuccessful' }, 'failed', 'Transfer failed', 'Try Again'],
  ])('%j → %s, %j, repeat %p', (reply, status, message, repeat) => {
    const outcome = outcomeOfReply(reply);
    expect(outcome).toEqual({ status, message, record: reply, unconfirmed: false });
    expect(resultLayout(outcome)).toMatchObject({ receipt: true, repeat, note: null });
  });

  // No status, or one we do not know, is never a success, and the server's words are no
  // confirmation either: they come second, under the check-your-history text.
  it.each([
    [{ message: 'Done' }, 'Done'],
    [{ Status: 'reversed' }, null],
    [{ Status: '', message: '  Queued for processing ' }, 'Queued for processing'],
    [{ Status: 7, message: UNCONFIRMED }, null],
  ])('%j is unconfirmed, with the note %j', (reply, note) => {
    const outcome = outcomeOfReply(reply);
    expect(outcome).toEqual({
      status: 'pending',
      message: UNCONFIRMED,
      record: reply,
      unconfirmed: true,
    });
    expect(resultLayout(outcome)).toEqual({
      face: 'pending',
      title: 'Transaction Pending',
      receipt: true,
      repeat: null,
      note,
    });
  });

  it('offers neither a receipt nor a repeat without a reply', () => {
    for (const status of ['failed', 'pending'] as const) {
      expect(
        resultLayout({ status, message: 'x', record: null, unconfirmed: status === 'pending' }),
      ).toMatchObject({ receipt: false, repeat: null });
    }
  });
});

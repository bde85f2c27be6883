/*
 * Drives the coupon screen with the service call `fundWithCoupon` replaced by a spy, so
 * validation, the tap lock, the choice of idempotency key and the wording of failures all run for
 * real. `submit` types a code and taps the button; the tests then look at the arguments the spy
 * received, the message bar and the `replaceScreen` mock. The keys are checked against those the
 * fake platform's random source recorded as issued. The spy succeeds by default, and a test
 * overrides it to refuse, stay open or hang.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { parseIso8601 } from '../../base/dates';
import { AppError } from '../../base/failure_texts';
import { replaceScreen } from '../../base/navigation';
import { UnconfirmedPaymentError } from '../../base/payment_errors';
import { messages } from '../../base/ui/messages';
import {
  COUPON_TEXTS,
  CouponPayment,
  WalletFundingPinService,
} from '../../models/wallet_funding_pin';
import { TEXTS, validateCode, WalletFundingPinScreen } from '.';

jest.mock('../../base/navigation', () => ({
  ...jest.requireActual('../../base/navigation'),
  replaceScreen: jest.fn(),
}));

const payment = new CouponPayment(
  57,
  'ZLV-1000-AAAA',
  'successful',
  1000,
  parseIso8601('2024-03-05T14:07:00')!,
  'Wallet Funding',
);

let fund: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(replaceScreen).mockClear();
  // Replaced on the class itself, so the screen's own call reaches the spy. Single-use rejections
  // queued by a test are consumed first, then this success applies again.
  fund = jest.spyOn(WalletFundingPinService, 'fundWithCoupon').mockResolvedValue(payment);
});
afterEach(() => {
  // Wrapped in `act` because hiding the bar can update components that are still mounted.
  act(() => messages.hide());
  jest.restoreAllMocks();
});

async function renderScreen() {
  const view = renderPage(<WalletFundingPinScreen />);
  // Lets promises and effects started by mounting settle before a test touches the form.
  await act(async () => undefined);
  return view;
}

/**
 * Functions rather than stored elements, so each use finds what is rendered at that moment.
 */
const field = () => screen.getByLabelText(TEXTS.codeLabel);
const button = () => screen.getByRole('button', { name: TEXTS.fund });

async function submit(code: string) {
  fireEvent.changeText(field(), code);
  // The asynchronous `act` lets the handler get through the connectivity check and the service
  // call before the test goes on.
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('the form rule', () => {
  // Length is counted on the text as typed and the minimum is six: five blanks are too short,
  // while a blank plus 'ABCDE' makes six and passes.
  it.each([
    ['', 'Enter coupon code'],
    ['ABCDE', 'Coupon code too short'],
    ['     ', 'Coupon code too short'],
    ['ABCDEF', null],
    [' ABCDE', null],
  ])('%p gives %p', (code, message) => {
    expect(validateCode(code)).toBe(message);
  });

  it('shows the rule under the field and sends nothing', async () => {
    await renderScreen();
    await submit('ABCDE');
    expect(screen.getByText('Coupon code too short')).toBeTruthy();
    await submit('');
    expect(screen.getByText('Enter coupon code')).toBeTruthy();
    expect(fund).not.toHaveBeenCalled();
  });
});

describe('redeeming', () => {
  // The service receives the untrimmed text; trimming in the screen serves only to compare codes
  // when choosing a key.
  it('sends the text as typed and gives way to the receipt', async () => {
    await renderScreen();
    await submit(' ABCDE');
    expect(fund).toHaveBeenCalledWith(' ABCDE', fakePlatform().random.issued[0]);
    expect(replaceScreen).toHaveBeenCalledWith('WalletFundingPinReceiptScreen', { payment });
  });

  it('sends one request for a double tap while the first is under way', async () => {
    let answer: (value: CouponPayment) => void = () => undefined;
    // Keeps the promise's resolver, so the first request stays pending until the test answers it.
    fund.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    fireEvent.changeText(field(), 'ZLV-1000-AAAA');
    const tapped = button();
    // Both presses happen inside one `act`, before the disabled button is rendered, so it is the
    // `sending` ref that has to stop the second.
    await act(async () => {
      fireEvent.press(tapped);
      fireEvent.press(tapped);
    });
    expect(screen.getByTestId('fund-busy')).toBeTruthy();
    await act(async () => answer(payment));
    expect(fund).toHaveBeenCalledTimes(1);
    expect(replaceScreen).toHaveBeenCalledTimes(1);
  });

  // A definite refusal and an open outcome differ in colour as well as text. Both leave the typed
  // code in the field.
  it.each<[string, Error, string, string]>([
    [
      'a refusal in red, without "Exception: "',
      new AppError('This coupon has already been used.'),
      'This coupon has already been used.',
      '#D32F2F',
    ],
    [
      'an open outcome as not confirmed',
      new UnconfirmedPaymentError(COUPON_TEXTS.unconfirmed),
      'We could not confirm this coupon yet. Check your history before trying again.',
      '#FF9600',
    ],
  ])('shows %s and keeps the form', async (_case, error, text, color) => {
    fund.mockRejectedValue(error);
    await renderScreen();
    await submit('ZLV-USED-0001');
    expect(messages.current()).toMatchObject({ text, color });
    expect(field().props.value).toBe('ZLV-USED-0001');
    expect(replaceScreen).not.toHaveBeenCalled();
    // Ready for another try.
    fund.mockResolvedValue(payment);
    await submit('ZLV-1000-AAAA');
    expect(replaceScreen).toHaveBeenCalledTimes(1);
  });

  describe('the idempotency key', () => {
    // The key is the second argument of each recorded call.
    const keys = () => fund.mock.calls.map((call: unknown[]) => call[1]);
    const issued = () => fakePlatform().random.issued;

    // An `AppError` is a definite answer, so the screen forgets the attempt and the same code gets
    // a fresh key.
    it('is new for each tap after a definite answer', async () => {
      fund.mockRejectedValueOnce(new AppError('Invalid coupon code.'));
      await renderScreen();
      await submit('ZLV-1000-AAAA');
      await submit('ZLV-1000-AAAA');
      expect(keys()).toEqual(issued());
      expect(new Set(keys()).size).toBe(2);
    });

    // Codes are compared after trimming, so the version with blanks around it still counts as the
    // same attempt. Two rejections are queued; the third call falls through to the default
    // success, and all three carry the first key issued.
    it('is sent again for the same code after an open outcome, so the first result comes back', async () => {
      fund.mockRejectedValueOnce(new UnconfirmedPaymentError(COUPON_TEXTS.unconfirmed));
      fund.mockRejectedValueOnce(new UnconfirmedPaymentError(COUPON_TEXTS.unconfirmed));
      await renderScreen();
      await submit('ZLV-1000-AAAA');
      await submit(' ZLV-1000-AAAA ');
      await submit('ZLV-1000-AAAA');
      expect(keys()).toEqual([issued()[0], issued()[0], issued()[0]]);
      expect(replaceScreen).toHaveBeenCalledTimes(1);
      // Answered: the next tap is a new approval.
      await submit('ZLV-1000-AAAA');
      expect(keys()[3]).toBe(issued()[1]);
    });

    // The remembered key belongs to one code, so typing a different one must not reuse it.
    it('is new for another code after an open outcome', async () => {
      fund.mockRejectedValueOnce(new UnconfirmedPaymentError(COUPON_TEXTS.unconfirmed));
      await renderScreen();
      await submit('ZLV-1000-AAAA');
      await submit('ZLV-2500-BBBB');
      expect(keys()).toEqual(issued());
      expect(issued()).toHaveLength(2);
    });
  });

  // The connectivity check comes before `redeem`, so the service is never called.
  it('says there is no connection, without sending, when the device is offline', async () => {
    fakePlatform().connectivity.connected = false;
    await renderScreen();
    await submit('ZLV-1000-AAAA');
    expect(messages.current()?.text).toBe('No internet connection');
    expect(fund).not.toHaveBeenCalled();
  });
});

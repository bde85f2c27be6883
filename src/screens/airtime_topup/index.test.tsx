import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import {
  approvePad,
  endScreenTest,
  pressAndConfirm,
  renderSettled,
} from '../../../test/support/payment_screen';
import { AppError } from '../../base/failure_texts';
import * as navigation from '../../base/navigation';
import { UNCONFIRMED_PAYMENT_TEXT, UnconfirmedPaymentError } from '../../base/payment_errors';
import { RECENT_NUMBERS_KEY } from '../../base/phone_support';
import { openDialogCount } from '../../base/ui/dialogs';
import { openPinPad } from '../../base/verify_pin_pad';
import { AirtimeTopupService } from '../../models/airtime_topup';
import { BuyAirtimeScreen } from '.';

jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));
// The moving parts drawn at rest, so the time of a case does not grow with animation frames.
jest.mock(
  '../../base/ui/entrance',
  () => jest.requireActual('../../../test/support/still_ui').stillEntrance,
);
jest.mock('../../payments/processing_overlay', () =>
  jest.requireActual('../../../test/support/still_ui').stillOverlay(),
);
jest.mock('../../base/page', () => ({
  ...jest.requireActual('../../base/page'),
  useBlockBack: jest.fn(),
}));

const pad = jest.mocked(openPinPad);
let buy: jest.SpyInstance;
let onClose: jest.Mock;

async function renderScreen() {
  onClose = jest.fn();
  return renderSettled(<BuyAirtimeScreen token="tok" />, { pageKey: 'airtime', onClose });
}

const phoneField = () => screen.getByPlaceholderText('Enter 11-digit mobile number');
const amountField = () => screen.getByPlaceholderText('Minimum ₦100');
const selected = (name: string) =>
  screen.getByLabelText(name).props.accessibilityState?.selected as boolean;

function fill(number: string, amount: string) {
  fireEvent.changeText(phoneField(), number);
  fireEvent.changeText(amountField(), amount);
}

/** Buy Now → YES → the pad approves with a typed PIN. */
const pay = () => pressAndConfirm('Buy Now');

// Fake timers throughout: the entrance animations and the debouncer then run inside act.
beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  buy = jest.spyOn(AirtimeTopupService.prototype, 'buyAirtime');
});

afterEach(endScreenTest);

describe('the form', () => {
  it('keeps only the digits typed and selects the network 300 ms after typing stops', async () => {
    await renderScreen();
    fireEvent.changeText(phoneField(), '(0805) 000-0001');
    expect(phoneField().props.value).toBe('08050000001');
    act(() => jest.advanceTimersByTime(299));
    expect(selected('GLO')).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(selected('GLO')).toBe(true);
    expect(fakePlatform().haptics.impacts).toEqual(['light']);
  });

  it.each([
    ['08030000001', '99', false, 'CashBack: ₦ 2'],
    ['08030000001', '', false, null],
    ['08030000001', '100', true, 'CashBack: ₦ 2'],
    ['08030000001', '125', true, 'CashBack: ₦ 3'],
    ['0803000000', '500', false, 'CashBack: ₦ 10'],
    ['+2348030000001', '500', true, 'CashBack: ₦ 10'],
  ])('%s and ₦%s: Buy Now enabled %s, %s', async (number, amount, enabled, cashback) => {
    await renderScreen();
    fill(number, amount);
    const button = screen.getByRole('button', { name: 'Buy Now' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (cashback) expect(screen.getByText(cashback)).toBeTruthy();
    else expect(screen.queryByText(/CashBack/)).toBeNull();
  });

  it('filters the recent numbers by what is typed, from the third digit', async () => {
    fakePlatform().kv.values.set(RECENT_NUMBERS_KEY, ['08030000001', '08050000002']);
    await renderScreen();
    expect(await screen.findByText('Recent')).toBeTruthy();
    fireEvent.changeText(phoneField(), '08');
    expect(screen.getByText('Matches')).toBeTruthy();
    expect(screen.getByText('08050000002')).toBeTruthy();
    fireEvent.changeText(phoneField(), '0803');
    expect(screen.getByText('08030000001')).toBeTruthy();
    expect(screen.queryByText('08050000002')).toBeNull();
  });

  it.each([
    ['a contact number', ['+234 809 000 0001'], '08090000001', '9MOBILE', ''],
    ['no contact number', [], '', 'MTN', 'Unable to access contacts'],
  ])('fills in %s', async (_case, numbers, field, network, banner) => {
    fakePlatform().contacts.set('granted', [{ name: 'Ada', phoneNumbers: numbers }]);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Pick from contacts'));
    await waitFor(() => expect(selected(network)).toBe(true));
    expect(phoneField().props.value).toBe(field);
    if (banner) expect(await screen.findByText(banner)).toBeTruthy();
    else expect(screen.queryByText('Unable to access contacts')).toBeNull();
  });
});

describe('paying', () => {
  type Case = [
    name: string,
    answer: () => Promise<Record<string, unknown>>,
    title: string,
    message: string,
    receipt: boolean,
    repeat: string | null,
    saved: boolean,
  ];
  const never = () => new Promise<Record<string, unknown>>(() => undefined);

  it.each<Case>([
    [
      'a success without a text',
      async () => ({ Status: 'Successful', ident: 'A1' }),
      'Airtime Sent Successfully!',
      '₦ 500 airtime sent to 08030000001',
      true,
      'Buy Again',
      true,
    ],
    [
      'a pending reply',
      async () => ({ status: 'PENDING', api_response: 'Queued at the provider' }),
      'Transaction Pending',
      'Queued at the provider',
      true,
      null,
      true,
    ],
    [
      'a processing reply',
      async () => ({ Status: 'processing' }),
      'Transaction Pending',
      'Transaction pending',
      true,
      null,
      true,
    ],
    // A reply that confirms nothing is pending, never a success or a failure.
    [
      'a reply without a status',
      async () => ({ ident: 'A1' }),
      'Transaction Pending',
      'Transaction pending',
      true,
      null,
      true,
    ],
    [
      'an unsuccessful reply',
      async () => ({ Status: 'unsuccessful' }),
      'Payment Failed',
      'Transaction failed',
      true,
      'Try Again',
      true,
    ],
    [
      'a failed reply',
      async () => ({ Status: 'failed' }),
      'Payment Failed',
      'Transaction failed',
      true,
      'Try Again',
      true,
    ],
    [
      'a rejection',
      () => Promise.reject(new AppError('Insufficient wallet balance')),
      'Payment Failed',
      'Insufficient wallet balance',
      false,
      'Try Again',
      false,
    ],
    [
      'a lost connection after sending',
      () => Promise.reject(new UnconfirmedPaymentError('No internet connection')),
      'Transaction Pending',
      UNCONFIRMED_PAYMENT_TEXT,
      false,
      null,
      false,
    ],
    [
      'no reply within 30 seconds',
      never,
      'Transaction Pending',
      UNCONFIRMED_PAYMENT_TEXT,
      false,
      null,
      false,
    ],
  ])('%s', async (_case, answer, title, message, receipt, repeat, saved) => {
    buy.mockImplementation(answer);
    await renderScreen();
    fill('+2348030000001', '500');
    await pay();
    await waitFor(() => expect(buy).toHaveBeenCalled());
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Under the one key the approval made.
    expect(fakePlatform().random.issued).toHaveLength(1);
    expect(buy).toHaveBeenCalledWith(
      '500',
      false,
      '08030000001',
      1,
      '12345',
      fakePlatform().random.issued[0],
    );
    const view = screen.getByRole('button', { name: 'View Receipt' });
    if (receipt) expect(view).toBeEnabled();
    else expect(view).toBeDisabled();
    for (const label of ['Buy Again', 'Try Again']) {
      if (label === repeat) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
    // A pending face leaves only by "Done".
    expect(screen.getByText(repeat === null ? 'Done' : 'Close')).toBeTruthy();
    expect(fakePlatform().kv.values.get(RECENT_NUMBERS_KEY)).toEqual(
      saved ? ['08030000001'] : undefined,
    );
  });

  it('still shows the success when the recent number cannot be saved', async () => {
    fakePlatform().kv.failWrites = true;
    buy.mockResolvedValue({ Status: 'success', message: 'Done' });
    await renderScreen();
    fill('08030000001', '500');
    await pay();
    expect(await screen.findByText('Airtime Sent Successfully!')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('opens one pad and sends one request however often YES is tapped', async () => {
    buy.mockResolvedValue({ Status: 'success' });
    await renderScreen();
    fill('08030000001', '500');
    fireEvent.press(screen.getByText('Buy Now'));
    const yes = await screen.findByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    fireEvent.press(screen.getByText('Buy Now'));
    expect(await screen.findByText('Airtime Sent Successfully!')).toBeTruthy();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(buy).toHaveBeenCalledTimes(1);
  });

  it('opens one dialog, one pad and one request for taps that land in the same instant', async () => {
    buy.mockResolvedValue({ Status: 'success' });
    await renderScreen();
    fill('08030000001', '500');
    const buyNow = screen.getByText('Buy Now');
    // Both taps are handled before React draws again, so only the flow's own lock can tell
    // the second from the first.
    act(() => {
      fireEvent.press(buyNow);
      fireEvent.press(buyNow);
    });
    expect(openDialogCount()).toBe(1);
    const yes = screen.getAllByText('YES');
    act(() => {
      for (const button of yes) {
        fireEvent.press(button);
        fireEvent.press(button);
      }
    });
    expect(await screen.findByText('Airtime Sent Successfully!')).toBeTruthy();
    expect(openDialogCount()).toBe(0);
    expect(pad).toHaveBeenCalledTimes(1);
    expect(buy).toHaveBeenCalledTimes(1);
  });

  it('shows the purchase in the confirmation and lends the pad its texts', async () => {
    pad.mockResolvedValue(false);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('AIRTEL'));
    fill('08080000001', '1000');
    fireEvent.press(screen.getByText('Ported Number?'));
    fireEvent.press(screen.getByText('Buy Now'));
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
    for (const text of ['AIRTEL', '₦ 1000', '08080000001', 'Cashback', '₦ 20', 'Ported', 'Yes']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(pad).toHaveBeenCalled());
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Scan your fingerprint to confirm airtime purchase',
      title: 'Authorize Transaction',
      subtitle: 'Use your fingerprint or enter PIN to continue',
      isDark: true,
    });
    expect(buy).not.toHaveBeenCalled();
    expect(screen.getByText('Buy Now')).toBeTruthy();
  });
});

describe('after the result', () => {
  it('"Try Again" keeps the number, network and ported box and empties the amount', async () => {
    buy.mockResolvedValue({ Status: 'failed' });
    await renderScreen();
    fireEvent.press(screen.getByLabelText('GLO'));
    fill('08050000001', '500');
    fireEvent.press(screen.getByText('Ported Number?'));
    await pay();
    fireEvent.press(await screen.findByText('Try Again'));
    expect(phoneField().props.value).toBe('08050000001');
    expect(amountField().props.value).toBe('');
    expect(selected('GLO')).toBe(true);
    expect(screen.getByRole('checkbox').props.accessibilityState?.checked).toBe(true);
  });

  it('sends the purchase after "Try Again" under a key of its own', async () => {
    buy.mockResolvedValue({ Status: 'failed' });
    await renderScreen();
    fill('08050000001', '500');
    await pay();
    fireEvent.press(await screen.findByText('Try Again'));
    fireEvent.changeText(amountField(), '200');
    await pay();
    await waitFor(() => expect(buy).toHaveBeenCalledTimes(2));
    const [first, second] = fakePlatform().random.issued;
    expect(first).not.toBe(second);
    expect(buy.mock.calls.map((call: unknown[]) => call[5])).toEqual([first, second]);
  });

  it('"View Receipt" opens the receipt with the reply and "Close" leaves', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    buy.mockResolvedValue({ Status: 'success', ident: 'A1' });
    await renderScreen();
    fill('08030000001', '500');
    await pay();
    fireEvent.press(await screen.findByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('BuyAirtimeReceiptScreen', {
      transaction: { Status: 'success', ident: 'A1' },
    });
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

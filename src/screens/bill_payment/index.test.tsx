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
import { messages } from '../../base/ui/messages';
import { openPinPad } from '../../base/verify_pin_pad';
import { config } from '../../config';
import {
  BillPaymentResponse,
  BillPaymentService,
  ValidateMeterResponse,
} from '../../models/bill_payment';
import { BillPaymentScreen } from '.';
import { _parseError, localNowText, RECENT_METERS_KEY } from './logic';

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
let validate: jest.SpyInstance;
let pay: jest.SpyInstance;
let onClose: jest.Mock;

const VALID = new ValidateMeterResponse(false, 'Ada Obi', '1 Aba Rd');
const METER = '45012345678';

async function renderScreen() {
  onClose = jest.fn();
  return renderSettled(<BillPaymentScreen token="tok" />, { onClose });
}

const meterField = () => screen.getByPlaceholderText('Enter meter number');
const amountField = () => screen.getByPlaceholderText('Minimum ₦500');
const selected = (name: string) =>
  screen.getByLabelText(name).props.accessibilityState?.selected as boolean;

async function validateMeter(number = METER) {
  fireEvent.changeText(meterField(), number);
  fireEvent.press(screen.getByRole('button', { name: 'Validate Meter' }));
  await screen.findByRole('button', { name: 'Pay Now' });
}

/** Validated, ₦1000, Pay Now → YES → the pad approves with a typed PIN. */
async function payFor(amount = '1000') {
  await validateMeter();
  fireEvent.changeText(amountField(), amount);
  await pressAndConfirm('Pay Now');
}

/** A deferred promise, for answers that come late. */
function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  validate = jest.spyOn(BillPaymentService.prototype, 'validateMeter').mockResolvedValue(VALID);
  pay = jest.spyOn(BillPaymentService.prototype, 'payBill');
});

afterEach(endScreenTest);

describe('the form', () => {
  it('keeps digits only, at most 13 of them', async () => {
    await renderScreen();
    fireEvent.changeText(meterField(), ' 45a0-12 ');
    expect(meterField().props.value).toBe('45012');
    fireEvent.changeText(meterField(), '12345678901234');
    expect(meterField().props.value).toBe('1234567890123');
  });

  it.each([
    ['', 'Select a disco and enter meter number'],
    ['450123456', 'Meter number too short'],
  ])('refuses the meter %j without a request', async (number, text) => {
    await renderScreen();
    fireEvent.changeText(meterField(), number);
    fireEvent.press(screen.getByRole('button', { name: 'Validate Meter' }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(validate).not.toHaveBeenCalled();
  });

  it('validates with the company name, the number and the meter type', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Jos Electric'));
    fireEvent.press(screen.getByLabelText('Postpaid'));
    await validateMeter('4501234567');
    expect(validate).toHaveBeenCalledWith('Jos Electric', '4501234567', 'Postpaid');
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('1 Aba Rd')).toBeTruthy();
  });

  it('shows an invalid meter in both banners and keeps "Validate Meter"', async () => {
    validate.mockResolvedValue(ValidateMeterResponse.fromJson({}));
    await renderScreen();
    fireEvent.changeText(meterField(), METER);
    fireEvent.press(screen.getByRole('button', { name: 'Validate Meter' }));
    await waitFor(() => expect(screen.getAllByText('Invalid meter').length).toBe(3));
    expect(screen.getByRole('button', { name: 'Validate Meter' })).toBeTruthy();
    expect(fakePlatform().haptics.impacts).toContain('heavy');
  });

  it.each([
    ['another company', () => fireEvent.press(screen.getByLabelText('Eko Electric')), ''],
    ['the other meter type', () => fireEvent.press(screen.getByLabelText('Postpaid')), ''],
    ['one more digit', () => fireEvent.changeText(meterField(), METER + '1'), METER + '1'],
  ])('after a validation, %s asks for a new one', async (_case, change, meterLeft) => {
    await renderScreen();
    await validateMeter();
    act(change);
    expect(screen.getByRole('button', { name: 'Validate Meter' })).toBeTruthy();
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(meterField().props.value).toBe(meterLeft);
  });

  it('keeps the validation when only the amount changes', async () => {
    await renderScreen();
    await validateMeter();
    fireEvent.press(screen.getByLabelText('₦ 2000'));
    expect(amountField().props.value).toBe('2000');
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeTruthy();
  });

  it.each([
    ['the number', () => fireEvent.changeText(meterField(), '45099999999')],
    ['the company', () => fireEvent.press(screen.getByLabelText('Kano Electric'))],
    ['the meter type', () => fireEvent.press(screen.getByLabelText('Postpaid'))],
    ['a recent meter', () => fireEvent.press(screen.getByText('45077777777'))],
  ])('drops a validation that answers after %s changed', async (_case, change) => {
    fakePlatform().kv.values.set(RECENT_METERS_KEY, ['45077777777']);
    const answer = later<ValidateMeterResponse>();
    validate.mockReturnValue(answer.promise);
    await renderScreen();
    fireEvent.changeText(meterField(), METER);
    fireEvent.press(screen.getByRole('button', { name: 'Validate Meter' }));
    act(change);
    await act(async () => answer.resolve(VALID));
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Validate Meter' })).toBeEnabled();
  });

  it.each([
    ['', 'Enter amount'],
    ['499', 'Minimum amount is ₦500'],
  ])('refuses the amount %j with a red bar', async (amount, text) => {
    await renderScreen();
    await validateMeter();
    fireEvent.changeText(amountField(), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    expect(messages.current()).toMatchObject({ text, color: '#D32F2F', durationMs: 4000 });
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  it('confirms ₦500 with the five rows and lends the pad its texts', async () => {
    pad.mockResolvedValue(false);
    await renderScreen();
    await validateMeter();
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    expect(await screen.findByText('Confirm Payment')).toBeTruthy();
    for (const text of ['Ikeja Electric', 'Prepaid', METER, '₦500']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(pad).toHaveBeenCalled());
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Authenticate to pay electricity bill',
      title: 'Authorize Transaction',
      subtitle: 'Use PIN or device authentication to confirm payment',
    });
    // The pad closed without a PIN: nothing was sent and the validation stays.
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeTruthy();
  });
});

describe('paying', () => {
  const reply = (json: Record<string, unknown>) => async () => BillPaymentResponse.fromJson(json);
  type Case = [
    name: string,
    answer: () => Promise<BillPaymentResponse>,
    title: string,
    message: string,
    receipt: boolean,
    repeat: string | null,
    saved: boolean,
  ];

  it.each<Case>([
    [
      '"SUCCESSFUL"',
      reply({ Status: 'SUCCESSFUL', ident: 'E1' }),
      'Purchase Successful!',
      `You have successfully purchased ₦1000 electricity for ${METER}. Ref: E1`,
      true,
      'Buy Again',
      true,
    ],
    [
      '"completed"',
      reply({ Status: 'completed', ident: 'E2' }),
      'Purchase Successful!',
      `You have successfully purchased ₦1000 electricity for ${METER}. Ref: E2`,
      true,
      'Buy Again',
      true,
    ],
    // Still with the company: never shown as failed, and nothing to pay again from here.
    [
      '"processing"',
      reply({ Status: 'processing', message: 'Awaiting the disco' }),
      'Payment Pending',
      'Awaiting the disco',
      true,
      null,
      false,
    ],
    [
      'no status',
      reply({ ident: 'E3' }),
      'Payment Pending',
      'Your payment is being processed. Check your history for the token.',
      true,
      null,
      false,
    ],
    [
      'an unknown status',
      reply({ Status: 'queued', ident: 'E4' }),
      'Payment Pending',
      'Your payment is being processed. Check your history for the token.',
      true,
      null,
      false,
    ],
    ['"failed"', reply({ Status: 'failed' }), 'Payment Failed', 'failed', true, 'Try Again', false],
    [
      '"unsuccessful"',
      reply({ Status: 'Unsuccessful' }),
      'Payment Failed',
      'Unsuccessful',
      true,
      'Try Again',
      false,
    ],
    [
      'a rejection',
      () => Promise.reject(new AppError('Insufficient wallet balance')),
      'Payment Failed',
      'Insufficient wallet balance',
      true,
      'Try Again',
      false,
    ],
    [
      'the client without a connection',
      () => Promise.reject(new AppError('No internet connection. Please check your network.')),
      'Payment Failed',
      'Network error. Check your connection.',
      true,
      'Try Again',
      false,
    ],
    [
      'a time-out after sending',
      () => Promise.reject(new UnconfirmedPaymentError('Request timed out. Please try again.')),
      'Payment Pending',
      UNCONFIRMED_PAYMENT_TEXT,
      false,
      null,
      false,
    ],
  ])('%s', async (_case, answer, title, message, receipt, repeat, saved) => {
    pay.mockImplementation(answer);
    await renderScreen();
    await payFor();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith(
      1,
      'Prepaid',
      METER,
      config.supportPhone,
      '1000',
      'Ada Obi',
      '1 Aba Rd',
      '12345',
      fakePlatform().random.issued[0],
    );
    expect(fakePlatform().random.issued).toHaveLength(1);
    const view = screen.getByRole('button', { name: 'View Receipt' });
    if (receipt) expect(view).toBeEnabled();
    else expect(view).toBeDisabled();
    for (const label of ['Buy Again', 'Try Again']) {
      if (label === repeat) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
    // A pending face leaves only by "Done".
    expect(screen.getByText(repeat === null ? 'Done' : 'Close')).toBeTruthy();
    expect(fakePlatform().kv.values.get(RECENT_METERS_KEY)).toEqual(saved ? [METER] : undefined);
  });

  it('sends nothing without a connection and fails with its own text and a receipt', async () => {
    fakePlatform().connectivity.connected = false;
    await renderScreen();
    await payFor();
    expect(await screen.findByText('Payment Failed')).toBeTruthy();
    expect(screen.getByText('Network error. Check your connection.')).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'View Receipt' })).toBeEnabled();
  });

  it('still shows the success when the meter cannot be saved', async () => {
    fakePlatform().kv.failWrites = true;
    pay.mockImplementation(reply({ Status: 'successful', ident: 'E1' }));
    await renderScreen();
    await payFor();
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
  });

  it('moves a meter paid again to the front, keeping at most 99', async () => {
    const old = Array.from({ length: 99 }, (_, i) => String(45000000100 + i));
    fakePlatform().kv.values.set(RECENT_METERS_KEY, [
      ...old.slice(0, 50),
      METER,
      ...old.slice(50, 98),
    ]);
    pay.mockImplementation(reply({ Status: 'successful' }));
    await renderScreen();
    await payFor();
    await screen.findByText('Purchase Successful!');
    const list = fakePlatform().kv.values.get(RECENT_METERS_KEY) as string[];
    expect(list).toHaveLength(99);
    expect(list[0]).toBe(METER);
    expect(list.filter((m) => m === METER)).toHaveLength(1);
  });

  it('sends one payment however often YES is tapped', async () => {
    pay.mockImplementation(reply({ Status: 'successful' }));
    await renderScreen();
    await validateMeter();
    fireEvent.changeText(amountField(), '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    const yes = await screen.findByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });
});

describe('after the result', () => {
  it('"Try Again" keeps the company and the meter, empties the amount, validates again', async () => {
    pay.mockImplementation(async () => BillPaymentResponse.fromJson({ Status: 'failed' }));
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Benin Electric'));
    await payFor();
    fireEvent.press(await screen.findByText('Try Again'));
    expect(meterField().props.value).toBe(METER);
    expect(amountField().props.value).toBe('');
    expect(selected('Benin Electric')).toBe(true);
    expect(screen.getByRole('button', { name: 'Validate Meter' })).toBeTruthy();
  });

  it('"View Receipt" hands on the record with the company logo; "Close" leaves', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    pay.mockImplementation(async () =>
      BillPaymentResponse.fromJson({
        Status: 'successful',
        ident: 'E1',
        token: '1234',
        units: 12.5,
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Port Harcourt Electric'));
    await payFor();
    fireEvent.press(await screen.findByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('BillPaymentReceiptScreen', {
      transaction: expect.objectContaining({
        Status: 'successful',
        ident: 'E1',
        token: '1234',
        units: '12.5',
        // The reply named no customer: the validated one stands in.
        customer_name: 'Ada Obi',
        customer_address: '1 Aba Rd',
      }),
      logo: 'assets/discos/portharcourt-electric.png',
    });
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('gives a failed attempt a receipt of what was typed', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    pay.mockRejectedValue(new AppError('Meter BLACKLISTED'));
    await renderScreen();
    await payFor('750');
    expect(await screen.findByText('Meter number has been blacklisted')).toBeTruthy();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(open.mock.calls[0]?.[1]).toEqual({
      transaction: {
        Status: 'failed',
        message: 'Meter number has been blacklisted',
        package: 'Ikeja Electric',
        MeterType: 'Prepaid',
        meter_number: METER,
        customer_name: 'Ada Obi',
        customer_address: '1 Aba Rd',
        paid_amount: '750',
        Customer_Phone: config.supportPhone,
        create_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/),
      },
      logo: 'assets/discos/ikeja-electric.png',
    });
  });
});

describe('_parseError and the failure date', () => {
  it.each([
    ['Exception: Insufficient balance here', 'Insufficient wallet balance'],
    ['Request timeout', 'Request timed out. Please try again.'],
    ['Unverified account', 'Unverified account limit exceeded. Verify account to continue.'],
    ['x'.repeat(300), 'x'.repeat(300)],
  ])('%s gives %s', (text, shown) => {
    expect(_parseError(new AppError(text))).toBe(shown);
  });

  it('writes the local time without a zone, with six decimals', () => {
    // 14:05:09.123 in Lagos (UTC+1).
    expect(localNowText(Date.UTC(2025, 2, 4, 13, 5, 9, 123))).toBe('2025-03-04 14:05:09.123000');
  });
});

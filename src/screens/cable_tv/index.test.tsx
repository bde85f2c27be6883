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
import { HttpFailure } from '../../base/http';
import * as navigation from '../../base/navigation';
import { UNCONFIRMED_PAYMENT_TEXT, UnconfirmedPaymentError } from '../../base/payment_errors';
import { openPinPad } from '../../base/verify_pin_pad';
import {
  CablePlan,
  CableProvider,
  CableTransaction,
  CableTVApi,
  CableTVBundle,
} from '../../models/cable_tv';
import { CableTVScreen } from '.';
import { _handleError, RECENT_CARDS_KEY } from './logic';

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
let catalogue: jest.SpyInstance;
let validate: jest.SpyInstance;
let buy: jest.SpyInstance;
let onClose: jest.Mock;

const CARD = '7012345678';
const BUNDLE = new CableTVBundle(
  [new CableProvider(2, 'DSTVPLAN', 'DStv'), new CableProvider(1, 'GOTVPLAN', 'GOtv')],
  new Map([
    [2, [new CablePlan(21, 'DStv Padi', '4400.00'), new CablePlan(22, 'DStv Yanga', '6000.00')]],
    [1, []],
  ]),
);

/** A deferred promise, for answers that come late. */
function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function renderScreen() {
  onClose = jest.fn();
  return renderSettled(<CableTVScreen token="tok" />, { onClose });
}

const cardField = () => screen.getByPlaceholderText('Enter smart card number');
const validateButton = () => screen.getByRole('button', { name: 'Validate Smart Card' });
const selected = (name: string) =>
  screen.getByLabelText(name).props.accessibilityState?.selected as boolean;

async function validateCard(number = CARD) {
  fireEvent.changeText(cardField(), number);
  fireEvent.press(validateButton());
  await screen.findByText('Select Plan');
}

/** Validated, a tap on DStv Padi → YES → the pad approves. */
async function buyPadi() {
  await validateCard();
  await pressAndConfirm('DStv Padi');
}

const record = (json: Record<string, unknown>) =>
  CableTransaction.fromJson({ ident: 'C1', cablename: 2, package: 'DStv Padi', ...json });

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  catalogue = jest.spyOn(CableTVApi, 'fetchCableData').mockResolvedValue(BUNDLE);
  validate = jest.spyOn(CableTVApi, 'validateIuc').mockResolvedValue('Ada Obi');
  buy = jest.spyOn(CableTVApi, 'buyCable');
});

afterEach(endScreenTest);

describe('start-up', () => {
  it('selects the first provider of the reply', async () => {
    await renderScreen();
    expect(catalogue).toHaveBeenCalledWith('tok');
    expect(selected('DStv')).toBe(true);
    expect(selected('GOtv')).toBe(false);
  });

  it('shows a failed catalogue in the provider section and the banner, and the recent cards', async () => {
    catalogue.mockRejectedValue(new AppError('No cable providers available'));
    fakePlatform().kv.values.set(RECENT_CARDS_KEY, ['7099999999']);
    await renderScreen();
    expect(screen.getAllByText('No cable providers available')).toHaveLength(2);
    expect(screen.getByText('7099999999')).toBeTruthy();
    fireEvent.press(validateButton());
    expect(screen.getAllByText('Select a provider')).toHaveLength(2);
  });

  it('shows a spinner until the catalogue arrives; an early validation keeps its text', async () => {
    const answer = later<CableTVBundle>();
    catalogue.mockReturnValue(answer.promise);
    await renderScreen();
    expect(screen.getByLabelText('Loading providers')).toBeTruthy();
    fireEvent.press(validateButton());
    expect(screen.getAllByText('Select a provider')).toHaveLength(2);
    await act(async () => answer.resolve(BUNDLE));
    expect(screen.getByText('Select a provider')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('GOtv'));
    expect(screen.queryByText('Select a provider')).toBeNull();
  });
});

describe('validation', () => {
  it('refuses 9 digits without a request and sends 10 with the provider code', async () => {
    await renderScreen();
    fireEvent.changeText(cardField(), '701234567');
    fireEvent.press(validateButton());
    expect(screen.getByText('Enter a valid smart card number')).toBeTruthy();
    expect(validate).not.toHaveBeenCalled();
    await validateCard('70a1234-5678');
    expect(validate).toHaveBeenCalledWith('tok', 'DSTV', CARD);
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('₦4400.00')).toBeTruthy();
  });

  it('shows a refused card in the banner and keeps the button', async () => {
    validate.mockRejectedValue(new AppError('Invalid smart card number'));
    await renderScreen();
    fireEvent.changeText(cardField(), CARD);
    fireEvent.press(validateButton());
    expect(await screen.findByText('Invalid smart card number')).toBeTruthy();
    expect(validateButton()).toBeEnabled();
    expect(screen.queryByText('Select Plan')).toBeNull();
  });

  it('hides the plans after another provider is chosen and keeps the number', async () => {
    await renderScreen();
    await validateCard();
    fireEvent.press(screen.getByLabelText('GOtv'));
    expect(screen.queryByText('Select Plan')).toBeNull();
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(cardField().props.value).toBe(CARD);
    fireEvent.press(validateButton());
    expect(await screen.findByText('No plans available')).toBeTruthy();
    expect(validate).toHaveBeenLastCalledWith('tok', 'GOTV', CARD);
  });

  it.each([
    ['the number', () => fireEvent.changeText(cardField(), '7099999999')],
    ['the provider', () => fireEvent.press(screen.getByLabelText('GOtv'))],
    ['a recent card', () => fireEvent.press(screen.getByText('7088888888'))],
  ])('drops a validation that answers after %s changed', async (_case, change) => {
    fakePlatform().kv.values.set(RECENT_CARDS_KEY, ['7088888888']);
    const answer = later<string>();
    validate.mockReturnValue(answer.promise);
    await renderScreen();
    fireEvent.changeText(cardField(), CARD);
    fireEvent.press(validateButton());
    act(change);
    await act(async () => answer.resolve('Ada Obi'));
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(screen.queryByText('Select Plan')).toBeNull();
  });

  it('drops the highlight of a recent card once the number differs', async () => {
    fakePlatform().kv.values.set(RECENT_CARDS_KEY, [CARD]);
    await renderScreen();
    const chip = () => screen.getByRole('button', { name: new RegExp(CARD) });
    fireEvent.press(chip());
    expect(chip().props.accessibilityState?.selected).toBe(true);
    fireEvent.changeText(cardField(), CARD + '1');
    fireEvent.changeText(cardField(), CARD);
    expect(chip().props.accessibilityState?.selected).toBe(false);
  });
});

describe('buying', () => {
  type Case = [
    name: string,
    answer: () => Promise<CableTransaction>,
    title: string,
    message: string,
    receipt: boolean,
    repeat: string | null,
    saved: boolean,
  ];
  const subscribed = 'You have successfully subscribed DStv Padi for 7012345678. Ref: C1';

  it.each<Case>([
    [
      '"successful"',
      async () => record({ Status: 'successful' }),
      'Purchase Successful!',
      subscribed,
      true,
      'Buy Again',
      true,
    ],
    // A status we cannot read confirms nothing: pending, never a success.
    [
      'no status',
      async () => record({}),
      'Payment Pending',
      'Your subscription of DStv Padi for 7012345678 is being processed. Ref: C1',
      true,
      null,
      true,
    ],
    [
      'an unknown status',
      async () => record({ Status: 'queued' }),
      'Payment Pending',
      'Your subscription of DStv Padi for 7012345678 is being processed. Ref: C1',
      true,
      null,
      true,
    ],
    [
      '"unsuccessful"',
      async () => record({ Status: 'unsuccessful' }),
      'Payment Failed',
      'Your subscription of DStv Padi for 7012345678 did not go through. Ref: C1',
      true,
      'Try Again',
      true,
    ],
    [
      '"completed"',
      async () => record({ Status: 'Completed' }),
      'Purchase Successful!',
      subscribed,
      true,
      'Buy Again',
      true,
    ],
    // A 200 that says it failed is a failure, with its receipt.
    [
      '"failed"',
      async () => record({ Status: 'failed' }),
      'Payment Failed',
      'Your subscription of DStv Padi for 7012345678 did not go through. Ref: C1',
      true,
      'Try Again',
      true,
    ],
    [
      '"Declined"',
      async () => record({ status: 'Declined' }),
      'Payment Failed',
      'Your subscription of DStv Padi for 7012345678 did not go through. Ref: C1',
      true,
      'Try Again',
      true,
    ],
    [
      '"processing"',
      async () => record({ Status: 'processing' }),
      'Payment Pending',
      'Your subscription of DStv Padi for 7012345678 is being processed. Ref: C1',
      true,
      null,
      true,
    ],
    [
      'a refusal',
      () => Promise.reject(new AppError('Insufficient wallet balance')),
      'Payment Failed',
      'Insufficient wallet balance',
      false,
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
    buy.mockImplementation(answer);
    await renderScreen();
    await buyPadi();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(buy).toHaveBeenCalledTimes(1);
    expect(fakePlatform().random.issued).toHaveLength(1);
    expect(buy).toHaveBeenCalledWith(
      'tok',
      { cablename: 2, cableplan: 21, smart_card_number: CARD, customer_name: 'Ada Obi' },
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
    expect(fakePlatform().kv.values.get(RECENT_CARDS_KEY)).toEqual(saved ? [CARD] : undefined);
  });

  it('sends nothing without a connection and says so', async () => {
    fakePlatform().connectivity.connected = false;
    await renderScreen();
    await buyPadi();
    expect(await screen.findByText('Payment Failed')).toBeTruthy();
    expect(
      screen.getByText('Unable to connect to server. Please check your internet connection.'),
    ).toBeTruthy();
    expect(buy).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'View Receipt' })).toBeDisabled();
  });

  it('confirms the plan, lends the pad its texts, and a closed pad keeps the plan', async () => {
    pad.mockResolvedValue(false);
    await renderScreen();
    await validateCard();
    fireEvent.press(screen.getByText('DStv Yanga'));
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
    for (const text of ['DStv', '₦6000.00', CARD]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(pad).toHaveBeenCalled());
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Scan your fingerprint to confirm cable TV payment',
      title: 'Authorize Transaction',
      subtitle: 'Use your fingerprint or enter PIN to continue',
    });
    expect(buy).not.toHaveBeenCalled();
    expect(
      screen.getByRole('button', { name: /DStv Yanga/ }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByText('DStv Yanga'));
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
  });

  it('"Try Again" keeps the provider and empties the number; "View Receipt" opens the record', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    const failed = record({ Status: 'failed' });
    buy.mockResolvedValue(failed);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('DStv'));
    await buyPadi();
    fireEvent.press(await screen.findByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('CableReceiptScreen', { transaction: failed });
    fireEvent.press(screen.getByText('Try Again'));
    expect(cardField().props.value).toBe('');
    expect(selected('DStv')).toBe(true);
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(validateButton()).toBeTruthy();
  });

  it('"Close" leaves the page', async () => {
    buy.mockResolvedValue(record({ Status: 'successful' }));
    await renderScreen();
    await buyPadi();
    fireEvent.press(await screen.findByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('_handleError', () => {
  it.each<[string, unknown, string]>([
    [
      'a socket failure',
      new HttpFailure('socket'),
      'No internet connection. Please check your network and try again.',
    ],
    [
      'the time-out',
      new AppError('Request timed out. Please try again.'),
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'no internet',
      new AppError('No internet connection. Please check your network.'),
      'Unable to connect to server. Please check your internet connection.',
    ],
    ['a server text', new AppError('Invalid PIN'), 'Invalid PIN'],
    ['200 characters', new AppError('y'.repeat(200)), 'y'.repeat(200)],
    ['201 characters', new AppError('y'.repeat(201)), 'Something went wrong. Please try again.'],
    ['nothing', new AppError(''), 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(_handleError(error)).toBe(text);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import * as navigation from '../../base/navigation';
import { UnconfirmedPaymentError } from '../../base/payment_errors';
import { closeAllDialogs } from '../../base/ui/dialogs';
import { openPinPad } from '../../base/verify_pin_pad';
import {
  ApiException,
  InitResponse,
  NIN_TEXTS,
  NinVerification,
  NinVerificationService,
} from '../../models/nin_verification';
import { NinVerificationScreen } from '.';

jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));

const pad = jest.mocked(openPinPad);
let create: jest.SpyInstance;
let init: jest.SpyInstance;
let onClose: jest.Mock;

const INIT = InitResponse.fromJson({
  fees: [
    { name: 'NIN Verification', user_type: 'Smart Earner', card_type: 'premium', amount: 300 },
    { name: 'NIN Verification', user_type: 'Smart Earner', card_type: 'regular', amount: 150 },
    { name: 'NIN Verification', user_type: 'Agent', card_type: 'regular', amount: 99 },
    { name: 'NIN Tracking', user_type: 'Smart Earner', card_type: 'premium', amount: 400 },
  ],
  verification_types: [
    'NIN Verification',
    'NIN Phone Search',
    'NIN Tracking',
    'NIN Demography Search',
  ],
  pdf_expiry_days: 45,
});

async function renderScreen() {
  onClose = jest.fn();
  const view = renderPage(<NinVerificationScreen token="tok" />, { onClose });
  await act(async () => jest.advanceTimersByTime(1500));
  return view;
}

async function fillNin(nin = '12345678901') {
  await renderScreen();
  fireEvent.press(screen.getByLabelText('Verification'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter 11 digit NIN'), nin);
  fireEvent.press(screen.getByRole('checkbox'));
}

async function verify() {
  fireEvent.press(screen.getByText('Verify Now'));
  fireEvent.press(await screen.findByText('PAY & VERIFY'));
}

beforeEach(() => {
  jest.useFakeTimers();
  pad.mockReset();
  pad.mockResolvedValue(true);
  init = jest.spyOn(NinVerificationService.prototype, 'getInitData').mockResolvedValue(INIT);
  create = jest.spyOn(NinVerificationService.prototype, 'createVerification');
});

afterEach(() => {
  act(() => closeAllDialogs());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  it('shows the validity, the types, and the cards of the tier once a type is chosen', async () => {
    await renderScreen();
    expect(
      screen.getByText(
        'Step 1: Select Type. Step 2: Choose Card. Step 3: Enter Details. PDF valid for 45 days. ',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('2. Choose Card Type')).toBeNull();
    fireEvent.press(screen.getByLabelText('Verification'));
    expect(screen.getByText('₦300.00')).toBeTruthy();
    expect(screen.getByText('₦150.00')).toBeTruthy();
    expect(screen.queryByText('₦99.00')).toBeNull();
    const regular = screen.getByLabelText('Regular Card ₦150.00');
    expect(regular.props.accessibilityState.selected).toBe(true);
  });

  it('shows only a spinner until the init reply, and the defaults with a banner after a failure', async () => {
    let fail: (e: Error) => void = () => undefined;
    init.mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    renderPage(<NinVerificationScreen token="tok" />);
    expect(screen.queryByText('1. Select Verification Type')).toBeNull();
    await act(async () => fail(new Error('offline')));
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText(/PDF valid for 30 days/)).toBeTruthy();
    expect(screen.queryByText('Failed to load fees')).toBeNull();
    fireEvent.press(screen.getByLabelText('Verification'));
    expect(screen.getByText('Failed to load fees')).toBeTruthy();
  });

  it('checks the fields first, then the terms, and sends nothing', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Verification'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter 11 digit NIN'), '1234');
    fireEvent.press(screen.getByText('Verify Now'));
    expect(screen.getByText('NIN must be exactly 11 digits')).toBeTruthy();
    expect(screen.queryByText('You must accept the terms to continue.')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Enter 11 digit NIN'), '12345678901');
    fireEvent.press(screen.getByText('Verify Now'));
    expect(screen.getByText('You must accept the terms to continue.')).toBeTruthy();
    expect(screen.queryByText('Confirm Verification')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it('a second choice of the type empties the details and unticks the terms', async () => {
    await fillNin();
    fireEvent.press(screen.getByLabelText('Verification'));
    expect(screen.getByPlaceholderText('Enter 11 digit NIN').props.value).toBe('');
    fireEvent.press(screen.getByText('Verify Now'));
    expect(screen.getByText('Enter NIN')).toBeTruthy();
  });
});

describe('paying', () => {
  it('confirms the fee, opens the pad with its texts and sends the type’s values', async () => {
    create.mockResolvedValue(NinVerification.fromJson({ id: 7, status: 'successful' }));
    await fillNin();
    fireEvent.press(screen.getByText('Verify Now'));
    expect(await screen.findByText('Confirm Verification')).toBeTruthy();
    expect(screen.getByText('12345678901')).toBeTruthy();
    // On its card and in the dialog's "Fee" row.
    expect(screen.getAllByText('₦150.00')).toHaveLength(2);
    expect(screen.getByText('45 Days')).toBeTruthy();
    fireEvent.press(screen.getByText('PAY & VERIFY'));
    expect(await screen.findByText('Verification Successful!')).toBeTruthy();
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Authenticate to verify NIN',
      title: 'Enter Transaction PIN',
      subtitle: 'Please enter your 5-digit PIN or use biometrics to continue',
    });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        verificationType: 'NIN Verification',
        cardType: 'regular',
        acceptTerms: true,
        nin: '12345678901',
      }),
      // The approval's key, made once the pad approved.
      fakePlatform().random.issued[0],
    );
    expect(fakePlatform().random.issued).toHaveLength(1);
    expect(fakePlatform().haptics.impacts).toContain('heavy');
  });

  it('a cancelled confirmation or pad sends nothing and keeps the form', async () => {
    pad.mockResolvedValueOnce(false);
    await fillNin();
    fireEvent.press(screen.getByText('Verify Now'));
    fireEvent.press(await screen.findByText('CANCEL'));
    await act(async () => undefined);
    await verify();
    await waitFor(() => expect(pad).toHaveBeenCalledTimes(1));
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Enter 11 digit NIN').props.value).toBe('12345678901');
  });

  it('sends one request however often the buttons are tapped', async () => {
    let finish: (r: NinVerification) => void = () => undefined;
    create.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await fillNin();
    fireEvent.press(screen.getByText('Verify Now'));
    fireEvent.press(screen.getByText('Verify Now'));
    const pay = await screen.findByText('PAY & VERIFY');
    fireEvent.press(pay);
    fireEvent.press(pay);
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(screen.getByText('Processing Verification...')).toBeTruthy();
    // The form under the overlay is locked; its button says so and does nothing.
    fireEvent.press(screen.getByText('Processing...', { includeHiddenElements: true }));
    await act(async () => finish(NinVerification.fromJson({ status: 'successful' })));
    expect(await screen.findByText('Verification Successful!')).toBeTruthy();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a time-out after sending',
      () => Promise.reject(new UnconfirmedPaymentError(NIN_TEXTS.unconfirmed)),
      'Awaiting Admin Review',
      NIN_TEXTS.unconfirmed,
      false,
    ],
    [
      'a refusal',
      () => Promise.reject(new ApiException('Insufficient balance')),
      'Verification Failed',
      'Insufficient balance',
      true,
    ],
    [
      'a failure before sending',
      () => Promise.reject(new Error('tls')),
      'Verification Failed',
      'Network error. Please try again.',
      true,
    ],
  ])('%s', async (_case, answer, title, message, again) => {
    create.mockImplementation(answer);
    await fillNin();
    await verify();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Verification Failed') !== null).toBe(
      title === 'Verification Failed',
    );
    if (again) expect(screen.getByText('Verify Again')).toBeTruthy();
    else expect(screen.queryByText('Verify Again')).toBeNull();
    expect(screen.getByText('View Receipt')).toBeDisabled();
  });

  it('sends nothing without a connection', async () => {
    fakePlatform().connectivity.connected = false;
    await fillNin();
    await verify();
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('shows the server’s field errors under the field after "Verify Again", with no banner', async () => {
    create.mockRejectedValue(
      new ApiException('Please correct the errors', { nin: ['* No match.', '* Check it.'] }),
    );
    await fillNin();
    await verify();
    fireEvent.press(await screen.findByText('Verify Again'));
    fireEvent.press(screen.getByLabelText('Verification'));
    expect(screen.getByText('No match. Check it.')).toBeTruthy();
    expect(screen.queryByText('Please correct the errors')).toBeNull();
  });
});

describe('a confirmation without a known fee', () => {
  const UNKNOWN = 'The fee could not be loaded.';
  const payButton = () => screen.getByText('PAY & VERIFY');

  async function openConfirmation() {
    await fillNin();
    fireEvent.press(screen.getByText('Verify Now'));
    expect(await screen.findByText('Confirm Verification')).toBeTruthy();
  }

  it('says so, shows no fee and cannot pay until a reload prices the card', async () => {
    init.mockRejectedValueOnce(new Error('offline'));
    create.mockResolvedValue(NinVerification.fromJson({ id: 7, status: 'successful' }));
    await openConfirmation();
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(screen.queryByText('Fee')).toBeNull();
    expect(screen.queryByText('₦0.00')).toBeNull();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await act(async () => undefined);
    expect(pad).not.toHaveBeenCalled();

    // A reload that fails again changes nothing.
    init.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(payButton()).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.queryByText(UNKNOWN)).toBeNull();
    expect(screen.queryByText('Failed to load fees')).toBeNull();
    expect(screen.getByText('Fee')).toBeTruthy();
    expect(screen.getAllByText('₦150.00').length).toBeGreaterThan(0);
    expect(payButton()).not.toBeDisabled();
    fireEvent.press(payButton());
    expect(await screen.findByText('Verification Successful!')).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('holds the paying button when the loaded fees have no row for the card', async () => {
    init.mockResolvedValue(
      InitResponse.fromJson({
        fees: [
          { name: 'NIN Verification', user_type: 'Smart Earner', card_type: 'premium', amount: 3 },
        ],
      }),
    );
    await openConfirmation();
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(payButton()).toBeDisabled();
    fireEvent.press(screen.getByText('CANCEL'));
    await act(async () => undefined);
    expect(screen.queryByText('Confirm Verification')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('awaiting admin review', () => {
  it('offers the record’s receipt and Close, never Verify Again', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    const record = NinVerification.fromJson({
      id: 21,
      status: 'processing',
      charged_amount_display: 'NGN 150.00',
    });
    create.mockResolvedValue(record);
    await fillNin();
    await verify();
    expect(await screen.findByText('Awaiting Admin Review')).toBeTruthy();
    expect(
      screen.getByText(
        'Your wallet has been debited. Admin will review and approve or refund within 24 hours.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Verify Again')).toBeNull();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('NinVerificationReceiptScreen', {
      id: 21,
      token: 'tok',
      initialData: record.toJson(),
    });
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('after a success', () => {
  it('shows the amount and verified data, and opens the slip with the record', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    const record = NinVerification.fromJson({
      id: 17,
      status: 'Successful',
      full_name: 'ADA OBI',
      charged_amount_display: 'NGN 150.00',
      nin: '12345678901',
    });
    create.mockResolvedValue(record);
    await fillNin();
    await verify();
    expect(await screen.findByText('Verification Successful!')).toBeTruthy();
    expect(screen.getByText('NGN 150.00')).toBeTruthy();
    expect(screen.getByText('ADA OBI')).toBeTruthy();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('NinVerificationReceiptScreen', {
      id: 17,
      token: 'tok',
      initialData: record.toJson(),
    });
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

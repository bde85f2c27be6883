/*
 * Drives the whole bonus withdrawal screen through its visible texts and buttons, with only the
 * PIN pad and the API call replaced. Each test renders the screen, types an amount, confirms the
 * dialog and then checks what was sent and which result face appeared. `pad` and `send` are set up
 * again before each test, and `onClose` on each render, so call counts start from zero. Replies
 * are built with `BonusTransfer.fromJson`, which means the reading of server keys is exercised
 * along with the screen.
 */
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
import { UnconfirmedPaymentError } from '../../base/payment_errors';
import { openPinPad } from '../../base/verify_pin_pad';
import { BonusTransfer, BonusTransferApi } from '../../models/bonus_transfer';
import { BonusTransferScreen } from '.';

// Jest hoists this call above the imports, so the screen's own code receives the mocked pad as
// well.
jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));

const pad = jest.mocked(openPinPad);
let send: jest.SpyInstance;
let onClose: jest.Mock;

const UNCONFIRMED =
  'We could not confirm this transfer yet. Check your history before trying again.';

async function renderScreen() {
  onClose = jest.fn();
  return renderSettled(<BonusTransferScreen token="tok" />, { onClose });
}

const amountField = () => screen.getByPlaceholderText('Enter amount');
const transferButton = () => screen.getByRole('button', { name: 'Transfer Now' });

/**
 * Goes as far as confirming the dialog; callers must still wait for the pad or the result with an
 * async query.
 */
async function withdraw(amount: string) {
  fireEvent.changeText(amountField(), amount);
  await pressAndConfirm('Transfer Now');
}

const record = (json: Record<string, unknown>) => BonusTransfer.fromJson(json);

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad, null);
  // A bare spy still calls the real method, so a test that reaches the request has to give `send`
  // an answer first.
  send = jest.spyOn(BonusTransferApi, 'transferBonus');
});

afterEach(endScreenTest);

describe('the form', () => {
  it('keeps only digits and enables the button from ₦100', async () => {
    await renderScreen();
    expect(screen.getByText(' Withdraw Bonus to Wallet')).toBeTruthy();
    expect(screen.getByText('Minimum transfer: ₦100')).toBeTruthy();
    // The dash and the point are dropped, leaving "99", one naira short of the minimum.
    fireEvent.changeText(amountField(), '9-9.');
    expect(amountField().props.value).toBe('99');
    expect(transferButton()).toBeDisabled();
    fireEvent.changeText(amountField(), '100');
    expect(transferButton()).toBeEnabled();
  });

  // "0100" is read as the number 100, so the leading zero shows neither in the dialog nor in the
  // request.
  it('confirms "0100" as ₦ 100, lends the pad its texts and sends 100 without a PIN', async () => {
    send.mockResolvedValue(record({ Status: 'successful' }));
    await renderScreen();
    fireEvent.changeText(amountField(), '0100');
    fireEvent.press(screen.getByText('Transfer Now'));
    expect(await screen.findByText('Confirm Transfer')).toBeTruthy();
    expect(screen.getByText('₦ 100')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(await screen.findByText('Transfer Successful!')).toBeTruthy();
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Scan your fingerprint to confirm bonus transfer',
      title: 'Authorize Transaction',
      subtitle: 'Use your fingerprint or enter PIN to continue',
    });
    // The match covers the full argument list: token, amount and the first issued key. A PIN
    // passed as an extra argument would fail it.
    expect(send).toHaveBeenCalledWith('tok', 100, fakePlatform().random.issued[0]);
  });

  it('sends nothing when the pad is closed', async () => {
    pad.mockResolvedValue(false);
    await renderScreen();
    await withdraw('500');
    // Waiting for the pad comes first; checked any earlier, "not called" would hold simply because
    // the flow had not got that far.
    await waitFor(() => expect(pad).toHaveBeenCalled());
    expect(send).not.toHaveBeenCalled();
    // A closed pad returns to the form with the amount kept, so the user can try again without
    // retyping.
    expect(amountField().props.value).toBe('500');
  });
});

describe('withdrawing', () => {
  // A null `remaining` means the bonus box must be absent, and a null `repeat` means neither
  // repeat button may appear.
  type Case = [
    name: string,
    answer: () => Promise<BonusTransfer>,
    title: string,
    message: string,
    remaining: string | null,
    repeat: string | null,
    haptic: string,
  ];

  // The rows cover both replies and thrown errors. 1234.5 is shown as ₦1235 because halves round
  // away from zero, while the text "1,250.00" is not a number and so shows no box. An `AppError`
  // ends as failed with its own message; an `UnconfirmedPaymentError` ends as pending, with the
  // check-your-history text in place of its own.
  it.each<Case>([
    [
      'a success without a message',
      async () => record({ Status: 'successful', Current_bonus: 1234.5 }),
      'Transfer Successful!',
      '₦ 500 transferred to wallet',
      '₦1235',
      'Transfer Again',
      'heavy',
    ],
    [
      'a pending reply',
      async () => record({ Status: 'Pending', Current_bonus: 750 }),
      'Transaction Pending',
      'Transaction pending',
      '₦750',
      null,
      'medium',
    ],
    // A reply that gives no remaining bonus shows none rather than a made-up ₦0.
    [
      'a pending reply without a remaining bonus',
      async () => record({ Status: 'Pending' }),
      'Transaction Pending',
      'Transaction pending',
      null,
      null,
      'medium',
    ],
    [
      'a reply without a status',
      async () => record({ message: 'Done' }),
      'Transaction Pending',
      UNCONFIRMED,
      null,
      null,
      'medium',
    ],
    [
      'a reply with an unknown status',
      async () => record({ Status: 'queued', Current_bonus: 750 }),
      'Transaction Pending',
      UNCONFIRMED,
      '₦750',
      null,
      'medium',
    ],
    [
      'a failed reply',
      async () => record({ Status: 'failed', message: 'Not now', Current_bonus: '1,250.00' }),
      'Transfer Failed',
      'Not now',
      null,
      'Try Again',
      'heavy',
    ],
    [
      'a refusal',
      () => Promise.reject(new AppError('Insufficient bonus balance')),
      'Transfer Failed',
      'Insufficient bonus balance',
      null,
      'Try Again',
      'heavy',
    ],
    [
      'an open outcome',
      () => Promise.reject(new UnconfirmedPaymentError('Request timed out. Please try again.')),
      'Transaction Pending',
      UNCONFIRMED,
      null,
      null,
      'medium',
    ],
  ])('%s', async (_case, answer, title, message, remaining, repeat, haptic) => {
    // The answer runs only when the screen sends. A rejected promise created earlier, in the
    // table, would have no handler yet and be reported as unhandled.
    send.mockImplementation(answer);
    await renderScreen();
    await withdraw('500');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    if (remaining) {
      expect(screen.getByText('Remaining Bonus')).toBeTruthy();
      expect(screen.getByText(remaining)).toBeTruthy();
    } else {
      expect(screen.queryByText('Remaining Bonus')).toBeNull();
    }
    // Both labels are checked in each row, so offering the wrong repeat button fails as surely as
    // offering none.
    for (const label of ['Transfer Again', 'Try Again']) {
      if (label === repeat) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.queryByText('View Receipt')).toBeNull();
    // The whole list is compared, so one withdrawal must give exactly one impact: medium for
    // pending, heavy for success or failure.
    expect(fakePlatform().haptics.impacts).toEqual([haptic]);
  });

  it('shows the server words of an unconfirmed reply under the check-your-history text', async () => {
    // The key is lowercase `status` here, and "queued" is a word the rules don't know, so the
    // message moves to the note below the main text.
    send.mockResolvedValue(record({ status: 'queued', message: 'Queued for processing' }));
    await renderScreen();
    await withdraw('500');
    expect(await screen.findByText(UNCONFIRMED)).toBeTruthy();
    expect(screen.getByText('Queued for processing')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('sends each approval under a new key', async () => {
    send.mockResolvedValue(record({ Status: 'failed' }));
    await renderScreen();
    await withdraw('500');
    fireEvent.press(await screen.findByText('Try Again'));
    // "Try Again" emptied the form, so the amount has to be typed again before the second
    // approval.
    await withdraw('500');
    await screen.findByText('Try Again');
    const issued = fakePlatform().random.issued;
    expect(issued).toHaveLength(2);
    expect(issued[0]).not.toBe(issued[1]);
    // The third argument of each call is its key. Matching the issued list in order shows that the
    // two requests used the two keys, one each.
    expect(send.mock.calls.map((call) => call[2])).toEqual(issued);
  });

  it('sends one request however often the buttons are tapped, with the overlay up meanwhile', async () => {
    let finish: (value: BonusTransfer) => void = () => undefined;
    // The promise stays open until `finish` is called, which holds the screen in its processing
    // state long enough to inspect it.
    send.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByText('Transfer Now'));
    // The second press comes before the dialog has been awaited, and the second "YES" below reuses
    // the same element, as a fast double tap would.
    fireEvent.press(screen.getByText('Transfer Now'));
    const yes = await screen.findByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect(screen.getByText('Processing...')).toBeTruthy();
    // The form sits behind the overlay, and a query without this option can skip elements hidden
    // from accessibility.
    const field = screen.getByPlaceholderText('Enter amount', { includeHiddenElements: true });
    expect(field.props.editable).toBe(false);
    // `act` lets the resolved promise and the state updates it causes settle before the next
    // query.
    await act(async () => finish(record({ Status: 'successful' })));
    expect(await screen.findByText('Transfer Successful!')).toBeTruthy();
    // Counted after the result has appeared, so a duplicate started by the extra taps would be
    // included.
    expect(pad).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('"Try Again" empties the form and "Close" leaves', async () => {
    send.mockResolvedValue(record({ Status: 'failed' }));
    await renderScreen();
    await withdraw('500');
    fireEvent.press(await screen.findByText('Try Again'));
    expect(amountField().props.value).toBe('');
    await withdraw('200');
    fireEvent.press(await screen.findByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

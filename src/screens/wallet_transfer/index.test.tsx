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
import { UnconfirmedPaymentError } from '../../base/payment_errors';
import { openPinPad } from '../../base/verify_pin_pad';
import { WalletTransferService } from '../../models/wallet_transfer';
import { WalletTransferScreen } from '.';
import { RECENT_USERNAMES_KEY } from './logic';

jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));

const pad = jest.mocked(openPinPad);
let send: jest.SpyInstance;
let onClose: jest.Mock;

const UNCONFIRMED =
  'We could not confirm this transfer yet. Check your history before trying again.';

async function renderScreen() {
  onClose = jest.fn();
  return renderSettled(<WalletTransferScreen token="tok" />, { onClose });
}

const receiverField = () => screen.getByPlaceholderText('Enter username');
const amountField = () => screen.getByPlaceholderText('Minimum ₦100');
const transferButton = () => screen.getByRole('button', { name: 'Transfer Now' });
const selected = (text: string) =>
  screen.getByRole('button', { name: text }).props.accessibilityState?.selected as boolean;

function fill(receiver: string, amount: string) {
  fireEvent.changeText(receiverField(), receiver);
  fireEvent.changeText(amountField(), amount);
}

const transfer = () => pressAndConfirm('Transfer Now');

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  send = jest.spyOn(WalletTransferService.prototype, 'transfer');
});

afterEach(endScreenTest);

describe('the form', () => {
  it.each([
    ['kemi', '99.99', false],
    ['kemi', '100', true],
    ['  kemi ', '100.5', true],
    ['   ', '500', false],
    ['kemi', '1e3', false],
    ['kemi', '-5', false],
  ])('%j and %j: Transfer Now enabled %p', async (receiver, amount, enabled) => {
    await renderScreen();
    fill(receiver, amount);
    if (enabled) expect(transferButton()).toBeEnabled();
    else expect(transferButton()).toBeDisabled();
  });

  it('marks a quick amount while the field holds exactly its digits', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('₦ 500'));
    expect(amountField().props.value).toBe('500');
    expect(selected('₦ 500')).toBe(true);
    fireEvent.changeText(amountField(), '500.0');
    expect(selected('₦ 500')).toBe(false);
    expect(fakePlatform().haptics.impacts).toEqual(['light']);
  });

  it('fills the receiver from a recent name and marks it until the text changes', async () => {
    fakePlatform().kv.values.set(RECENT_USERNAMES_KEY, ['kemi', 'Kemi']);
    await renderScreen();
    expect(screen.getByText('Recent')).toBeTruthy();
    fireEvent.press(screen.getByText('Kemi'));
    expect(receiverField().props.value).toBe('Kemi');
    expect(selected('Kemi')).toBe(true);
    expect(selected('kemi')).toBe(false);
    fireEvent.changeText(receiverField(), 'Kem');
    expect(selected('Kemi')).toBe(false);
  });

  it('shows no recent row without recent names', async () => {
    await renderScreen();
    expect(screen.queryByText('Recent')).toBeNull();
  });
});

describe('transferring', () => {
  it('confirms the trimmed receiver and exact amount, lends the pad its texts and sends them', async () => {
    send.mockResolvedValue({ Status: 'successful', message: 'Sent' });
    await renderScreen();
    fill('  kemi ', '100.5');
    fireEvent.press(screen.getByText('Transfer Now'));
    expect(await screen.findByText('Confirm Transfer')).toBeTruthy();
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.getByText('kemi')).toBeTruthy();
    expect(screen.getByText('₦100.50')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(await screen.findByText('Transfer Successful!')).toBeTruthy();
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Scan your fingerprint to transfer',
      title: 'Authorize Transfer',
      subtitle: 'Use your fingerprint or enter PIN to continue',
      isDark: true,
    });
    expect(send).toHaveBeenCalledWith('kemi', 100.5, '12345', fakePlatform().random.issued[0]);
    expect(fakePlatform().kv.values.get(RECENT_USERNAMES_KEY)).toEqual(['kemi']);
  });

  it('sends the empty PIN after device authentication, even when a cancelled pad left digits', async () => {
    send.mockResolvedValue({ Status: 'successful' });
    pad.mockImplementationOnce(async (args) => {
      args.pinNotifier.set('12');
      return false;
    });
    pad.mockImplementationOnce(async () => true);
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    await waitFor(() => expect(pad).toHaveBeenCalledTimes(1));
    expect(send).not.toHaveBeenCalled();
    expect(receiverField().props.value).toBe('kemi');
    expect(amountField().props.value).toBe('500');
    await transfer();
    expect(await screen.findByText('Transfer Successful!')).toBeTruthy();
    expect(send).toHaveBeenCalledWith('kemi', 500, '', expect.any(String));
  });

  type Case = [
    name: string,
    answer: () => Promise<Record<string, unknown>>,
    title: string,
    message: string,
    receipt: boolean,
    repeat: string | null,
    saved: boolean,
  ];

  it.each<Case>([
    [
      'a success',
      async () => ({ Status: 'successful', message: 'Sent to kemi' }),
      'Transfer Successful!',
      'Sent to kemi',
      true,
      'Transfer Again',
      true,
    ],
    [
      'a pending reply',
      async () => ({ Status: 'pending', message: 'Being processed' }),
      'Transaction Pending',
      'Being processed',
      true,
      null,
      true,
    ],
    [
      'a processing reply',
      async () => ({ Status: 'Processing', message: 'Queued for processing' }),
      'Transaction Pending',
      'Queued for processing',
      true,
      null,
      true,
    ],
    // No status word we know: the reply confirms nothing, its words come second.
    [
      'a reply without a status',
      async () => ({ message: 'Accepted' }),
      'Transaction Pending',
      UNCONFIRMED,
      true,
      null,
      true,
    ],
    [
      'a reply with an unknown status',
      async () => ({ Status: 'queued', message: 'Done' }),
      'Transaction Pending',
      UNCONFIRMED,
      true,
      null,
      true,
    ],
    [
      'a failed reply',
      async () => ({ Status: 'failed' }),
      'Transfer Failed',
      'Transfer failed',
      true,
      'Try Again',
      true,
    ],
    [
      'a refusal',
      () => Promise.reject(new AppError('Receiver username not found')),
      'Transfer Failed',
      'Receiver username not found',
      false,
      null,
      false,
    ],
    [
      'an open outcome',
      () => Promise.reject(new UnconfirmedPaymentError('Request timed out. Please try again.')),
      'Transaction Pending',
      UNCONFIRMED,
      false,
      null,
      false,
    ],
  ])('%s', async (_case, answer, title, message, receipt, repeat, saved) => {
    send.mockImplementation(answer);
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    if (receipt) expect(screen.getByText('View Receipt')).toBeTruthy();
    else expect(screen.queryByText('View Receipt')).toBeNull();
    for (const label of ['Transfer Again', 'Try Again']) {
      if (label === repeat) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText('Close')).toBeTruthy();
    expect(fakePlatform().kv.values.get(RECENT_USERNAMES_KEY)).toEqual(
      saved ? ['kemi'] : undefined,
    );
  });

  it.each([
    [{ message: 'Accepted' }, 'Accepted'],
    [{ Status: 'queued', message: 'Done' }, 'Done'],
    [{ Status: { toString: 'x' }, message: { toString: 'y' } }, '{toString: y}'],
  ])('shows the server words of %j under the check-your-history text', async (reply, words) => {
    send.mockResolvedValue(reply);
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    expect(await screen.findByText(UNCONFIRMED)).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
  });

  it('shows no second line when the unconfirmed reply has no words of its own', async () => {
    send.mockResolvedValue({ Status: 'queued' });
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    expect(await screen.findByText(UNCONFIRMED)).toBeTruthy();
    expect(screen.queryByText('Transaction pending')).toBeNull();
  });

  it('sends each approval under a new key', async () => {
    send.mockResolvedValue({ Status: 'successful' });
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    fireEvent.press(await screen.findByText('Transfer Again'));
    fill('kemi', '500');
    await transfer();
    await screen.findByText('Transfer Again');
    const issued = fakePlatform().random.issued;
    expect(issued).toHaveLength(2);
    expect(issued[0]).not.toBe(issued[1]);
    expect(send.mock.calls.map((call) => call[3])).toEqual(issued);
  });

  it('still shows the success when the recent name cannot be saved', async () => {
    fakePlatform().kv.failWrites = true;
    send.mockResolvedValue({ Status: 'successful', message: 'Sent' });
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    expect(await screen.findByText('Transfer Successful!')).toBeTruthy();
    expect(screen.getByText('Sent')).toBeTruthy();
  });

  it('keeps ten recent names, newest first, without duplicates', async () => {
    const names = Array.from({ length: 10 }, (_, i) => `user${i}`);
    fakePlatform().kv.values.set(RECENT_USERNAMES_KEY, names);
    send.mockResolvedValue({ Status: 'successful' });
    await renderScreen();
    fill('user5', '500');
    await transfer();
    fireEvent.press(await screen.findByText('Transfer Again'));
    expect(fakePlatform().kv.values.get(RECENT_USERNAMES_KEY)).toEqual([
      'user5',
      ...names.filter((n) => n !== 'user5'),
    ]);
    fill('newcomer', '500');
    await transfer();
    await screen.findByText('Transfer Again');
    const list = fakePlatform().kv.values.get(RECENT_USERNAMES_KEY) as string[];
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('newcomer');
    expect(list).not.toContain('user9');
  });

  it('sends nothing and says so without a connection', async () => {
    fakePlatform().connectivity.connected = false;
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    expect(await screen.findByText('Transfer Failed')).toBeTruthy();
    expect(screen.getByText('No internet connection. Please check your network.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('opens one pad and sends one request however often the buttons are tapped', async () => {
    let finish: (reply: Record<string, unknown>) => void = () => undefined;
    send.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    fill('kemi', '500');
    fireEvent.press(screen.getByText('Transfer Now'));
    fireEvent.press(screen.getByText('Transfer Now'));
    const yes = await screen.findByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await waitFor(() => expect(send).toHaveBeenCalled());
    // While the request runs the form is locked and its button shows only a spinner.
    expect(screen.queryByText('Transfer Now')).toBeNull();
    expect(receiverField().props.editable).toBe(false);
    expect(screen.getByLabelText('Back')).toBeDisabled();
    await act(async () => finish({ Status: 'successful' }));
    expect(await screen.findByText('Transfer Successful!')).toBeTruthy();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('after the result', () => {
  it('"Transfer Again" empties both fields and keeps the recent names', async () => {
    send.mockResolvedValue({ Status: 'successful' });
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    fireEvent.press(await screen.findByText('Transfer Again'));
    expect(receiverField().props.value).toBe('');
    expect(amountField().props.value).toBe('');
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.getByText('kemi')).toBeTruthy();
  });

  it('"View Receipt" opens the receipt with the reply and "Close" leaves', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    send.mockResolvedValue({ Status: 'failed', ident: 'T1' });
    await renderScreen();
    fill('kemi', '500');
    await transfer();
    fireEvent.press(await screen.findByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('WalletTransferReceiptScreen', {
      record: { Status: 'failed', ident: 'T1' },
    });
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

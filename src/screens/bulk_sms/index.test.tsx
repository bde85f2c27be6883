import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import {
  approvePad,
  endScreenTest,
  pressAndConfirm,
  renderSettled,
} from '../../../test/support/payment_screen';
import { AppError } from '../../base/failure_texts';
import { UNCONFIRMED_PAYMENT_TEXT, UnconfirmedPaymentError } from '../../base/payment_errors';
import { openPinPad } from '../../base/verify_pin_pad';
import { BulkSmsService } from '../../models/bulk_sms';
import { SendBulkSmsScreen } from '.';
import { RECENT_SMS_KEY } from './logic';

jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));
jest.mock('../../base/page', () => ({
  ...jest.requireActual('../../base/page'),
  useBlockBack: jest.fn(),
}));

const pad = jest.mocked(openPinPad);
let send: jest.SpyInstance;
const NUMBERS = ' 08031111111, 08032222222 ,08033333333 ';

const renderScreen = () => renderSettled(<SendBulkSmsScreen token="tok" />);

function fill(message = 'm'.repeat(170)) {
  fireEvent.changeText(screen.getByLabelText('Sender Name'), ' ACME ');
  fireEvent.changeText(screen.getByLabelText('Recipients'), NUMBERS);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
}

const sendNow = () => pressAndConfirm('SEND SMS');

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  send = jest
    .spyOn(BulkSmsService.prototype, 'sendBulkSms')
    .mockResolvedValue({ Status: 'successful', api_response: 'Sent to 3' });
});

afterEach(endScreenTest);

describe('the form', () => {
  it('counts while typing and is sendable only when valid', async () => {
    await renderScreen();
    expect(screen.getByText('0 chars • 1 SMS')).toBeTruthy();
    expect(screen.getByLabelText('SEND SMS')).toBeDisabled();
    fill();
    expect(screen.getByText('3 recipient(s)')).toBeTruthy();
    expect(screen.getByText('170 chars • 3 SMS')).toBeTruthy();
    expect(screen.getByTestId('sms-units')).toHaveTextContent('9');
    expect(screen.getByTestId('sms-cost')).toHaveTextContent('₦45');
    expect(screen.getByLabelText('SEND SMS')).toBeEnabled();
  });

  it('recent chips add and remove their numbers', async () => {
    fakePlatform().kv.values.set(RECENT_SMS_KEY, ['08039999999']);
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Recipients'), '08031111111');
    fireEvent.press(screen.getByLabelText('08039999999'));
    expect(screen.getByLabelText('Recipients').props.value).toBe('08031111111, 08039999999');
    fireEvent.press(screen.getByLabelText('08039999999'));
    expect(screen.getByLabelText('Recipients').props.value).toBe('08031111111');
  });

  it('paste replaces the numbers with the clipboard text', async () => {
    fakePlatform().clipboard.text = '  0801,0802  ';
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Paste'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Recipients').props.value).toBe('0801,0802');
  });
});

describe('sending', () => {
  it('confirms, sends once with trimmed texts and the PIN, and keeps the numbers', async () => {
    await renderScreen();
    fill();
    fireEvent.press(screen.getByLabelText('SEND SMS'));
    fireEvent.press(screen.getByLabelText('SEND SMS'));
    expect(await screen.findAllByText('Confirm Send')).toHaveLength(1);
    expect(screen.getByText('3 numbers')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    await act(async () => undefined);

    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(
      'ACME',
      'm'.repeat(170),
      '08031111111, 08032222222 ,08033333333',
      '12345',
      fakePlatform().random.issued[0],
    );
    expect(fakePlatform().random.issued).toHaveLength(1);
    expect(screen.getByText('SMS Sent Successfully!')).toBeTruthy();
    expect(screen.getByText('Sent to 3')).toBeTruthy();
    expect(fakePlatform().kv.values.get(RECENT_SMS_KEY)).toEqual([
      '08033333333',
      '08032222222',
      '08031111111',
    ]);
    fireEvent.press(screen.getByText('Send Again'));
    expect(screen.getByText('0 chars • 1 SMS')).toBeTruthy();
    expect(screen.getByLabelText('08031111111')).toBeTruthy();
  });

  it('a refusal shows its text with only "Close"', async () => {
    send.mockRejectedValue(new AppError('Insufficient wallet balance'));
    await renderScreen();
    fill();
    await sendNow();
    expect(screen.getByText('SMS Failed')).toBeTruthy();
    expect(screen.getByText('Insufficient wallet balance')).toBeTruthy();
    expect(screen.queryByText('View Receipt')).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(fakePlatform().kv.values.has(RECENT_SMS_KEY)).toBe(false);
  });

  it('an outcome it cannot confirm is pending, with no second send offered', async () => {
    send.mockRejectedValue(new UnconfirmedPaymentError('Request timed out. Please try again.'));
    await renderScreen();
    fill();
    await sendNow();
    expect(screen.getByText('SMS Pending')).toBeTruthy();
    expect(screen.getByText(UNCONFIRMED_PAYMENT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('a send the server says is processing offers its receipt but no second send', async () => {
    send.mockResolvedValue({ Status: 'processing', api_response: 'Queued' });
    await renderScreen();
    fill();
    await sendNow();
    expect(screen.getByText('SMS Pending')).toBeTruthy();
    expect(screen.getByText('View Receipt')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('a pad that does not approve sends nothing', async () => {
    pad.mockResolvedValue(false);
    await renderScreen();
    fill();
    await sendNow();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByLabelText('SEND SMS')).toBeEnabled();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { messages } from '../../base/ui/messages';
import { websiteHost } from '../../payments/receipt_actions';
import { config } from '../../config';
import {
  _formatAmount,
  _formatDate,
  _generateReceiptText,
  WalletTransferReceiptScreen,
} from './receipt';

const RECORD = {
  Status: 'successful',
  receiver_username: 'kemi',
  amount: 5000,
  ident: 'ZLV-TRF-4K9Q2M',
  create_date: '2024-05-01T13:05:00Z',
  previous_balance: '25,000.5',
  after_balance: 20000.5,
  message: 'You have successfully sent ₦5000.00 to kemi',
};

async function renderReceipt(record: Record<string, unknown>) {
  const view = renderPage(<WalletTransferReceiptScreen record={record} />);
  await act(async () => undefined);
  return view;
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;

afterEach(() => act(() => messages.hide()));

describe('reading the record', () => {
  it.each([
    ['5000', '₦5000.00'],
    ['1,000', '₦1000.00'],
    ['₦1,250.5', '₦1250.50'],
    [' 99.999 ', '₦100.00'],
    ['abc', '₦abc'],
    ['', '₦'],
  ])('amount %j shows %s', (text, shown) => {
    expect(_formatAmount(text)).toBe(shown);
  });

  it.each([
    ['2024-05-01T13:05:00Z', 'May 1, 2024, 01:05 PM'],
    // A zoned time is shown in UTC, a zone-less one as written.
    ['2024-05-01T13:05:00+01:00', 'May 1, 2024, 12:05 PM'],
    ['2024-05-01T13:05:00', 'May 1, 2024, 01:05 PM'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('date %j shows %j', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });

  it('writes the text receipt line by line, the date before the reference', () => {
    expect(_generateReceiptText(RECORD)).toBe(
      [
        'Zelvora Wallet Transfer Receipt',
        '─'.repeat(31),
        'Status: SUCCESSFUL',
        'Receiver: kemi',
        'Amount: ₦5000.00',
        'Date: May 1, 2024, 01:05 PM',
        'Reference: ZLV-TRF-4K9Q2M',
        'Previous Balance: ₦25000.50',
        'New Balance: ₦20000.50',
        '─'.repeat(31),
        'You have successfully sent ₦5000.00 to kemi',
        '─'.repeat(31),
        'Thank you for using Zelvora!',
        'Visit us at ' + websiteHost(config.websiteUrl),
        'Support Line: ' + config.supportPhone,
        '',
      ].join('\n'),
    );
  });

  it('writes empty values for a record without members', () => {
    const lines = _generateReceiptText({ status: 'successful' }).split('\n');
    expect(lines.slice(2, 11)).toEqual([
      'Status: ',
      'Receiver: ',
      'Amount: ₦',
      'Date: ',
      'Reference: ',
      'Previous Balance: ₦',
      'New Balance: ₦',
      '─'.repeat(31),
      '',
    ]);
  });
});

describe('the card', () => {
  it('shows the rows in order, the status in its colour and a green message box', async () => {
    await renderReceipt(RECORD);
    const labels = screen
      .getAllByText(/^(Receiver|Amount|Reference|Date|Previous Balance|New Balance|Status):$/)
      .map((node) => node.props.children as string);
    expect(labels).toEqual([
      'Receiver:',
      'Amount:',
      'Reference:',
      'Date:',
      'Previous Balance:',
      'New Balance:',
      'Status:',
    ]);
    expect(screen.getByText('₦5000.00')).toBeTruthy();
    expect(screen.getByText('May 1, 2024, 01:05 PM')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('successful').props.style)).toMatchObject({
      color: '#00C853',
    });
    expect(styleOf('receipt-message')).toMatchObject({ backgroundColor: '#E8F5E9' });
  });

  it.each([
    ['SUCCESS', '#00C853', '#E8F5E9'],
    ['pending', '#FF9600', '#FFEBEE'],
    ['failed', '#D32F2F', '#FFEBEE'],
    ['unsuccessful', '#D32F2F', '#FFEBEE'],
    ['reversed', '#FF9600', '#FFEBEE'],
  ])('status %s is coloured %s with a message box of %s', async (status, colour, fill) => {
    await renderReceipt({ ...RECORD, Status: status });
    expect(StyleSheet.flatten(screen.getByText(status).props.style)).toMatchObject({
      color: colour,
    });
    expect(screen.getByTestId('receipt-status-icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colour })]),
    );
    expect(styleOf('receipt-message')).toMatchObject({ backgroundColor: fill });
  });

  it('reads only "Status": a lower-case "status" shows no row, a pending icon and a red box', async () => {
    const { Status: _unused, ...rest } = RECORD;
    await renderReceipt({ ...rest, status: 'successful' });
    expect(screen.queryByText('Status:')).toBeNull();
    expect(screen.getByTestId('receipt-status-icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#FF9600' })]),
    );
    expect(styleOf('receipt-message')).toMatchObject({ backgroundColor: '#FFEBEE' });
  });

  it('hides the rows that have no value but always shows the amounts', async () => {
    await renderReceipt({ Status: 'successful' });
    expect(screen.queryByText('Receiver:')).toBeNull();
    expect(screen.queryByText('Date:')).toBeNull();
    expect(screen.getAllByText('₦')).toHaveLength(3);
    expect(screen.queryByTestId('receipt-message')).toBeNull();
  });
});

describe('the actions', () => {
  it('copies a row, then the whole receipt, each with its 4-second message', async () => {
    await renderReceipt(RECORD);
    fireEvent.press(screen.getByLabelText('Copy Reference:'));
    await act(async () => undefined);
    expect(fakePlatform().clipboard.text).toBe('ZLV-TRF-4K9Q2M');
    expect(messages.current()).toMatchObject({ text: 'Copied to clipboard', durationMs: 4000 });
    fireEvent.press(screen.getByText('Copy'));
    await act(async () => undefined);
    expect(fakePlatform().clipboard.text).toBe(_generateReceiptText(RECORD));
    expect(messages.current()).toMatchObject({ text: 'Receipt copied to clipboard' });
  });

  it('shares the card as a new PNG file each time, with its caption', async () => {
    const now = jest.spyOn(Date, 'now');
    await renderReceipt(RECORD);
    now.mockReturnValue(1714568700000);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    now.mockReturnValue(1714568700001);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    now.mockRestore();
    expect(fakePlatform().share.shared.map((s) => s.path)).toEqual([
      'file:///fake/cache/wallet_receipt_1714568700000.png',
      'file:///fake/cache/wallet_receipt_1714568700001.png',
    ]);
    expect(fakePlatform().share.shared[0]).toMatchObject({
      caption: 'My Wallet Transfer Receipt',
      mimeType: 'image/png',
    });
    expect(fakePlatform().viewCapture.calls[0]?.pixelRatio).toBe(2);
  });

  it('says so when nothing could be captured', async () => {
    fakePlatform().viewCapture.nextBase64 = null;
    await renderReceipt(RECORD);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(messages.current()).toMatchObject({ text: 'Failed to capture receipt' });
    expect(fakePlatform().share.shared).toEqual([]);
  });
});

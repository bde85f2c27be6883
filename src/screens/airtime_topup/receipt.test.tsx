import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlatform } from '../../../test/fakes';
import { TestPage } from '../../base/page';
import { _getNetworkAsset } from '../../payments/logos';
import { messages } from '../../base/ui/messages';
import { config } from '../../config';
import {
  _formatAmount,
  _formatDate,
  _generateReceiptText,
  BuyAirtimeReceiptScreen,
  type AirtimeTransaction,
} from './receipt';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderReceipt(transaction: AirtimeTransaction) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TestPage pageKey="receipt">
          <BuyAirtimeReceiptScreen transaction={transaction} />
        </TestPage>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return view;
}

const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string };

const NOTE = /^You have successfully recharged/;

afterEach(() => act(() => messages.hide()));

describe('reading the record', () => {
  it.each([
    ['1,500', '₦1500'],
    ['₦1,500', '₦1500'],
    [' 99.5 ', '₦100'],
    ['abc', '₦abc'],
    ['', '₦'],
  ])('amount %j shows %s', (amount, shown) => {
    expect(_formatAmount(amount)).toBe(shown);
  });

  it.each([
    ['2025-03-04T14:05:00', 'March 4, 2025, 02:05 PM'],
    ['2025-03-04T00:30:00Z', 'March 4, 2025, 12:30 AM'],
    ['2025-12-01T09:00:00+01:00', 'December 1, 2025, 09:00 AM'],
    ['04/03/2025 14:05', '04/03/2025 14:05'],
  ])('date %s shows %s, the clock as written', (date, shown) => {
    expect(_formatDate(date)).toBe(shown);
  });

  it.each([
    ['Airtel', 'assets/networks/airtel.jpeg'],
    ['9 mobile', 'assets/networks/9mobile.jpeg'],
    ['glo', 'assets/networks/glo.jpeg'],
    ['4', 'assets/networks/mtn.jpeg'],
    ['', 'assets/networks/mtn.jpeg'],
  ])('network %j has the logo %s', (network, asset) => {
    expect(_getNetworkAsset(network)).toBe(asset);
  });

  it('writes the text receipt line by line, with the paid amount first', () => {
    const text = _generateReceiptText({
      status: 'Successful',
      network: 'MTN',
      mobile_number: '08030000001',
      amount: '100',
      paid_amount: 98,
      ported_number: true,
      create_date: '2025-03-04T14:05:00',
    });
    const rule = '─'.repeat(21);
    expect(text).toBe(
      [
        'Zelvora Airtime Receipt',
        rule,
        'Status: SUCCESSFUL',
        'Network: MTN',
        'Type: VTU',
        'Mobile: 08030000001',
        'Amount: ₦98',
        'Ported: Yes',
        'Date: March 4, 2025, 02:05 PM',
        'Reference: ',
        rule,
        'Thank you for using Zelvora!',
        'Visit us at zelvora.ng',
        'Support Line: ' + config.supportPhone,
        '',
      ].join('\n'),
    );
  });
});

describe('the receipt page', () => {
  it.each([
    ['Successful', '#00C853', true],
    ['PENDING', '#FF9600', false],
    ['Failed', '#D32F2F', false],
    ['processing', '#FF9600', false],
    // Holds "success" but says the opposite: no success note.
    ['unsuccessful', '#D32F2F', false],
  ])('status %s is drawn in %s, success note %s', async (status, colour, note) => {
    await renderReceipt({
      status,
      plan_network: 'GLO',
      mobile_number: '08050000001',
      amount: '500',
    });
    expect(colourOf(status).color).toBe(colour);
    expect(screen.queryAllByText(NOTE)).toHaveLength(note ? 1 : 0);
  });

  it('leaves out the rows it has no value for', async () => {
    await renderReceipt({ Status: 'successful', network: 'MTN', amount: '100' });
    expect(screen.getByText('MTN Airtime Top-up')).toBeTruthy();
    for (const label of ['Phone Number:', 'Transaction ID:', 'Date:', 'Ported:']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText('Type:')).toBeTruthy();
    expect(screen.getByText('Visit us at zelvora.ng')).toBeTruthy();
    expect(screen.getByText('Support Line: ' + config.supportPhone)).toBeTruthy();
  });

  it('copies, shares the card and copies the transaction id', async () => {
    await renderReceipt({
      Status: 'successful',
      plan_network: 'MTN',
      amount: '500',
      ident: 'ZLV-1',
    });
    const device = fakePlatform();
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(device.clipboard.text).toMatch(/^Zelvora Airtime Receipt\n/);
    expect(messages.current()?.text).toBe('Receipt copied to clipboard');
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(device.viewCapture.calls.map((c) => c.pixelRatio)).toEqual([2]);
    expect(device.share.shared).toHaveLength(1);
    expect(device.share.shared[0]?.path).toMatch(/\/airtime_receipt_\d+\.png$/);
    expect(device.share.shared[0]?.caption).toBe('My Airtime Receipt');
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Transaction ID:')));
    expect(device.clipboard.text).toBe('ZLV-1');
    expect(messages.current()?.text).toBe('Copied to clipboard');
  });
});

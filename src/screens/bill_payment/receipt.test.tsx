import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { messages } from '../../base/ui/messages';
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../base/ui/status_colors';
import {
  _buildReceiptText,
  _formatAmount,
  _formatDate,
  BillPaymentReceiptScreen,
  tokenFontSize,
  type BillPaymentTransaction,
} from './receipt';

async function renderReceipt(transaction: BillPaymentTransaction, logo?: string | null) {
  const view = renderPage(<BillPaymentReceiptScreen transaction={transaction} logo={logo} />);
  await act(async () => undefined);
  return view;
}

const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string }).color;

const PAID: BillPaymentTransaction = {
  Status: 'Successful',
  package: 'Ikeja Electric',
  meter_number: '45012345678',
  customer_name: 'Ada Obi',
  customer_address: '1 Aba Rd',
  token: '1234-5678-9012-3456-7890',
  units: '12.5',
  amount: '1000',
  paid_amount: '1000',
  ident: 'ZLV-ELE-1',
  create_date: '2025-01-05T15:07:00Z',
  MeterType: 'Postpaid',
};

afterEach(() => act(() => messages.hide()));

describe('reading the record', () => {
  it.each([
    [5000, '₦5,000.0'],
    ['1234.56', '₦1,234.6'],
    ['1,500', '₦1,500.0'],
    [0, '₦0.0'],
    ['abc', '₦abc'],
  ])('amount %j shows %s', (amount, shown) => {
    expect(_formatAmount(amount)).toBe(shown);
  });

  it.each([
    [undefined, '-'],
    ['2025-01-05T15:07:00', 'January 5, 2025, 3:07 PM'],
    ['2025-01-05 00:07:00.123456', 'January 5, 2025, 12:07 AM'],
    // A time with a zone is shown in UTC, not in the device's time.
    ['2025-01-05T15:07:00Z', 'January 5, 2025, 3:07 PM'],
    ['2025-01-05T00:30:00+01:00', 'January 4, 2025, 11:30 PM'],
    ['', ''],
    ['05/01/2025', '05/01/2025'],
  ])('date %j shows %s', (date, shown) => {
    expect(_formatDate(date)).toBe(shown);
  });

  it('writes the copied text with the status as received, "Prepaid" for every meter', () => {
    expect(_buildReceiptText(PAID)).toBe(
      [
        'Ikeja Electric Prepaid',
        'Token: 1234-5678-9012-3456-7890',
        'Customer Name: Ada Obi',
        'Meter Number: 45012345678',
        'Customer Address: 1 Aba Rd',
        'Units: 12.5 kWh',
        'Amount: ₦1,000.0',
        'Transaction ID: ZLV-ELE-1',
        'Date: January 5, 2025, 3:07 PM',
        'Status: Successful',
        '',
      ].join('\n'),
    );
  });

  it('shrinks a long token to its line and never grows a short one', () => {
    expect(tokenFontSize(300, 10)).toBe(18);
    expect(tokenFontSize(300, 40)).toBeLessThan(10);
    expect(tokenFontSize(0, 40)).toBe(18);
  });
});

describe('the card', () => {
  it('shows the token, the units in green and the status lower-cased in its colour', async () => {
    await renderReceipt(PAID, 'assets/discos/ikeja-electric.png');
    expect(screen.getByText('TOKEN: 1234-5678-9012-3456-7890')).toBeTruthy();
    expect(colourOf('12.5 kWh')).toBe(STATUS_GREEN);
    expect(colourOf('successful')).toBe(STATUS_GREEN);
    expect(screen.getByText('Ikeja Electric Prepaid')).toBeTruthy();
    expect(
      screen.getByText('Your Ikeja Electric Prepaid Purchase on\n45012345678 was successful.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('receipt-logo-fallback')).toBeNull();
  });

  it('shows a failed attempt from the typed amount, with dashes where the reply was', async () => {
    await renderReceipt(
      {
        Status: 'failed',
        message: 'Insufficient wallet balance',
        package: 'Eko Electric',
        meter_number: '45012345678',
        customer_name: 'Ada Obi',
        paid_amount: '750',
        create_date: '2025-03-04 14:05:09.123000',
      },
      null,
    );
    expect(screen.getByText('TOKEN: -')).toBeTruthy();
    expect(screen.getByText('₦750.0')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2); // units and transaction
    expect(colourOf('failed')).toBe(STATUS_RED);
    expect(screen.getByText('March 4, 2025, 2:05 PM')).toBeTruthy();
    // No logo path: the bolt stands in.
    expect(screen.getByTestId('receipt-logo-fallback')).toBeTruthy();
  });

  it('takes a record without a status as pending', async () => {
    await renderReceipt({ meter_number: '45012345678' });
    expect(colourOf('pending')).toBe(STATUS_ORANGE);
    expect(screen.getByText('Electricity Prepaid')).toBeTruthy();
    expect(screen.getByText(/was pending\.$/)).toBeTruthy();
    expect(screen.getAllByText('None')).toHaveLength(2); // customer name and address
  });

  it('copies the text and shares the card at twice its size as "receipt_…png"', async () => {
    await renderReceipt(PAID);
    fireEvent.press(screen.getByText('Copy'));
    await act(async () => undefined);
    expect(fakePlatform().clipboard.text).toBe(_buildReceiptText(PAID));
    expect(messages.current()?.text).toBe('Receipt copied to clipboard');

    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(fakePlatform().viewCapture.calls[0]?.pixelRatio).toBe(2);
    expect(fakePlatform().share.shared[0]?.path).toMatch(
      /^file:\/\/\/fake\/cache\/receipt_\d+\.png$/,
    );
    expect(fakePlatform().share.shared[0]?.caption).toBe('My Bill Payment Receipt');
  });

  it('says so when the capture draws nothing', async () => {
    fakePlatform().viewCapture.nextBase64 = null;
    await renderReceipt(PAID);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(messages.current()?.text).toBe('Failed to capture receipt');
    expect(fakePlatform().share.shared).toHaveLength(0);
  });
});

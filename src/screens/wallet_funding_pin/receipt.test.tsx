import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../../test/support/render_page';
import { parseIso8601 } from '../../base/dates';
import { closeToFirstPage } from '../../base/navigation';
import { CouponPayment } from '../../models/wallet_funding_pin';
import { receiptRows, WalletFundingPinReceiptScreen } from './receipt';

jest.mock('../../base/navigation', () => ({
  ...jest.requireActual('../../base/navigation'),
  closeToFirstPage: jest.fn(),
}));

function payment(fields: Partial<Record<'status' | 'date', string>> & { amount?: number } = {}) {
  return new CouponPayment(
    57,
    'ZLV-1000-AAAA',
    fields.status ?? 'successful',
    fields.amount ?? 1000,
    parseIso8601(fields.date ?? '2024-03-05T14:07:00')!,
    'Wallet Funding',
  );
}

const valueOf = (rows: ReturnType<typeof receiptRows>, label: string) =>
  rows.find((row) => row.label === label)?.value;

describe('the rows', () => {
  it('shows the six rows in order, the status in green and the amount in orange', () => {
    expect(receiptRows(payment())).toEqual([
      { label: 'Status', value: 'SUCCESSFUL', color: '#2E7D32' },
      { label: 'Amount', value: '₦1000.00', color: '#FF9600' },
      { label: 'Coupon Code', value: 'ZLV-1000-AAAA' },
      { label: 'Transaction ID', value: '#57' },
      { label: 'Date', value: '05 Mar 2024, 02:07 PM' },
      { label: 'Product', value: 'Wallet Funding' },
    ]);
  });

  it.each([
    ['2024-03-05T14:07:00', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T14:07:00Z', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T14:07:00+01:00', '05 Mar 2024, 01:07 PM'],
    ['2024-03-05T00:05:00', '05 Mar 2024, 12:05 AM'],
  ])('shows the date %p as %p', (date, shown) => {
    expect(valueOf(receiptRows(payment({ date })), 'Date')).toBe(shown);
  });

  it('leaves an empty status empty and shows an unread amount as ₦0.00', () => {
    const rows = receiptRows(payment({ status: '', amount: 0 }));
    expect(valueOf(rows, 'Status')).toBe('');
    expect(valueOf(rows, 'Amount')).toBe('₦0.00');
  });
});

describe('the page', () => {
  it('has no back arrow, and DONE goes back to the first page', async () => {
    renderPage(<WalletFundingPinReceiptScreen payment={payment()} />);
    await act(async () => undefined);
    expect(screen.getByText('Funding Receipt')).toBeTruthy();
    expect(screen.getByText('Funding Successful')).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(closeToFirstPage).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { messages } from '../../base/ui/messages';
import { _buildSuccessResponse } from '../../models/bulk_sms';
import {
  _formatDate,
  _generateReceiptText,
  _toDouble,
  receiptFields,
  SendBulkSmsReceiptScreen,
} from './receipt';

afterEach(() => act(() => messages.hide()));

describe('reading the record', () => {
  test('the record built on a confirmation without one', () => {
    const now = new Date(2025, 2, 5, 14, 7, 0);
    const f = receiptFields(_buildSuccessResponse('ACME', 'Hi', '0801,0802', now));
    expect(f).toMatchObject({
      amount: 0,
      total: '2',
      pages: '1',
      units: '0',
      route: 'Standard Route',
      status: 'successful',
      sent: true,
      id: String(now.getTime()),
    });
    expect(_formatDate(f.date)).toBe('05 Mar 2025, 02:07 PM');
  });

  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof receiptFields>>]>([
    [
      'the lower-case status key first',
      { status: 'pending', Status: 'successful' },
      { status: 'pending', sent: false },
    ],
    ['no status is not a sent message', { amount: 72 }, { status: 'pending', sent: false }],
    ['the text "true" is not the DND route', { DND: 'true' }, { route: 'Standard Route' }],
    ['"dnd" true is', { dnd: true }, { route: 'DND Route' }],
    [
      'capitalised keys',
      { Amount: '45', Total: 3, Page: 2, Unit: 6, Sender: 'ACME' },
      { amount: 45, total: '3', pages: '2', units: '6', sender: 'ACME' },
    ],
    [
      'null values fall back',
      { amount: null, total: null, ident: null, Id: 'X1' },
      { amount: 0, total: '0', id: 'X1' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(receiptFields(record)).toMatchObject(expected);
  });

  test.each<[unknown, number]>([
    [12.5, 12.5],
    [7, 7],
    ['45.00', 45],
    ['1,500', 0],
    [true, 0],
    [undefined, 0],
    // A history row once held this: String() of it throws.
    [JSON.parse('{"toString":"x"}') as unknown, 0],
    [['45'], 0],
  ])('_toDouble(%j) is %d', (value, number) => {
    expect(_toDouble(value)).toBe(number);
  });

  test.each([
    ['2024-03-05T14:07:00', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T13:07:00Z', '05 Mar 2024, 02:07 PM'],
    ['', ''],
    ['March', 'March'],
  ])('date %j shows %j', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});

describe('the receipt', () => {
  const RECORD = {
    Status: 'successful',
    amount: 1545,
    total: 3,
    unit: 9,
    page: 3,
    sendername: 'ACME',
    message: 'Hello\nthere',
    to: '0801,0802,0803',
    ident: 'ZLV-SMS-1',
    create_date: '2025-03-05T14:07:00',
    DND: false,
  };

  test('the copied text, every line ended', () => {
    const text = _generateReceiptText(RECORD);
    expect(text.endsWith('\n')).toBe(true);
    expect(text.split('\n')).toEqual([
      'Zelvora SMS Receipt',
      '─────────────────────',
      'Status: SUCCESSFUL',
      'Transaction ID: ZLV-SMS-1',
      'Date & Time: 05 Mar 2025, 02:07 PM',
      'Sender Name: ACME',
      'Recipients Count: 3',
      'Pages: 3',
      'Units: 9',
      'Route: Standard Route',
      'Amount Charged: ₦1,545.00',
      '─────────────────────',
      'Message:',
      'Hello',
      'there',
      '─────────────────────',
      'Recipient Numbers:',
      '0801,0802,0803',
      '─────────────────────',
      'Thank you for using Zelvora!',
      'Visit us at zelvora.ng',
      'Support Line: 07009358672',
      '',
    ]);
  });

  it('shows the amounts and a red face for anything but success', async () => {
    renderPage(<SendBulkSmsReceiptScreen transaction={{ ...RECORD, Status: 'pending' }} />);
    await act(async () => undefined);
    expect(screen.getByText('₦1,545')).toBeTruthy();
    expect(screen.getByText('₦1,545.00')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByTestId('sms-receipt-not-sent')).toBeTruthy();
  });

  it('copies the ID without a message, and the receipt with one', async () => {
    renderPage(<SendBulkSmsReceiptScreen transaction={RECORD} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Copy Transaction ID'));
    await act(async () => undefined);
    expect(fakePlatform().clipboard.text).toBe('ZLV-SMS-1');
    expect(messages.current()).toBeNull();
    fireEvent.press(screen.getByText('Copy'));
    await act(async () => undefined);
    expect(messages.current()?.text).toBe('Receipt copied to clipboard');
  });

  it('an empty capture says so and shares nothing', async () => {
    fakePlatform().viewCapture.nextBase64 = null;
    renderPage(<SendBulkSmsReceiptScreen transaction={RECORD} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(messages.current()?.text).toBe('Failed to capture receipt');
    expect(fakePlatform().share.shared).toHaveLength(0);
  });
});

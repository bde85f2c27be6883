/*
 * Checks the receipt at two levels: the plain text rules called directly, then the rendered screen
 * with its copy and share actions. Both levels start from one sample record, and a test that needs
 * another value spreads the record and overrides single keys. The copy and share tests press the
 * buttons, let pending work settle and then read what reached the fake platform's clipboard, share
 * sheet and view capture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage, settle } from '../../../test/support/render_page';
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../base/ui/status_colors';
import {
  _buildReceiptText,
  _formatAmount,
  _formatDate,
  fallbackInitials,
  FundTransferReceiptScreen,
  statusSentence,
} from './receipt';

/**
 * The empty `logo_url` makes the screen draw the initials tile, so no bank logo has to load. The
 * status sits under `Status` with a capital S, the exact key the receipt reads.
 */
const RECORD = {
  id: 5,
  reference: 'NIP-ABC',
  ident: 'ZLV-TRF-1',
  bank: { id: 1, code: '044', name: 'Access Bank', logo_url: '' },
  bank_name: 'Access Bank',
  account_number: '0123456789',
  account_name: 'JOHN DOE',
  amount: '2500.0',
  narration: 'demo',
  Status: 'successful',
  session_id: '000013',
  create_date: '2024-03-05T13:07:00.000Z',
};

describe('the receipt rules', () => {
  it.each([
    ['2500.0', '₦2,500.00'],
    ['1,000', '₦1,000.00'],
    ['abc', '₦abc'],
    ['', '₦'],
  ])('shows the amount %j as %s', (text, shown) => {
    // A text that is no number keeps its own characters behind the sign, so a bad value stays
    // visible instead of turning into ₦0.00.
    expect(_formatAmount(text)).toBe(shown);
  });

  it('shows a zoned date in local time and a text that is no date as received', () => {
    // 13:07 UTC reads 2:07 PM, so this expectation holds only where the device's zone is one hour
    // ahead of UTC on that date.
    expect(_formatDate('2024-03-05T13:07:00Z')).toBe('March 5, 2024, 2:07 PM');
    expect(_formatDate('yesterday')).toBe('yesterday');
  });

  it.each([
    ['successful', '', 'You have successfully sent ₦2,500.00 to JOHN DOE at ACCESS BANK.'],
    ['Failed', '', 'Transfer failed. Bank error'],
    ['failed', 'Account closed', 'Transfer failed. Account closed'],
    // Holds "success", yet it is a failure: the word is read whole.
    ['unsuccessful', '', 'Transfer failed. Bank error'],
    ['pending', '', 'Your transfer is processing.'],
    ['processing', '', 'Your transfer is processing.'],
    ['', '', 'Your transfer is processing.'],
  ])('says %j (reason %j): %s', (Status, failure_reason, sentence) => {
    // The parameters carry the record's own key names, so the shorthand overrides exactly those
    // two keys.
    expect(statusSentence({ ...RECORD, Status, failure_reason })).toBe(sentence);
  });

  it.each([
    ['First Bank of Nigeria', 'FB'],
    ['Opay', 'O'],
    ['  ', 'BK'],
    ['', 'BK'],
  ])('draws %j as %s without a logo', (name, letters) => {
    expect(fallbackInitials(name)).toBe(letters);
  });

  it('copies the nine lines, the status as received', () => {
    // The joined text ends with a line feed of its own, which the exact comparison includes.
    expect(_buildReceiptText(RECORD)).toBe(
      [
        'NIP FUND TRANSFER',
        'Beneficiary: JOHN DOE',
        'Account: 0123456789',
        'Bank: Access Bank',
        'Amount: ₦2,500.00',
        'Transaction ID: ZLV-TRF-1',
        'Reference: NIP-ABC',
        'Status: successful',
        'Date: March 5, 2024, 2:07 PM',
      ].join('\n') + '\n',
    );
  });
});

describe('FundTransferReceiptScreen', () => {
  // The pattern is anchored at both ends so that it finds the status value alone; unanchored,
  // "processing" would also match the sentence beneath the rows.
  const status = () => screen.getByText(/^(successful|Failed|pending|processing)$/);

  it.each([
    ['successful', STATUS_GREEN],
    ['Failed', STATUS_RED],
    ['pending', STATUS_ORANGE],
    ['processing', STATUS_ORANGE],
  ])('colours the status %s', (Status, colour) => {
    renderPage(<FundTransferReceiptScreen transaction={{ ...RECORD, Status }} />);
    expect(status()).toHaveStyle({ color: colour });
  });

  // The item has a lower-case `status` only. That key is not read, so the status is empty and the
  // sentence says processing although the item says successful.
  it('shows a history item without a bank name or a "Status" with empty values', () => {
    renderPage(
      <FundTransferReceiptScreen
        transaction={{ status: 'successful', amount: 100, account_name: 'ADA' }}
      />,
    );
    expect(screen.getByText('Transfer to ')).toBeTruthy();
    expect(screen.getByText('BK')).toBeTruthy();
    expect(screen.getByText('₦100.00')).toBeTruthy();
    expect(screen.getByText('Your transfer is processing.')).toBeTruthy();
    expect(screen.getByText('Status:')).toBeTruthy();
  });

  it('copies the text and shares the card as receipt_<ms>.png', async () => {
    renderPage(<FundTransferReceiptScreen transaction={RECORD} />);
    expect(screen.getByText('Transfer to ACCESS BANK')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy'));
    await settle();
    expect(fakePlatform().clipboard.text).toBe(_buildReceiptText(RECORD));
    fireEvent.press(screen.getByText('Share'));
    await settle();
    expect(fakePlatform().share.shared).toHaveLength(1);
    expect(fakePlatform().share.shared[0]?.caption).toBe('Zelvora Transfer Receipt');
    // The digits in the file name differ from run to run, so only their shape is checked.
    expect(fakePlatform().share.shared[0]?.path).toMatch(
      /^file:\/\/\/fake\/cache\/receipt_\d+\.png$/,
    );
    expect(fakePlatform().viewCapture.calls[0]?.pixelRatio).toBe(3);
  });
});

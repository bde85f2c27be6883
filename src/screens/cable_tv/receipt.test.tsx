/*
 * Covers the receipt's pure formatters first, then the rendered card and its buttons. Records are
 * built through the model's own JSON reader, so the tests begin from the field names of a reply
 * rather than from a hand-made object. The screen is mounted by a shared helper, and the effects
 * of copying, sharing and dialling are read back from the fake platform. Expected copy text comes
 * from the same builder the screen uses, whose exact output is pinned separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { messages } from '../../base/ui/messages';
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../base/ui/status_colors';
import { CableTransaction } from '../../models/cable_tv';
import { ThemeManager } from '../../base/theme_manager';
import {
  _buildReceiptText,
  _formatAmount,
  _formatDate,
  _getProviderLogo,
  _getProviderName,
  CableReceiptScreen,
} from './receipt';

/**
 * Overrides are spread last, so a test states only the fields it cares about. Keys must be the
 * wire names, such as `Status` with its capital, because the record goes through `fromJson`.
 */
const tx = (json: Record<string, unknown>) =>
  CableTransaction.fromJson({
    ident: 'ZLV-TV-1',
    cablename: 2,
    package: 'DStv Padi',
    plan_amount: '3600',
    smart_card_number: '7012345678',
    Status: 'Successful',
    create_date: '2025-03-04T14:05:00',
    customer_name: 'Ada Obi',
    ...json,
  });

/**
 * The empty async `act` lets pending promises and the state updates they cause settle before the
 * first assertion.
 */
async function renderReceipt(transaction: CableTransaction) {
  const view = renderPage(<CableReceiptScreen transaction={transaction} />);
  await act(async () => undefined);
  return view;
}

/**
 * Flattening is needed because a style prop may be a nested array; in a merged style the last
 * colour wins.
 */
const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string }).color;

// The message store is imported, not created per test, so the text shown by the copy test would
// otherwise still be current in the next one.
afterEach(() => act(() => messages.hide()));

describe('reading the record', () => {
  // Grouping commas in the input are dropped and rebuilt: "1,250.5" is read as 1250.5 and padded
  // to two decimals. Text that is not a number stays behind the naira sign unchanged.
  it.each([
    ['3600', '₦3,600.00'],
    ['1,250.5', '₦1,250.50'],
    ['2,500', '₦2,500.00'],
    ['', '₦'],
    ['free', '₦free'],
  ])('amount %j shows %s', (amount, shown) => {
    expect(_formatAmount(amount)).toBe(shown);
  });

  // A time without a zone keeps its clock reading, so 14:05 is 2:05 PM. With +01:00 it is
  // converted to UTC, 13:05, hence 1:05 PM.
  it.each([
    ['2025-03-04T14:05:00', 'March 4, 2025, 2:05 PM'],
    ['2025-03-04T14:05:00+01:00', 'March 4, 2025, 1:05 PM'],
    ['', '-'],
    ['4 March', '4 March'],
  ])('date %j shows %s', (date, shown) => {
    expect(_formatDate(date)).toBe(shown);
  });

  // Ids 0 and 4 have no table entry and must take the fallback name and logo instead of throwing.
  it.each([
    [1, 'GOtv', 'assets/cablename/gotv.png'],
    [3, 'Startimes', 'assets/cablename/startime.png'],
    [0, 'Cable TV', 'assets/cablename/gotv.png'],
    [4, 'Cable TV', 'assets/cablename/gotv.png'],
  ])('provider %d is %s', (id, name, logo) => {
    expect([_getProviderName(id), _getProviderLogo(id)]).toEqual([name, logo]);
  });

  // The last empty element makes `join` end the text with a newline, as the builder does.
  it('writes the text line by line, "-" for no customer, the status as received', () => {
    expect(_buildReceiptText(tx({ customer_name: '', cablename: 4, create_date: '' }))).toBe(
      [
        'Cable TV Subscription',
        'Customer Name: -',
        'Smartcard/IUC: 7012345678',
        'Package: DStv Padi',
        'Amount: ₦3,600.00',
        'Transaction ID: ZLV-TV-1',
        'Date: -',
        'Status: Successful',
        '',
      ].join('\n'),
    );
  });
});

describe('the card', () => {
  // The dark theme is asserted first; without it the white background below would prove nothing.
  it('names the provider, colours the status and keeps its light look in the dark theme', async () => {
    expect(ThemeManager.isDark).toBe(true);
    await renderReceipt(tx({}));
    expect(screen.getByText('DStv Subscription')).toBeTruthy();
    expect(colourOf('successful')).toBe(STATUS_GREEN);
    expect(
      screen.getByText('Your DSTV cable subscription of ₦3,600.00 on\n7012345678 was successful.'),
    ).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('receipt-card').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
    });
  });

  it.each([
    ['processing', STATUS_ORANGE],
    ['rejected', STATUS_RED],
    ['reversed', STATUS_ORANGE],
  ])('shows %s in its colour', async (status, colour) => {
    await renderReceipt(tx({ Status: status }));
    expect(colourOf(status)).toBe(colour);
  });

  // `getByText('-')` fails on more than one match, so this also proves that the missing customer
  // is the only dash on the card.
  it('keeps every row for an empty status and ends the note on " was ."', async () => {
    await renderReceipt(tx({ Status: '', customer_name: '' }));
    expect(screen.getByText('Status:')).toBeTruthy();
    expect(screen.getByText(/ was \.$/)).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  // Both button handlers finish asynchronously, so each press is followed by a flush before the
  // fakes are read.
  it('copies the text and shares the card at three times its size', async () => {
    const record = tx({});
    await renderReceipt(record);
    fireEvent.press(screen.getByText('Copy'));
    await act(async () => undefined);
    expect(fakePlatform().clipboard.text).toBe(_buildReceiptText(record));
    expect(messages.current()?.text).toBe('Receipt copied to clipboard');

    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(fakePlatform().viewCapture.calls[0]?.pixelRatio).toBe(3);
    expect(fakePlatform().share.shared[0]?.path).toMatch(
      /^file:\/\/\/fake\/cache\/cable_receipt_\d+\.png$/,
    );
    expect(fakePlatform().share.shared[0]?.caption).toBe('My Cable TV Receipt');
  });

  it('says "Contact: " on the support line and dials it', async () => {
    await renderReceipt(tx({}));
    fireEvent.press(screen.getByText(/^Contact: /));
    await act(async () => undefined);
    expect(fakePlatform().links.dialled).toHaveLength(1);
  });
});

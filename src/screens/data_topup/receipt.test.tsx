/*
 * Checks the data receipt at two levels: the pure readers and text builder are called directly,
 * then the screen is rendered against a fake platform whose clipboard, capture and share calls can
 * be inspected. Two records feed the tests, a delivered purchase and a failure without a reply,
 * and single fields are overridden by spreading the first. The text builder, pinned line by line,
 * then serves as the expected clipboard content. Message state is shared between tests, so it is
 * cleared after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { messages } from '../../base/ui/messages';
import { STATUS_GREEN, STATUS_RED } from '../../base/ui/status_colors';
import { config } from '../../config';
import {
  _extractValidity,
  _formatDate,
  _generateReceiptText,
  BuyDataReceiptScreen,
  type DataTransaction,
} from './receipt';

/**
 * The empty async act lets effects and already resolved promises from mounting settle, so queries
 * see the settled card.
 */
async function renderReceipt(transaction: DataTransaction) {
  const view = renderPage(<BuyDataReceiptScreen transaction={transaction} />);
  await act(async () => undefined);
  return view;
}

/**
 * Flattening merges a style array with later entries winning, so this reads the effective colour.
 * The text must occur exactly once on the card, because getByText throws otherwise.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string };

/**
 * This text drives two results: "valid for 30 days" gives the validity "(30 DAYS)", and the whole
 * sentence becomes the provider note.
 */
const DELIVERED =
  'Dear Customer, you have successfully gifted 08030000001 with 1GB of MTN data, valid for 30 days.';

const success: DataTransaction = {
  Status: 'success',
  plan_network: 'MTN',
  plan_name: '1GB',
  mobile_number: '08030000001',
  plan_amount: '280.0',
  ident: 'ZLV-DAT-1A2B3C',
  create_date: '2025-03-04T14:05:00',
  api_response: DELIVERED,
  Ported_number: true,
};

/** What the data screen builds when the device had no connection. */
const offline: DataTransaction = {
  Status: 'failed',
  api_response: 'No internet connection. Please check your network.',
  plan_network: 'GLO',
  plan_name: '2GB',
  mobile_number: '08050000001',
  plan_amount: '530.0',
  create_date: '2025-03-04T14:05:00',
};

// The current message lives outside the rendered tree; left in place, it could satisfy the next
// test's message check.
afterEach(() => act(() => messages.hide()));

describe('reading the record', () => {
  // Both patterns ignore case. "Valid For 1day only" matches the first, which permits no blank
  // before "day"; "7-Day" has no "valid for" before it, so the second pattern finds it and
  // upper-casing gives "(7-DAY)".
  it.each([
    [DELIVERED, '(30 DAYS)'],
    ['Valid For 1day only', '(1DAY)'],
    ['Your 7-Day plan is active', '(7-DAY)'],
    // Without "valid for " a blank between the digits and "day" does not count.
    ['Bundle of 14 days, valid for ever', ''],
    ['Gifted 2GB', ''],
    ['', ''],
  ])('validity of %j is %j', (text, expected) => {
    expect(_extractValidity(text)).toBe(expected);
  });

  // Offsets are resolved to UTC: 14:05 at +01:00 is 13:05, shown as 01:05 PM, while 00:30 at
  // -02:00 becomes 02:30 AM. Text that does not parse comes back unchanged.
  it.each([
    ['2025-03-04T14:05:00', 'March 4, 2025, 02:05 PM'],
    ['2025-03-04T14:05:00+01:00', 'March 4, 2025, 01:05 PM'],
    ['2025-03-04T00:30:00-02:00', 'March 4, 2025, 02:30 AM'],
    ['04/03/2025 14:05', '04/03/2025 14:05'],
    ['', ''],
  ])('date %j shows %j', (date, shown) => {
    expect(_formatDate(date)).toBe(shown);
  });

  it('writes every line of the text receipt, empty values included', () => {
    // Comparing the split array fixes order and count as well as wording; the last empty entry
    // means the text ends with a newline.
    expect(_generateReceiptText(offline).split('\n')).toEqual([
      'Zelvora Data Receipt',
      '─'.repeat(21),
      'Status: FAILED',
      'Network: GLO',
      'Plan Size: 2GB',
      'Mobile: 08050000001',
      'Amount: ₦530',
      'Validity: ',
      'Ported: No',
      'Date: March 4, 2025, 02:05 PM',
      'Reference: ',
      '─'.repeat(21),
      'No internet connection. Please check your network.',
      '─'.repeat(21),
      'Thank you for using Zelvora!',
      'Visit us at ' + config.websiteUrl.replace(/^https?:\/\//, '').split('/')[0],
      'Support Line: ' + config.supportPhone,
      '',
    ]);
    // The newlines on both sides pin the complete line, so extra text on it would fail.
    expect(_generateReceiptText(success)).toContain('\nPorted: Yes\n');
    expect(_generateReceiptText(success)).toContain('\nValidity: (30 DAYS)\n');
  });
});

describe('the card', () => {
  it('shows a success with its validity, its rows and the provider note', async () => {
    await renderReceipt(success);
    expect(screen.getByText('Data Receipt')).toBeTruthy();
    expect(screen.getByText('MTN Data Subscription')).toBeTruthy();
    for (const [label, value] of [
      ['Phone Number:', '08030000001'],
      ['Plan Size:', '1GB'],
      ['Amount:', '₦280'],
      ['Validity:', '(30 DAYS)'],
      ['Transaction ID:', 'ZLV-DAT-1A2B3C'],
      ['Date:', 'March 4, 2025, 02:05 PM'],
      ['Status:', 'success'],
    ] as const) {
      // A string query must equal the whole text, so "1GB" and the phone number do not collide
      // with the provider note that also contains them.
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText(DELIVERED)).toBeTruthy();
    // The card has no ported row; only the copied text says it.
    expect(screen.queryByText('Ported:')).toBeNull();
  });

  // "unsuccessful" contains "successful", so a plain substring test for success would give the
  // wrong colour and note. The provider text stays filled in all cases, leaving the status alone
  // to decide the note.
  it.each([
    ['Successful', STATUS_GREEN, true],
    // The note and the colour both follow the status classifier.
    ['completed', STATUS_GREEN, true],
    ['unsuccessful', STATUS_RED, false],
    ['failed', STATUS_RED, false],
  ])('shows the status %s in its colour, with the note %s', async (status, colour, note) => {
    await renderReceipt({ ...success, Status: status });
    expect(colourOf(status).color).toBe(colour);
    if (note) expect(screen.getByTestId('provider-note')).toBeTruthy();
    else expect(screen.queryByTestId('provider-note')).toBeNull();
  });

  // Empty id and validity rows vanish from the card, although the text receipt still writes their
  // lines. The note is absent because of the failed status, since this record does have a provider
  // text.
  it("shows the screen's own failure record without a transaction id or note", async () => {
    await renderReceipt(offline);
    expect(screen.getByText('GLO Data Subscription')).toBeTruthy();
    expect(screen.getByText('2GB')).toBeTruthy();
    expect(screen.getByText('08050000001')).toBeTruthy();
    expect(screen.getByText('₦530')).toBeTruthy();
    expect(colourOf('failed').color).toBe(STATUS_RED);
    expect(screen.queryByText('Transaction ID:')).toBeNull();
    expect(screen.queryByText('Validity:')).toBeNull();
    expect(screen.queryByTestId('provider-note')).toBeNull();
  });

  // Grouping commas and decimals are dropped. A missing amount is read as empty text but still
  // formats to a bare "₦".
  it.each([
    ['₦1,000.00', '₦1000'],
    [undefined, '₦'],
  ])('shows the amount %j as %j', async (amount, shown) => {
    await renderReceipt({ ...success, plan_amount: amount });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('titles a record without a network with a leading blank', async () => {
    await renderReceipt({ ...success, plan_network: undefined });
    expect(screen.getByText(' Data Subscription')).toBeTruthy();
  });
});

describe('copy and share', () => {
  it('copies the text receipt and the transaction id', async () => {
    await renderReceipt(success);
    fireEvent.press(screen.getByText('Copy'));
    await act(async () => undefined);
    expect(await fakePlatform().clipboard.getText()).toBe(_generateReceiptText(success));
    expect(messages.current()?.text).toBe('Receipt copied to clipboard');
    // The clipboard still holds the full receipt here, so the next check passes only if this press
    // replaces it with the bare id.
    fireEvent.press(screen.getByLabelText('Copy Transaction ID:'));
    await act(async () => undefined);
    expect(await fakePlatform().clipboard.getText()).toBe('ZLV-DAT-1A2B3C');
    expect(messages.current()?.text).toBe('Copied to clipboard');
  });

  it('shares the card at ratio 2 as a data_receipt_ file', async () => {
    await renderReceipt(success);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(fakePlatform().viewCapture.calls[0]?.pixelRatio).toBe(2);
    // Equality with a one-element array also proves that a single press shares once; the digits in
    // the file name are matched loosely because they are not fixed.
    expect(fakePlatform().share.shared).toEqual([
      {
        path: expect.stringMatching(/^file:\/\/\/fake\/cache\/data_receipt_\d+\.png$/),
        caption: 'My Data Receipt',
        mimeType: 'image/png',
      },
    ]);
  });

  it('says so when the capture draws nothing', async () => {
    // The null result has to be set before Share is pressed, as the capture runs on that press.
    fakePlatform().viewCapture.nextBase64 = null;
    await renderReceipt(success);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => undefined);
    expect(messages.current()?.text).toBe('Failed to capture receipt');
    // A failed capture must stop the flow before the share step, leaving nothing handed over.
    expect(fakePlatform().share.shared).toEqual([]);
  });
});

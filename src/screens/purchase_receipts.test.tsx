// Every purchase receipt reads what a server or a history row handed over. A value that is an
// object whose "toString" is no function makes `String(value)`, a template literal or `+` throw,
// and a throw while drawing replaces the whole app with the error page: each receipt must take
// such a record and show something.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../test/support/render_page';
import { messages } from '../base/ui/messages';
import { CableTransaction } from '../models/cable_tv';
import {
  _generateReceiptText as airtimeText,
  BuyAirtimeReceiptScreen,
} from './airtime_topup/receipt';
import { _buildReceiptText as billText, BillPaymentReceiptScreen } from './bill_payment/receipt';
import { _generateReceiptText as smsText, SendBulkSmsReceiptScreen } from './bulk_sms/receipt';
import { _buildReceiptText as cableText, CableReceiptScreen } from './cable_tv/receipt';
import { _generateReceiptText as dataText, BuyDataReceiptScreen } from './data_topup/receipt';
import { _buildReceiptText as examText, ExamPinReceiptScreen } from './exam_pin/receipt';

/** Built by JSON.parse, as a reply is: own keys that shadow what every object inherits. */
const HOSTILE = JSON.parse('{"toString":"x","valueOf":"y","constructor":"z"}') as unknown;

/** Every key any of these readers looks at. */
const KEYS = [
  'Status',
  'status',
  'amount',
  'Amount',
  'paid_amount',
  'plan_amount',
  'total',
  'Total',
  'page',
  'Page',
  'unit',
  'Unit',
  'units',
  'sendername',
  'Sender',
  'message',
  'Message',
  'api_response',
  'to',
  'To',
  'ident',
  'Id',
  'create_date',
  'date',
  'DND',
  'dnd',
  'plan_network',
  'network',
  'mobile_number',
  'airtime_type',
  'Ported_number',
  'plan_name',
  'package',
  'MeterType',
  'meter_number',
  'customer_name',
  'customer_address',
  'Customer_Phone',
  'token',
  'smart_card_number',
  'exam_name',
  'quantity',
  'data',
  'previous_balance',
  'after_balance',
  'description',
  'error',
];

/** A record whose every known value is the hostile object (an exam record's "id" must be whole). */
function hostileRecord(): Record<string, unknown> {
  const record = JSON.parse('{"toString":"x","hasOwnProperty":"y","__proto__":{"a":1}}') as Record<
    string,
    unknown
  >;
  for (const key of KEYS) record[key] = HOSTILE;
  return record;
}

/** A cable record's "id", "cablename" and "cableplan" must be whole numbers to be read at all. */
const cable = () => CableTransaction.fromJson(hostileRecord());

afterEach(() => act(() => messages.hide()));

describe('a record of hostile values', () => {
  it.each<[string, () => React.ReactElement]>([
    ['airtime', () => <BuyAirtimeReceiptScreen transaction={hostileRecord()} />],
    ['data', () => <BuyDataReceiptScreen transaction={hostileRecord()} />],
    ['electricity', () => <BillPaymentReceiptScreen transaction={hostileRecord()} />],
    ['cable TV', () => <CableReceiptScreen transaction={cable()} />],
    ['bulk SMS', () => <SendBulkSmsReceiptScreen transaction={hostileRecord()} />],
    ['exam PINs', () => <ExamPinReceiptScreen transaction={hostileRecord()} />],
  ])('draws the %s receipt', async (_name, receipt) => {
    renderPage(receipt());
    await act(async () => undefined);
    expect(screen.getByText('Share')).toBeTruthy();
  });

  it.each<[string, () => string]>([
    ['airtime', () => airtimeText(hostileRecord())],
    ['data', () => dataText(hostileRecord())],
    ['electricity', () => billText(hostileRecord())],
    ['cable TV', () => cableText(cable())],
    ['bulk SMS', () => smsText(hostileRecord())],
    ['exam PINs', () => examText(hostileRecord())],
  ])('writes the %s receipt as text', (_name, text) => {
    expect(text()).toContain('{toString: x, valueOf: y, constructor: z}');
  });
});

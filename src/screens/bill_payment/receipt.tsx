// The receipt of one electricity payment: the prepaid token, the units and the customer, from
// the record the electricity screen built or a history item of the same keys. It reads only the
// record it is given and sends nothing.
import React, { useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { fullDateTime } from '../../base/dates';
import { nairaTenths, groupedAmountText } from '../../base/format';
import { readText, textOf } from '../../base/json';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { BRAND } from '../../base/ui/colours';
import { discoImage } from '../../payments/logos';
import { useReceiptActions } from '../../payments/receipt_actions';
import {
  ReceiptDivider,
  ReceiptFields,
  ReceiptFrame,
  ReceiptHeader,
} from '../../payments/receipt_frame';
import { STATUS_GREEN, statusColour } from '../../base/ui/status_colors';
import { ThemeManager } from '../../base/theme_manager';

/** The payment's record: the electricity screen's receipt map or a history item. */
export type BillPaymentTransaction = Readonly<Record<string, unknown>>;

export interface BillPaymentReceiptScreenProps {
  transaction: BillPaymentTransaction;
  /** The company's logo path; none when unknown. */
  logo?: string | null;
}

const TEXTS = {
  title: 'Bill Payment Receipt',
} as const;

const SHARE = {
  pixelRatio: 2,
  filePrefix: 'receipt_',
  caption: 'My Bill Payment Receipt',
} as const;

export const _getStatusColor = statusColour;

/**
 * "January 5, 2025, 3:07 PM"; a time with a zone is shown in UTC, one without as written; "-"
 * for no date and the text itself when it does not parse.
 */
export function _formatDate(text: string | undefined): string {
  return text === undefined ? '-' : fullDateTime(text, 'utc');
}

/** "₦" and the amount with thousands separators and one decimal; "₦" and the text when it is not a number. */
export function _formatAmount(value: unknown): string {
  const text = textOf(value);
  return nairaTenths.orText(groupedAmountText(text), text);
}

export interface BillReceiptFields {
  title: string;
  customerName: string;
  customerAddress: string;
  meterNumber: string;
  token: string;
  units: string;
  amount: unknown;
  ident: string;
  date: string | undefined;
  status: string;
}

export function receiptFields(t: BillPaymentTransaction): BillReceiptFields {
  const amount = t.amount ?? t.paid_amount;
  return {
    // Every meter is called prepaid here, postpaid ones too.
    title: (readText(t, 'package') ?? 'Electricity') + ' Prepaid',
    customerName: readText(t, 'customer_name') ?? 'None',
    customerAddress: readText(t, 'customer_address') ?? 'None',
    meterNumber: readText(t, 'meter_number') ?? '-',
    token: readText(t, 'token') ?? '-',
    units: readText(t, 'units') ?? '-',
    amount: amount === undefined || amount === null ? 0 : amount,
    ident: readText(t, 'ident') ?? '-',
    date: readText(t, 'create_date'),
    status: readText(t, 'Status') ?? 'pending',
  };
}

/** The receipt as plain text, one line each, for the clipboard. */
export function _buildReceiptText(t: BillPaymentTransaction): string {
  const f = receiptFields(t);
  return (
    [
      f.title,
      'Token: ' + f.token,
      'Customer Name: ' + f.customerName,
      'Meter Number: ' + f.meterNumber,
      'Customer Address: ' + f.customerAddress,
      'Units: ' + f.units + ' kWh',
      'Amount: ' + _formatAmount(f.amount),
      'Transaction ID: ' + f.ident,
      'Date: ' + _formatDate(f.date),
      'Status: ' + f.status,
    ].join('\n') + '\n'
  );
}

const TOKEN_FONT = 18;
const TOKEN_PADDING = 12;
/** The width of one bold digit with its letter spacing, as a share of the font size. */
const TOKEN_CHAR_EM = 0.78;

/** The font size at which `chars` characters fill `width`, never above the token's own size. */
export function tokenFontSize(width: number, chars: number): number {
  if (width <= 0 || chars === 0) return TOKEN_FONT;
  return Math.min(TOKEN_FONT, Math.floor((width / (chars * TOKEN_CHAR_EM)) * 10) / 10);
}

/** "TOKEN: " and the token on one line; a long token shrinks to fit, never wrapped or cut. */
function TokenBox({ token }: { token: string }) {
  const [width, setWidth] = useState(0);
  const text = 'TOKEN: ' + token;
  const size = tokenFontSize(width, text.length);
  return (
    <View
      style={styles.tokenBox}
      testID="token-box"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 2 * TOKEN_PADDING)}
    >
      <NativeText
        style={[styles.token, { fontSize: size, letterSpacing: size / 9 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        selectable
      >
        {text}
      </NativeText>
    </View>
  );
}

export function BillPaymentReceiptScreen({ transaction, logo }: BillPaymentReceiptScreenProps) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const f = receiptFields(transaction);
  const status = f.status.toLowerCase();
  const actions = useReceiptActions({ ...SHARE, buildText: () => _buildReceiptText(transaction) });

  return (
    <ReceiptFrame
      title={TEXTS.title}
      dark={dark}
      appBarColor={BRAND}
      onBack={() => page.close()}
      actions={actions}
      supportLabel="Support Line: "
    >
      <ReceiptHeader logo={discoImage(logo)} fallbackIcon="flash" title={f.title} dark={dark} />
      <TokenBox token={f.token} />
      <ReceiptDivider dark={dark} />
      <ReceiptFields
        dark={dark}
        rows={[
          { label: 'Customer Name:', value: f.customerName },
          { label: 'Meter Number:', value: f.meterNumber },
          { label: 'Customer Address:', value: f.customerAddress },
          {
            label: 'Units:',
            value: f.units === '-' ? '-' : f.units + ' kWh',
            valueColor: STATUS_GREEN,
            bold: true,
          },
          { label: 'Amount:', value: _formatAmount(f.amount) },
          { label: 'Transaction ID:', value: f.ident },
          { label: 'Date:', value: _formatDate(f.date) },
        ]}
        status={status}
        statusColor={_getStatusColor(f.status)}
        note={'Your ' + f.title + ' Purchase on\n' + f.meterNumber + ' was ' + status + '.'}
      />
    </ReceiptFrame>
  );
}

const styles = StyleSheet.create({
  tokenBox: {
    marginTop: 14,
    paddingVertical: 12,
    paddingHorizontal: TOKEN_PADDING,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: STATUS_GREEN,
    backgroundColor: 'rgba(0,200,83,0.08)',
    alignItems: 'center',
  },
  token: { color: STATUS_GREEN, fontWeight: '800' },
});

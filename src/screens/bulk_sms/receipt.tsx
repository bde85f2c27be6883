// The receipt of one bulk SMS send, from the send's reply (or the record built when the server
// confirmed without one) or a history item of the kind "bulksms". It reads only the record it
// is given and sends nothing.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dayMonYearTime } from '../../base/dates';
import { nairaGroupedWhole, nairaKobo } from '../../base/format';
import { isJsonObject, readNumber, readText, textOf } from '../../base/json';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { classifyPaymentStatus } from '../../base/payment_status';
import { useReceiptActions, websiteHost } from '../../payments/receipt_actions';
import {
  HeaderBrandLogo as BrandLogo,
  ReceiptDivider,
  ReceiptFrame,
  ReceiptRow,
  receiptColours,
  type ReceiptRowProps,
} from '../../payments/receipt_frame';
import { config } from '../../config';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { BRAND, FAILURE_RED } from '../../base/ui/colours';

export interface SendBulkSmsReceiptScreenProps {
  transaction: Readonly<Record<string, unknown>>;
}

const TEXTS = {
  title: 'SMS Receipt',
  heading: 'SMS Transaction Receipt',
  caption: 'My SMS Receipt',
  copied: 'Receipt copied to clipboard',
  failure: 'Failed to share receipt',
  message: 'Message',
  numbers: 'Recipient Numbers',
} as const;

const SHARE = { pixelRatio: 2, filePrefix: 'sms_receipt_' } as const;
const ORANGE = BRAND;
const GREEN = '#4CAF50';
const GREEN_RING = '#E8F5E9';
const RED = FAILURE_RED;
const RED_RING = '#FFEBEE';
const SEPARATOR = '─'.repeat(21);

export interface SmsReceiptFields {
  amount: number;
  total: string;
  pages: string;
  sender: string;
  message: string;
  to: string;
  id: string;
  status: string;
  date: string;
  units: string;
  route: string;
  sent: boolean;
}

/**
 * A real number from any value: numbers as they are, texts parsed; 0 otherwise ("1,500" too).
 * Other values are read through their JSON text form: an object's own "toString" may be anything.
 */
export function _toDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return readNumber(textOf(value)) ?? 0;
}

function ownValue(record: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function receiptFields(t: Readonly<Record<string, unknown>>): SmsReceiptFields {
  const record = isJsonObject(t) ? t : {};
  const text = (fallback: string, ...keys: string[]) => readText(record, ...keys) ?? fallback;
  // A record that names no status (a history row of an older server) is not known to be sent.
  const status = text('pending', 'status', 'Status');
  return {
    amount: _toDouble(ownValue(record, 'amount', 'Amount')),
    total: text('0', 'total', 'Total'),
    pages: text('1', 'page', 'Page'),
    sender: text('', 'sendername', 'Sender'),
    message: text('', 'message', 'Message'),
    to: text('', 'to', 'To'),
    id: text('', 'ident', 'Id', 'id'),
    status,
    date: text('', 'create_date', 'date'),
    units: text('0', 'unit', 'Unit'),
    // Only the JSON value true is the DND route; the text "true" is not.
    route: record.DND === true || record.dnd === true ? 'DND Route' : 'Standard Route',
    sent: classifyPaymentStatus(status) === 'success',
  };
}

/** "05 Mar 2024, 02:07 PM" in the device's time; "" stays ""; the text itself when it does not parse. */
export function _formatDate(text: string): string {
  return dayMonYearTime(text, 'device');
}

/** The receipt as text for the clipboard, every line ended by a line break. */
export function _generateReceiptText(t: Readonly<Record<string, unknown>>): string {
  const f = receiptFields(t);
  const lines = [
    'Zelvora SMS Receipt',
    SEPARATOR,
    'Status: ' + f.status.toUpperCase(),
    'Transaction ID: ' + f.id,
    'Date & Time: ' + _formatDate(f.date),
    'Sender Name: ' + f.sender,
    'Recipients Count: ' + f.total,
    'Pages: ' + f.pages,
    'Units: ' + f.units,
    'Route: ' + f.route,
    'Amount Charged: ' + nairaKobo(f.amount),
    SEPARATOR,
    'Message:',
    f.message,
    SEPARATOR,
    'Recipient Numbers:',
    f.to,
    SEPARATOR,
    'Thank you for using Zelvora!',
    'Visit us at ' + websiteHost(config.websiteUrl),
    'Support Line: ' + config.supportPhone,
  ];
  return lines.map((line) => line + '\n').join('');
}

/** A detail line: drawn even when the record lacks its value, a little tighter than the default. */
function DetailRow(props: Omit<ReceiptRowProps, 'keepEmpty' | 'spacing'>) {
  return <ReceiptRow {...props} keepEmpty spacing={7} />;
}

function TextBox({
  title,
  text,
  lines,
  dark,
}: {
  title: string;
  text: string;
  lines: number;
  dark: boolean;
}) {
  const colours = receiptColours(dark);
  return (
    <View style={[styles.textBox, { backgroundColor: dark ? '#2A2A2A' : '#F5F5F5' }]}>
      <Text style={[styles.textBoxTitle, { color: colours.muted }]}>{title}</Text>
      <Text style={[styles.textBoxText, { color: colours.text }]} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

export function SendBulkSmsReceiptScreen({ transaction }: SendBulkSmsReceiptScreenProps) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colours = receiptColours(dark);
  const f = receiptFields(transaction);
  const actions = useReceiptActions({
    ...SHARE,
    caption: TEXTS.caption,
    failureText: TEXTS.failure,
    copiedText: TEXTS.copied,
    buildText: () => _generateReceiptText(transaction),
  });
  const tone = f.sent ? GREEN : RED;

  return (
    <ReceiptFrame title={TEXTS.title} dark={dark} onBack={() => page.close()} actions={actions}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="message-text" size={28} color={ORANGE} />
        <Text style={[styles.headerTitle, { color: colours.text }]}>{TEXTS.title}</Text>
        <BrandLogo size={40} />
      </View>
      <ReceiptDivider dark={dark} />
      <View style={styles.centre}>
        <View
          testID={f.sent ? 'sms-receipt-sent' : 'sms-receipt-not-sent'}
          style={[styles.ring, { backgroundColor: f.sent ? GREEN_RING : RED_RING }]}
        >
          <View style={[styles.disc, { backgroundColor: f.sent ? GREEN : RED }]}>
            <MaterialCommunityIcons name={f.sent ? 'check' : 'close'} size={30} color="#FFFFFF" />
          </View>
        </View>
        <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.heading}</Text>
        <Text style={styles.amount}>{nairaGroupedWhole(f.amount)}</Text>
        <View style={[styles.chip, { backgroundColor: f.sent ? GREEN_RING : RED_RING }]}>
          <Text style={[styles.chipText, { color: tone }]}>{f.status.toUpperCase()}</Text>
        </View>
      </View>
      <ReceiptDivider dark={dark} />
      <DetailRow
        label="Transaction ID"
        value={f.id}
        dark={dark}
        onCopy={() => {
          void platform.clipboard.setText(f.id);
          void platform.haptics.impact('light');
        }}
      />
      <DetailRow label="Date & Time" value={_formatDate(f.date)} dark={dark} />
      <DetailRow label="Sender Name" value={f.sender} dark={dark} />
      <DetailRow label="Recipients Count" value={f.total} dark={dark} />
      <DetailRow label="Pages" value={f.pages} dark={dark} />
      <DetailRow label="Units" value={f.units} dark={dark} />
      <DetailRow label="Route" value={f.route} dark={dark} />
      <DetailRow
        label="Amount Charged"
        value={nairaKobo(f.amount)}
        dark={dark}
        valueColor={ORANGE}
      />
      <ReceiptDivider dark={dark} />
      <TextBox title={TEXTS.message} text={f.message} lines={6} dark={dark} />
      <TextBox title={TEXTS.numbers} text={f.to} lines={4} dark={dark} />
    </ReceiptFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  centre: { alignItems: 'center', gap: 8 },
  ring: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 16, fontWeight: '600' },
  amount: { fontSize: 30, fontWeight: '800', color: ORANGE },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  textBox: { borderRadius: 10, padding: 12, marginTop: 10, gap: 4 },
  textBoxTitle: { fontSize: 12, fontWeight: '600' },
  textBoxText: { fontSize: 14, lineHeight: 20 },
});

// The receipt of one wallet-to-wallet transfer, drawn from the transfer's reply object. It reads
// only the record it is given and sends nothing.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fullDateTimePaddedHour } from '../../base/dates';
import { nairaPlainKobo, readNairaAmount } from '../../base/format';
import { readText } from '../../base/json';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { classifyPaymentStatus } from '../../base/payment_status';
import { showReceiptMessage, useReceiptActions, websiteHost } from '../../payments/receipt_actions';
import {
  ReceiptDivider,
  ReceiptFrame,
  ReceiptRow,
  receiptColours,
} from '../../payments/receipt_frame';
import { statusColour } from '../../base/ui/status_colors';
import { config } from '../../config';
import type { WalletTransferRecord } from '../../models/wallet_transfer';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { BRAND } from '../../base/ui/colours';

export interface WalletTransferReceiptScreenProps {
  record: WalletTransferRecord;
}

const TEXTS = {
  title: 'Transfer Receipt',
  cardTitle: 'Wallet Transfer',
  copyHeading: 'Zelvora Wallet Transfer Receipt',
  rule: '─'.repeat(31),
  thanks: 'Thank you for using Zelvora!',
  copied: 'Receipt copied to clipboard',
  valueCopied: 'Copied to clipboard',
  caption: 'My Wallet Transfer Receipt',
  failure: 'Failed to share receipt',
} as const;

const SHARE = { pixelRatio: 2, filePrefix: 'wallet_receipt_' } as const;

/** The message box: green when the status reads as a success, red otherwise. */
const MESSAGE_BOX = {
  success: { fill: '#E8F5E9', bar: '#4CAF50', text: '#2E7D32' },
  other: { fill: '#FFEBEE', bar: '#D32F2F', text: '#C62828' },
} as const;

const BRAND_ORANGE = BRAND;

export const _getStatusColor = statusColour;

/** "₦" and the amount with two decimals and no separators; "₦" and the text when it is not one. */
export function _formatAmount(text: string): string {
  return nairaPlainKobo.orText(readNairaAmount(text), text);
}

/** "May 1, 2024, 01:05 PM": a zoned time in UTC, a zone-less one as written; else the text. */
export function _formatDate(text: string): string {
  return fullDateTimePaddedHour(text, 'utc');
}

export interface WalletReceiptFields {
  status: string;
  receiver: string;
  amount: string;
  reference: string;
  date: string;
  previousBalance: string;
  newBalance: string;
  message: string;
}

/** The record's values as texts; a missing or null member gives "". Only "Status" is read. */
export function receiptFields(record: WalletTransferRecord): WalletReceiptFields {
  const text = (key: string) => readText(record, key) ?? '';
  return {
    status: text('Status'),
    receiver: text('receiver_username'),
    amount: text('amount'),
    reference: text('ident'),
    date: text('create_date'),
    previousBalance: text('previous_balance'),
    newBalance: text('after_balance'),
    message: text('message'),
  };
}

/** The receipt as plain text for the clipboard, every line ended by a line feed. */
export function _generateReceiptText(record: WalletTransferRecord): string {
  const f = receiptFields(record);
  return [
    TEXTS.copyHeading,
    TEXTS.rule,
    'Status: ' + f.status.toUpperCase(),
    'Receiver: ' + f.receiver,
    'Amount: ' + _formatAmount(f.amount),
    'Date: ' + _formatDate(f.date),
    'Reference: ' + f.reference,
    'Previous Balance: ' + _formatAmount(f.previousBalance),
    'New Balance: ' + _formatAmount(f.newBalance),
    TEXTS.rule,
    f.message,
    TEXTS.rule,
    TEXTS.thanks,
    'Visit us at ' + websiteHost(config.websiteUrl),
    'Support Line: ' + config.supportPhone,
  ]
    .map((line) => line + '\n')
    .join('');
}

/** The brand logo from its address (50 by 50): nothing while it loads, a wallet square when it fails. */
function WalletBrandLogo() {
  const [state, setState] = useState<'loading' | 'loaded' | 'broken'>('loading');
  if (state === 'broken') {
    return (
      <View testID="brand-logo-fallback" style={styles.brandFallback}>
        <MaterialCommunityIcons name="wallet" size={28} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: config.brandLogoUrl }}
      style={[styles.brandLogo, state === 'loading' && styles.hidden]}
      accessibilityLabel="Zelvora"
      onLoad={() => setState('loaded')}
      onError={() => setState('broken')}
    />
  );
}

export function WalletTransferReceiptScreen({ record }: WalletTransferReceiptScreenProps) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colours = receiptColours(dark);
  const f = receiptFields(record);
  const statusColor = _getStatusColor(f.status);
  // Read whole by the one classifier: "unsuccessful" contains "success" but is a failure.
  const box =
    classifyPaymentStatus(f.status) === 'success' ? MESSAGE_BOX.success : MESSAGE_BOX.other;
  const actions = useReceiptActions({
    ...SHARE,
    caption: TEXTS.caption,
    failureText: TEXTS.failure,
    copiedText: TEXTS.copied,
    buildText: () => _generateReceiptText(record),
  });

  const copyValue = async (value: string) => {
    await platform.clipboard.setText(value);
    showReceiptMessage(TEXTS.valueCopied);
  };

  return (
    <ReceiptFrame title={TEXTS.title} dark={dark} onBack={() => page.close()} actions={actions}>
      <View style={styles.header}>
        <MaterialCommunityIcons
          testID="receipt-status-icon"
          name="wallet"
          size={60}
          color={statusColor}
        />
        <Text style={[styles.headerTitle, { color: colours.text }]}>{TEXTS.cardTitle}</Text>
        <WalletBrandLogo />
      </View>
      <ReceiptDivider dark={dark} />
      <ReceiptRow
        label="Receiver:"
        value={f.receiver}
        dark={dark}
        onCopy={() => void copyValue(f.receiver)}
      />
      <ReceiptRow label="Amount:" value={_formatAmount(f.amount)} dark={dark} />
      <ReceiptRow
        label="Reference:"
        value={f.reference}
        dark={dark}
        onCopy={() => void copyValue(f.reference)}
      />
      <ReceiptRow label="Date:" value={_formatDate(f.date)} dark={dark} />
      <ReceiptRow label="Previous Balance:" value={_formatAmount(f.previousBalance)} dark={dark} />
      <ReceiptRow label="New Balance:" value={_formatAmount(f.newBalance)} dark={dark} />
      <ReceiptRow label="Status:" value={f.status} dark={dark} valueColor={statusColor} />
      {f.message !== '' ? (
        <View
          testID="receipt-message"
          style={[styles.message, { backgroundColor: box.fill, borderLeftColor: box.bar }]}
        >
          <Text style={[styles.messageText, { color: box.text }]}>{f.message}</Text>
        </View>
      ) : null}
    </ReceiptFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  brandLogo: { width: 50, height: 50, borderRadius: 10 },
  hidden: { opacity: 0 },
  brandFallback: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: BRAND_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 12, borderLeftWidth: 4, borderRadius: 8, padding: 12 },
  messageText: { fontStyle: 'italic', fontSize: 13, lineHeight: 19, textAlign: 'center' },
});

// The receipt of one bank transfer, from the transfer screen's record (in the map form the record
// writes) or a history item of the same keys. It reads only the map it is given and sends nothing.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fullDateTime } from '../../base/dates';
import { nairaKobo, readGroupedAmount } from '../../base/format';
import { isJsonObject, textOf } from '../../base/json';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { classifyPaymentStatus } from '../../base/payment_status';
import { CachedImage } from '../../base/ui/cached_image';
import { useReceiptActions } from '../../payments/receipt_actions';
import {
  ReceiptDivider,
  ReceiptField,
  ReceiptFrame,
  receiptColours,
} from '../../payments/receipt_frame';
import { Skeleton } from '../../base/ui/skeleton';
import { statusColour } from '../../base/ui/status_colors';
import { config } from '../../config';
import { ThemeManager } from '../../base/theme_manager';
import { BRAND } from '../../base/ui/colours';

/**
 * The values are `unknown` because nothing has checked them. Read them through `valueOf`, which
 * turns a value into text; only the nested `bank` object is taken out directly, and it is checked
 * before use.
 */
export type FundTransferRecord = Readonly<Record<string, unknown>>;

export interface FundTransferReceiptScreenProps {
  transaction: FundTransferRecord;
}

/**
 * `heading` and `failed` end with a blank because the bank name or the reason is appended to them
 * directly.
 */
export const RECEIPT_TEXTS = {
  title: 'Transfer Receipt',
  heading: 'Transfer to ',
  copyHeading: 'NIP FUND TRANSFER',
  caption: 'Zelvora Transfer Receipt',
  support: 'Contact: ',
  processing: 'Your transfer is processing.',
  failed: 'Transfer failed. ',
  bankError: 'Bank error',
} as const;

/**
 * Spread into the options of `useReceiptActions`; the prefix begins the shared picture's file
 * name, which goes on with digits and ".png".
 */
const SHARE = { pixelRatio: 3, filePrefix: 'receipt_' } as const;
const FALLBACK_WASH = '#FFF3E0';

/**
 * Takes the status text as received, not the class that `statusSentence` works out.
 */
export const _getStatusColor = statusColour;

/** A key's value as text; a missing key or null gives "". Exactly these keys, no alternatives. */
export function valueOf(record: FundTransferRecord, key: string): string {
  // Only the record's own keys count: a plain lookup of a name such as "constructor" would find
  // what every object inherits. Calling through the prototype also works for a record that has a
  // `hasOwnProperty` key itself.
  const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  // The test names undefined and null instead of using truthiness, so 0 and false still go on to
  // `textOf`.
  return value === undefined || value === null ? '' : textOf(value);
}

/** The nested bank's logo address, or "". */
export function bankLogoOf(record: FundTransferRecord): string {
  const bank = Object.prototype.hasOwnProperty.call(record, 'bank') ? record.bank : undefined;
  // A `bank` that is a plain text or missing is no object and gives "", which leads to the
  // initials tile.
  return isJsonObject(bank) ? valueOf(bank, 'logo_url') : '';
}

/** "₦5,000.00" from "5000.0" or "5,000"; "₦" and the text as received when it is no number. */
export function _formatAmount(text: string): string {
  // The amount may have arrived as a number: `valueOf` has made 100 into text by then, and it
  // shows as ₦100.00. An empty text leaves the bare "₦".
  return nairaKobo.orText(readGroupedAmount(text), text);
}

/** "March 5, 2024, 2:07 PM" in the device's time; the text as received when it is no date. */
export function _formatDate(text: string): string {
  return fullDateTime(text, 'device');
}

/** The first letters of the bank name's first two words ("FB"), "BK" without a name. */
export function fallbackInitials(bankName: string): string {
  // Two blanks in a row split into an empty word. Without the filter "First  Bank" would give
  // First and "" as its first two words and lose the B.
  const words = bankName
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return 'BK';
  // A single word gives a single letter: "Opay" becomes "O".
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

/** The sentence under the rows, read through the one status classifier. */
export function statusSentence(record: FundTransferRecord): string {
  // Only `Status` is read here. A record without that key is classified from "" and ends at the
  // processing sentence.
  const status = classifyPaymentStatus(valueOf(record, 'Status'));
  if (status === 'success') {
    return (
      'You have successfully sent ' +
      _formatAmount(valueOf(record, 'amount')) +
      ' to ' +
      valueOf(record, 'account_name') +
      ' at ' +
      valueOf(record, 'bank_name').toUpperCase() +
      '.'
    );
  }
  if (status === 'failed') {
    // An empty reason counts as none, so the sentence never stops after "Transfer failed. ".
    const reason = valueOf(record, 'failure_reason');
    return RECEIPT_TEXTS.failed + (reason === '' ? RECEIPT_TEXTS.bankError : reason);
  }
  // Whatever is classified neither as success nor as failed ends here, so an unclear status is not
  // reported as a final result.
  return RECEIPT_TEXTS.processing;
}

/**
 * Builds the copied text from the same map as the screen, with the status as received and the bank
 * name in its own letter case. A missing key leaves its label with nothing behind it, and a
 * missing amount leaves "₦", so the number and order of lines stay the same for every record.
 */
export function _buildReceiptText(record: FundTransferRecord): string {
  const v = (key: string) => valueOf(record, key);
  return (
    [
      RECEIPT_TEXTS.copyHeading,
      'Beneficiary: ' + v('account_name'),
      'Account: ' + v('account_number'),
      'Bank: ' + v('bank_name'),
      'Amount: ' + _formatAmount(v('amount')),
      'Transaction ID: ' + v('ident'),
      'Reference: ' + v('reference'),
      'Status: ' + v('Status'),
      'Date: ' + _formatDate(v('create_date')),
    ].join('\n') + '\n'
  );
}

/**
 * Has the same 44 by 44 size and corner radius as the loaded logo, so the header keeps its layout
 * whichever one is drawn.
 */
function FallbackTile({ bankName }: { bankName: string }) {
  return (
    <View testID="bank-tile-fallback" style={styles.fallbackTile}>
      <Text style={styles.fallbackText}>{fallbackInitials(bankName)}</Text>
    </View>
  );
}

/**
 * Chooses between three pictures of equal size: a skeleton passed as the placeholder, the logo
 * itself, and the initials tile for a logo that is missing or handed over to the fallback.
 */
function ReceiptBankLogo({
  uri,
  bankName,
  dark,
}: {
  uri: string;
  bankName: string;
  dark: boolean;
}) {
  // Without an address there is nothing to load, so the tile is drawn at once and the skeleton is
  // skipped.
  if (uri === '') return <FallbackTile bankName={bankName} />;
  return (
    <CachedImage
      uri={uri}
      size={44}
      radius={8}
      placeholder={<Skeleton width={44} height={44} radius={8} dark={dark} />}
      fallback={<FallbackTile bankName={bankName} />}
    />
  );
}

function BrandMark() {
  // Goes from false to true only. After one failed load the wallet icon stays for as long as this
  // component is mounted, and the load is not tried again.
  const [broken, setBroken] = useState(false);
  if (broken) return <MaterialCommunityIcons name="wallet" size={50} color={BRAND} />;
  return (
    <Image
      source={{ uri: config.brandLogoUrl }}
      style={styles.brand}
      accessibilityLabel="Zelvora"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * Derives everything it shows from `transaction` on each render and keeps no copy, so the rows,
 * the sentence and the copied text agree with one another.
 */
export function FundTransferReceiptScreen({ transaction }: FundTransferReceiptScreenProps) {
  const page = usePage();
  // Any theme mode other than "dark" is drawn with the light colours.
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colours = receiptColours(dark);
  const actions = useReceiptActions({
    ...SHARE,
    caption: RECEIPT_TEXTS.caption,
    // Passed as a function, so the text is put together when the actions call it and not on each
    // render.
    buildText: () => _buildReceiptText(transaction),
    emptyCaptureNotice: false,
  });
  const v = (key: string) => valueOf(transaction, key);
  // Kept as received for the row and its colour, while the sentence below classifies it again from
  // the record.
  const status = v('Status');
  // Upper-cased in the heading, shown as received in the Bank row, and the source of the initials
  // when there is no logo.
  const bankName = v('bank_name');

  // The watermark comes first so that the later content is drawn over it, and it takes no pointer
  // events, so touches reach what shares its space.
  return (
    <ReceiptFrame
      title={RECEIPT_TEXTS.title}
      dark={dark}
      onBack={() => page.close()}
      actions={actions}
      supportLabel={RECEIPT_TEXTS.support}
    >
      <View pointerEvents="none" style={styles.watermark}>
        <Image
          source={{ uri: config.brandLogoUrl }}
          style={[styles.watermarkImage, { opacity: dark ? 0.05 : 0.08 }]}
        />
      </View>
      <View style={styles.header}>
        <BrandMark />
        <Text style={[styles.heading, { color: colours.text }]}>
          {RECEIPT_TEXTS.heading + bankName.toUpperCase()}
        </Text>
        <ReceiptBankLogo uri={bankLogoOf(transaction)} bankName={bankName} dark={dark} />
      </View>
      <ReceiptDivider dark={dark} />
      <ReceiptField label="Beneficiary:" value={v('account_name')} dark={dark} />
      <ReceiptField label="Account Number:" value={v('account_number')} dark={dark} />
      <ReceiptField label="Bank:" value={bankName} dark={dark} />
      <ReceiptField label="Amount:" value={_formatAmount(v('amount'))} dark={dark} />
      <ReceiptField label="Sender:" value={v('narration')} dark={dark} />
      <ReceiptField label="Transaction ID:" value={v('ident')} dark={dark} />
      <ReceiptField label="Session ID:" value={v('session_id')} dark={dark} />
      <ReceiptField label="Date:" value={_formatDate(v('create_date'))} dark={dark} />
      <ReceiptField
        label="Status:"
        value={status}
        dark={dark}
        valueColor={_getStatusColor(status)}
      />
      <View style={[styles.sentence, { borderColor: dark ? '#3A3A3A' : '#E0E0E0' }]}>
        <Text style={[styles.sentenceText, { color: colours.text }]}>
          {statusSentence(transaction)}
        </Text>
      </View>
    </ReceiptFrame>
  );
}

/**
 * `watermark` fills its parent through the four zero offsets. In the header, `heading` takes the
 * width left between the 50-wide brand mark and the 44-wide bank tile.
 */
const styles = StyleSheet.create({
  watermark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  watermarkImage: { width: 280, height: 280 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brand: { width: 50, height: 50, borderRadius: 10 },
  heading: { flex: 1, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  fallbackTile: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: FALLBACK_WASH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { color: BRAND, fontWeight: '800', fontSize: 16 },
  sentence: { marginTop: 14, borderWidth: 1, borderRadius: 10, padding: 12 },
  sentenceText: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});

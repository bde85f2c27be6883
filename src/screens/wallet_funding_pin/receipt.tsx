// The receipt of a coupon funding: shown only (nothing to copy or share). "DONE" goes back to
// the first page of the stack, the dashboard; system back closes the receipt alone.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toUtcFields, dayMonYearTime } from '../../base/dates';
import { nairaPlainKobo } from '../../base/format';
import { closeToFirstPage } from '../../base/navigation';
import { useObservable } from '../../base/observable';
import { ReceiptField, receiptColours } from '../../payments/receipt_frame';
import type { CouponPayment } from '../../models/wallet_funding_pin';
import { ThemeManager } from '../../base/theme_manager';
import { BRAND } from '../../base/ui/colours';

export interface WalletFundingPinReceiptScreenProps {
  payment: CouponPayment;
}

export const TEXTS = {
  title: 'Funding Receipt',
  heading: 'Funding Successful',
  done: 'DONE',
} as const;

const ORANGE = BRAND;
const GREEN = '#2E7D32';

/** The six rows: label, value and the value's colour (undefined for the text colour). */
export function receiptRows(
  payment: CouponPayment,
): readonly { label: string; value: string; color?: string }[] {
  return [
    // Green whatever the status says: the server only answers this record for an accepted coupon.
    { label: 'Status', value: payment.status.toUpperCase(), color: GREEN },
    { label: 'Amount', value: nairaPlainKobo(payment.amount), color: ORANGE },
    { label: 'Coupon Code', value: payment.code },
    { label: 'Transaction ID', value: '#' + String(payment.id) },
    // As parsed: a zoned time in UTC, a zone-less one as written.
    { label: 'Date', value: dayMonYearTime.fields(toUtcFields(payment.createDate)) },
    { label: 'Product', value: payment.product },
  ];
}

export function WalletFundingPinReceiptScreen({ payment }: WalletFundingPinReceiptScreenProps) {
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colours = receiptColours(dark);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.appBarTitle}>{TEXTS.title}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <MaterialCommunityIcons name="check-circle" size={88} color={GREEN} />
        <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.heading}</Text>
        <View style={[styles.card, { backgroundColor: colours.card }]} testID="receipt-card">
          {receiptRows(payment).map((row) => (
            <ReceiptField
              key={row.label}
              label={row.label}
              value={row.value}
              dark={dark}
              valueColor={row.color}
              bold
            />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.done}
          onPress={closeToFirstPage}
          style={styles.done}
        >
          <Text style={styles.doneText}>{TEXTS.done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    backgroundColor: ORANGE,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', paddingVertical: 14 },
  body: { padding: 20, alignItems: 'center', gap: 16 },
  heading: { fontSize: 22, fontWeight: '800' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 18,
    gap: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  done: {
    height: 52,
    borderRadius: 12,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
});

// Prepaid and postpaid electricity from the wallet: pick the company and the meter type, have the
// meter validated (the company names its customer), enter the amount, confirm, approve on the PIN
// pad, and the outcome replaces the form; the receipt with the token opens from there. The page
// only draws: the state and handlers are in use_bill_payment.ts, the texts and rules in logic.ts.
//
// Validate first, pay second, through payments/bill_flow.ts: one validation at a time, and every
// change of company, meter type or number invalidates the answer under way, so the form is never
// marked valid with another meter's customer. A reply is judged by its status through the one
// classifier; a time-out, a lost connection or an unreadable 2xx ends on the pending face, which
// offers no way to pay again. Recent meters are kept through `useRecentEntries` (newest first, no
// duplicates, at most 99, at least 6 characters; read once when the form opens, kept after each
// save). The receipt takes `{ transaction, logo }` (the logo path may be null); `discoImage`
// (payments/logos.tsx) maps logo paths, the history's "assets/discos/ph-electric.png" included,
// to the bundled pictures. The token box shrinks a long token to its one line
// (`tokenFontSize`), since the browser has no `adjustsFontSizeToFit`. The sandbox's special
// meters (processing, failed, no status, 502 HTML, invalid) are listed at the top of
// sandbox/features/bill_payment.ts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { NAIRA } from '../../base/format';
import { openScreen } from '../../base/navigation';
import {
  ActionButton,
  BILL_RESULT_TEXTS,
  ChoiceTile,
  CustomerBanner,
  ErrorBanner,
  RecentChips,
  ValidateButton,
} from '../../payments/bill_form';
import { BRAND } from '../../base/ui/colours';
import { AssetImage, discoImage } from '../../payments/logos';
import {
  PaymentPage,
  SectionLabel,
  usePaymentPage,
  type PaymentScreenProps,
} from '../../payments/payment_form';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { METER_TYPES, QUICK_AMOUNTS, shortName, TEXTS } from './logic';
import { useBillPayment } from './use_bill_payment';

export type BillPaymentScreenProps = PaymentScreenProps;

/** The sections slide in one after another when the form opens. */
const ENTRANCE = { count: 7, baseMs: 500, stepMs: 100, staggerMs: 80, slideFraction: 0.4 };

export function BillPaymentScreen({ token }: BillPaymentScreenProps) {
  const { page, dark, colours: palette, sections } = usePaymentPage(ENTRANCE);
  const bill = useBillPayment(token);
  const { form, discos, disco, meterType, meterText, amountText, recentMeters } = bill;
  const { flow, busy, validated, customer, error } = form;

  const fieldColours = {
    outlineColor: palette.outline,
    activeOutlineColor: BRAND,
    textColor: palette.text,
    style: { backgroundColor: palette.field },
  };

  return (
    <PaymentPage
      flow={flow}
      resultTexts={BILL_RESULT_TEXTS}
      dark={dark}
      onReceipt={(record) =>
        void openScreen('BillPaymentReceiptScreen', {
          transaction: record,
          logo: disco?.logo ?? null,
        })
      }
      onRepeat={bill._resetForBuyAgain}
      onClose={() => page.close()}
      title={TEXTS.title}
      colours={palette}
      bodyStyle={styles.body}
      overlay={() => (
        <ProcessingOverlay
          logo={discoImage(disco?.logo ?? 'assets/discos/ikeja-electric.png')}
          logoSize={50}
          text={TEXTS.processing}
          dark={dark}
        />
      )}
    >
      <Animated.View style={sections[0]}>
        <SectionLabel text={TEXTS.selectDisco} color={palette.text} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {discos.map((item) => (
            <ChoiceTile
              key={item.id}
              label={item.name}
              selected={item.id === disco?.id}
              disabled={busy}
              palette={palette}
              onPress={() => bill.onDiscoTap(item)}
              style={styles.discoTile}
            >
              <AssetImage
                source={discoImage(item.logo)}
                width={40}
                fallback={<MaterialCommunityIcons name="flash" size={40} color={BRAND} />}
              />
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[styles.discoName, { color: palette.text }]}
              >
                {shortName(item)}
              </Text>
            </ChoiceTile>
          ))}
        </ScrollView>
      </Animated.View>

      <Animated.View style={sections[1]}>
        <SectionLabel text={TEXTS.meterType} color={palette.text} />
        <View style={styles.row}>
          {METER_TYPES.map((type) => (
            <ChoiceTile
              key={type}
              label={type}
              selected={type === meterType}
              disabled={busy}
              palette={palette}
              onPress={() => bill.onMeterTypeTap(type)}
              style={styles.typeTile}
            >
              <Text style={[styles.typeText, { color: palette.text }]}>{type}</Text>
            </ChoiceTile>
          ))}
        </View>
      </Animated.View>

      <Animated.View style={sections[2]}>
        <SectionLabel text={TEXTS.meterNumber} color={palette.text} />
        <TextInput
          mode="outlined"
          placeholder={TEXTS.meterHint}
          value={meterText}
          onChangeText={bill.onMeterChange}
          keyboardType="number-pad"
          editable={!busy}
          {...fieldColours}
        />
      </Animated.View>

      {recentMeters.length > 0 ? (
        <Animated.View style={sections[3]}>
          <RecentChips
            entries={recentMeters}
            disabled={busy}
            palette={palette}
            onPick={bill.onRecentTap}
          />
        </Animated.View>
      ) : null}

      <Animated.View style={sections[4]}>
        <SectionLabel text={TEXTS.amount} color={palette.text} />
        <TextInput
          mode="outlined"
          placeholder={TEXTS.amountHint}
          value={amountText}
          onChangeText={bill.onAmountChange}
          keyboardType="number-pad"
          editable={!busy}
          left={<TextInput.Affix text={NAIRA + ' '} />}
          {...fieldColours}
        />
        <View style={styles.quickGrid}>
          {QUICK_AMOUNTS.map((value) => {
            const selected = value === amountText;
            return (
              <ChoiceTile
                key={value}
                label={NAIRA + ' ' + value}
                selected={selected}
                disabled={busy}
                palette={palette}
                onPress={() => bill.onQuickAmount(value)}
                style={[
                  styles.quick,
                  !selected && { borderColor: palette.outline, borderWidth: 1 },
                ]}
              >
                <Text style={[styles.quickText, { color: palette.text }]}>
                  {NAIRA + ' ' + value}
                </Text>
              </ChoiceTile>
            );
          })}
        </View>
      </Animated.View>

      <Animated.View style={sections[5]}>
        <CustomerBanner name={customer.name} address={customer.address} palette={palette} />
      </Animated.View>

      <Animated.View style={[sections[6], styles.actions]}>
        <ErrorBanner text={error} />
        {validated ? (
          <ActionButton
            label={TEXTS.payNow}
            busy={busy}
            disabled={busy}
            onPress={bill._onPayPressed}
          />
        ) : (
          <ValidateButton label={TEXTS.validate} form={form} onPress={bill._validateMeter} />
        )}
      </Animated.View>
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  discoTile: { width: 84, height: 92, marginRight: 10, gap: 6 },
  discoName: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
  typeTile: { flex: 1, paddingVertical: 14 },
  typeText: { fontSize: 15, fontWeight: '600' },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  quick: { width: '23%', flexGrow: 1, paddingVertical: 12, borderRadius: 10 },
  quickText: { fontSize: 13, fontWeight: '600' },
  actions: { gap: 14 },
});

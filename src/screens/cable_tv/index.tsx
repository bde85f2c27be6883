// Cable TV subscriptions from the wallet: pick the provider, have the smart card (IUC) number
// validated (the provider names its subscriber and the plans appear), and a tap on a plan is the
// payment: confirm, approve on the PIN pad, and the outcome replaces the page; the receipt opens
// from there. The page only draws: the state and handlers are in use_cable_tv.ts, the texts and
// rules in logic.ts.
//
// Validate first, pay second, through payments/bill_flow.ts: every change of provider or number
// invalidates the answer under way, so a plan is never paid for under another card's subscriber.
// A reply is judged by its status through the one classifier; a time-out, a lost connection or
// an unreadable 2xx ends on the pending face, which offers no way to pay again. A purchase keeps
// its record, with "View Receipt", on every face. Recent smart cards follow the same rule as the
// electricity meters (`useRecentEntries`: at most 99, at least 6 characters). The receipt takes
// `{ transaction }` (a `CableTransaction`), and `cableLogoImage` (payments/logos.tsx) maps logo
// paths to the bundled pictures. The sandbox's special smart cards are listed at the top of
// sandbox/features/cable_tv.ts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { NAIRA } from '../../base/format';
import { openScreen } from '../../base/navigation';
import {
  BILL_RESULT_TEXTS,
  ChoiceTile,
  CustomerBanner,
  ErrorBanner,
  RecentChips,
  ValidateButton,
} from '../../payments/bill_form';
import { BRAND } from '../../base/ui/colours';
import { AssetImage, cableLogoImage, cableLogoOf } from '../../payments/logos';
import { ERROR_RED } from '../../base/ui/messages';
import {
  PaymentPage,
  SectionLabel,
  usePaymentPage,
  type PaymentScreenProps,
} from '../../payments/payment_form';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { CheckBadge } from '../../payments/topup_form';
import { TEXTS } from './logic';
import { useCableTv } from './use_cable_tv';

export type CableTVScreenProps = PaymentScreenProps;

/** The sections slide in one after another when the form opens. */
const ENTRANCE = { count: 5, baseMs: 500, stepMs: 120, staggerMs: 100, slideFraction: 0.3 };

export function CableTVScreen({ token }: CableTVScreenProps) {
  const { page, dark, colours: palette, sections } = usePaymentPage(ENTRANCE);
  const cable = useCableTv(token);
  const { form, providers, provider, plans, selectedPlan, cardText, highlighted, recentCards } =
    cable;
  const { flow, busy, validated, error } = form;
  const customerName = form.customer.name;

  const providerSection =
    providers.length === 0 ? (
      error === '' ? (
        <ActivityIndicator
          color={BRAND}
          style={styles.loading}
          accessibilityLabel="Loading providers"
        />
      ) : (
        <Text style={styles.loadError}>{error}</Text>
      )
    ) : (
      <>
        <SectionLabel text={TEXTS.selectProvider} color={palette.text} />
        <View style={styles.providers}>
          {providers.map((item) => (
            <ChoiceTile
              key={item.id}
              label={item.name}
              selected={item.id === provider?.id}
              disabled={busy}
              palette={palette}
              onPress={() => cable.onProviderTap(item)}
              style={styles.providerTile}
            >
              <AssetImage
                source={cableLogoImage(cableLogoOf(item.name))}
                width={38}
                fallback={<MaterialCommunityIcons name="television" size={38} color={BRAND} />}
              />
              <Text numberOfLines={1} style={[styles.providerName, { color: palette.text }]}>
                {item.name}
              </Text>
            </ChoiceTile>
          ))}
        </View>
      </>
    );

  const planGrid =
    plans.length === 0 ? (
      <Text style={[styles.noPlans, { color: palette.muted }]}>{TEXTS.noPlans}</Text>
    ) : (
      <View style={busy && styles.dimmed} pointerEvents={busy ? 'none' : 'auto'}>
        <SectionLabel text={TEXTS.selectPlan} color={palette.text} />
        <View style={styles.grid}>
          {plans.map((plan) => {
            const selected = plan.id === selectedPlan?.id;
            return (
              <Pressable
                key={plan.id}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                disabled={busy}
                onPress={() => cable.onPlanTap(plan)}
                style={[
                  styles.plan,
                  { backgroundColor: selected ? palette.tint : palette.card },
                  selected
                    ? { borderColor: BRAND, borderWidth: 2 }
                    : { borderColor: palette.outline, borderWidth: 1 },
                ]}
              >
                <Text numberOfLines={2} style={[styles.planName, { color: palette.text }]}>
                  {plan.package}
                </Text>
                <Text style={styles.planAmount}>{NAIRA + plan.amount}</Text>
                {selected ? <CheckBadge style={styles.badge} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    );

  return (
    <PaymentPage
      flow={flow}
      resultTexts={BILL_RESULT_TEXTS}
      dark={dark}
      onReceipt={(transaction) => void openScreen('CableReceiptScreen', { transaction })}
      onRepeat={cable._resetForBuyAgain}
      onClose={() => page.close()}
      title={TEXTS.title}
      colours={palette}
      bodyStyle={styles.body}
      overlay={() => (
        <ProcessingOverlay
          logo={cableLogoImage(cableLogoOf(provider?.name ?? ''))}
          logoSize={60}
          text={TEXTS.processing}
          detail={TEXTS.processingDetail}
          dark={dark}
        />
      )}
    >
      <Animated.View style={sections[0]}>{providerSection}</Animated.View>

      <Animated.View style={sections[1]}>
        <SectionLabel text={TEXTS.cardLabel} color={palette.text} />
        <TextInput
          mode="outlined"
          placeholder={TEXTS.cardHint}
          value={cardText}
          onChangeText={cable.onCardChange}
          keyboardType="number-pad"
          editable={!busy}
          contextMenuHidden={busy}
          outlineColor={palette.outline}
          activeOutlineColor={BRAND}
          textColor={palette.text}
          style={{ backgroundColor: palette.field }}
        />
        <RecentChips
          entries={recentCards}
          highlighted={highlighted}
          disabled={busy}
          palette={palette}
          onPick={cable.onRecentTap}
        />
      </Animated.View>

      <Animated.View style={[sections[2], styles.banners]}>
        <CustomerBanner name={customerName} palette={palette} />
        <ErrorBanner text={error} />
      </Animated.View>

      <Animated.View style={sections[3]}>
        {validated ? (
          planGrid
        ) : (
          <ValidateButton label={TEXTS.validate} form={form} onPress={cable._validateSmartCard} />
        )}
      </Animated.View>
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  loading: { paddingVertical: 24 },
  loadError: { color: ERROR_RED, textAlign: 'center', paddingVertical: 16 },
  providers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  providerTile: { width: 96, paddingVertical: 10, gap: 6 },
  providerName: { fontSize: 12, fontWeight: '600' },
  banners: { gap: 10 },
  noPlans: { textAlign: 'center', paddingVertical: 16 },
  dimmed: { opacity: 0.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  plan: {
    width: '48%',
    aspectRatio: 1.9,
    borderRadius: 12,
    padding: 10,
    justifyContent: 'center',
    gap: 4,
  },
  planName: { fontSize: 13, fontWeight: '600' },
  planAmount: { color: BRAND, fontSize: 15, fontWeight: '700' },
  badge: { top: 6, right: 6 },
});

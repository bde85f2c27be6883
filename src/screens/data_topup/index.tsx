// Data bundles for the four mobile networks, paid from the wallet: pick a network (or let the
// number's prefix pick it), a type and a number, tap a plan, confirm, approve on the PIN pad, and
// the outcome replaces the form; the receipt opens from there. The page only draws: the state
// and handlers are in use_data_topup.ts, the texts and rules in logic.ts.
//
// Every outcome has a record, so "View Receipt" is always enabled: the model turns every readable
// reply into one (the "wallet balance" words make a balance failure only when the reply is not
// already a success or pending, since success texts quote the new balance), and without a reply
// the screen builds it (`failureRecord`). An open outcome is pending with a record of what was
// asked and no repeat button. A second plan tap within 500 ms of the one before skips the
// confirmation, never the PIN pad or the flow's lock.
//
// Plans: `DataPlanCache` (models/data_topup.ts) is the page's plan map by network and type,
// stored whole as `data_plans_cache` with `data_plans_cache_time` of its last write, used whole
// below 30 days or not at all, never removed. The start-up prefetch walks the pairs the map lacks
// strictly one after another, ignores failures and outlives the page. Every selection still asks
// the server (a held list is shown at once first); a list that arrives for a pair no longer
// selected is stored but never shown. The receipt shares the top-up receipt pieces
// (`ReceiptRows`, `TopupNote`, `NetworkLogo` with a wifi fallback). The sandbox serves the
// catalogue and answers each purchase shape through fixed numbers, listed at the top of
// sandbox/features/data_topup.ts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { openScreen } from '../../base/navigation';
import { BRAND, ON_BRAND, TILE_BLUE } from '../../base/ui/colours';
import { LogoImage, NETWORK_ASSETS, networkImage } from '../../payments/logos';
import { ERROR_RED } from '../../base/ui/messages';
import {
  PaymentPage,
  SectionLabel,
  usePaymentPage,
  type PaymentScreenProps,
} from '../../payments/payment_form';
import { PhoneField } from '../../payments/phone_field';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { Skeleton } from '../../base/ui/skeleton';
import { CheckBadge, NetworkTiles, PortedCheck, topupColours } from '../../payments/topup_form';
import { DATA_NETWORKS, DATA_TYPES } from '../../models/data_topup';
import { _formatAmount, DATA_TYPE_LABELS, TEXTS } from './logic';
import { useDataTopup } from './use_data_topup';

export type BuyDataScreenProps = PaymentScreenProps;

const MTN_LOGO = 'assets/networks/mtn.jpeg';

// This form's own shades: the lighter grey of its small texts in the light theme, a marked
// plan's fill there, the grey of a missing logo and the error box.
const LIGHT_MUTED = '#757575';
const LIGHT_MARKED_PLAN = '#FFF3E0';
const NO_LOGO_GREY = '#9E9E9E';
const ERROR_FILL = '#FDECEA';

const GRID_GAP = 10;
const BODY_PADDING = 16;

/** The sections slide in one after another when the form opens. */
const ENTRANCE = { count: 5, baseMs: 500, stepMs: 100, staggerMs: 80, slideFraction: 0.4 };

export function BuyDataScreen({ token }: BuyDataScreenProps) {
  const { page, dark, colours: shared, sections } = usePaymentPage(ENTRANCE);
  const { width } = useWindowDimensions();
  const palette = topupColours(shared, dark);
  const colours = {
    ...palette,
    muted: dark ? palette.muted : LIGHT_MUTED,
    markedPlan: dark ? palette.tint : LIGHT_MARKED_PLAN,
  };
  const form = useDataTopup(token);
  const { flow, busy, planChosen, network, type, phone, plans, loading, markedTile, error } = form;

  const tileWidth = Math.floor((width - 2 * BODY_PADDING - 2 * GRID_GAP) / 3);
  const tileHeight = Math.round(tileWidth / 1.5);
  const overlayLogo = networkImage(
    network === '' ? MTN_LOGO : (NETWORK_ASSETS[network] ?? MTN_LOGO),
  );

  return (
    <PaymentPage
      flow={flow}
      resultTexts={TEXTS}
      dark={dark}
      onReceipt={(record) => void openScreen('BuyDataReceiptScreen', { transaction: record })}
      onRepeat={form._resetForBuyAgain}
      onClose={() => page.close()}
      title={TEXTS.title}
      colours={colours}
      bodyStyle={styles.body}
      overlay={() => <ProcessingOverlay logo={overlayLogo} logoSize={50} dark={dark} />}
    >
      <Animated.View style={sections[0]}>
        <SectionLabel text={TEXTS.network} color={colours.text} />
        <NetworkTiles
          names={DATA_NETWORKS}
          selected={network}
          disabled={busy}
          card={colours.card}
          text={colours.text}
          onPick={form.onNetworkTap}
          logoOf={(name) => (
            <LogoImage
              source={networkImage(NETWORK_ASSETS[name] ?? '')}
              size={40}
              fallback={<MaterialCommunityIcons name="sim" size={40} color={NO_LOGO_GREY} />}
            />
          )}
        />
      </Animated.View>

      <Animated.View style={sections[1]}>
        <PhoneField
          entry={phone}
          texts={TEXTS}
          colours={{ ...colours, chipBorder: TILE_BLUE }}
          locked={planChosen}
          lockedLook="dimmed"
          markedIcon="check-circle"
          inputProps={{
            returnKeyType: 'done',
            autoComplete: 'tel',
            textContentType: 'telephoneNumber',
            maxLength: 14,
          }}
          persistTaps
        />
      </Animated.View>

      <Animated.View style={sections[2]}>
        <PortedCheck
          label={TEXTS.ported}
          checked={form.ported}
          disabled={busy}
          textColor={colours.text}
          onToggle={form.togglePorted}
        />
      </Animated.View>

      <Animated.View style={sections[3]}>
        <SectionLabel text={TEXTS.dataType} color={colours.text} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {DATA_TYPES.map((item) => {
            const selected = item === type;
            return (
              <Pressable
                key={item}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={DATA_TYPE_LABELS[item]}
                disabled={busy}
                onPress={() => form.onTypeTap(item)}
                style={[
                  styles.typeChip,
                  { backgroundColor: colours.card },
                  selected
                    ? { borderColor: colours.brand, borderWidth: 2 }
                    : { borderColor: TILE_BLUE, borderWidth: 1.5 },
                ]}
              >
                <Text style={[styles.typeText, { color: colours.text }]}>
                  {DATA_TYPE_LABELS[item]}
                </Text>
                {selected ? (
                  <View style={styles.inlineBadge}>
                    <MaterialCommunityIcons name="check" size={11} color={ON_BRAND} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>

      <Animated.View style={sections[4]}>
        {error !== '' ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <MaterialCommunityIcons name="alert-circle" size={20} color={ERROR_RED} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {loading && plans.length === 0 ? (
          <View testID="plans-loading">
            <SectionLabel text={TEXTS.selectPlan} color={colours.text} />
            <View style={styles.grid}>
              {Array.from({ length: 6 }, (_, i) => (
                <Skeleton key={i} width={tileWidth} height={tileHeight} radius={12} dark={dark} />
              ))}
            </View>
          </View>
        ) : plans.length === 0 ? (
          <Text style={[styles.empty, { color: colours.muted }]}>{TEXTS.enterPhone}</Text>
        ) : (
          <View>
            <SectionLabel text={TEXTS.selectPlan} color={colours.text} />
            <View style={styles.grid}>
              {plans.map((plan, index) => {
                const marked = index === markedTile;
                return (
                  <Pressable
                    // Positions are what the grid marks; a plan list may repeat an id.
                    key={`${index}-${plan.dataplan_id}`}
                    testID={`plan-tile-${index}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: marked }}
                    disabled={busy}
                    onPress={() => form._handlePlanTap(plan, index)}
                    style={[
                      styles.planTile,
                      {
                        width: tileWidth,
                        height: tileHeight,
                        backgroundColor: marked ? colours.markedPlan : colours.card,
                      },
                      marked
                        ? { borderColor: colours.brand, borderWidth: 2 }
                        : { borderColor: TILE_BLUE, borderWidth: 1.5 },
                    ]}
                  >
                    <Text
                      style={[styles.planName, { color: colours.text }]}
                      numberOfLines={1}
                      adjustsFontSizeToFit
                    >
                      {plan.plan}
                    </Text>
                    <Text style={styles.planPrice}>{_formatAmount(plan.plan_amount)}</Text>
                    <Text style={[styles.planValidity, { color: colours.muted }]} numberOfLines={1}>
                      {'(' + plan.displayValidity + ')'}
                    </Text>
                    {marked ? <CheckBadge /> : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        )}
      </Animated.View>
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: BODY_PADDING, paddingBottom: 40, gap: 16 },
  ported: { flexDirection: 'row', alignItems: 'center' },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 9,
    marginRight: 8,
    marginVertical: 4,
  },
  typeText: { fontSize: 13, fontWeight: '600' },
  inlineBadge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 14,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_RED,
    backgroundColor: ERROR_FILL,
  },
  errorText: { color: ERROR_RED, flexShrink: 1 },
  empty: { textAlign: 'center', fontSize: 14, paddingVertical: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  planTile: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 2,
  },
  planName: { fontSize: 16, fontWeight: '700' },
  planPrice: { color: BRAND, fontSize: 14, fontWeight: '700' },
  planValidity: { fontSize: 11 },
});

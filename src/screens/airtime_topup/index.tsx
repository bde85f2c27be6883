// Airtime for the four mobile networks, paid from the wallet: pick a network (or let the
// number's prefix pick it), a number and an amount, confirm, approve on the PIN pad, and the
// outcome replaces the form; the receipt opens from there. The page only draws: the state and
// handlers are in use_airtime_topup.ts, the texts and rules in logic.ts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { NAIRA } from '../../base/format';
import { openScreen } from '../../base/navigation';
import { lightColours, ON_BRAND } from '../../base/ui/colours';
import { LogoImage, networkImage } from '../../payments/logos';
import { ERROR_RED } from '../../base/ui/messages';
import {
  PaymentPage,
  SectionLabel,
  usePaymentPage,
  type PaymentScreenProps,
} from '../../payments/payment_form';
import { PhoneField } from '../../payments/phone_field';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { CheckBadge, NetworkTiles, PortedCheck, topupColours } from '../../payments/topup_form';
import { _formatAmount, NETWORK_LOGOS, NETWORKS, QUICK_AMOUNTS, TEXTS } from './logic';
import { useAirtimeTopup } from './use_airtime_topup';

export type BuyAirtimeScreenProps = PaymentScreenProps;

// This form's own shades: the chips' light border, the disabled button, the error box.
const LIGHT_CHIP_BORDER = '#E0E0E0';
const DISABLED_GREY = '#BDBDBD';
const ERROR_FILL = '#FDECEA';

/** The sections slide in one after another when the form opens. */
const ENTRANCE = { count: 4, baseMs: 500, stepMs: 120, staggerMs: 100, slideFraction: 0.3 };

export function BuyAirtimeScreen({ token }: BuyAirtimeScreenProps) {
  const { page, dark, colours: palette, sections } = usePaymentPage(ENTRANCE);
  const colours = topupColours(palette, dark);
  const chipBorder = dark ? colours.outline : LIGHT_CHIP_BORDER;
  const form = useAirtimeTopup(token);
  const { flow, busy, network, phone, cashback } = form;

  return (
    <PaymentPage
      flow={flow}
      resultTexts={TEXTS}
      dark={dark}
      onReceipt={(record) => void openScreen('BuyAirtimeReceiptScreen', { transaction: record })}
      onRepeat={form._resetForBuyAgain}
      onClose={() => page.close()}
      title={TEXTS.title}
      colours={colours}
      bodyStyle={styles.body}
      overlay={() => (
        <ProcessingOverlay logo={networkImage(NETWORK_LOGOS[network])} logoSize={60} dark={dark} />
      )}
    >
      <Animated.View style={sections[0]}>
        <SectionLabel text={TEXTS.network} color={colours.text} />
        <NetworkTiles
          names={NETWORKS}
          selected={network}
          disabled={busy}
          card={colours.card}
          text={colours.text}
          onPick={form.onNetworkTap}
          logoOf={(name) => (
            <LogoImage
              source={networkImage(NETWORK_LOGOS[name])}
              size={40}
              fallback={<MaterialCommunityIcons name="sim" size={40} color={colours.brand} />}
            />
          )}
        />
      </Animated.View>

      <Animated.View style={sections[1]}>
        <PhoneField
          entry={phone}
          texts={TEXTS}
          colours={{ ...colours, chipBorder }}
          locked={busy}
          lockedLook="readOnly"
          markedIcon="check"
        />
        <PortedCheck
          label={TEXTS.ported}
          checked={form.ported}
          disabled={busy}
          textColor={colours.text}
          onToggle={form.togglePorted}
          style={styles.ported}
        />
      </Animated.View>

      <Animated.View style={sections[2]}>
        <SectionLabel text={TEXTS.amount} color={colours.text} />
        <TextInput
          mode="outlined"
          placeholder={TEXTS.amountHint}
          value={form.amountText}
          onChangeText={form.onAmountChange}
          keyboardType="number-pad"
          editable={!busy}
          outlineColor={colours.outline}
          activeOutlineColor={colours.brand}
          textColor={colours.text}
          style={{ backgroundColor: colours.field }}
          left={<TextInput.Affix text={NAIRA + ' '} />}
          right={
            cashback > 0 ? (
              <TextInput.Affix
                text={TEXTS.cashback + _formatAmount(String(cashback))}
                textStyle={styles.cashback}
              />
            ) : undefined
          }
        />
        <View style={styles.quickGrid}>
          {QUICK_AMOUNTS.map((value) => {
            const selected = value === form.amountText;
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                disabled={busy}
                onPress={() => form.onQuickAmount(value)}
                style={[
                  styles.quick,
                  { backgroundColor: colours.card },
                  selected
                    ? { borderColor: colours.brand, borderWidth: 2 }
                    : { borderColor: chipBorder, borderWidth: 1 },
                ]}
              >
                <Text style={[styles.quickText, { color: colours.text }]}>
                  {_formatAmount(value)}
                </Text>
                {selected ? <CheckBadge /> : null}
              </Pressable>
            );
          })}
        </View>
        {form.error !== '' ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <MaterialCommunityIcons name="alert-circle" size={20} color={ERROR_RED} />
            <Text style={styles.errorText}>{form.error}</Text>
          </View>
        ) : null}
      </Animated.View>

      <Animated.View style={sections[3]}>
        <Button
          mode="contained"
          buttonColor={form.canBuy ? colours.brand : DISABLED_GREY}
          textColor={ON_BRAND}
          disabled={!form.canBuy}
          onPress={form._validateAndProceed}
          style={styles.buy}
          contentStyle={styles.buyContent}
        >
          {TEXTS.buyNow}
        </Button>
      </Animated.View>
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  ported: { marginTop: 6 },
  cashback: { color: lightColours.success, fontWeight: '600' },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  quick: {
    width: '23%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  quickText: { fontSize: 13, fontWeight: '600' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_RED,
    backgroundColor: ERROR_FILL,
  },
  errorText: { color: ERROR_RED, flexShrink: 1 },
  buy: { borderRadius: 12 },
  buyContent: { paddingVertical: 8 },
});

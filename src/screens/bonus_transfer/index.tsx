// Withdrawing from the bonus balance into the wallet: one amount, confirm, approve on the PIN pad,
// and the outcome — with the bonus that remains — replaces the form. There is no receipt.
//
// No PIN is sent: the pad is the check. The result shows the remaining bonus only when the reply
// has a number for it. A reply whose record cannot be read (`BonusTransfer.fromJson` refuses an
// "id" that is present and not a whole number) counts as unconfirmed; the pending face offers
// no repeat. The processing overlay shows an icon glyph, since there is no provider logo. The
// sandbox's special amounts are listed at the top of sandbox/features/bonus_transfer.ts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { fieldColours } from '../../base/ui/field_colours';
import { PaymentForm } from '../../payments/payment_form';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { ResultView } from '../../payments/result_view';
import { useColours } from '../../shell/theme';
import { remainingBonusOf, remainingBonusText, resultLayout, TEXTS } from './logic';
import { useBonusTransfer } from './use_bonus_transfer';
import { FAILURE_RED } from '../../base/ui/colours';

export interface BonusTransferScreenProps {
  token: string;
}

/** The top bar is black in the dark palette (the shared header there is near-black). */
const DARK_BAR = '#000000';
const DISABLED_GREY = '#BDBDBD';
const ERROR_RED = FAILURE_RED;
const ERROR_FILL = '#FDECEA';

export function BonusTransferScreen({ token }: BonusTransferScreenProps) {
  const colours = useColours();
  const s = useBonusTransfer(token);
  const { flow, busy, dark } = s;

  if (flow.phase === 'result' && flow.outcome) {
    const outcome = flow.outcome;
    const layout = resultLayout(outcome);
    const remaining = remainingBonusOf(outcome.record);
    return (
      <ResultView
        face={layout.face}
        title={layout.title}
        message={outcome.message}
        dark={dark}
        repeat={
          layout.repeat ? { label: layout.repeat, onPress: s._resetForTransferAgain } : undefined
        }
        close={{ label: TEXTS.close, onPress: s.close }}
      >
        {layout.note !== null ? (
          <Text style={[styles.serverWords, { color: colours.muted }]}>{layout.note}</Text>
        ) : null}
        {remaining !== null ? (
          <View
            style={[
              styles.remaining,
              { backgroundColor: colours.card, borderColor: colours.outline },
            ]}
          >
            <Text style={[styles.remainingLabel, { color: colours.muted }]}>{TEXTS.remaining}</Text>
            <Text style={[styles.remainingValue, { color: colours.text }]}>
              {remainingBonusText(remaining)}
            </Text>
          </View>
        ) : null}
      </ResultView>
    );
  }

  return (
    <PaymentForm
      title={TEXTS.title}
      colours={{ page: colours.page, header: dark ? DARK_BAR : colours.header }}
      busy={busy}
      onBack={s.back}
      bodyStyle={styles.body}
      overlay={() => (
        <ProcessingOverlay icon="gift" logoSize={48} text={TEXTS.processing} dark={dark} />
      )}
    >
      <Animated.View style={[styles.card, { backgroundColor: colours.card }, s.sections[0]]}>
        <Text style={[styles.label, { color: colours.text }]}>{TEXTS.amount}</Text>
        <Text style={[styles.note, { color: colours.muted }]}>{TEXTS.note}</Text>
        <TextInput
          mode="outlined"
          placeholder={TEXTS.amountHint}
          value={s.amountText}
          onChangeText={s.onAmountChange}
          keyboardType="number-pad"
          editable={!busy}
          {...fieldColours(colours)}
          left={<TextInput.Affix text={TEXTS.prefix} />}
        />
      </Animated.View>

      <Animated.View style={[styles.bottom, s.sections[1]]}>
        {s.error !== '' ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <MaterialCommunityIcons name="alert-circle" size={20} color={ERROR_RED} />
            <Text style={styles.errorText}>{s.error}</Text>
          </View>
        ) : null}
        <Button
          mode="contained"
          buttonColor={s.canTransfer ? colours.brand : DISABLED_GREY}
          textColor="#FFFFFF"
          disabled={!s.canTransfer}
          onPress={s._validateAndProceed}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {TEXTS.transferNow}
        </Button>
      </Animated.View>
    </PaymentForm>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  card: { borderRadius: 14, padding: 16 },
  label: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  bottom: { gap: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_RED,
    backgroundColor: ERROR_FILL,
  },
  errorText: { color: ERROR_RED, flexShrink: 1 },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 8 },
  remaining: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 20,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  serverWords: { fontSize: 13, textAlign: 'center', lineHeight: 18, marginTop: 8 },
  remainingLabel: { fontSize: 14 },
  remainingValue: { fontSize: 18, fontWeight: '700' },
});

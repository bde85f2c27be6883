// Sending money from the wallet to another person's wallet, by user name: the receiver (or one of
// the recent ones), the amount (or a quick amount), confirm, approve on the PIN pad, and the
// outcome replaces the form; the receipt opens from there.
//
// Only a 201 with a JSON object is read (models/wallet_transfer.ts); any other 2xx, a 5xx or an
// unreadable body is unconfirmed. Statuses go through the shared classifier, so no status is
// pending, not success; a pending reply offers the receipt but no repeat. Amounts are read
// strictly. Up to ten recent receivers are kept under `recent_usernames`. The sandbox's special
// receivers are listed at the top of sandbox/features/wallet_transfer.ts; `kemi` is the seeded
// receiver.
import React from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { fieldColours } from '../../base/ui/field_colours';
import { PaymentForm } from '../../payments/payment_form';
import { RecentChip } from '../../payments/recent_chip';
import { ResultView } from '../../payments/result_view';
import { CheckBadge } from '../../payments/topup_form';
import { useColours } from '../../shell/theme';
import { QUICK_AMOUNTS, quickAmountLabel, resultLayout, TEXTS } from './logic';
import { useWalletTransfer } from './use_wallet_transfer';

export interface WalletTransferScreenProps {
  token: string;
}

/** The button's grey while the form is not complete. */
const DISABLED_GREY = '#BDBDBD';

export function WalletTransferScreen({ token }: WalletTransferScreenProps) {
  const colours = useColours();
  const s = useWalletTransfer(token);
  const { flow, busy } = s;

  if (flow.phase === 'result' && flow.outcome) {
    const outcome = flow.outcome;
    const layout = resultLayout(outcome);
    const record = outcome.record;
    return (
      <ResultView
        face={layout.face}
        title={layout.title}
        message={outcome.message}
        dark={s.dark}
        receipt={
          layout.receipt && record
            ? { label: TEXTS.viewReceipt, onPress: () => s.viewReceipt(record) }
            : undefined
        }
        repeat={
          layout.repeat ? { label: layout.repeat, onPress: s._resetForTransferAgain } : undefined
        }
        close={{ label: TEXTS.close, onPress: s.close }}
      >
        {layout.note !== null ? (
          <Text style={[styles.note, { color: colours.muted }]}>{layout.note}</Text>
        ) : null}
      </ResultView>
    );
  }

  return (
    <PaymentForm
      title={TEXTS.title}
      colours={colours}
      busy={busy}
      onBack={s.back}
      bodyStyle={styles.body}
      // The button's own spinner shows the transfer running; no overlay covers the form.
      overlay={() => null}
    >
      <Animated.View style={s.sections[0]}>
        <Text style={[styles.label, { color: colours.text }]}>{TEXTS.receiver}</Text>
        <TextInput
          mode="outlined"
          placeholder={TEXTS.receiverHint}
          value={s.receiverText}
          onChangeText={s.onReceiverChange}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          editable={!busy}
          {...fieldColours(colours)}
        />
      </Animated.View>

      <Animated.View style={s.sections[1]}>
        {s.recent.length > 0 ? (
          <View>
            <Text style={[styles.smallLabel, { color: colours.muted }]}>{TEXTS.recent}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {s.recent.map((name) => {
                return (
                  <RecentChip
                    key={name}
                    text={name}
                    marked={name === s.highlighted}
                    busy={busy}
                    onPress={() => s.onRecentTap(name)}
                    colours={colours}
                    iconSize={16}
                    style={styles.chip}
                  />
                );
              })}
            </ScrollView>
          </View>
        ) : null}
      </Animated.View>

      <Animated.View style={s.sections[2]}>
        <Text style={[styles.label, { color: colours.text }]}>{TEXTS.amount}</Text>
        <TextInput
          mode="outlined"
          placeholder={TEXTS.amountHint}
          value={s.amountText}
          onChangeText={s.onAmountChange}
          keyboardType="decimal-pad"
          editable={!busy}
          {...fieldColours(colours)}
        />
      </Animated.View>

      <Animated.View style={[styles.quickGrid, s.sections[3]]}>
        {QUICK_AMOUNTS.map((digits) => {
          const selected = digits === s.amountText;
          return (
            <Pressable
              key={digits}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              disabled={busy}
              onPress={() => s._selectQuickAmount(digits)}
              style={[
                styles.quick,
                {
                  backgroundColor: colours.card,
                  borderColor: selected ? colours.brand : colours.outline,
                  borderWidth: selected ? 2 : 1,
                },
              ]}
            >
              <Text style={[styles.quickText, { color: colours.text }]}>
                {quickAmountLabel(digits)}
              </Text>
              {selected ? <CheckBadge /> : null}
            </Pressable>
          );
        })}
      </Animated.View>

      <Button
        mode="contained"
        buttonColor={s.canTransfer || busy ? colours.brand : DISABLED_GREY}
        textColor="#FFFFFF"
        disabled={!s.canTransfer}
        loading={busy}
        onPress={s._onTransferPressed}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {busy ? '' : TEXTS.transferNow}
      </Button>
    </PaymentForm>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 10 },
  smallLabel: { fontSize: 13, marginBottom: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, marginRight: 8 },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quick: {
    width: '23%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  quickText: { fontSize: 13, fontWeight: '600' },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 8 },
  note: { fontSize: 13, textAlign: 'center', lineHeight: 18, marginTop: 8 },
});

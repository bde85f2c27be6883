// Funding the wallet by bank transfer into a one-time account: type an amount, get the account
// (or accounts) generated for it, pay from any banking app, then "I Have Paid" waits a fixed 20
// seconds and closes the screen so the dashboard reads the balance again.
//
// models/fund_wallet.ts is a plain client, not a payment (a one-time account moves no money);
// logic.ts words its failures. Grouping commas are removed, the amount is parsed strictly and
// sent with exactly two decimals. The payment wait (payment_wait_dialog.tsx) makes no request:
// a back-proof dialog (`closesOnBack: false`) fed by an observable countdown of one-second
// ticks, closed at 20 s; the screen then closes itself with true 500 ms later, so the dashboard
// refreshes. The funding notice (funding_notice.tsx) is an entry of the overlay host
// (`base/ui/overlay.tsx`, mounted by the app) and stays 4 s beyond the screen.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { fieldColours } from '../../base/ui/field_colours';
import { ErrorBanner } from '../../payments/bill_form';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { FormHeader } from '../../payments/payment_form';
import { LockedForm } from '../../payments/processing_overlay';
import type { FundWalletAccount } from '../../models/fund_wallet';
import { useColours, type Colours } from '../../shell/theme';
import { BRAND_ORANGE, DISABLED_GREY, PAID_BLUE, payHeading, TEXTS } from './logic';
import { useFundWallet } from './use_fund_wallet';

export interface FundWalletScreenProps {
  token: string;
}

const ENTRANCE = { count: 3, baseMs: 500, stepMs: 120, staggerMs: 100, slideFraction: 0.3 };

export function FundWalletScreen({ token }: FundWalletScreenProps) {
  const colours = useColours();
  const state = useFundWallet(token);
  const sections = useEntranceAnimations(ENTRANCE);
  const { waiting } = state;

  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <FormHeader
        title={TEXTS.title}
        background={colours.header}
        disabled={waiting}
        onBack={state.back}
      />
      <LockedForm locked={waiting}>
        <ScrollView
          scrollEnabled={!waiting}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
        >
          <Animated.View style={sections[0]}>
            <View style={[styles.info, { backgroundColor: colours.tint }]}>
              <MaterialCommunityIcons name="information" size={22} color={BRAND_ORANGE} />
              <Text style={[styles.infoText, { color: colours.text }]}>{TEXTS.info}</Text>
            </View>
          </Animated.View>

          <Animated.View style={[styles.form, sections[1]]}>
            <Text style={[styles.label, { color: colours.text }]}>{TEXTS.amountLabel}</Text>
            <TextInput
              mode="outlined"
              accessibilityLabel={TEXTS.amountLabel}
              placeholder={TEXTS.amountHint}
              value={state.amountText}
              onChangeText={state.onAmountChange}
              keyboardType="decimal-pad"
              editable={!waiting}
              left={<TextInput.Affix text={TEXTS.amountPrefix} />}
              {...fieldColours(colours)}
              placeholderTextColor={colours.muted}
            />
            <ErrorBanner text={state.errorText} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TEXTS.generate}
              accessibilityState={{ disabled: !state.canGenerate, busy: state.loading }}
              disabled={!state.canGenerate}
              onPress={() => void state.generate()}
              style={[
                styles.generate,
                { backgroundColor: state.amountValid ? BRAND_ORANGE : DISABLED_GREY },
              ]}
            >
              {state.loading ? (
                <ActivityIndicator size="small" color="#FFFFFF" testID="generate-busy" />
              ) : (
                <Text style={styles.generateText}>{TEXTS.generate}</Text>
              )}
            </Pressable>
          </Animated.View>

          {state.accounts.length > 0 ? (
            <Animated.View style={[styles.accounts, sections[2]]}>
              <Text style={[styles.heading, { color: colours.text }]}>
                {payHeading(state.generatedAmount)}
              </Text>
              {state.accounts.map((account, index) => (
                <AccountCard
                  key={`${index}-${account.accountNumber}`}
                  account={account}
                  colours={colours}
                  waiting={waiting}
                  onCopy={() => void state.copy(account.accountNumber)}
                  onPaid={state.startWait}
                />
              ))}
            </Animated.View>
          ) : null}
        </ScrollView>
      </LockedForm>
    </View>
  );
}

function AccountCard({
  account,
  colours,
  waiting,
  onCopy,
  onPaid,
}: {
  account: FundWalletAccount;
  colours: Colours;
  waiting: boolean;
  onCopy(): void;
  onPaid(): void;
}) {
  return (
    <View
      testID="funding-account"
      style={[styles.card, { backgroundColor: colours.card, borderColor: colours.outline }]}
    >
      <View style={styles.bankRow}>
        <MaterialCommunityIcons name="bank" size={22} color={BRAND_ORANGE} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.bankName}>
          {account.bankName}
        </Text>
      </View>
      <Row label={TEXTS.accountName} value={account.accountName} colours={colours} />
      <Row label={TEXTS.accountNumber} value={account.accountNumber} colours={colours} bold>
        <IconButton
          icon="content-copy"
          size={18}
          iconColor={BRAND_ORANGE}
          accessibilityLabel={TEXTS.copyNumber}
          onPress={onCopy}
          style={styles.copy}
        />
      </Row>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={waiting ? TEXTS.processing : TEXTS.paid}
        accessibilityState={{ disabled: waiting }}
        disabled={waiting}
        onPress={onPaid}
        style={styles.paid}
      >
        <Text style={styles.paidText}>{waiting ? TEXTS.processing : TEXTS.paid}</Text>
      </Pressable>
    </View>
  );
}

function Row({
  label,
  value,
  colours,
  bold = false,
  children,
}: {
  label: string;
  value: string;
  colours: Colours;
  bold?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colours.muted }]}>{label}</Text>
      <View style={styles.rowValueBox}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          selectable
          style={[styles.rowValue, { color: colours.text }, bold && styles.bold]}
        >
          {value}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 40, gap: 20 },
  info: { flexDirection: 'row', gap: 12, borderRadius: 12, padding: 14, alignItems: 'flex-start' },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  form: { gap: 12 },
  label: { fontSize: 15, fontWeight: '600' },
  generate: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  generateText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  accounts: { gap: 14 },
  heading: { fontSize: 16, fontWeight: '700' },
  card: { borderRadius: 14, borderWidth: 1, padding: 16, gap: 10 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bankName: { flex: 1, color: BRAND_ORANGE, fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 14 },
  rowValueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 36,
  },
  rowValue: { flexShrink: 1, fontSize: 14, textAlign: 'right' },
  bold: { fontWeight: '800', fontSize: 16 },
  copy: { margin: 0 },
  paid: {
    backgroundColor: PAID_BLUE,
    height: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  paidText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});

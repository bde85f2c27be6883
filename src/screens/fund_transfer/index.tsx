// "Send Money": a transfer from the wallet to an account at any Nigerian bank. The page only
// draws; its state and handlers are in use_fund_transfer.ts, its rules and texts in logic.ts,
// the saved beneficiaries in beneficiaries.ts, the pickers in bank_picker.tsx and
// beneficiary_picker.tsx.
//
// The transfer goes through `sendPayment` (200/201 a record, a 4xx a failure in the server's
// words, anything else open); the bank list, the name enquiry and the fee are plain reads, the
// fee inside the confirm step so the flow's lock covers it, and a fee the server did not give is
// never shown. Late enquiry and multi-bank answers are checked against the number and bank on
// the form (a sequence number plus `nameOnForm`), so money is never sent under a name confirmed
// for another number or bank; any change of the digits clears the name. A beneficiary whose bank
// code is not listed shows "Selected bank is not available" and sends nothing until a listed
// bank is picked. Amounts are read strictly (`parseTransferAmount`).
//
// The pending face has no repeat button, a server-confirmed "pending" included. A success saves
// the beneficiary (`recent_beneficiaries`, the last five) and reloads the banks as best-effort
// work in `afterReply`. Bank logos are disk-cached network images (`base/ui/cached_image.tsx`);
// the daily allowance sits in the app bar (`PaymentForm.headerRight`). The sandbox's demo
// accounts, one per outcome, are listed at the top of sandbox/features/fund_transfer.ts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { fieldColours } from '../../base/ui/field_colours';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { PaymentForm } from '../../payments/payment_form';
import { resultHeadOf } from '../../payments/payment_steps';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { ResultView } from '../../payments/result_view';
import { BankLogo } from './bank_picker';
import { _formatAmount, repeatLabelOf, resultNoteOf, TEXTS } from './logic';
import { useFundTransfer, type FundTransferScreenProps } from './use_fund_transfer';
import { FAILURE_RED } from '../../base/ui/colours';

export type { FundTransferScreenProps };

const VERIFIED_GREEN = '#2E7D32';
const ERROR_RED = FAILURE_RED;
const DISABLED_GREY = '#BDBDBD';

const ENTRANCE = { count: 4, baseMs: 400, stepMs: 100, staggerMs: 100, slideFraction: 0.15 };

export function FundTransferScreen(props: FundTransferScreenProps) {
  const s = useFundTransfer(props);
  const sections = useEntranceAnimations(ENTRANCE);
  const { colours, dark, busy } = s;

  if (s.flow.phase === 'result' && s.flow.outcome) {
    const outcome = s.flow.outcome;
    const { face, title } = resultHeadOf(outcome.status, TEXTS);
    const repeat = repeatLabelOf(face);
    const note = resultNoteOf(outcome);
    return (
      <ResultView
        face={face}
        title={title}
        message={outcome.message}
        dark={dark}
        receipt={outcome.record ? { onPress: s.openReceipt } : {}}
        {...(repeat ? { repeat: { label: repeat, onPress: s._resetForTransferAgain } } : {})}
        close={{ onPress: s.close }}
      >
        {note !== null ? <Text style={[styles.note, { color: colours.muted }]}>{note}</Text> : null}
      </ResultView>
    );
  }

  const field = {
    mode: 'outlined' as const,
    ...fieldColours(colours),
    editable: !busy,
  };

  return (
    <PaymentForm
      title={TEXTS.title}
      colours={colours}
      busy={busy}
      onBack={s.back}
      bodyStyle={styles.body}
      headerRight={
        <View style={styles.allowance}>
          <Text style={styles.allowanceValue}>{_formatAmount(s.todayRemaining)}</Text>
          <Text style={styles.allowanceCaption}>{TEXTS.dailyLeft}</Text>
        </View>
      }
      overlay={() => (
        <ProcessingOverlay
          logo={s.bank?.logoUrl ? { uri: s.bank.logoUrl } : undefined}
          logoSize={52}
          text={TEXTS.processing}
          detail={TEXTS.sendingTo + (s.bank?.name ?? '')}
          dark={dark}
        />
      )}
    >
      <Animated.View style={sections[0]}>
        <View style={[styles.info, { backgroundColor: colours.tint }]}>
          <MaterialCommunityIcons name="information-outline" size={20} color={colours.brand} />
          <Text style={[styles.infoText, { color: colours.text }]}>{TEXTS.info}</Text>
        </View>
      </Animated.View>

      <Animated.View style={sections[1]}>
        <TextInput
          {...field}
          label={TEXTS.accountLabel}
          placeholder={TEXTS.accountHint}
          accessibilityLabel={TEXTS.accountLabel}
          value={s.accountText}
          onChangeText={s.onAccountChange}
          keyboardType="number-pad"
          maxLength={12}
          style={[field.style, styles.accountInput]}
          contentStyle={styles.accountText}
          left={<TextInput.Icon icon="account" />}
          right={
            s.verifying ? (
              <TextInput.Icon
                icon={() => <ActivityIndicator size={16} color={colours.brand} />}
                accessibilityLabel="Checking account"
              />
            ) : s.hasRecent ? (
              <TextInput.Icon
                icon="history"
                color={colours.brand}
                accessibilityLabel={TEXTS.recentBeneficiaries}
                disabled={busy}
                onPress={() => void s._showBeneficiaryPicker()}
              />
            ) : undefined
          }
        />
        {s.accountFieldError ? (
          <HelperText type="error" visible>
            {s.accountFieldError}
          </HelperText>
        ) : null}
      </Animated.View>

      <Animated.View style={sections[2]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.bankLabel}
          disabled={busy}
          onPress={() => void s._showBankPicker()}
          style={[
            styles.bankField,
            { borderColor: colours.outline, backgroundColor: colours.field },
          ]}
        >
          <Text style={[styles.bankLabel, { color: colours.muted, backgroundColor: colours.page }]}>
            {TEXTS.bankLabel}
          </Text>
          {s.bank ? (
            <BankLogo uri={s.bank.logoUrl} size={24} dark={dark} />
          ) : (
            <MaterialCommunityIcons name="bank-outline" size={22} color={colours.muted} />
          )}
          <Text
            numberOfLines={1}
            style={[styles.bankName, { color: s.bank ? colours.text : colours.muted }]}
          >
            {s.bank ? s.bank.name : TEXTS.selectBank}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={24} color={colours.muted} />
        </Pressable>
        {s.name !== null ? (
          <View style={styles.status} accessibilityLiveRegion="polite">
            <MaterialCommunityIcons name="check-decagram" size={18} color={VERIFIED_GREEN} />
            <Text style={[styles.statusText, { color: VERIFIED_GREEN }]}>{s.name}</Text>
          </View>
        ) : s.accountError !== null ? (
          <View style={styles.status} accessibilityRole="alert">
            <MaterialCommunityIcons name="alert-circle" size={18} color={ERROR_RED} />
            <Text style={[styles.statusText, { color: ERROR_RED }]}>{s.accountError}</Text>
          </View>
        ) : null}
      </Animated.View>

      <Animated.View style={sections[3]}>
        <TextInput
          {...field}
          label={TEXTS.amountLabel}
          placeholder={TEXTS.amountHint}
          accessibilityLabel={TEXTS.amountLabel}
          value={s.amountField}
          onChangeText={s.onAmountChange}
          keyboardType="number-pad"
          contentStyle={styles.amountText}
          left={<TextInput.Icon icon="cash" />}
          right={
            s.feeLoading ? (
              <TextInput.Icon icon={() => <ActivityIndicator size={16} color={colours.brand} />} />
            ) : undefined
          }
        />
        {s.amountFieldError ? (
          <HelperText type="error" visible>
            {s.amountFieldError}
          </HelperText>
        ) : null}
        <TextInput
          {...field}
          label={TEXTS.narrationLabel}
          placeholder={props.username}
          accessibilityLabel={TEXTS.narrationLabel}
          value={s.narration}
          onChangeText={s.onNarrationChange}
          returnKeyType="done"
          style={[field.style, styles.narration]}
          left={<TextInput.Icon icon="pencil-outline" />}
        />
        {s.formMessage !== '' ? (
          <Text accessibilityRole="alert" style={styles.formMessage}>
            {s.formMessage}
          </Text>
        ) : null}
        <Button
          mode="contained"
          buttonColor={s.formValid ? colours.brand : DISABLED_GREY}
          textColor="#FFFFFF"
          disabled={!s.formValid}
          onPress={s._validateAndProceed}
          style={styles.proceed}
          contentStyle={styles.proceedContent}
        >
          {s.feeLoading ? <ActivityIndicator size={18} color="#FFFFFF" /> : TEXTS.proceed}
        </Button>
      </Animated.View>
    </PaymentForm>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  allowance: { alignItems: 'flex-end' },
  allowanceValue: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  allowanceCaption: { color: 'rgba(255,255,255,0.8)', fontSize: 11 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  infoText: { flex: 1, fontSize: 13 },
  accountInput: {},
  accountText: { fontSize: 20, letterSpacing: 2 },
  bankField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    minHeight: 56,
  },
  bankLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
  },
  bankName: { flex: 1, fontSize: 16 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  statusText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  amountText: { fontSize: 20, fontWeight: '600' },
  narration: { marginTop: 14 },
  formMessage: { color: ERROR_RED, marginTop: 10, fontSize: 13 },
  proceed: { marginTop: 18, borderRadius: 12 },
  proceedContent: { paddingVertical: 8 },
  note: { fontSize: 13, textAlign: 'center', lineHeight: 18, marginTop: 8 },
});

// Funding the wallet with a prepaid coupon code: one field, one button. On success the screen
// gives way to the funding receipt (it replaces itself); every failure leaves the form as it was
// for another try. The button is held from the tap to the answer, so a double tap never redeems
// twice. The receipt's "DONE" goes back to the first page (`closeToFirstPage`).
//
// Each tap is one approval with its own idempotency key, with one exception: after an answer
// that never came (or could not be confirmed), a tap on the same code sends the same key again.
// The server then answers with what it did the first time — the receipt of the coupon it
// credited — instead of "already used" for a coupon that was just redeemed. The redemption goes
// through `sendPayment` with the token from `session.token()`; a time-out, a lost connection, a
// 5xx or an unreadable 201 says "We could not confirm this coupon yet. Check your history before
// trying again.".
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { plainErrorText } from '../../base/failure_texts';
import { newIdempotencyKey } from '../../base/idempotency_key';
import { replaceScreen } from '../../base/navigation';
import { isUnconfirmed } from '../../base/payment_errors';
import { useMountedRef, usePage } from '../../base/page';
import { fieldColours } from '../../base/ui/field_colours';
import { messages } from '../../base/ui/messages';
import { FormHeader } from '../../payments/payment_form';
import {
  COUPON_TEXTS,
  WalletFundingPinService,
  type CouponPayment,
} from '../../models/wallet_funding_pin';
import { platform } from '../../platform';
import { useColours } from '../../shell/theme';
import { BRAND } from '../../base/ui/colours';

export const TEXTS = {
  title: 'Fund Wallet with PIN',
  intro: 'Enter your coupon code to fund your wallet instantly',
  codeLabel: 'Coupon Code',
  codeHint: 'XXXX-XXXX-XXXX',
  fund: 'FUND WALLET',
  enterCode: 'Enter coupon code',
  tooShort: 'Coupon code too short',
} as const;

export const MIN_CODE_LENGTH = 6;
const FAILURE_BAR_MS = 4000;
// An open outcome is read more slowly: it asks the person to check before trying again.
const UNCONFIRMED_BAR_MS = 6000;
const ORANGE = BRAND;

/** The form's rule, on the text as typed (blanks count): the message, or null when it passes. */
export function validateCode(text: string): string | null {
  if (text === '') return TEXTS.enterCode;
  if (text.length < MIN_CODE_LENGTH) return TEXTS.tooShort;
  return null;
}

async function isOnline(): Promise<boolean> {
  try {
    return await platform.connectivity.isConnected();
  } catch {
    return true; // unknown: the request itself finds out
  }
}

export function WalletFundingPinScreen() {
  const colours = useColours();
  const page = usePage();
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  /** The code and key of the last request whose outcome stayed open. */
  const openAttempt = useRef<{ code: string; key: string } | null>(null);

  const fail = (error: unknown) => {
    if (isUnconfirmed(error)) {
      messages.show({
        text: error.message,
        color: colours.pending,
        icon: 'clock-outline',
        durationMs: UNCONFIRMED_BAR_MS,
      });
    } else {
      messages.error(plainErrorText(error), FAILURE_BAR_MS);
    }
  };

  /** One request, with the key of the open attempt at this code or a new one. */
  const redeem = async (typed: string): Promise<CouponPayment> => {
    const sent = typed.trim();
    const open = openAttempt.current;
    const key = open !== null && open.code === sent ? open.key : newIdempotencyKey();
    try {
      const payment = await WalletFundingPinService.fundWithCoupon(typed, key);
      openAttempt.current = null;
      return payment;
    } catch (error) {
      openAttempt.current = isUnconfirmed(error) ? { code: sent, key } : null;
      throw error;
    }
  };

  const fundWallet = async () => {
    if (sending.current) return;
    const invalid = validateCode(code);
    setCodeError(invalid ?? '');
    if (invalid !== null) return;
    sending.current = true;
    setBusy(true);
    // A new try: the bar of the last failure must not linger over what comes next (the receipt).
    messages.hide();
    try {
      // Without any connection nothing can have been redeemed: a plain failure, not an open one.
      if (!(await isOnline())) {
        if (mounted.current) messages.error(COUPON_TEXTS.noInternet, FAILURE_BAR_MS);
      } else {
        const payment = await redeem(code);
        if (!mounted.current) return;
        // The page is leaving: the lock stays on so nothing more can be sent from it.
        replaceScreen('WalletFundingPinReceiptScreen', { payment });
        return;
      }
    } catch (error) {
      if (mounted.current) fail(error);
    }
    sending.current = false;
    if (mounted.current) setBusy(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <FormHeader
        title={TEXTS.title}
        background={ORANGE}
        disabled={false}
        onBack={() => page.close()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MaterialCommunityIcons name="wallet-giftcard" size={88} color={ORANGE} />
        <Text style={[styles.intro, { color: colours.text }]}>{TEXTS.intro}</Text>
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            label={TEXTS.codeLabel}
            accessibilityLabel={TEXTS.codeLabel}
            placeholder={TEXTS.codeHint}
            value={code}
            onChangeText={setCode}
            autoCapitalize="characters"
            autoCorrect={false}
            left={<TextInput.Icon icon="key" color={ORANGE} />}
            error={codeError !== ''}
            {...fieldColours(colours)}
            placeholderTextColor={colours.muted}
          />
          {codeError !== '' ? (
            <HelperText type="error" visible>
              {codeError}
            </HelperText>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.fund}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void fundWallet()}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID="fund-busy" />
          ) : (
            <Text style={styles.buttonText}>{TEXTS.fund}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, paddingTop: 40, alignItems: 'center', gap: 20 },
  intro: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  field: { alignSelf: 'stretch' },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
});

// The first transaction PIN. Once the server takes it the session token is given up and the
// person signs in again with the password, so the PIN arrives with the next user record; the
// PIN itself is never kept on the device here.
//
// Registration and sign-in open it (it has no route name). It reads the token with
// `session.token()`, sends the two PINs the way the backend asks (in the query), and on success
// deletes the token (`session.clearToken()`) and resets the stack to sign-in; the success bar
// stays on screen over the new stack. Like the other onboarding forms it holds a synchronous
// "sending" flag from the tap to the answer and checks after every wait that it is still shown.
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { resetStack } from '../base/navigation';
import { useObservable } from '../base/observable';
import { useMountedRef } from '../base/page';
import { session } from '../base/session';
import { PIN_SETUP_REPLY_TEXTS, pinSetupErrorText, PinSetupService } from '../models/pin_setup';
import {
  FilledField,
  formText,
  GradientPage,
  OrangeButton,
  showFormMessage,
} from './onboarding_form';
import { ThemeManager } from '../base/theme_manager';

const PIN_LENGTH = 5;

export const PIN_SETUP_TEXTS = {
  title: 'Set Transaction PIN',
  subtitle: 'Create your 5-digit transaction PIN',
  pinLabel: 'Enter PIN',
  confirmLabel: 'Confirm PIN',
  submit: 'SET PIN',
  noSession: 'Session expired. Please login again',
  ...PIN_SETUP_REPLY_TEXTS,
} as const;

export interface PinSetupErrors {
  pin?: string;
  confirm?: string;
}

/** What a PIN field keeps of typed or pasted text: digits only, at most five. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

export function validatePinSetup(pin: string, confirm: string): PinSetupErrors {
  const errors: PinSetupErrors = {};
  if (pin === '') errors.pin = 'Enter PIN';
  else if (!/^\d{5}$/.test(pin)) errors.pin = 'PIN must be 5 digits';
  if (confirm === '') errors.confirm = 'Confirm PIN';
  else if (confirm !== pin) errors.confirm = 'PINs do not match';
  return errors;
}

export function PinSetupScreen() {
  const isDark = useObservable(ThemeManager.themeMode) === 'dark';
  const mounted = useMountedRef();
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<PinSetupErrors>({});
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState({ pin: true, confirm: true });
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const found = validatePinSetup(pin, confirm);
    setErrors(found);
    if (found.pin !== undefined || found.confirm !== undefined) return;
    sending.current = true;
    setBusy(true);
    try {
      const token = await session.token();
      if (token === null || token === '') {
        if (mounted.current) showFormMessage(PIN_SETUP_TEXTS.noSession, false);
        return;
      }
      const message = await new PinSetupService().setFirstPin(token, pin.trim(), confirm.trim());
      showFormMessage(message, true);
      await session.clearToken();
      if (mounted.current) resetStack('LoginScreen');
    } catch (error) {
      if (mounted.current) showFormMessage(pinSetupErrorText(error), false);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const pinField = (which: 'pin' | 'confirm') => (
    <FilledField
      label={which === 'pin' ? PIN_SETUP_TEXTS.pinLabel : PIN_SETUP_TEXTS.confirmLabel}
      icon={which === 'pin' ? 'lock' : 'lock-check'}
      value={which === 'pin' ? pin : confirm}
      onChangeText={(text) => (which === 'pin' ? setPin : setConfirm)(pinInput(text))}
      isDark={isDark}
      error={errors[which]}
      keyboardType="number-pad"
      maxLength={PIN_LENGTH}
      autoCapitalize="none"
      inputStyle={styles.pinText}
      hidden={{
        on: hidden[which],
        toggle: () => setHidden((h) => ({ ...h, [which]: !h[which] })),
      }}
    />
  );

  return (
    <GradientPage isDark={isDark} testID="pin-setup-screen">
      <Text style={formText.title}>{PIN_SETUP_TEXTS.title}</Text>
      <Text style={formText.subtitle}>{PIN_SETUP_TEXTS.subtitle}</Text>
      {pinField('pin')}
      {pinField('confirm')}
      <OrangeButton label={PIN_SETUP_TEXTS.submit} busy={busy} onPress={() => void submit()} />
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  pinText: { fontSize: 24, letterSpacing: 12, textAlign: 'center' },
});

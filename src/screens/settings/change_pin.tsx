// Changing the transaction PIN: the current PIN and the new one twice. Nothing on the device
// changes: the kept PIN stays the old one until the pad or the lock face confirms the new PIN
// with the server, so the first entry of the new PIN there counts as one wrong try.
import React, { useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { config } from '../../config';
import { httpRequest } from '../../base/http';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { useEntranceAnimations } from '../../base/ui/entrance';
import type { HttpResponse } from '../../base/http';
import { ThemeManager } from '../theme_manager';
import {
  BRAND,
  BusyButton,
  failureText,
  haptic,
  HintBox,
  palette,
  pinError,
  pinReplyError,
  SecretField,
  SettingsAppBar,
  toast,
  useMounted,
  type FailureTexts,
  type PinErrorTexts,
} from './parts';

const TITLE = 'Change PIN';
const HINT = 'Enter your current PIN and set a new 5-digit PIN';
const SUCCESS = 'PIN changed successfully';
const TIMEOUT_MS = 15_000;

const FAILURES: FailureTexts = {
  socket: 'Unable to connect. Please check your internet connection.',
  otherHttp: 'Unable to connect. Please try again later.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

const REPLY_ERRORS: PinErrorTexts = {
  phrases: [
    { keywords: ['old pin is incorrect'], text: 'Current PIN is incorrect' },
    { keywords: ['not match'], text: 'PINs do not match' },
    { keywords: ['5 digit'], text: 'PIN must be exactly 5 digits' },
    { keywords: ['must be digit'], text: 'PIN must contain only numbers' },
    { keywords: ['must not be the same'], text: 'New PIN cannot be same as old PIN' },
  ],
  invalidInput: 'Invalid input. Please check and try again.',
  sessionExpired: 'Session expired. Please login again.',
  unable: 'Unable to complete request. Please try again later.',
};

/** The message for a reply other than 200. */
export function _handleApiError(response: HttpResponse): string {
  return pinReplyError(response, REPLY_ERRORS);
}

/** The message for a request that got no reply. */
export function _failureMessage(error: unknown): string {
  return failureText(error, FAILURES);
}

type Field = 'current' | 'next' | 'confirm';
const LABELS: Record<Field, string> = {
  current: 'Current PIN',
  next: 'New PIN',
  confirm: 'Confirm New PIN',
};

export function ChangePinScreen({ token }: { token: string }) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colors = palette(dark);
  const mounted = useMounted();
  const sending = useRef(false);
  const [values, setValues] = useState<Record<Field, string>>({
    current: '',
    next: '',
    confirm: '',
  });
  const [hidden, setHidden] = useState<Record<Field, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [busy, setBusy] = useState(false);
  const sections = useEntranceAnimations({
    count: 3,
    baseMs: 400,
    stepMs: 100,
    staggerMs: 100,
    slideFraction: 0.2,
  });

  const _changePin = async () => {
    if (sending.current) return;
    const found = {
      current: pinError(values.current),
      next: pinError(values.next),
      confirm: pinError(values.confirm, values.next),
    };
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    sending.current = true;
    setBusy(true);
    haptic('light');
    try {
      const response = await httpRequest({
        method: 'GET',
        url: `${config.apiOrigin}/api/changepin/`,
        query: {
          oldpin: values.current.trim(),
          pin1: values.next.trim(),
          pin2: values.confirm.trim(),
        },
        headers: { Authorization: `Token ${token}` },
        timeoutMs: TIMEOUT_MS,
      });
      if (!mounted.current) return;
      if (response.status === 200) {
        toast(SUCCESS);
        page.close();
        return;
      }
      toast(_handleApiError(response));
    } catch (error) {
      if (mounted.current) toast(_failureMessage(error));
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const field = (name: Field) => (
    <SecretField
      label={LABELS[name]}
      value={values[name]}
      onChangeText={(text) => setValues((v) => ({ ...v, [name]: text }))}
      hidden={hidden[name]}
      onToggleHidden={() => setHidden((h) => ({ ...h, [name]: !h[name] }))}
      error={errors[name]}
      dark={dark}
      pin
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <SettingsAppBar title={TITLE} dark={dark} onBack={() => page.close()} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Animated.View style={sections[0]}>
            <HintBox icon="information-outline" text={HINT} tint={BRAND} />
          </Animated.View>
          <Animated.View style={sections[1]}>{field('current')}</Animated.View>
          <Animated.View style={sections[2]}>
            {field('next')}
            {field('confirm')}
            <BusyButton label={TITLE} busy={busy} onPress={() => void _changePin()} />
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
});

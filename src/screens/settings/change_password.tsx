// Changing the login password: the current password and the new one twice, checked here and
// then by the server. Nothing is stored on the device: the session stays signed in and no kept
// credential is touched.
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
import { httpRequest, type HttpResponse } from '../../base/http';
import { decodeJson, isJsonObject, textOf } from '../../base/json';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { ThemeManager } from '../theme_manager';
import {
  BRAND,
  BusyButton,
  failureText,
  haptic,
  HintBox,
  palette,
  SecretField,
  SettingsAppBar,
  toast,
  useMounted,
  type FailureTexts,
} from './parts';

const TITLE = 'Change Password';
const HINT = 'Use 8+ characters with letters, numbers & symbols';
const SUCCESS = 'Password changed successfully';
const TIMEOUT_MS = 15_000;
const MIN_LENGTH = 8;

const FAILURES: FailureTexts = {
  socket: 'No internet connection. Please check your network.',
  otherHttp: 'Unable to connect to server. Please try again.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

const TRY_AGAIN = 'Failed to change password. Please try again.';
const NOT_FOUND = 'Endpoint not found. Check API URL.';

/** The field errors of a 400 reply that decide the message, in the order they are looked at. */
const FIELD_MESSAGES: readonly [key: string, text: string][] = [
  ['old_password', 'Current password is incorrect'],
  ['new_password2', 'Passwords do not match'],
  ['new_password1', 'New password is too weak'],
];

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Session expired. Please login again.',
  403: 'Access denied. Please login again.',
  405: 'Invalid request. Contact support.',
};
const CLIENT_ERROR = 'Failed to change password';
const SERVER_ERROR = 'Server error. Please try again later.';

/**
 * The first element of a field's errors as text. The server sends lists of texts; a plain text
 * is shown as it is. Nothing to show gives undefined.
 */
function firstError(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  const text = textOf(first).trim();
  return text === '' ? undefined : text;
}

/** The message for a reply other than 200. */
export function _handleApiError(response: HttpResponse): string {
  let body: unknown;
  try {
    body = decodeJson(response.body);
  } catch {
    return response.status === 404 ? NOT_FOUND : TRY_AGAIN;
  }
  if (response.status === 400 && isJsonObject(body)) {
    const present = (key: string) => body[key] !== undefined && body[key] !== null;
    for (const [key, text] of FIELD_MESSAGES) if (present(key)) return text;
    if (present('non_field_errors')) return firstError(body.non_field_errors) ?? TRY_AGAIN;
    const values = Object.values(body);
    return (values.length > 0 ? firstError(values[0]) : undefined) ?? TRY_AGAIN;
  }
  const byStatus = STATUS_MESSAGES[response.status];
  if (byStatus) return byStatus;
  return response.status < 500 ? CLIENT_ERROR : SERVER_ERROR;
}

/** The message for a request that got no reply. */
export function _failureMessage(error: unknown): string {
  return failureText(error, FAILURES);
}

type Field = 'current' | 'next' | 'confirm';
const LABELS: Record<Field, string> = {
  current: 'Current Password',
  next: 'New Password',
  confirm: 'Confirm New Password',
};

/** The form's rules, on the texts as typed. */
function passwordErrors(values: Record<Field, string>): Partial<Record<Field, string>> {
  const check = (name: Field): string | undefined => {
    const text = values[name];
    if (text === '') return 'Password is required';
    if (name !== 'current' && text.length < MIN_LENGTH) {
      return 'Password must be at least 8 characters';
    }
    if (name === 'confirm' && text !== values.next) return 'Passwords do not match';
    return undefined;
  };
  return { current: check('current'), next: check('next'), confirm: check('confirm') };
}

export function ChangePasswordScreen({ token }: { token: string }) {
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

  const _changePassword = async () => {
    if (sending.current) return;
    const found = passwordErrors(values);
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    sending.current = true;
    setBusy(true);
    haptic('light');
    try {
      const response = await httpRequest({
        method: 'POST',
        url: `${config.apiOrigin}/api/passwordchange/`,
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
        body: JSON.stringify({
          old_password: values.current.trim(),
          new_password1: values.next.trim(),
          new_password2: values.confirm.trim(),
        }),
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
            <HintBox icon="shield-check-outline" text={HINT} tint={BRAND} />
          </Animated.View>
          <Animated.View style={sections[1]}>{field('current')}</Animated.View>
          <Animated.View style={sections[2]}>
            {field('next')}
            {field('confirm')}
            <BusyButton label={TITLE} busy={busy} onPress={() => void _changePassword()} />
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

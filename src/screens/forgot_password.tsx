// Asks for a password-reset link by e-mail; the request and its reading live in the model.
// Route "/forgot". A reply that is not JSON shows the shared fixed "Invalid JSON", never the
// parser's words, which quote the body.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMountedRef, usePage } from '../base/page';
import { useObservable } from '../base/observable';
import { messages } from '../base/ui/messages';
import {
  PASSWORD_RESET_TEXTS,
  PasswordResetService,
  resetErrorText,
} from '../models/password_reset';
import { FilledField, formText, GradientPage, MESSAGE_MS, OrangeButton } from './onboarding_form';
import { ThemeManager } from '../base/theme_manager';
import { FAILURE_RED } from '../base/ui/colours';

/**
 * The whole text must be: letters, digits, underscores, hyphens or dots; "@"; one or more groups
 * of letters, digits, underscores or hyphens each followed by a dot; then two to four of those
 * characters. `\w` is ASCII only, as the server's check is.
 */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export const FORGOT_TEXTS = {
  title: 'Forgot Password',
  subtitle: 'Enter your email to reset password',
  label: 'Email',
  submit: 'SEND RESET LINK',
  back: 'Back to Login',
  empty: 'Enter your email',
  invalid: 'Enter a valid email address',
  ...PASSWORD_RESET_TEXTS,
} as const;

const SUCCESS_GREEN = '#2E7D32';
const ERROR_RED = FAILURE_RED;

/** The field's check, on the text as typed (a blank before the address fails it). */
export function emailFieldError(text: string): string | undefined {
  if (text === '') return FORGOT_TEXTS.empty;
  if (!EMAIL_PATTERN.test(text)) return FORGOT_TEXTS.invalid;
  return undefined;
}

export function ForgotPasswordScreen() {
  const isDark = useObservable(ThemeManager.themeMode) === 'dark';
  const page = usePage();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [isLoading, setIsLoading] = useState(false);
  const sending = useRef(false);

  const showMessage = (text: string, success = false) => {
    if (!mounted.current) return;
    messages.show({ text, color: success ? SUCCESS_GREEN : ERROR_RED, durationMs: MESSAGE_MS });
  };

  const resetPassword = async () => {
    if (sending.current) return;
    const problem = emailFieldError(email);
    setFieldError(problem);
    if (problem !== undefined) return;
    sending.current = true;
    setIsLoading(true);
    try {
      const text = await new PasswordResetService().requestReset(email);
      showMessage(text, true);
      if (mounted.current) page.close();
    } catch (error) {
      showMessage(resetErrorText(error));
    } finally {
      sending.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  return (
    <GradientPage isDark={isDark} testID="forgot-password-screen">
      <Text style={formText.title}>{FORGOT_TEXTS.title}</Text>
      <Text style={formText.subtitle}>{FORGOT_TEXTS.subtitle}</Text>
      <FilledField
        label={FORGOT_TEXTS.label}
        icon="email"
        value={email}
        onChangeText={setEmail}
        isDark={isDark}
        error={fieldError}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <OrangeButton
        label={FORGOT_TEXTS.submit}
        busy={isLoading}
        onPress={() => void resetPassword()}
      />
      <View style={styles.backRow}>
        <Text accessibilityRole="link" style={formText.link} onPress={() => page.close()}>
          {FORGOT_TEXTS.back}
        </Text>
      </View>
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  backRow: { alignItems: 'center', marginTop: 22 },
});

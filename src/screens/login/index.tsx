// The gate of the app. Each opening looks for a stored session: without one it shows the
// password form; with one it checks the session with the server and asks for the transaction
// PIN on the lock face, or opens the biometric prompt when quick sign-in is on. It also offers
// quick sign-in after a password sign-in, shows an offline face that checks again by itself
// when the network returns, and ends the session on logout or when the server calls it expired.
// This file draws the faces (the lock face in pin_lock_face.tsx); the state and its flows are in
// use_login.ts (`LoginScreenState` on lock_face_state.ts's base class: the fields, the PIN
// check, the wrong tries and the lock countdown), the texts and pure helpers in logic.ts.
//
// Decided here:
// - "YES" to "Enable Quick Login?" records the wish (and `biometric_prompt_shown`) only;
//   `biometric_enabled` is stored true when the PIN is then confirmed on the lock face, and until
//   then the fingerprint key does nothing, so biometrics never stand in for that first PIN.
//   "Biometric login enabled" is shown only when the switch was really stored.
// - A confirmed PIN whose write to secure storage fails still counts as right; keeping it is best
//   effort. While a PIN check runs the lock face ignores digits and backspace: one entry, one
//   check. Its dots stay mounted (hidden) under the checking spinner, because the shake after a
//   wrong PIN animates them. Wrong tries and the lock-out are shared with the PIN pad and kept
//   per user (base/pin_attempts.ts).
// - A device prompt that was cancelled or not matched is a failed try; a device that cannot
//   prompt at all (nothing enrolled, locked out) is an error.
// - Only one session check runs at a time (the network's return and "TRY REFRESH" can
//   coincide). The background check after a biometric sign-in treats a record without "user"
//   like any other failure: it changes nothing.
// - Logout and an expired session use `session.endSignedIn()`, which also removes every cache of
//   the person's money and history.
// - The brand avatar is drawn (the initial on the sign-in orange), not an image file.
// - Journeys sign in with `signIn(page, credentials, options)` from e2e/helpers.ts: it answers
//   "Enable Quick Login?" ("NO" unless `quickLogin: 'YES'`) and waits for the lock face's PIN
//   step (`expectPinStep: false` for users without a PIN or a refused sign-in); `enterPin` taps
//   the top-most keypad.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Portal,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openScreen } from '../../base/navigation';
import { useObservable } from '../../base/observable';
import { ORANGE } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import { LOGIN_TEXTS } from './logic';
import { PinLockScreen } from './pin_lock_face';
import { useLogin, type LoginScreenState } from './use_login';

function gradientOf(isDark: boolean): [string, string] {
  return isDark ? ['#121212', 'rgba(13,71,161,0.8)'] : [ORANGE, '#0D47A1'];
}

function CheckingFace({ isDark }: { isDark: boolean }) {
  return (
    <LinearGradient
      testID="login-checking"
      colors={gradientOf(isDark)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.centred}
    >
      <ActivityIndicator size="large" color="#FFFFFF" />
    </LinearGradient>
  );
}

function OfflineFace({ onRetry }: { onRetry(): void }) {
  return (
    <View style={[styles.centred, styles.offline]}>
      <MaterialCommunityIcons name="wifi-off" size={80} color="#FFA726" />
      <Text style={styles.offlineTitle}>{LOGIN_TEXTS.offlineTitle}</Text>
      <Text style={styles.offlineText}>{LOGIN_TEXTS.offlineLine1}</Text>
      <Text style={styles.offlineText}>{LOGIN_TEXTS.offlineLine2}</Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={ORANGE}
        textColor="#FFFFFF"
        style={styles.retry}
        onPress={onRetry}
      >
        {LOGIN_TEXTS.tryRefresh}
      </Button>
    </View>
  );
}

/** An outlined field of the sign-in card, with its error line under it. */
function CardField({
  label,
  icon,
  error,
  ...input
}: {
  label: string;
  icon: string;
  error: string | null;
} & Pick<
  TextInputProps,
  | 'testID'
  | 'value'
  | 'onChangeText'
  | 'autoComplete'
  | 'secureTextEntry'
  | 'onSubmitEditing'
  | 'right'
>) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon={icon} />}
        error={error !== null}
        activeOutlineColor={ORANGE}
        {...input}
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </>
  );
}

function PasswordForm({ state, isDark }: { state: LoginScreenState; isDark: boolean }) {
  const f = state.f;
  const insets = useSafeAreaInsets();
  const cardColor = isDark ? 'rgba(30,30,30,0.94)' : 'rgba(255,255,255,0.97)';
  const muted = isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)';
  const showQuickLogin = f.biometricAvailable && f.hasSession && f.biometricEnabled;
  return (
    <LinearGradient
      colors={gradientOf(isDark)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.formScroll,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <Text style={styles.title}>{LOGIN_TEXTS.title}</Text>
        <Text style={styles.subtitle}>{LOGIN_TEXTS.subtitle}</Text>
        <View style={[styles.card, { backgroundColor: cardColor }]}>
          <CardField
            label={LOGIN_TEXTS.usernameLabel}
            icon="account"
            error={f.usernameError}
            testID="login-username"
            value={f.username}
            onChangeText={(text) => state.set({ username: text, usernameError: null })}
            autoComplete="username"
          />
          <CardField
            label={LOGIN_TEXTS.passwordLabel}
            icon="lock"
            error={f.passwordError}
            testID="login-password"
            value={f.password}
            onChangeText={(text) => state.set({ password: text, passwordError: null })}
            secureTextEntry={f.obscurePassword}
            autoComplete="password"
            onSubmitEditing={() => void state.login()}
            right={
              <TextInput.Icon
                icon={f.obscurePassword ? 'eye' : 'eye-off'}
                accessibilityLabel={f.obscurePassword ? 'Show password' : 'Hide password'}
                onPress={() => state.set({ obscurePassword: !f.obscurePassword })}
              />
            }
          />
          <Pressable
            accessibilityRole="button"
            style={styles.forgot}
            onPress={() => void openScreen('ForgotPasswordScreen', {})}
          >
            <Text style={styles.link}>{LOGIN_TEXTS.forgotPassword}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LOGIN_TEXTS.signIn}
            accessibilityState={{ disabled: f.isLoading, busy: f.isLoading }}
            disabled={f.isLoading}
            onPress={() => void state.login()}
          >
            <LinearGradient
              colors={[ORANGE, '#FF5722']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.signIn, f.isLoading && styles.signInBusy]}
            >
              {f.isLoading ? (
                <ActivityIndicator testID="login-busy" size="small" color="#FFFFFF" />
              ) : (
                <Text style={styles.signInText}>{LOGIN_TEXTS.signIn}</Text>
              )}
            </LinearGradient>
          </Pressable>
          {showQuickLogin ? (
            <Pressable
              accessibilityRole="button"
              style={styles.quick}
              onPress={() => void state.authenticateWithBiometrics()}
            >
              <View style={styles.quickCircle}>
                <MaterialCommunityIcons name="fingerprint" size={30} color="#FFFFFF" />
              </View>
              <Text style={[styles.quickText, { color: muted }]}>{LOGIN_TEXTS.quickLogin}</Text>
            </Pressable>
          ) : null}
          <View style={styles.signUpRow}>
            <Text style={{ color: muted }}>{LOGIN_TEXTS.noAccount}</Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => void openScreen('SignupScreen', {})}
            >
              <Text style={styles.link}>{LOGIN_TEXTS.signUp}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

function QuickLoginOffer({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer(yes: boolean): void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Icon icon="fingerprint" color={ORANGE} />
        <Dialog.Title style={styles.offerTitle}>{LOGIN_TEXTS.offerTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{LOGIN_TEXTS.offerText}</Text>
          <Text variant="bodyMedium"> </Text>
          <Text variant="bodyMedium">{LOGIN_TEXTS.offerNote}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={ORANGE} onPress={() => onAnswer(false)}>
            {LOGIN_TEXTS.offerNo}
          </Button>
          <Button textColor={ORANGE} onPress={() => onAnswer(true)}>
            {LOGIN_TEXTS.offerYes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function LoginScreen() {
  const state = useLogin();
  const isDark = useObservable(ThemeManager.themeMode) === 'dark';
  const f = state.f;

  let face: React.ReactNode;
  if (f.isCheckingSession) {
    face = <CheckingFace isDark={isDark} />;
  } else if (f.isOffline) {
    face = <OfflineFace onRetry={() => void state.retryCheckSession()} />;
  } else if (f.awaitingLoginPin || (f.showPinLock && f.hasSession && f.hasPin)) {
    face = (
      <PinLockScreen
        greetingName={f.displayName}
        isDark={isDark}
        isLoading={f.isLoading}
        pinNotifier={state.pinNotifier}
        messageNotifier={state.pinMessage}
        biometricEnabled={f.biometricEnabled}
        onDigit={(d) => state.onPinDigit(d)}
        onBackspace={() => state.onPinBackspace()}
        onBiometric={
          f.biometricEnabled ? () => void state.authenticateWithBiometrics() : () => undefined
        }
        onLogout={() => void state.logout()}
        onForgotPin={() => state.forgotPin()}
        shakeController={state.shake}
        isLocked={f.lockUntil !== null}
      />
    );
  } else {
    face = <PasswordForm state={state} isDark={isDark} />;
  }

  return (
    <View style={styles.page}>
      {face}
      <QuickLoginOffer visible={f.offerOpen} onAnswer={(yes) => state.answerOffer(yes)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offline: { backgroundColor: '#FFFFFF' },
  offlineTitle: {
    color: '#1A1A1A',
    fontSize: 24,
    fontWeight: '700',
    marginTop: 20,
    marginBottom: 12,
  },
  offlineText: { color: '#616161', fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 28, borderRadius: 24 },
  formScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '800', textAlign: 'center' },
  subtitle: {
    color: 'rgba(255,255,255,0.8)',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 28,
  },
  card: { borderRadius: 20, padding: 20, elevation: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginBottom: 16 },
  link: { color: ORANGE, fontWeight: '700' },
  signIn: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  signInBusy: { opacity: 0.7 },
  signInText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', letterSpacing: 1 },
  quick: { alignItems: 'center', marginTop: 20 },
  quickCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { marginTop: 8, fontSize: 13 },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
  },
  offerTitle: { textAlign: 'center' },
});

// Pieces the settings screen and its sub-screens share: their palette, the app bar, the orange
// message bar of the sub-screens, the hidden-text form field and the busy button.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '../../base/ui/back_arrow';
import { messages } from '../../base/ui/messages';
import { platform, type HapticKind } from '../../platform';
import { BRAND, coloursOf } from '../../base/ui/colours';

export { BRAND };
// The KYC screen maps its own transport failures the way the security requests do.
export { failureText, type FailureTexts } from '../../models/account_security';
export const NAVY = '#0A1F44';
export const DANGER = '#E53935';
export const SUCCESS = '#4CAF50';

export interface Palette {
  page: string;
  bar: string;
  card: string;
  text: string;
  muted: string;
  divider: string;
  field: string;
  fieldBorder: string;
}

/** The settings screens' own shades where the app's palette has none of theirs: a navy night. */
const NIGHT = { page: '#0B0F1A', surface: '#141A2A', border: 'rgba(255,255,255,0.16)' } as const;
const INK = { text: '#1B1F2A', muted: 'rgba(27,31,42,0.6)' } as const;
const NIGHT_MUTED = 'rgba(255,255,255,0.6)';

/** The app's palette, with the settings screens' navy night and ink where theirs differ. */
export function palette(dark: boolean): Palette {
  const c = coloursOf(dark ? 'dark' : 'light');
  return dark
    ? {
        page: NIGHT.page,
        bar: NAVY,
        card: NIGHT.surface,
        text: c.text,
        muted: NIGHT_MUTED,
        divider: c.divider,
        field: NIGHT.surface,
        fieldBorder: NIGHT.border,
      }
    : {
        page: c.page,
        bar: c.header,
        card: c.card,
        text: INK.text,
        muted: INK.muted,
        divider: c.divider,
        field: c.field,
        fieldBorder: c.outline,
      };
}

/** The sub-screens' message bar: orange, floating, 3 seconds, for success and failure alike. */
export function toast(text: string): void {
  messages.show({ text, color: BRAND, durationMs: 3000 });
}

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export function SettingsAppBar({
  title,
  dark,
  onBack,
}: {
  title: string;
  dark: boolean;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: palette(dark).bar, paddingTop: insets.top + 8 }]}>
      <BackArrow onPress={onBack} style={styles.barButton} />
      <Text style={styles.barTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.barButton} />
    </View>
  );
}

/** A tinted box with an icon and one line of guidance above a form. */
export function HintBox({ icon, text, tint }: { icon: IconName; text: string; tint: string }) {
  return (
    <View style={[styles.hint, { backgroundColor: tint + '1F', borderColor: tint + '55' }]}>
      <MaterialCommunityIcons name={icon} size={22} color={tint} />
      <Text style={[styles.hintText, { color: tint }]}>{text}</Text>
    </View>
  );
}

export interface SecretFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  error?: string;
  dark: boolean;
  /** A five-digit PIN: numeric keyboard, digits only, at most five, spaced out. */
  pin?: boolean;
}

const PIN_HINT = 'Enter 5-digit PIN';

/** A text field whose content is hidden until its own eye button shows it. */
export function SecretField({
  label,
  value,
  onChangeText,
  hidden,
  onToggleHidden,
  error,
  dark,
  pin = false,
}: SecretFieldProps) {
  const colors = palette(dark);
  const border = error ? DANGER : colors.fieldBorder;
  return (
    <View style={styles.fieldBlock}>
      <Text style={[styles.fieldLabel, { color: colors.muted }]}>{label}</Text>
      <View style={[styles.field, { backgroundColor: colors.field, borderColor: border }]}>
        <MaterialCommunityIcons
          name={pin ? 'dialpad' : 'lock-outline'}
          size={20}
          color={BRAND}
          style={styles.fieldIcon}
        />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => onChangeText(pin ? text.replace(/\D/g, '').slice(0, 5) : text)}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          keyboardType={pin ? 'number-pad' : 'default'}
          maxLength={pin ? 5 : undefined}
          placeholder={pin ? PIN_HINT : undefined}
          placeholderTextColor={colors.muted}
          style={[styles.input, { color: colors.text }, pin && value !== '' && styles.pinInput]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
          hitSlop={8}
          onPress={onToggleHidden}
        >
          <MaterialCommunityIcons
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={colors.muted}
          />
        </Pressable>
      </View>
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

/** The full-width orange button of a form; while busy it is disabled and shows a spinner. */
export function BusyButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: busy ? 0.7 : pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID="busy-spinner" />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The rules every PIN field shares; `confirmOf` adds the comparison of a confirmation field. */
export function pinError(text: string, confirmOf?: string): string | undefined {
  if (text === '') return 'PIN is required';
  if (!/^\d{5}$/.test(text)) return 'PIN must be 5 digits';
  if (confirmOf !== undefined && text !== confirmOf) return 'PINs do not match';
  return undefined;
}

/** The new PIN and its confirmation, which the PIN change and the PIN reset both ask for. */
export interface NewPin {
  next: string;
  confirm: string;
}

export function newPinErrors(values: NewPin): Partial<Record<keyof NewPin, string>> {
  return { next: pinError(values.next), confirm: pinError(values.confirm, values.next) };
}

/** A haptic that may fail silently: feedback never decides an outcome. */
export function haptic(kind: HapticKind): void {
  platform.haptics.impact(kind).catch(() => undefined);
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 20,
  },
  hintText: { flex: 1, fontSize: 13, fontWeight: '500' },
  fieldBlock: { marginBottom: 16 },
  fieldLabel: { fontSize: 13, marginBottom: 6, fontWeight: '500' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  fieldIcon: { marginRight: 10 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  pinInput: { letterSpacing: 8 },
  fieldError: { color: DANGER, fontSize: 12, marginTop: 6, marginLeft: 4 },
  button: {
    height: 52,
    borderRadius: 14,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});

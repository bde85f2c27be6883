// The signed-in user's settings: security, account limits, preferences, the account and the
// about sheet. Its one request is the read of the KYC fields of the user record; the rest is
// local (key-value store, theme, device authentication) or a screen it opens. This file draws
// the page; its state is in use_settings.ts, its sheets in sheets.tsx, its texts in logic.ts.
//
// The KYC read is strict (`readKYCInputs` in models/kyc_level.ts): no object "user", or a
// "verify" that is not a boolean, fails the read and the page keeps the level it showed. The
// biometric switch is approved only through `openPinPad`, and moves only after the pad's answer:
// anything but true (or a store write that fails) puts it back and stores nothing. The about
// sheet's legal texts are in about_texts.ts; the company's registration number, support e-mail,
// telephone, messenger number and office address come from config.ts.
//
// The sub-screens (change_password, change_pin, reset_pin) are one `SecurityFormScreen`
// (security_form.tsx) given a form: title, hint, fields and their entrance sections, checks,
// request, success text and reply and failure mappings; it holds the form's state and the
// one-request-at-a-time lock, and each screen keeps its own texts and phrase tables as data.
// parts.tsx holds what they share (palette, app bar, the orange 3-second message bar, the
// hidden-text field, the busy button). Their success bars are shown before the page closes; the
// message host sits above the navigator, so they stay over the screen below. PIN change and PIN
// reset leave the kept PIN alone: the pad and the lock face count the first entry of the new PIN
// as a wrong try and then ask the server. The sandbox's sandbox/features/account.ts answers the
// three (field errors as lists, DRF's shape; an "error" that is a text or a list), and a changed
// password or PIN is what sign-in and the PIN check accept afterwards.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { ThemeManager } from '../../base/theme_manager';
import { TEXTS } from './logic';
import {
  BRAND,
  DANGER,
  haptic,
  palette,
  SettingsAppBar,
  SUCCESS,
  type IconName,
  type Palette,
} from './parts';
import { useSettings } from './use_settings';

export function SettingsScreen({ token }: { token: string }) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colors = palette(dark);
  const sections = useEntranceAnimations({
    count: 5,
    baseMs: 450,
    stepMs: 100,
    staggerMs: 80,
    slideFraction: 0.25,
  });
  const settings = useSettings(token);
  const { notifications, biometric, biometricAvailable, kyc, open } = settings;
  const kycLevel = kyc.level;

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <SettingsAppBar title={TEXTS.title} dark={dark} onBack={() => page.close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={sections[0]}>
          <Section caption="Security & Access" colors={colors}>
            <Row
              colors={colors}
              icon="dialpad"
              title="Change PIN"
              subtitle="Update 5-digit transaction PIN"
              onPress={open('ChangePinScreen')}
            />
            <Row
              colors={colors}
              icon="lock-reset"
              title="Reset PIN"
              subtitle="Forgot 5-digit PIN? Reset with password"
              onPress={open('ResetPinScreen')}
            />
            <Row
              colors={colors}
              icon="key-variant"
              title="Change Password"
              subtitle="Update login password"
              onPress={open('ChangePasswordScreen')}
            />
            <Row
              colors={colors}
              icon="card-account-details-outline"
              title="KYC Verification"
              subtitle={kycLevel.isMax ? 'Verified' : 'Submit ID documents'}
              onPress={settings.openKyc}
            />
            {biometricAvailable ? (
              <Row
                colors={colors}
                icon="fingerprint"
                title="Biometric Login"
                subtitle={biometric ? 'Fingerprint/Face ID' : 'Disabled'}
                trailing={
                  <Switch
                    accessibilityLabel="Biometric Login"
                    value={biometric}
                    color={BRAND}
                    onValueChange={settings.setBiometric}
                  />
                }
              />
            ) : null}
          </Section>
        </Animated.View>

        <Animated.View style={sections[1]}>
          <Section caption="Account Limits" colors={colors}>
            <Row
              colors={colors}
              icon="shield-star-outline"
              title="KYC Level"
              subtitle={
                kyc.loading
                  ? 'Loading...'
                  : `${kycLevel.name} - Daily limit: ${kycLevel.dailyLimit}`
              }
              trailing={
                kyc.loading ? (
                  <ActivityIndicator size="small" color={BRAND} />
                ) : (
                  <View
                    style={[
                      styles.badge,
                      { backgroundColor: (kycLevel.isMax ? SUCCESS : BRAND) + '26' },
                    ]}
                  >
                    <Text style={[styles.badgeText, { color: kycLevel.isMax ? SUCCESS : BRAND }]}>
                      {`Level ${kycLevel.level}`}
                    </Text>
                  </View>
                )
              }
              onPress={settings.showKycUpgradeSheet}
            />
            <Row
              colors={colors}
              icon="bank-outline"
              title="Bank Details"
              subtitle="Manage linked accounts"
              onPress={open('EditUserScreen')}
            />
          </Section>
        </Animated.View>

        <Animated.View style={sections[2]}>
          <Section caption="Preferences" colors={colors}>
            <Row
              colors={colors}
              icon="bell-outline"
              title="Notifications"
              subtitle={notifications ? 'Enabled' : 'Muted'}
              trailing={
                <Switch
                  accessibilityLabel="Notifications"
                  value={notifications}
                  color={BRAND}
                  onValueChange={settings.setNotifications}
                />
              }
            />
            <Row
              colors={colors}
              icon={dark ? 'weather-night' : 'white-balance-sunny'}
              title="Theme"
              subtitle={dark ? 'Dark mode' : 'Light mode'}
              trailing={
                <Switch
                  accessibilityLabel="Theme"
                  value={dark}
                  color={BRAND}
                  onValueChange={() => void ThemeManager.toggleTheme().catch(() => undefined)}
                />
              }
            />
          </Section>
        </Animated.View>

        <Animated.View style={sections[3]}>
          <Section caption="Account" colors={colors}>
            <Row
              colors={colors}
              icon="delete-outline"
              title="Deactivate Account"
              subtitle="Delete permanently"
              danger
              onPress={settings.confirmDelete}
            />
          </Section>
        </Animated.View>

        <Animated.View style={sections[4]}>
          <Section caption="About" colors={colors}>
            <Row
              colors={colors}
              icon="information-outline"
              title="About Zelvora"
              subtitle="Privacy, Terms & Contact"
              onPress={settings.showAboutSheet}
            />
          </Section>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

function Section({
  caption,
  colors,
  children,
}: {
  caption: string;
  colors: Palette;
  children: React.ReactNode;
}) {
  const rows = React.Children.toArray(children).filter(Boolean);
  return (
    <View style={styles.section}>
      <Text style={[styles.caption, { color: colors.muted }]}>{caption}</Text>
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        {rows.map((row, index) => (
          <View key={index}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            ) : null}
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

/** One row (`_item`): a tinted icon, a title and subtitle, and a switch, badge or chevron. */
function Row({
  colors,
  icon,
  title,
  subtitle,
  trailing,
  danger = false,
  onPress,
}: {
  colors: Palette;
  icon: IconName;
  title: string;
  subtitle: string;
  trailing?: React.ReactNode;
  danger?: boolean;
  onPress?: () => void;
}) {
  const tint = danger ? DANGER : BRAND;
  const body = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: tint + '1F' }]}>
        <MaterialCommunityIcons name={icon} size={20} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: danger ? DANGER : colors.text }]}>{title}</Text>
        <Text style={[styles.rowSubtitle, { color: colors.muted }]}>{subtitle}</Text>
      </View>
      {trailing ?? <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        haptic('selection');
        onPress();
      }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.divider }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 20 },
  caption: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.6,
    marginBottom: 8,
    marginLeft: 6,
    textTransform: 'uppercase',
  },
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 64 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 14,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSubtitle: { fontSize: 12, marginTop: 2 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: '700' },
});

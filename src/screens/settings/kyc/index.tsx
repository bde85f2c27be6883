// The KYC status (level, masked identity numbers, verified or pending) and the form that sends
// the KYC documents with a passport photograph as one multipart upload. The identity numbers
// stay in memory: they prefill the form, are shown as "******" and the last four, and are never
// written to the device. This file draws the page; its state is in use_kyc.ts, its texts and
// rules in logic.ts.
//
// The upload's encoding is in models/kyc_submission.ts: the nine text parts in their fixed order,
// every one trimmed but "Gender", "Middle_Name" sent even when empty, then the file part
// "passport_photogragh" typed "application/octet-stream" (React Native's `{ uri, name, type }` on
// the device, named after the photo path's last segment; on the web the picked file, re-wrapped
// with that type and named after the chosen file). No Content-Type is set by us: the form
// encoding brings its boundary. Only 201 is a submission.
//
// The status read and the upload each have their own busy flag (the page shows one busy state),
// so the re-read after a 201 keeps the spinner up until it ends; only the latest read's answer is
// applied, and a second tap on "Submit KYC" while one runs sends nothing. The date of birth comes
// from `base/ui/date_wheel.tsx`, whose columns list only values that keep the date between
// 1950-01-01 and today. The entrance is ../rise_animations.ts: items fade in and rise 14 px, run
// once when the page opens. Sandbox: sandbox/features/kyc.ts registers `@fastify/multipart` in
// its own plugin scope, keeps each submission's parts in arrival order, answers 201, puts the
// BVN, NIN and date of birth on the record unverified and shows the parts at GET
// `/__sandbox/kyc` (the request log has no multipart bodies).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../../base/observable';
import { type KYCLevel } from '../../../models/kyc_level';
import { maskNumber } from '../../../models/kyc_submission';
import { ThemeManager } from '../../../base/theme_manager';
import { BRAND, BusyButton, palette, SettingsAppBar, SUCCESS, type Palette } from '../parts';
import { useRiseAnimations } from '../rise_animations';
import { DateField, FormField, GenderField, PhotoBox, type FieldOptions } from './fields';
import { LABELS, TEXTS, type TextField } from './logic';
import { useKYC } from './use_kyc';
import { BRAND_DEEP } from '../../../base/ui/colours';

/** The entrance: item i lasts 350 + 80·i ms, starts 80·i ms in, fades in and rises. */
const ENTRANCE = { count: 6, baseMs: 350, stepMs: 80, staggerMs: 80, risePx: 14 } as const;
/** Which entrance animation each form item uses, top to bottom (the button last). */
const FORM_ANIMATION = [0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 4] as const;

const BANNER_COLOURS: Readonly<Record<number, readonly [string, string]>> = {
  4: ['#43A047', '#2E7D32'],
  3: ['#1E88E5', '#1565C0'],
  2: [BRAND, BRAND_DEEP],
  1: ['#9E9E9E', '#616161'],
};

export function KYCScreen({ token }: { token: string }) {
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colors = palette(dark);
  const insets = useSafeAreaInsets();
  const animations = useRiseAnimations(ENTRANCE);
  const kyc = useKYC(token);
  const { fields, errors, formShown, level, busy } = kyc;

  const field = (name: TextField, index: number, options: FieldOptions = {}) => (
    <Animated.View style={animations[FORM_ANIMATION[index] ?? 0]}>
      <FormField
        label={LABELS[name]}
        value={fields[name]}
        onChangeText={kyc.setField(name)}
        error={errors[name]}
        colors={colors}
        {...options}
      />
    </Animated.View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <SettingsAppBar
        title={formShown ? TEXTS.formTitle : TEXTS.statusTitle}
        dark={dark}
        onBack={kyc.onBack}
      />
      {formShown ? (
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {field('firstName', 0)}
            {field('middleName', 1)}
            {field('lastName', 2)}
            <Animated.View style={animations[FORM_ANIMATION[3]]}>
              <DateField
                value={fields.dateOfBirth}
                error={errors.dateOfBirth}
                colors={colors}
                onPress={kyc.pickDate}
              />
            </Animated.View>
            <Animated.View style={animations[FORM_ANIMATION[4]]}>
              <GenderField value={kyc.gender} onChange={kyc.setGender} colors={colors} />
            </Animated.View>
            {field('stateOfOrigin', 5)}
            {field('localGovOfOrigin', 6)}
            {field('bvn', 7, { identity: true })}
            {field('nin', 8, { identity: true })}
            <Animated.View style={animations[FORM_ANIMATION[9]]}>
              <PhotoBox photo={kyc.photo} colors={colors} onPress={kyc.pickImage} />
            </Animated.View>
            <Animated.View style={animations[FORM_ANIMATION[10]]}>
              <BusyButton label={TEXTS.submit} busy={busy} onPress={kyc.submit} />
            </Animated.View>
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <Animated.View style={animations[0]}>
              <LevelBanner level={level} />
            </Animated.View>
            {busy ? (
              <ActivityIndicator testID="kyc-loading" color={BRAND} style={styles.spinner} />
            ) : (
              <>
                <Animated.View style={animations[1]}>
                  <DetailsCard level={level} numbers={kyc.numbers} colors={colors} />
                </Animated.View>
                {level.isMax ? null : (
                  <Animated.View style={animations[2]}>
                    <View
                      style={[styles.note, { backgroundColor: BRAND + '1F', borderColor: BRAND }]}
                    >
                      <MaterialCommunityIcons name="information-outline" size={20} color={BRAND} />
                      <Text style={[styles.noteText, { color: colors.text }]}>{TEXTS.note}</Text>
                    </View>
                  </Animated.View>
                )}
              </>
            )}
          </ScrollView>
          {level.isMax ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TEXTS.openForm}
              onPress={kyc.openForm}
              style={({ pressed }) => [
                styles.fab,
                { bottom: insets.bottom + 24, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <MaterialCommunityIcons name="plus" size={28} color="#FFFFFF" />
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

function LevelBanner({ level }: { level: KYCLevel }) {
  const colours = BANNER_COLOURS[level.level] ?? BANNER_COLOURS[1] ?? ['#9E9E9E', '#616161'];
  return (
    <LinearGradient
      testID="kyc-level-banner"
      colors={colours}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <MaterialCommunityIcons
        testID={level.isMax ? 'kyc-verified-icon' : 'kyc-pending-icon'}
        name={level.isMax ? 'check-decagram' : 'timer-sand'}
        size={36}
        color="#FFFFFF"
      />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>{level.name}</Text>
        <Text style={styles.bannerLine}>{TEXTS.dailyLimit + level.dailyLimit}</Text>
        {level.level === 3 ? (
          <Text style={styles.bannerLine}>{TEXTS.pendingVerification}</Text>
        ) : null}
      </View>
    </LinearGradient>
  );
}

function DetailsCard({
  level,
  numbers,
  colors,
}: {
  level: KYCLevel;
  numbers: { bvn: string; nin: string };
  colors: Palette;
}) {
  const shown = (text: string) => (text === '' ? TEXTS.notProvided : maskNumber(text));
  const rows: [string, string, string | undefined][] = [
    ['BVN', shown(numbers.bvn), undefined],
    ['NIN', shown(numbers.nin), undefined],
    ['Status', level.isMax ? TEXTS.verified : TEXTS.pending, level.isMax ? SUCCESS : BRAND],
  ];
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{TEXTS.details}</Text>
      {rows.map(([label, value, tint], i) => (
        <View key={label}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
          <View style={styles.detailRow}>
            <Text style={[styles.detailLabel, { color: colors.muted }]}>{label}</Text>
            <Text style={[styles.detailValue, { color: tint ?? colors.text }]}>{value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 100 },
  spinner: { marginTop: 40 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 18,
    marginBottom: 20,
  },
  bannerText: { flex: 1, gap: 4 },
  bannerTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  bannerLine: { color: '#FFFFFF', fontSize: 13, opacity: 0.92 },
  card: { borderRadius: 16, padding: 16, marginBottom: 20 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  detailLabel: { fontSize: 14 },
  detailValue: { fontSize: 14, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19 },
  fab: {
    position: 'absolute',
    right: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

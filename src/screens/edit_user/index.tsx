// "Edit Bank Details": the payout bank account the service keeps for the user. The stored
// details are read once as the page opens; a change is checked, confirmed, approved on the PIN
// pad and saved, and the page closes itself after a save. This file draws the page; its state
// is in use_edit_user.ts, its texts and checks in logic.ts.
//
// models/bank_details.ts reads and changes "/api/user/bank-details/" with a 30-second time-out
// over the whole exchange, upload and reply body included. Only 200 saves: a 201 is a refusal,
// whose first value (brackets and double quotes removed) is shown in the banner; a first value
// that is an empty text shows "Update failed. Please try again." rather than nothing. The banks
// are data in logic.ts; a stored bank that is not among them stays selected and is sent back as
// it is. The two observable texts lent to the PIN pad live as long as the page and are never
// emptied, so a second save in one visit opens the pad with the digits the first approval left;
// the pad does not check them until they change. While an update runs, system back is held as
// well as the back arrow; after a 200 the block is lifted before the page closes itself. The
// sandbox's sandbox/features/bank_details.ts answers with DRF field errors (an account number
// must be ten digits).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../base/observable';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { ThemeManager } from '../../base/theme_manager';
import { ACCOUNT_DIGITS, TEXTS } from './logic';
import { BRAND, ERROR, palette, useSpinner } from './parts';
import { useEditUser } from './use_edit_user';

export function EditUserScreen({ token }: { token: string }) {
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colors = palette(dark);
  const insets = useSafeAreaInsets();
  const form = useEditUser(token);
  const { bank, accountName, accountNumber, loading, saving, closing, errorText, checks } = form;
  const spin = useSpinner(loading || (saving && !closing));
  const sections = useEntranceAnimations({
    count: 3,
    baseMs: 500,
    stepMs: 120,
    staggerMs: 100,
    slideFraction: 0.3,
  });
  if (loading) {
    return (
      <View
        style={[styles.page, styles.centre, { backgroundColor: colors.page }]}
        testID="bank-details-loading"
      >
        <Animated.View style={spin}>
          <MaterialCommunityIcons name="account" size={60} color={BRAND} />
        </Animated.View>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.bar, { backgroundColor: colors.bar, paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          hitSlop={8}
          onPress={form.close}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          {TEXTS.title}
        </Text>
        <View style={styles.barButton} />
      </View>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          scrollEnabled={!saving}
          pointerEvents={saving ? 'none' : 'auto'}
          style={{ opacity: saving ? 0.6 : 1 }}
        >
          <Animated.View style={sections[0]}>
            <Text style={[styles.caption, { color: colors.text }]}>{TEXTS.bankCaption}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TEXTS.bankCaption}
              disabled={saving}
              onPress={form.chooseBank}
              style={[
                styles.field,
                { backgroundColor: colors.card, borderColor: checks.bank ? ERROR : colors.border },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.input, { color: bank ? colors.text : colors.muted }]}
              >
                {bank || TEXTS.bankHint}
              </Text>
              <MaterialCommunityIcons name="chevron-down" size={24} color={BRAND} />
            </Pressable>
            {checks.bank ? <Text style={styles.check}>{checks.bank}</Text> : null}
          </Animated.View>

          <Animated.View style={sections[1]}>
            <Text style={[styles.caption, { color: colors.text }]}>{TEXTS.nameCaption}</Text>
            <View
              style={[
                styles.field,
                { backgroundColor: colors.card, borderColor: checks.name ? ERROR : colors.border },
              ]}
            >
              <TextInput
                accessibilityLabel={TEXTS.nameCaption}
                value={accountName}
                onChangeText={form.setAccountName}
                editable={!saving}
                autoCapitalize="characters"
                autoCorrect={false}
                placeholder={TEXTS.nameHint}
                placeholderTextColor={colors.muted}
                style={[styles.input, { color: colors.text }]}
              />
            </View>
            {checks.name ? <Text style={styles.check}>{checks.name}</Text> : null}
          </Animated.View>

          <Animated.View style={sections[2]}>
            <Text style={[styles.caption, { color: colors.text }]}>{TEXTS.numberCaption}</Text>
            <Text style={[styles.note, { color: colors.muted }]}>{TEXTS.numberNote}</Text>
            <View
              style={[
                styles.field,
                {
                  backgroundColor: colors.card,
                  borderColor: checks.number ? ERROR : colors.border,
                },
              ]}
            >
              <TextInput
                accessibilityLabel={TEXTS.numberCaption}
                value={accountNumber}
                onChangeText={(text) =>
                  form.setAccountNumber(text.replace(/\D/g, '').slice(0, ACCOUNT_DIGITS))
                }
                editable={!saving}
                keyboardType="number-pad"
                maxLength={ACCOUNT_DIGITS}
                placeholder={TEXTS.numberHint}
                placeholderTextColor={colors.muted}
                style={[styles.input, { color: colors.text }]}
              />
            </View>
            {checks.number ? <Text style={styles.check}>{checks.number}</Text> : null}

            {errorText !== '' ? (
              <View style={styles.banner} accessibilityRole="alert">
                <MaterialCommunityIcons name="alert-circle-outline" size={20} color={ERROR} />
                <Text style={styles.bannerText}>{errorText}</Text>
              </View>
            ) : null}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TEXTS.save}
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={form.save}
              style={({ pressed }) => [styles.save, { opacity: pressed ? 0.85 : 1 }]}
            >
              <Text style={styles.saveText}>{TEXTS.save}</Text>
            </Pressable>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>

      {saving ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="bank-details-overlay">
          <View style={[styles.overlayCard, { backgroundColor: colors.card }]}>
            <Animated.View style={spin}>
              <MaterialCommunityIcons name="account" size={44} color={BRAND} />
            </Animated.View>
            <Text style={[styles.overlayText, { color: colors.text }]}>{TEXTS.updating}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  content: { padding: 20, paddingBottom: 40 },
  caption: { fontSize: 14, fontWeight: '600', marginBottom: 8, marginTop: 8 },
  note: { fontSize: 12, marginTop: -4, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  check: { color: ERROR, fontSize: 12, marginTop: 6, marginLeft: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FDECEA',
  },
  bannerText: { flex: 1, color: ERROR, fontSize: 13 },
  save: {
    height: 52,
    marginTop: 24,
    borderRadius: 14,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  veil: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  overlayCard: {
    paddingHorizontal: 32,
    paddingVertical: 24,
    borderRadius: 18,
    alignItems: 'center',
    gap: 12,
  },
  overlayText: { fontSize: 15, fontWeight: '600' },
});

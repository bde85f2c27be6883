// The free BVN or NIN verification: the verified face with the way on to the virtual accounts,
// or the form (name, date of birth from the wheel, identity type and number) that sends one
// verification per tap. A success turns the page into its verified face in place.
//
// A field of the user record that is null or of an unexpected kind counts as absent; an
// unreadable record shows the error view. An answer that cannot be confirmed (time-out, lost
// connection, unreadable reply) makes the page read the record again rather than invite a
// repeat, since the identity attempts are limited; a retry of the same details sends the same
// idempotency key. An identity number quoted in a refusal is masked; BVN and NIN never reach a
// log, a URL, the store or an error text. The way on replaces this page with the virtual
// accounts. Each tap is held by `useBusyLock` (`base/ui/busy_lock.ts`); the banner is
// `base/ui/top_banner.tsx` (gone after 3 s); the date wheel (`base/ui/date_wheel.tsx`) starts at
// the record's date, bounded by 1950-01-01 and today. Sandbox: BVN `11111111111` is refused with
// a message, `00000000000` without one.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Menu, Text, TextInput } from 'react-native-paper';

import { fieldColours } from '../../base/ui/field_colours';
import { useEntranceAnimations, type SectionStyle } from '../../base/ui/entrance';
import { FormHeader } from '../../payments/payment_form';
import { LockedForm } from '../../payments/processing_overlay';
import { TopBannerView } from '../../base/ui/top_banner';
import { WideButton } from '../../base/ui/wide_button';
import { useColours, type Colours } from '../../shell/theme';
import { attemptNote, IDENTITY_TYPES, NUMBER_LENGTH, TEXTS } from './logic';
import {
  useIdentityVerification,
  type IdentityVerificationState,
} from './use_identity_verification';

export interface IdentityVerificationScreenProps {
  token: string;
}

const VERIFIED_GREEN = '#00C853';
const ENTRANCE = { count: 4, baseMs: 500, stepMs: 120, staggerMs: 100, slideFraction: 0.3 };

export function IdentityVerificationScreen({ token }: IdentityVerificationScreenProps) {
  const state = useIdentityVerification(token);
  const colours = useColours();

  if (state.loading) {
    return (
      <View style={[styles.loading, { backgroundColor: colours.page }]}>
        <ActivityIndicator size="large" color={colours.brand} testID="identity-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <FormHeader
        title={TEXTS.title}
        background={colours.header}
        disabled={state.busy}
        onBack={state.back}
      />
      <View style={styles.body}>
        <LockedForm locked={state.busy}>
          <ScrollView
            scrollEnabled={!state.busy}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            <Sections state={state} colours={colours} />
          </ScrollView>
        </LockedForm>
        <TopBannerView banner={state.banner} />
      </View>
    </View>
  );
}

/** Mounted once the status read has ended, so the entrance starts from that moment. */
function Sections({ state, colours }: { state: IdentityVerificationState; colours: Colours }) {
  const sections = useEntranceAnimations(ENTRANCE);
  const at = (i: number) => sections[i] as SectionStyle;
  const { verified } = state;
  return (
    <>
      <Animated.View style={[styles.section, at(0)]}>
        {verified ? (
          <View
            style={[
              styles.verified,
              { borderColor: VERIFIED_GREEN, backgroundColor: colours.card },
            ]}
          >
            <MaterialCommunityIcons name="check-decagram" size={36} color={VERIFIED_GREEN} />
            <View style={styles.verifiedText}>
              <Text style={[styles.verifiedTitle, { color: VERIFIED_GREEN }]}>
                {TEXTS.verifiedTitle}
              </Text>
              <Text style={[styles.verifiedLine, { color: colours.text }]}>
                {TEXTS.verifiedLine}
              </Text>
            </View>
          </View>
        ) : null}
        <WideButton
          label={verified ? TEXTS.continueVerified : TEXTS.continueUnverified}
          color={verified ? VERIFIED_GREEN : colours.brand}
          onPress={state.goToVirtualAccounts}
        />
      </Animated.View>
      {verified ? null : (
        <>
          <Animated.View style={[styles.section, at(1)]}>
            <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.heading}</Text>
          </Animated.View>
          <Animated.View style={[styles.section, at(2)]}>
            <VerificationForm state={state} colours={colours} />
          </Animated.View>
        </>
      )}
    </>
  );
}

function VerificationForm({
  state,
  colours,
}: {
  state: IdentityVerificationState;
  colours: Colours;
}) {
  const { fields, errors, busy } = state;
  const inputColours = {
    ...fieldColours(colours),
  };
  const numberLabel = TEXTS.numberLabel(fields.type);
  return (
    <View style={[styles.form, busy && styles.dimmed]} pointerEvents={busy ? 'none' : 'auto'}>
      <View>
        <TextInput
          mode="outlined"
          label={TEXTS.nameLabel}
          accessibilityLabel={TEXTS.nameLabel}
          placeholder={TEXTS.nameHint}
          value={fields.name}
          onChangeText={state.setName}
          editable={!busy}
          error={errors.name !== undefined}
          autoCapitalize="words"
          {...inputColours}
        />
        <FieldError text={errors.name} />
      </View>

      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.dobLabel}
          disabled={busy}
          onPress={state.pickDate}
        >
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label={TEXTS.dobLabel}
              testID="identity-dob"
              placeholder={TEXTS.dobHint}
              value={fields.dob}
              editable={false}
              error={errors.dob !== undefined}
              right={<TextInput.Icon icon="calendar" color={colours.brand} />}
              {...inputColours}
            />
          </View>
        </Pressable>
        <FieldError text={errors.dob} />
      </View>

      <Menu
        visible={state.typeMenuOpen}
        onDismiss={state.closeTypeMenu}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: colours.card }}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.typeLabel}
            disabled={busy}
            onPress={state.openTypeMenu}
          >
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                label={TEXTS.typeLabel}
                value={fields.type}
                editable={false}
                right={<TextInput.Icon icon="menu-down" color={colours.muted} />}
                {...inputColours}
              />
            </View>
          </Pressable>
        }
      >
        {IDENTITY_TYPES.map((type) => (
          <Menu.Item
            key={type}
            title={type}
            titleStyle={{ color: colours.text }}
            accessibilityLabel={`Identity type ${type}`}
            onPress={() => state.chooseType(type)}
          />
        ))}
      </Menu>

      <View>
        <TextInput
          mode="outlined"
          label={numberLabel}
          accessibilityLabel={numberLabel}
          placeholder={TEXTS.numberHint}
          value={fields.number}
          onChangeText={state.setNumber}
          keyboardType="number-pad"
          maxLength={NUMBER_LENGTH}
          editable={!busy}
          error={errors.number !== undefined}
          {...inputColours}
        />
        <FieldError text={errors.number} />
      </View>

      <WideButton label={TEXTS.verify} color={colours.brand} busy={busy} onPress={state.submit} />
      <Text style={[styles.note, { color: colours.muted }]}>{attemptNote(fields.type)}</Text>
    </View>
  );
}

function FieldError({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" visible>
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 20, paddingBottom: 48 },
  section: { marginBottom: 20 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderWidth: 1.5,
    borderRadius: 14,
    marginBottom: 16,
  },
  verifiedText: { flex: 1, gap: 4 },
  verifiedTitle: { fontSize: 17, fontWeight: '700' },
  verifiedLine: { fontSize: 13, lineHeight: 19 },
  heading: { fontSize: 16, fontWeight: '700' },
  form: { gap: 14 },
  dimmed: { opacity: 0.6 },
  note: { fontSize: 12, textAlign: 'center' },
});

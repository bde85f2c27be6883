// The chosen type's search fields (with their rule messages, else the server's field errors),
// the demography's gender drop-down and date of birth, and the terms box.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, HelperText, Menu, Text, TextInput } from 'react-native-paper';

import type { SectionStyle } from '../../base/ui/entrance';
import { NIN_TYPES } from '../../models/nin_verification';
import type { Colours } from '../../shell/theme';
import { fieldError, fieldsOf, GENDERS, TEXTS, type FieldSpec } from './logic';
import type { NinVerificationState } from './use_nin_verification';
import { FAILURE_RED } from '../../base/ui/colours';

const ERROR_RED = FAILURE_RED;

function fieldColours(colours: Colours) {
  return {
    outlineColor: colours.outline,
    activeOutlineColor: colours.brand,
    textColor: colours.text,
    style: { backgroundColor: colours.field },
  };
}

function messageOf(s: NinVerificationState, key: string): string | null {
  return (
    (s.ruleMessages as Record<string, string | undefined>)[key] ?? fieldError(s.fieldErrors, key)
  );
}

function Message({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <HelperText type="error" visible style={styles.error}>
      {text}
    </HelperText>
  );
}

function TextField({
  spec,
  s,
  colours,
}: {
  spec: FieldSpec;
  s: NinVerificationState;
  colours: Colours;
}) {
  const message = messageOf(s, spec.key);
  const value = s.values[spec.key];
  return (
    <View>
      <TextInput
        mode="outlined"
        label={spec.label}
        placeholder={spec.hint}
        value={value}
        onChangeText={(text) => s.setField(spec.key, text)}
        keyboardType={spec.keyboard}
        maxLength={spec.maxLength}
        autoCapitalize={spec.keyboard === 'default' ? 'words' : 'none'}
        autoCorrect={false}
        disabled={s.busy}
        error={message !== null}
        {...fieldColours(colours)}
      />
      {spec.maxLength !== undefined ? (
        <Text style={[styles.counter, { color: colours.muted }]}>
          {`${value.length}/${spec.maxLength}`}
        </Text>
      ) : null}
      <Message text={message} />
    </View>
  );
}

function DobField({ s, colours }: { s: NinVerificationState; colours: Colours }) {
  const message = messageOf(s, 'dob_search');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Date of Birth"
        disabled={s.busy}
        onPress={() => void s.pickDob()}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label="Date of Birth"
            placeholder={TEXTS.dobHint}
            value={s.values.dob_search}
            editable={false}
            disabled={s.busy}
            error={message !== null}
            right={<TextInput.Icon icon="calendar-month-outline" />}
            {...fieldColours(colours)}
          />
        </View>
      </Pressable>
      <Message text={message} />
    </View>
  );
}

function GenderField({ s, colours }: { s: NinVerificationState; colours: Colours }) {
  const [open, setOpen] = useState(false);
  const label = GENDERS.find((g) => g.value === s.gender)?.label ?? 'Male';
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Gender"
            disabled={s.busy}
            onPress={() => setOpen(true)}
            style={[
              styles.dropdown,
              { borderColor: colours.outline, backgroundColor: colours.field },
            ]}
          >
            <View>
              <Text style={[styles.dropdownLabel, { color: colours.muted }]}>Gender</Text>
              <Text style={{ color: colours.text }}>{label}</Text>
            </View>
            <MaterialCommunityIcons name="menu-down" size={24} color={colours.muted} />
          </Pressable>
        }
      >
        {GENDERS.map((g) => (
          <Menu.Item
            key={g.value}
            title={g.label}
            onPress={() => {
              s.chooseGender(g.value);
              setOpen(false);
            }}
          />
        ))}
      </Menu>
      <Message text={fieldError(s.fieldErrors, 'gender_search')} />
    </View>
  );
}

/** The fields of the chosen type, each in its entrance section. */
export function DetailFields({
  s,
  colours,
  sections,
}: {
  s: NinVerificationState;
  colours: Colours;
  sections: readonly SectionStyle[];
}) {
  const specs = fieldsOf(s.selectedType);
  if (s.selectedType !== NIN_TYPES.demography) {
    return (
      <>
        {specs.map((spec) => (
          <Animated.View key={spec.key} style={sections[3]}>
            <TextField spec={spec} s={s} colours={colours} />
          </Animated.View>
        ))}
      </>
    );
  }
  const [first, last] = specs;
  return (
    <>
      {first ? (
        <Animated.View style={sections[3]}>
          <TextField spec={first} s={s} colours={colours} />
        </Animated.View>
      ) : null}
      {last ? (
        <Animated.View style={sections[4]}>
          <TextField spec={last} s={s} colours={colours} />
        </Animated.View>
      ) : null}
      <Animated.View style={sections[5]}>
        <GenderField s={s} colours={colours} />
      </Animated.View>
      <Animated.View style={sections[6]}>
        <DobField s={s} colours={colours} />
      </Animated.View>
    </>
  );
}

export function TermsBox({ s, colours }: { s: NinVerificationState; colours: Colours }) {
  const serverError = fieldError(s.fieldErrors, 'Accept_Terms');
  return (
    <View>
      <Checkbox.Item
        label={TEXTS.terms}
        status={s.acceptTerms ? 'checked' : 'unchecked'}
        onPress={() => s.toggleTerms(!s.acceptTerms)}
        disabled={s.busy}
        position="leading"
        mode="android"
        color={colours.brand}
        labelStyle={[styles.terms, { color: colours.text }]}
        style={styles.termsItem}
      />
      {serverError !== null ? (
        <Text style={[styles.termsError, { color: ERROR_RED }]}>{serverError}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  dropdownLabel: { fontSize: 12 },
  terms: { fontSize: 13, textAlign: 'left' },
  termsItem: { paddingHorizontal: 0 },
  termsError: { fontSize: 12, marginLeft: 8 },
});

// The phone-number entry of the top-up forms as drawn: the label, the field with its contacts
// button, and the recent numbers ("Recent", or "Matches" while a number is typed) as chips. Its
// state and handlers come from `usePhoneEntry`; the form gives its texts and colours.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { BRAND } from '../base/ui/colours';
import { SectionLabel } from './payment_form';
import type { PhoneEntry } from './phone_entry';

export interface PhoneFieldTexts {
  mobile: string;
  phoneHint: string;
  pickContacts: string;
  matches: string;
  recent: string;
}

export interface PhoneFieldColours {
  text: string;
  muted: string;
  field: string;
  /** The field's outline. */
  outline: string;
  /** An unmarked chip's fill and border; a marked chip has the brand border on `markedFill`. */
  chip: string;
  chipBorder: string;
  markedFill: string;
}

/** One recent number: a chip with a history icon, marked by the brand border and a check. */
export function RecentChip({
  label,
  marked,
  disabled,
  onPress,
  fill,
  border,
  markedIcon,
  colours,
}: {
  label: string;
  marked: boolean;
  disabled: boolean;
  onPress(): void;
  fill: string;
  /** The border of an unmarked chip. */
  border: string;
  markedIcon: 'check' | 'check-circle';
  colours: { text: string; muted: string };
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: fill },
        marked ? { borderColor: BRAND, borderWidth: 2 } : { borderColor: border, borderWidth: 1 },
      ]}
    >
      <MaterialCommunityIcons
        name={marked ? markedIcon : 'history'}
        size={16}
        color={marked ? BRAND : colours.muted}
      />
      <Text style={[styles.chipText, { color: colours.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The texts every phone entry shows. */
export const PHONE_FIELD_TEXTS = {
  mobile: 'Mobile number:',
  phoneHint: 'Enter 11-digit mobile number',
  pickContacts: 'Pick from contacts',
  matches: 'Matches',
  recent: 'Recent',
} as const;

export function PhoneField({
  entry,
  texts,
  colours,
  locked,
  lockedLook,
  markedIcon,
  inputProps,
  persistTaps = false,
}: {
  entry: PhoneEntry<string>;
  texts: PhoneFieldTexts;
  colours: PhoneFieldColours;
  locked: boolean;
  /** While locked: "dimmed" greys the whole entry and disables the field, "readOnly" only stops editing. */
  lockedLook: 'dimmed' | 'readOnly';
  markedIcon: 'check' | 'check-circle';
  /** More of the field's own settings (keyboard hints, length). */
  inputProps?: Partial<TextInputProps>;
  /** A chip tap also lands while the keyboard is up. */
  persistTaps?: boolean;
}) {
  const dimmed = lockedLook === 'dimmed';
  return (
    <View
      style={dimmed && locked ? styles.dimmed : undefined}
      pointerEvents={dimmed && locked ? 'none' : 'auto'}
    >
      <SectionLabel text={texts.mobile} color={colours.text} />
      <TextInput
        mode="outlined"
        placeholder={texts.phoneHint}
        value={entry.fieldText}
        onChangeText={entry.onChangeText}
        keyboardType="phone-pad"
        {...inputProps}
        {...(dimmed ? { disabled: locked } : { editable: !locked })}
        outlineColor={colours.outline}
        activeOutlineColor={BRAND}
        textColor={colours.text}
        style={{ backgroundColor: colours.field }}
        right={
          <TextInput.Icon
            icon="contacts"
            color={BRAND}
            accessibilityLabel={texts.pickContacts}
            disabled={locked}
            onPress={() => void entry.onPickContact()}
          />
        }
      />
      {entry.shownRecent.length > 0 ? (
        <View style={styles.recentBlock}>
          <Text style={[styles.smallLabel, { color: colours.muted }]}>
            {entry.number !== '' ? texts.matches : texts.recent}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps={persistTaps ? 'handled' : undefined}
          >
            {entry.shownRecent.map((number) => {
              const marked = number === entry.marked;
              return (
                <RecentChip
                  key={number}
                  label={number}
                  marked={marked}
                  disabled={locked}
                  onPress={() => entry.onRecentTap(number)}
                  fill={marked ? colours.markedFill : colours.chip}
                  border={colours.chipBorder}
                  markedIcon={markedIcon}
                  colours={colours}
                />
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
  smallLabel: { fontSize: 13, marginBottom: 6 },
  recentBlock: { marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginRight: 8,
  },
  chipText: { fontSize: 13 },
});

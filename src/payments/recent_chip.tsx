// A recent entry offered again under a field (a receiver's name, a phone number): a rounded chip
// with a history mark, outlined in orange with a check while the field holds what it filled in.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface RecentChipProps {
  text: string;
  /** The field holds what this chip filled in. */
  marked: boolean;
  busy: boolean;
  onPress(): void;
  /** The screen's palette tokens of these names. */
  colours: {
    readonly brand: string;
    readonly tint: string;
    readonly card: string;
    readonly outline: string;
    readonly muted: string;
    readonly text: string;
  };
  /** The history mark's and the check's size. */
  iconSize: number;
  /** The chip's padding and spacing, which differ between a wrapped and a scrolled row. */
  style?: StyleProp<ViewStyle>;
  /** Names the chip by its text and says when it is disabled, for a row of phone numbers. */
  labelled?: boolean;
}

export function RecentChip({
  text,
  marked,
  busy,
  onPress,
  colours,
  iconSize,
  style,
  labelled = false,
}: RecentChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelled ? text : undefined}
      accessibilityState={labelled ? { selected: marked, disabled: busy } : { selected: marked }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.chip,
        style,
        {
          backgroundColor: marked ? colours.tint : colours.card,
          borderColor: marked ? colours.brand : colours.outline,
          borderWidth: marked ? 2 : 1,
        },
      ]}
    >
      <MaterialCommunityIcons name="history" size={iconSize} color={colours.muted} />
      <Text style={[styles.text, { color: colours.text }]}>{text}</Text>
      {marked ? (
        <MaterialCommunityIcons name="check" size={iconSize} color={colours.brand} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18 },
  text: { fontSize: 13 },
});

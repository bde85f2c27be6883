// What the phone top-up forms (airtime, data bundles) share: the row of network tiles and the
// ported-number check. The screens keep their own texts and logos.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { BRAND, brandWash, ON_BRAND, TILE_BLUE, type Colours } from '../base/ui/colours';

// The top-up forms' own shades: a near-black app bar in the dark theme, the recent-number chips'
// fill there, and a marked chip's wash of orange.
const DARK_HEADER = '#000000';
const DARK_CHIP = '#2A2A2A';
const MARKED_CHIP = brandWash(0.15);

/** The palette as the top-up forms draw it. */
export function topupColours(colours: Colours, dark: boolean) {
  return {
    ...colours,
    header: dark ? DARK_HEADER : colours.header,
    chip: dark ? DARK_CHIP : colours.card,
    markedFill: MARKED_CHIP,
  };
}

/** One tile a network, side by side; the selected one has an orange border and a check badge. */
export function NetworkTiles<N extends string>({
  names,
  selected,
  disabled,
  card,
  text,
  logoOf,
  onPick,
}: {
  names: readonly N[];
  selected: string;
  disabled: boolean;
  card: string;
  text: string;
  logoOf(name: N): ReactNode;
  onPick(name: N): void;
}) {
  return (
    <View style={styles.tiles}>
      {names.map((name) => {
        const marked = name === selected;
        return (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityState={{ selected: marked }}
            accessibilityLabel={name}
            disabled={disabled}
            onPress={() => onPick(name)}
            style={[
              styles.tile,
              { backgroundColor: card },
              marked
                ? { borderColor: BRAND, borderWidth: 2 }
                : { borderColor: TILE_BLUE, borderWidth: 1.5 },
            ]}
          >
            {logoOf(name)}
            <Text style={[styles.tileName, { color: text }]}>{name}</Text>
            {marked ? <CheckBadge /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The orange check badge in the top right corner of a selected tile. */
export function CheckBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]}>
      <MaterialCommunityIcons name="check" size={12} color={ON_BRAND} />
    </View>
  );
}

/** The ported-number check box with its label; a tap on either toggles it. */
export function PortedCheck({
  label,
  checked,
  disabled,
  textColor,
  onToggle,
  style,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  textColor: string;
  onToggle(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable disabled={disabled} onPress={onToggle} style={[styles.ported, style]}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        color={BRAND}
        disabled={disabled}
        onPress={onToggle}
      />
      <Text style={{ color: textColor }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    gap: 6,
  },
  tileName: { fontSize: 12, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ported: { flexDirection: 'row', alignItems: 'center' },
});

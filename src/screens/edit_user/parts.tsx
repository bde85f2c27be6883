// The bank details page's colours, its spinning icon, the confirmation dialog and the sheet of
// banks.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND, coloursOf, lightColours } from '../../base/ui/colours';
import { useTurning } from '../../base/ui/turning';
import { BANKS, TEXTS } from './logic';

export { BRAND };
export const ERROR = lightColours.failure;

export interface Palette {
  page: string;
  bar: string;
  card: string;
  text: string;
  muted: string;
  border: string;
}

// This page's own shades where the app's palette differs.
const DARK_BAR = '#000000';
const LIGHT_PAGE = '#F5F5F5';
const INK = '#1B1F2A';
const MUTED = { dark: 'rgba(255,255,255,0.6)', light: 'rgba(27,31,42,0.6)' } as const;
const DARK_BORDER = 'rgba(255,255,255,0.16)';

/** The app's palette, with this page's own shades where they differ. */
export function palette(dark: boolean): Palette {
  const c = coloursOf(dark ? 'dark' : 'light');
  return dark
    ? {
        page: c.page,
        bar: DARK_BAR,
        card: c.card,
        text: c.text,
        muted: MUTED.dark,
        border: DARK_BORDER,
      }
    : {
        page: LIGHT_PAGE,
        bar: c.header,
        card: c.card,
        text: INK,
        muted: MUTED.light,
        border: c.outline,
      };
}

/** One turn a second while `running`; the icon of the loading view and of the overlay. */
export function useSpinner(running: boolean) {
  return { transform: [{ rotate: useTurning(running) }] };
}

export function ConfirmDialog({
  rows,
  colors,
  onCancel,
  onConfirm,
}: {
  rows: [string, string][];
  colors: Palette;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={[styles.dialog, { backgroundColor: colors.card }]}>
      <MaterialCommunityIcons
        name="help-circle-outline"
        size={44}
        color={BRAND}
        style={styles.dialogIcon}
      />
      <Text style={[styles.dialogTitle, { color: colors.text }]}>{TEXTS.confirmTitle}</Text>
      <View style={[styles.confirmBox, { borderColor: colors.border }]}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.confirmRow}>
            <Text style={[styles.confirmLabel, { color: colors.muted }]}>{label}</Text>
            <Text numberOfLines={1} style={[styles.confirmValue, { color: colors.text }]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: colors.muted }]}>{TEXTS.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: BRAND }]}>{TEXTS.yes}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The thirty banks; the chosen one is marked (a stored bank off the list marks none). */
export function BankSheet({
  selected,
  colors,
  onChoose,
}: {
  selected: string | null;
  colors: Palette;
  onChoose: (bank: string) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.card, paddingBottom: insets.bottom }]}>
      <Text style={[styles.sheetTitle, { color: colors.text }]}>{TEXTS.bankHint}</Text>
      <ScrollView>
        {BANKS.map((name) => {
          const chosen = name === selected;
          return (
            <Pressable
              key={name}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(name)}
              style={({ pressed }) => [
                styles.sheetRow,
                pressed && { backgroundColor: colors.border },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.sheetRowText, { color: chosen ? BRAND : colors.text }]}
              >
                {name}
              </Text>
              {chosen ? <MaterialCommunityIcons name="check" size={20} color={BRAND} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 22 },
  dialogIcon: { alignSelf: 'center', marginBottom: 8 },
  dialogTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 14 },
  confirmBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  confirmRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  confirmLabel: { fontSize: 13 },
  confirmValue: { flex: 1, textAlign: 'right', fontSize: 13, fontWeight: '600' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogButtonText: { fontSize: 15, fontWeight: '700' },
  sheet: {
    maxHeight: '75%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
  },
  sheetTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 12,
  },
  sheetRowText: { flex: 1, fontSize: 15 },
});

// The confirmation dialog of every payment and transfer: an icon, a title, label-and-value rows
// and two buttons. A tap outside never closes it; system back does (the dialog host's rule),
// which can only happen before the purchase starts, since "YES" closes the dialog first.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showDialog } from '../base/ui/dialogs';
import { BRAND, coloursOf } from '../base/ui/colours';

export const BRAND_ORANGE = BRAND;

export interface ConfirmRow {
  label: string;
  value: string;
  /** A thin line above the row (before a total). */
  dividerAbove?: boolean;
}

export interface ConfirmDialogContent {
  title: string;
  /** A MaterialCommunityIcons glyph shown in orange above the title; a question mark by default. */
  icon?: string;
  rows: readonly ConfirmRow[];
  /** Whatever a flow shows below the rows (a note, a warning). */
  extra?: ReactNode;
  cancelLabel?: string;
  confirmLabel?: string;
  dark: boolean;
}

export interface ConfirmDialogProps extends ConfirmDialogContent {
  /** Both buttons are disabled while a purchase runs. */
  busy?: boolean;
  /** Only the confirming button is disabled: what it would confirm is not known yet. */
  confirmDisabled?: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** One row of a confirmation dialog: the label at the left, the value at the right. */
export function _buildConfirmRow(label: string, value: string, dark: boolean): React.JSX.Element {
  return (
    <View key={label} style={styles.row}>
      <Text style={[styles.label, { color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }]}>
        {label}
      </Text>
      <Text
        style={[styles.value, { color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)' }]}
        numberOfLines={1}
      >
        {value}
      </Text>
    </View>
  );
}

export function ConfirmDialog({
  title,
  icon = 'help-circle',
  rows,
  extra,
  cancelLabel = 'CANCEL',
  confirmLabel = 'YES',
  dark,
  busy = false,
  confirmDisabled = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: coloursOf(dark ? 'dark' : 'light').card }]}
    >
      <MaterialCommunityIcons
        // Glyph names come from each flow's own data.
        name={icon as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
        size={44}
        color={BRAND_ORANGE}
      />
      <Text style={[styles.title, { color: coloursOf(dark ? 'dark' : 'light').text }]}>
        {title}
      </Text>
      <View style={[styles.box, { backgroundColor: dark ? '#2A2A2A' : '#F5F5F5' }]}>
        {rows.map((row) =>
          row.dividerAbove ? (
            <React.Fragment key={row.label}>
              <View
                testID="confirm-divider"
                style={[styles.divider, { backgroundColor: dark ? '#3A3A3A' : '#E0E0E0' }]}
              />
              {_buildConfirmRow(row.label, row.value, dark)}
            </React.Fragment>
          ) : (
            _buildConfirmRow(row.label, row.value, dark)
          ),
        )}
      </View>
      {extra}
      <View style={styles.buttons}>
        <Button mode="text" textColor="#9E9E9E" disabled={busy} onPress={onCancel}>
          {cancelLabel}
        </Button>
        <Button
          mode="contained"
          buttonColor={BRAND_ORANGE}
          textColor="#FFFFFF"
          disabled={busy || confirmDisabled}
          onPress={onConfirm}
        >
          {confirmLabel}
        </Button>
      </View>
    </View>
  );
}

/**
 * Opens the confirmation; answers true for the confirming button and false otherwise (cancel,
 * system back). Answers once, however many times a button is tapped.
 */
export async function showConfirmDialog(content: ConfirmDialogContent): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <ConfirmDialog {...content} onCancel={() => close(false)} onConfirm={() => close(true)} />
    ),
    { dismissable: false },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    elevation: 8,
  },
  title: { fontSize: 20, fontWeight: '700', marginTop: 8, marginBottom: 16 },
  box: { alignSelf: 'stretch', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 7,
    gap: 12,
  },
  divider: { height: 1, marginVertical: 4 },
  label: { fontSize: 14 },
  value: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 18,
  },
});

// The common look of the validate-then-pay bill screens (electricity, cable TV): choice tiles,
// recent-number chips, the customer and error banners, the full-width button and the result view
// with its three faces. Their wiring (validation, then payment) is in bill_flow.ts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { BRAND, ON_BRAND, TILE_BLUE, type Colours } from '../base/ui/colours';
import { ERROR_RED } from '../base/ui/messages';
import { RecentChip } from './phone_field';
import { CheckBadge } from './topup_form';
import type { PaymentResultTexts } from './result_view';

// The customer banner's green tick.
const GREEN = '#2E7D32';
const DISABLED_GREY = '#BDBDBD';

/** A choice: orange border, tint and check badge when selected, a thin dark-blue border otherwise. */
export function ChoiceTile({
  label,
  selected,
  disabled,
  palette,
  onPress,
  style,
  children,
}: {
  /**
   * Only the accessibility label; the tile draws no text of its own, so `children` must show the
   * same choice.
   */
  label: string;
  selected: boolean;
  disabled: boolean;
  palette: Colours;
  onPress(): void;
  /**
   * Applied last, so it overrides the tile's own values, the selection's border and background
   * included.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // `disabled` blocks the press and is announced to screen readers, but changes no colour here; a
  // caller that wants a dimmed tile does it through `style`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tile,
        { backgroundColor: selected ? palette.tint : palette.card },
        selected
          ? { borderColor: BRAND, borderWidth: 2 }
          : { borderColor: TILE_BLUE, borderWidth: 1.5 },
        style,
      ]}
    >
      {children}
      {selected ? <CheckBadge /> : null}
    </Pressable>
  );
}

/** "Recent" and one chip per number; the highlighted chip is marked. Nothing for an empty list. */
export function RecentChips({
  entries,
  highlighted,
  disabled,
  palette,
  onPick,
}: {
  entries: readonly string[];
  /**
   * Compared with `===`, so a number written differently is not marked; null or undefined marks no
   * chip.
   */
  highlighted?: string | null;
  disabled: boolean;
  palette: Colours;
  onPick(entry: string): void;
}) {
  // Also the state before the stored list has been read, as `useRecentEntries` starts empty; the
  // row appears once entries arrive.
  if (entries.length === 0) return null;
  // While disabled, `pointerEvents` keeps touches from the whole row, scrolling included. With the
  // keyboard open, "handled" lets the first tap reach a chip instead of only closing the keyboard.
  return (
    <View
      style={[styles.recent, disabled && styles.dimmed]}
      pointerEvents={disabled ? 'none' : 'auto'}
    >
      <Text style={[styles.smallLabel, { color: palette.muted }]}>Recent</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {entries.map((entry) => {
          const marked = entry === highlighted;
          // The entry itself is the React key, so the list must hold no duplicates.
          return (
            <RecentChip
              key={entry}
              label={entry}
              marked={marked}
              disabled={disabled}
              onPress={() => onPick(entry)}
              fill={marked ? palette.tint : palette.card}
              border={palette.outline}
              markedIcon="check"
              colours={palette}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The button that has the number checked with the provider, busy while the check runs. */
export function ValidateButton({
  label,
  form,
  onPress,
}: {
  label: string;
  /**
   * Only these two flags are read, so the object from `useBillForm` can be passed whole.
   */
  form: { validating: boolean; busy: boolean };
  onPress(): void;
}) {
  // A running validation shows the ring, while a running payment only greys the button, because
  // `busy` takes `validating` alone. Both block the press, matching `validate`, which returns at
  // once in either state.
  return (
    <ActionButton
      label={label}
      busy={form.validating}
      disabled={form.validating || form.busy}
      onPress={onPress}
    />
  );
}

/** The form's full-width button: orange, grey while disabled, a white ring instead of its label while busy. */
export function ActionButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Changes the look and the announced state only; a caller that wants presses blocked must set
   * `disabled` too, as `ValidateButton` does.
   */
  busy: boolean;
  disabled: boolean;
  onPress(): void;
}) {
  // Grey needs disabled without busy: with both set, the button stays orange so that the white
  // ring remains visible. The explicit accessibility label keeps the button's name while the ring
  // replaces the text, and the fixed height in `styles.action` keeps the layout from jumping at
  // that swap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        {
          backgroundColor: disabled && !busy ? DISABLED_GREY : BRAND,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ON_BRAND} testID="action-busy" />
      ) : (
        <Text style={styles.actionText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Shows the customer the provider named for a number. It needs no visibility flag: `useBillForm`
 * sets the name back to "" when an input changes or a new check starts, and that removes the
 * banner.
 */
export function CustomerBanner({
  name,
  address,
  palette,
}: {
  name: string;
  /**
   * Missing and "" are treated alike: the second line is left out. An address without a name shows
   * nothing, since the name alone decides.
   */
  address?: string;
  palette: Colours;
}) {
  if (name === '') return null;
  return (
    <View style={styles.customer} testID="customer-banner">
      <MaterialCommunityIcons name="check-circle" size={22} color={GREEN} />
      <View style={styles.customerText}>
        <Text style={[styles.customerName, { color: palette.text }]}>{name}</Text>
        {address ? (
          <Text style={[styles.customerAddress, { color: palette.muted }]}>{address}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes the form's `error` directly, where "" stands for no error. The alert role marks the text
 * as important for screen readers.
 */
export function ErrorBanner({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle" size={20} color={ERROR_RED} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * `satisfies` checks the object against the result view's texts at compile time, while `as const`
 * keeps the exact strings as its types.
 */
export const BILL_RESULT_TEXTS = {
  successTitle: 'Purchase Successful!',
  pendingTitle: 'Payment Pending',
  failedTitle: 'Payment Failed',
  buyAgain: 'Buy Again',
  tryAgain: 'Try Again',
  done: 'Done',
} as const satisfies PaymentResultTexts;

/**
 * The tile has no border here because its width and colour depend on the selection. `flexShrink`
 * on the banner texts lets long names and messages wrap beside the icon instead of running past
 * the edge of the row.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', borderRadius: 12, padding: 8 },
  recent: { marginTop: 12 },
  dimmed: { opacity: 0.5 },
  smallLabel: { fontSize: 13, marginBottom: 6 },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#A5D6A7',
    backgroundColor: 'rgba(76,175,80,0.12)',
  },
  customerText: { flexShrink: 1 },
  customerName: { fontSize: 15, fontWeight: '600' },
  customerAddress: { fontSize: 12, marginTop: 2 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_RED,
    backgroundColor: '#FDECEA',
  },
  errorText: { color: ERROR_RED, fontWeight: '600', flexShrink: 1 },
  action: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  actionText: { color: ON_BRAND, fontSize: 16, fontWeight: '700' },
});

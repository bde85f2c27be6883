// The frame of a payment form: the app bar (its back arrow held while a payment runs), the form
// that turns inert while busy, and the screen's processing overlay above it.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../base/observable';
import { usePage } from '../base/page';
import { ThemeManager } from '../base/theme_manager';
import { ON_BRAND, useColours } from '../base/ui/colours';
import { useEntranceAnimations, type EntranceTiming } from '../base/ui/entrance';
import type { PaymentFlow } from './payment_flow';
import { LockedForm } from './processing_overlay';
import { PaymentResult, type PaymentResultTexts } from './result_view';

/** What every payment screen is opened with. */
export interface PaymentScreenProps {
  token: string;
}

/** The frame a payment form draws in: its page, the theme, the palette and the entrance of its sections. */
export function usePaymentPage(entrance: EntranceTiming) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colours = useColours();
  const sections = useEntranceAnimations(entrance);
  return { page, dark, colours, sections };
}

/** A section's heading in a payment form. */
export function SectionLabel({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.label, { color }]}>{text}</Text>;
}

export function FormHeader({
  title,
  background,
  disabled,
  onBack,
  right,
}: {
  title: string;
  background: string;
  disabled: boolean;
  onBack(): void;
  /** Drawn at the bar's right end (a balance, a limit). */
  right?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { backgroundColor: background, paddingTop: insets.top }]}>
      <IconButton
        icon="arrow-left"
        iconColor={ON_BRAND}
        accessibilityLabel="Back"
        disabled={disabled}
        onPress={onBack}
      />
      <Text style={styles.headerTitle}>{title}</Text>
      {right !== undefined ? <View style={styles.headerRight}>{right}</View> : null}
    </View>
  );
}

/** The whole form page; `overlay` is drawn only while `busy`. */
export function PaymentForm({
  title,
  colours,
  busy,
  onBack,
  bodyStyle,
  overlay,
  headerRight,
  children,
}: {
  title: string;
  colours: { page: string; header: string };
  busy: boolean;
  onBack(): void;
  bodyStyle: StyleProp<ViewStyle>;
  overlay(): ReactNode;
  headerRight?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <FormHeader
        title={title}
        background={colours.header}
        disabled={busy}
        onBack={onBack}
        right={headerRight}
      />
      <LockedForm locked={busy}>
        <ScrollView
          scrollEnabled={!busy}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={bodyStyle}
        >
          {children}
        </ScrollView>
      </LockedForm>
      {busy ? overlay() : null}
    </View>
  );
}

/**
 * A payment screen's page: the form while the flow runs, and its outcome in place of the form
 * once there is one (with "View Receipt", the repeat button unless the outcome is open, and the
 * leaving button, which also puts the form back).
 */
export function PaymentPage<Rec>({
  flow,
  resultTexts,
  dark,
  onReceipt,
  onRepeat,
  onClose,
  ...form
}: {
  flow: PaymentFlow<Rec>;
  resultTexts: PaymentResultTexts;
  dark: boolean;
  onReceipt(record: Rec): void;
  onRepeat(): void;
  onClose(): void;
  title: string;
  colours: { page: string; header: string };
  bodyStyle: StyleProp<ViewStyle>;
  overlay(): ReactNode;
  children: ReactNode;
}) {
  if (flow.phase === 'result' && flow.outcome) {
    return (
      <PaymentResult
        outcome={flow.outcome}
        texts={resultTexts}
        dark={dark}
        onReceipt={onReceipt}
        onRepeat={onRepeat}
        onClose={onClose}
      />
    );
  }
  return <PaymentForm {...form} busy={flow.busy} onBack={onClose} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 10 },
  headerTitle: { color: ON_BRAND, fontSize: 20, fontWeight: '600' },
  headerRight: { marginLeft: 'auto' },
});

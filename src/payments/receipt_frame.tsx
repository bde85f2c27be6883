// The page every receipt is drawn in: an app bar with a back arrow, the receipt card inside its
// capture boundary (the card alone becomes the shared image: no app bar, buttons or page
// background), the card's footer with the website and the support line, and below the card the
// copy and share buttons.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { nairaWhole } from '../base/format';
import { readNumber } from '../base/json';
import { BRAND, coloursOf, ON_BRAND } from '../base/ui/colours';
import { BrandLogo } from './logos';
import { websiteHost, type ReceiptActions } from './receipt_actions';

const LINK_BLUE = '#1E88E5';
// The receipts' lighter grey of small texts in the light theme.
const LIGHT_MUTED = '#757575';

export interface ReceiptColours {
  appBar: string;
  appBarText: string;
  page: string;
  card: string;
  text: string;
  muted: string;
  divider: string;
}

export function receiptColours(dark: boolean): ReceiptColours {
  const colours = coloursOf(dark ? 'dark' : 'light');
  return {
    appBar: colours.header,
    appBarText: ON_BRAND,
    page: colours.page,
    card: colours.card,
    text: colours.text,
    muted: dark ? colours.muted : LIGHT_MUTED,
    divider: colours.divider,
  };
}

/** A purchase's record as a receipt reads it: the reply or a history item of the same keys. */
export type TransactionRecord = Readonly<Record<string, unknown>>;

/** What a receipt screen is opened with. */
export interface ReceiptScreenProps<T> {
  transaction: T;
}

export interface ReceiptFrameProps {
  title: string;
  dark: boolean;
  /** The app bar's colour where a receipt keeps one colour in both themes. */
  appBarColor?: string;
  onBack(): void;
  /** The card's capture boundary and what the footer links and the two buttons do. */
  actions: ReceiptActions;
  /** The card's content above its footer. */
  children: ReactNode;
  /** The footer's support line starts with this ("Support Line: ", "Contact: "). */
  supportLabel?: string;
  copyLabel?: string;
  shareLabel?: string;
}

export function ReceiptFrame({
  title,
  dark,
  appBarColor,
  onBack,
  actions,
  children,
  supportLabel = 'Support Line: ',
  copyLabel = 'Copy',
  shareLabel = 'Share',
}: ReceiptFrameProps) {
  const { cardRef } = actions;
  const colours = receiptColours(dark);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <View
        style={[
          styles.appBar,
          { backgroundColor: appBarColor ?? colours.appBar, paddingTop: insets.top },
        ]}
      >
        <IconButton
          icon="arrow-left"
          iconColor={colours.appBarText}
          accessibilityLabel="Back"
          onPress={onBack}
        />
        <Text style={[styles.appBarTitle, { color: colours.appBarText }]}>{title}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View
          ref={cardRef}
          collapsable={false}
          testID="receipt-card"
          style={[styles.card, { backgroundColor: colours.card }]}
        >
          {children}
          <View style={[styles.divider, { backgroundColor: colours.divider }]} />
          <View style={styles.footer}>
            <Pressable accessibilityRole="link" onPress={() => void actions._launchWebsite()}>
              <Text style={[styles.footerText, { color: colours.muted }]}>
                {'Visit us at '}
                <Text style={styles.link}>{websiteHost(config.websiteUrl)}</Text>
              </Text>
            </Pressable>
            <Pressable accessibilityRole="link" onPress={() => void actions._callSupport()}>
              <Text style={[styles.footerText, { color: colours.muted }]}>
                {supportLabel + config.supportPhone}
              </Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="content-copy"
            textColor={BRAND}
            style={[styles.action, { borderColor: BRAND }]}
            onPress={() => void actions._copyReceipt()}
          >
            {copyLabel}
          </Button>
          <Button
            mode="contained"
            icon="share-variant"
            buttonColor={BRAND}
            textColor={ON_BRAND}
            style={styles.action}
            onPress={() => void actions._shareAsImage()}
          >
            {shareLabel}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

export interface ReceiptRowProps {
  label: string;
  value: string;
  dark: boolean;
  valueColor?: string;
  /** Shows a copy icon after the value. */
  onCopy?: () => void;
  /** Draws the row, its label alone, even when the value is empty. */
  keepEmpty?: boolean;
  /** The space above and below the row; 8 by default. */
  spacing?: number;
}

/** A label at the left and its value at the right; nothing at all when the value is empty. */
export function ReceiptRow({
  label,
  value,
  dark,
  valueColor,
  onCopy,
  keepEmpty = false,
  spacing,
}: ReceiptRowProps) {
  if (value === '' && !keepEmpty) return null;
  const colours = receiptColours(dark);
  return (
    <View style={[styles.row, spacing === undefined ? null : { paddingVertical: spacing }]}>
      <Text style={[styles.rowLabel, { color: colours.muted }]}>{label}</Text>
      <View style={styles.rowValueBox}>
        <Text style={[styles.rowValue, { color: valueColor ?? colours.text }]} selectable>
          {value}
        </Text>
        {onCopy ? (
          <Pressable accessibilityLabel={`Copy ${label}`} onPress={onCopy} hitSlop={8}>
            <MaterialCommunityIcons name="content-copy" size={16} color={BRAND} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A row that is always shown: the label in two fifths of the width, the value in three,
 * right-aligned, at most two lines.
 */
export function ReceiptField({
  label,
  value,
  dark,
  valueColor,
  bold = false,
}: {
  label: string;
  value: string;
  dark: boolean;
  valueColor?: string;
  /** Extra-bold instead of semi-bold. */
  bold?: boolean;
}) {
  const colours = receiptColours(dark);
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: dark ? 'rgba(255,255,255,0.7)' : '#5F6368' }]}>
        {label}
      </Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        selectable
        style={[
          styles.fieldValue,
          { color: valueColor ?? colours.text, fontWeight: bold ? '800' : '600' },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** One always-shown line of a bill receipt. */
export interface ReceiptFieldLine {
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
}

/**
 * A bill receipt's lines, each always shown (label two fifths, value three), then its status
 * in the status colour and the summary note.
 */
export function ReceiptFields({
  rows,
  status,
  statusColor,
  note,
  dark,
}: {
  rows: readonly ReceiptFieldLine[];
  status: string;
  statusColor: string;
  note: string;
  dark: boolean;
}) {
  return (
    <>
      {rows.map((row) => (
        <ReceiptField key={row.label} {...row} dark={dark} />
      ))}
      <ReceiptField label="Status:" value={status} dark={dark} valueColor={statusColor} />
      <ReceiptNote dark={dark} text={note} />
    </>
  );
}

/** The brand logo from its address; an orange bolt when it cannot be loaded. */
export function HeaderBrandLogo({ size = 44 }: { size?: number }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <View testID="brand-logo-fallback">
        <MaterialCommunityIcons name="lightning-bolt" size={size} color={BRAND} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: config.brandLogoUrl }}
      style={{ width: size, height: size, borderRadius: 10 }}
      accessibilityLabel="Zelvora"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The card's top line: the provider's logo in a 50 × 50 light-grey box (its icon in orange when
 * there is no picture or it cannot be drawn), the title, and the brand logo.
 */
export function ReceiptHeader({
  logo,
  fallbackIcon,
  title,
  dark,
}: {
  logo: ImageSourcePropType | undefined;
  /** A MaterialCommunityIcons glyph name. */
  fallbackIcon: string;
  title: string;
  dark: boolean;
}) {
  const [broken, setBroken] = useState(false);
  const colours = receiptColours(dark);
  return (
    <View style={styles.header}>
      <View style={[styles.logoBox, { backgroundColor: dark ? '#2A2A2A' : '#F1F3F4' }]}>
        {logo && !broken ? (
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setBroken(true)}
          />
        ) : (
          <MaterialCommunityIcons
            testID="receipt-logo-fallback"
            // Glyph names come from each receipt's own data.
            name={fallbackIcon as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
            size={30}
            color={BRAND}
          />
        )}
      </View>
      <Text style={[styles.headerTitle, { color: colours.text }]}>{title}</Text>
      <HeaderBrandLogo />
    </View>
  );
}

/** "₦" and the whole number of naira (halves up), "₦" and commas ignored; the cleaned text when it is not a number. */
export function wholeNaira(text: string): string {
  const cleaned = text.replace(/[₦,]/g, '').trim();
  return nairaWhole.orText(readNumber(cleaned), cleaned);
}

/** One line of a receipt's rows; a line with an empty value is left out. */
export interface ReceiptLine {
  label: string;
  value: string;
  valueColor?: string;
  /** Shows a copy icon after the value. */
  onCopy?: () => void;
}

/**
 * The top of a top-up receipt: the provider's logo, the title and the brand logo in one line,
 * the divider, then the rows, each a label at the left and its value at the right.
 */
export function ReceiptRows({
  logo,
  title,
  rows,
  dark,
}: {
  logo: ReactNode;
  title: string;
  rows: readonly (ReceiptLine | null)[];
  dark: boolean;
}) {
  const colours = receiptColours(dark);
  return (
    <>
      <View style={styles.titleRow}>
        {logo}
        <Text style={[styles.titleRowText, { color: colours.text }]}>{title}</Text>
        <BrandLogo />
      </View>
      <ReceiptDivider dark={dark} />
      {rows.map((row) =>
        row === null ? null : (
          <ReceiptRow
            key={row.label}
            label={row.label}
            value={row.value}
            dark={dark}
            valueColor={row.valueColor}
            onCopy={row.onCopy}
          />
        ),
      )}
    </>
  );
}

export function ReceiptDivider({ dark }: { dark: boolean }) {
  return <View style={[styles.divider, { backgroundColor: receiptColours(dark).divider }]} />;
}

const NOTE_TEXT_BLUE = '#1565C0';

/** A top-up receipt's note under its rows: a pale box with a blue bar at its left, italic blue text. */
export function TopupNote({
  text,
  background,
  accent,
  centred = false,
  testID,
}: {
  text: string;
  background: string;
  /** The bar's colour. */
  accent: string;
  centred?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.topupNote, { backgroundColor: background, borderLeftColor: accent }]}
    >
      <Text style={[styles.topupNoteText, centred && styles.centred]}>{text}</Text>
    </View>
  );
}

/** The summary under the rows: light blue, a blue bar at its left, centred italic text. */
export function ReceiptNote({ text, dark }: { text: string; dark: boolean }) {
  return (
    <View style={[styles.note, { backgroundColor: dark ? '#12263A' : '#E8F0FE' }]}>
      <Text style={[styles.noteText, { color: dark ? '#CFD8DC' : '#424242' }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, minHeight: 56 },
  appBarTitle: { fontSize: 20, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 32 },
  card: {
    borderRadius: 16,
    padding: 18,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  divider: { height: 1, marginVertical: 14 },
  footer: { alignItems: 'center', gap: 6 },
  footerText: { fontSize: 13, textAlign: 'center' },
  link: { color: LINK_BLUE, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  action: { flex: 1, borderRadius: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 12,
  },
  rowLabel: { fontSize: 14 },
  rowValueBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    justifyContent: 'flex-end',
  },
  rowValue: { fontSize: 14, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  field: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, gap: 8 },
  fieldLabel: { flex: 2, fontSize: 14, fontWeight: '500' },
  fieldValue: { flex: 3, fontSize: 14, textAlign: 'right' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleRowText: { flex: 1, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  logoBox: {
    width: 50,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 44, height: 44, borderRadius: 8 },
  headerTitle: {
    flex: 1,
    fontSize: 18,
    fontWeight: '600',
    fontStyle: 'italic',
    textAlign: 'center',
  },
  note: {
    marginTop: 14,
    borderLeftWidth: 4,
    borderLeftColor: '#4285F4',
    borderRadius: 8,
    padding: 12,
  },
  noteText: { fontStyle: 'italic', fontSize: 13, lineHeight: 19, textAlign: 'center' },
  topupNote: { marginTop: 12, borderLeftWidth: 4, borderRadius: 8, padding: 12 },
  topupNoteText: { color: NOTE_TEXT_BLUE, fontStyle: 'italic', fontSize: 13, lineHeight: 19 },
  centred: { textAlign: 'center' },
});

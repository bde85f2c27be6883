// The slip of one paid NIN verification: the person's photograph and name, the verification's
// type, status, date, card, link expiry and amount, and the PDF's three steps — renew the
// signed link, download (and open) the PDF, share it — with a pulse guiding to the next one.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../base/observable';
import { BackArrow } from '../../base/ui/back_arrow';
import { ThemeManager } from '../../base/theme_manager';
import {
  expiryText,
  formatSlipDate,
  isExpiringSoon,
  statusBadgeColour,
  TEXTS,
  typeText,
} from './receipt_logic';
import {
  CutCorner,
  GOLD,
  GREEN,
  HelpPanel,
  NAVY,
  NAVY_LIGHT,
  ORANGE,
  PAGE,
  Pulsing,
  SlipButton,
  usePulse,
} from './slip_parts';
import {
  useNinVerificationReceipt,
  type NinReceiptState,
  type NinVerificationReceiptArgs,
} from './use_nin_verification_receipt';

/**
 * The two reds go together on the expiry row while the link is close to its end; otherwise the row
 * falls back to the colours in the style sheet.
 */
const EXPIRY_RED = '#FF5252';
const EXPIRY_FILL = 'rgba(255,82,82,0.12)';
const CARD_BADGE_TEXT = '#E65100';
const CARD_BADGE_FILL = '#FFE0B2';
const FAINT = 'rgba(255,255,255,0.7)';

/**
 * Picks one of three views from the hook's state, in a fixed order: spinner, error with "Retry",
 * slip. It holds no state of its own beyond the theme it watches; loading, renewing, downloading
 * and sharing all live in the hook, and their results come back through `s`.
 */
export function NinVerificationReceiptScreen(args: NinVerificationReceiptArgs) {
  // This hook and the theme's run before the early returns below, because React needs the same
  // hooks in the same order on every render.
  const s = useNinVerificationReceipt(args);
  // The bar and the spinner follow the app's theme; the rest of the slip has fixed colours.
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const barColour = dark ? NAVY : ORANGE;

  // Tested before the error, so the spinner wins even if an error is still set while a new load
  // runs. This view has no bar, and therefore no back arrow.
  if (s.loading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={barColour} />
      </View>
    );
  }
  // An error hides the slip even when a record is present. A missing record without an error is
  // treated the same way and gets the general network text, since `??` replaces only null or
  // undefined; an empty error string would be shown as it is.
  if (s.error !== null || s.record === null) {
    return (
      <View style={styles.page}>
        <AppBar title={TEXTS.errorTitle} colour={barColour} onBack={s.back} />
        <View style={[styles.centre, styles.fill]}>
          <Text style={styles.errorText}>{s.error ?? TEXTS.networkError}</Text>
          <Button mode="contained" buttonColor={ORANGE} textColor="#FFFFFF" onPress={s.retry}>
            {TEXTS.retry}
          </Button>
        </View>
      </View>
    );
  }
  // The help panel is a sibling of the scroll view and not its child, so it stays at the bottom
  // while the card scrolls above it.
  return (
    <View style={styles.page}>
      <AppBar title={TEXTS.title} colour={barColour} onBack={s.back} />
      <ScrollView contentContainerStyle={styles.body}>
        <SlipCard s={s} />
      </ScrollView>
      <HelpPanel />
    </View>
  );
}

/**
 * The bar reaches up under the system's status area and keeps its content clear by padding: the
 * top inset plus 12, so an inset of 24 gives 36.
 */
function AppBar({ title, colour, onBack }: { title: string; colour: string; onBack(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { backgroundColor: colour, paddingTop: insets.top + 12 }]}>
      <BackArrow onPress={onBack} />
      <Text style={styles.appBarTitle}>{title}</Text>
    </View>
  );
}

/**
 * Each column takes an equal share of the row through `flex: 1`, so a long value wraps within its
 * share and does not push the others aside.
 */
function Column({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the record and wires the three buttons to the hook's actions. The presses drop the
 * returned promises with `void` and catch nothing here, so telling the user about a failure is up
 * to the hook. "Regenerate" is enabled whatever the record says, because it is the way out of an
 * expired link.
 */
function SlipCard({ s }: { s: NinReceiptState }) {
  const record = s.record;
  // Must stay above the null return to keep the hook order. All three wrappers share this one
  // value, so the rhythm carries on when the guide moves from one button to the next.
  const pulse = usePulse(s.guideStep);
  if (record === null) return null;
  // Switches the row's border, fill, icon, text colour and test id together. A missing or
  // unparsable date gives false, so the row stays neutral beside "N/A".
  const soon = isExpiringSoon(record.expires_at, s.now);
  // Greys the download button and holds back its pulse, but does not block the tap. At step 1 with
  // an expired link no button pulses, since "Regenerate" is guided only at step 0.
  const canDownload = record.can_download_pdf;
  // Set by a download made on this screen and not by the record, so a downloadable slip still
  // starts with "Share PDF" grey.
  const hasFile = s.downloadedPath !== null;
  // Tested for truthiness below, so an empty address shows the account icon just as a missing one
  // does.
  const photo = record.photo_url;
  // The guide's step picks the pulsing button: 0 renews, 1 downloads, 2 shares, and 3 matches
  // none. The status is printed as received while its colour ignores case, so "SUCCESSFUL" keeps
  // its capitals on a green badge.
  return (
    <LinearGradient colors={[NAVY, NAVY_LIGHT]} style={styles.card}>
      <View style={styles.photoRing}>
        {photo ? (
          <Image testID="slip-photo" source={{ uri: photo }} style={styles.photo} />
        ) : (
          <MaterialCommunityIcons name="account" size={48} color="#FFFFFF" />
        )}
      </View>
      <Text style={styles.name}>
        {record.full_name === '' ? TEXTS.notAvailable : record.full_name.toUpperCase()}
      </Text>
      <Text style={styles.identifier}>{record.identifier || TEXTS.notAvailable}</Text>

      <View style={styles.columns}>
        <Column label={TEXTS.type}>
          <Text style={styles.columnValue}>{typeText(record.verification_type)}</Text>
        </Column>
        <Column label={TEXTS.status}>
          <View style={[styles.badge, { backgroundColor: statusBadgeColour(record.status) }]}>
            <Text style={styles.badgeText}>{record.status}</Text>
          </View>
        </Column>
        <Column label={TEXTS.date}>
          <Text style={styles.columnValue}>{formatSlipDate(record.create_date)}</Text>
        </Column>
        <Column label={TEXTS.cardType}>
          <View style={[styles.badge, { backgroundColor: CARD_BADGE_FILL }]}>
            <Text style={[styles.badgeText, { color: CARD_BADGE_TEXT }]}>
              {record.card_type.toUpperCase()}
            </Text>
          </View>
        </Column>
      </View>

      <View
        testID={soon ? 'expiry-soon' : 'expiry'}
        style={[styles.infoRow, soon && { borderColor: EXPIRY_RED, backgroundColor: EXPIRY_FILL }]}
      >
        <MaterialCommunityIcons name="timer-sand" size={18} color={soon ? EXPIRY_RED : FAINT} />
        <Text style={styles.infoLabel}>{TEXTS.expiresAt}</Text>
        <Text style={[styles.infoValue, soon && { color: EXPIRY_RED }]}>
          {expiryText(record.expires_at)}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>{TEXTS.amount}</Text>
        <Text style={[styles.infoValue, { color: GOLD }]}>{record.charged_amount_display}</Text>
      </View>

      <View style={styles.divider} />
      <Pulsing pulse={pulse} guided={s.guideStep === 0}>
        <SlipButton
          label={TEXTS.regenerate}
          busyLabel={TEXTS.refreshing}
          icon="refresh"
          busy={s.regenerating}
          enabled
          colour={GOLD}
          onPress={() => void s._generatePdf()}
        />
      </Pulsing>
      <View style={styles.actions}>
        <Pulsing pulse={pulse} guided={s.guideStep === 1 && canDownload} flex>
          <SlipButton
            label={TEXTS.download}
            busyLabel={TEXTS.downloading}
            icon="download"
            busy={s.downloading}
            enabled={canDownload}
            colour={NAVY}
            filled
            // Still answers a tap when grey: it says why (the link has expired).
            onPress={() => void s._downloadPdf()}
          />
        </Pulsing>
        <Pulsing pulse={pulse} guided={s.guideStep === 2 && hasFile} flex>
          <SlipButton
            label={TEXTS.share}
            busyLabel={TEXTS.sharing}
            icon="share-variant"
            busy={s.sharing}
            enabled={hasFile}
            colour={GREEN}
            onPress={() => void s._sharePdf()}
          />
        </Pulsing>
      </View>
      <CutCorner />
    </LinearGradient>
  );
}

/**
 * Some sizes depend on each other. The photo ring is 84 wide with a border of 2 on each side,
 * which leaves exactly the 80 of the photo. The info row always has a border, transparent by
 * default, so turning red does not shift the layout by a pixel. The card clips its overflow so
 * that the painted corner stays within its rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: { color: '#212121', fontSize: 15, textAlign: 'center' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 24 },
  card: { borderRadius: 16, padding: 18, alignItems: 'center', gap: 10, overflow: 'hidden' },
  photoRing: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 80, height: 80, borderRadius: 40 },
  name: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  identifier: { color: FAINT, fontSize: 14, letterSpacing: 1 },
  columns: { flexDirection: 'row', alignSelf: 'stretch', gap: 6, marginTop: 6 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  columnLabel: { color: FAINT, fontSize: 11 },
  columnValue: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', textAlign: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  infoLabel: { color: FAINT, fontSize: 13, flex: 1 },
  infoValue: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.3)',
    marginVertical: 6,
  },
  // Clear of the cut corner (40 px) below.
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginBottom: 28 },
});

// The read-only account page: balances, contact details, bank and identity numbers (masked) and
// the KYC level. It is the dashboard's "My Account" tab and the page of the "/account" route.
// This file draws the page; its state is in use_my_account.ts, its texts and rules in logic.ts.
//
// It shows a back arrow only when its page sits above another on the stack. The cards are drawn
// afresh after each successful read, so the entrance animation runs again after a refresh. The
// profile is the lenient view of the user record (models/user_profile.ts: every field has a
// default; "verify" counts only when it is the JSON value true), and the level comes from
// `calculateKYCLevel` (models/kyc_level.ts: a BVN or NIN counts when its text is exactly 11
// characters, untrimmed). The page reads "token" in an error text as an expired session, so the
// read fails only with our own texts: an HTML error page saying "token" must not read as one.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nairaKobo } from '../../base/format';
import { readNumber } from '../../base/json';
import { useObservable } from '../../base/observable';
import { BackArrow } from '../../base/ui/back_arrow';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { type KYCLevel } from '../../models/kyc_level';
import { type UserProfile } from '../../models/user_profile';
import { BRAND, BRAND_DEEP } from '../../base/ui/colours';
import { ThemeManager } from '../../base/theme_manager';
import { _givenIdentity, _maskValue, ERROR_FALLBACK } from './logic';
import { useMyAccount, type SharedUserReply } from './use_my_account';

/** The level's colour on the "KYC Level" tag. */
const LEVEL_COLOURS: Readonly<Record<number, string>> = {
  4: '#4CAF50',
  3: '#2196F3',
  2: BRAND,
  1: BRAND,
};

/** Where the header's brand gradient ends. */
const HEADER_END = BRAND_DEEP;
/**
 * Header heights without the top safe-area inset, which is added where the header is drawn. The
 * header shrinks from the first to the second over the first 64 points of scrolling.
 */
const HEADER_OPEN = 120;
const HEADER_PINNED = 56;

/**
 * The colours that change with the theme. Brand, status and level colours are the same in both
 * themes and are therefore not part of it.
 */
interface Colours {
  page: string;
  card: string;
  text: string;
  muted: string;
  divider: string;
  tile: string;
}

/**
 * The muted, divider and tile colours are translucent, so they take their shade from the card
 * beneath them and have to be drawn on top of it.
 */
function colours(dark: boolean): Colours {
  return dark
    ? {
        page: '#0A0D13',
        card: '#151A23',
        text: '#FFFFFF',
        muted: 'rgba(255,255,255,0.6)',
        divider: 'rgba(255,255,255,0.08)',
        tile: 'rgba(255,255,255,0.05)',
      }
    : {
        page: '#F4F6F8',
        card: '#FFFFFF',
        text: '#1B1F2A',
        muted: 'rgba(27,31,42,0.6)',
        divider: 'rgba(0,0,0,0.07)',
        tile: 'rgba(0,0,0,0.035)',
      };
}

/**
 * Picks one of three faces from the hook's state: a spinner, an error with "Retry", or the
 * profile. It holds no state of its own; pulling down and "Retry" both call the hook's read, and
 * the new state then decides the face. A token that is blank or the text "null" ends on the error
 * face without a request.
 */
export function MyAccountScreen({
  token,
  sharedReply,
}: {
  token: string;
  sharedReply?: SharedUserReply;
}) {
  // Reading the mode through the observable redraws the page when the theme changes. Any mode
  // other than 'dark' gets the light palette.
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const c = colours(dark);
  const { state, canGoBack, close, refresh: _fetchUserProfile } = useMyAccount(token, sharedReply);

  // One control serves both the error face and the profile, since just one of them is drawn at a
  // time. `refreshing` stays false because progress is shown by the loading face, which replaces
  // the whole scroll view. `void` drops the promise, so nothing here waits for the read.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void _fetchUserProfile()}
      colors={[BRAND]}
      tintColor={BRAND}
    />
  );

  let body: React.ReactNode;
  // Tested first, so an error or profile still held in the state is not drawn while a read is
  // running.
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND} accessibilityLabel="Loading" />
      </View>
    );
  } else if (state.error !== null || state.profile === null) {
    // A scroll view although the content is short, because pulling to refresh needs one;
    // `flexGrow` in `centre` keeps the content in the middle. The fallback text covers a state
    // with neither an error nor a profile. `??` replaces null but would leave an empty error text
    // as it is.
    body = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refresh}>
        <MaterialCommunityIcons name="alert-circle-outline" size={56} color="#E53935" />
        <Text style={[styles.errorText, { color: c.text }]}>{state.error ?? ERROR_FALLBACK}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void _fetchUserProfile()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </ScrollView>
    );
  } else {
    // Past the two tests above, `state.profile` is known to be non-null. Leaving out `onBack` is
    // what hides the back arrow.
    body = (
      <ProfilePage
        profile={state.profile}
        kyc={state.kyc}
        colours={c}
        refresh={refresh}
        onBack={canGoBack ? close : undefined}
      />
    );
  }

  return <View style={[styles.page, { backgroundColor: c.page }]}>{body}</View>;
}

/**
 * A component of its own so that the scroll position and entrance animations live just as long as
 * the profile is drawn. The loading face unmounts it, and the next successful read starts both
 * from the beginning. Scrolling drives the header: the scroll view writes its offset into
 * `scrollY`, from which the header height and avatar size are derived.
 */
function ProfilePage({
  profile,
  kyc,
  colours: c,
  refresh,
  onBack,
}: {
  profile: UserProfile;
  kyc: KYCLevel;
  colours: Colours;
  /**
   * The caller's element is handed on unchanged to the scroll view's `refreshControl`, which is
   * why the type is a RefreshControl element and not any node.
   */
  refresh: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /**
   * Absent when there is no page to go back to; the header then starts with the avatar.
   */
  onBack?: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The function form creates the animated value once per mount. A new one on each render would
  // lose the scroll position and cut the link to the header.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Mounted afresh after every successful read, so the cards come in again each time.
  const sections = useEntranceAnimations({
    count: 3,
    baseMs: 500,
    stepMs: 120,
    staggerMs: 100,
    slideFraction: 0.3,
  });
  // 120 - 56 = 64, the scroll distance over which the header closes.
  const range = HEADER_OPEN - HEADER_PINNED;
  // At an offset of 32, halfway, the height is 88. Clamping holds it at 120 when the list is
  // pulled below its top and at 56 beyond 64; without it the header would go on growing or
  // shrinking.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [HEADER_OPEN, HEADER_PINNED],
    extrapolate: 'clamp',
  });
  // Uses the same input range as the height, so both finish together: at an offset of 32 the
  // avatar measures 45.
  const avatarSize = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [56, 34],
    extrapolate: 'clamp',
  });

  // The default stands in for an empty name alone, and the initial below tests the same condition
  // so that the two agree.
  const name = profile.fullName === '' ? 'User' : profile.fullName;
  const initial = profile.fullName === '' ? 'U' : profile.fullName.charAt(0).toUpperCase();
  // A level missing from the table gets the brand colour, so the tag always has a colour to derive
  // its background from.
  const levelColour = LEVEL_COLOURS[kyc.level] ?? BRAND;
  // Colours the "KYC Status" text by `isMax`, whereas the "KYC Level" tag goes by the level
  // number, so the two rows can differ in colour.
  const statusColour = kyc.isMax ? '#4CAF50' : BRAND;
  // The bonus is turned into a number here, unlike the account balance, which goes straight to
  // `nairaKobo`. The text "1250" is drawn as ₦1,250.00, and a value that cannot be read counts as
  // 0.
  const bonus = readNumber(profile.bonusBalance) ?? 0;

  // The header sits above the list, not over it, so the list gains the height the header gives up.
  // The top inset is added to the height and again as padding: with an inset of 44 the header runs
  // from 164 to 100, and its content keeps 120 to 56 below the status bar. `useNativeDriver` has
  // to be false because height and width are layout properties, which the native driver cannot
  // animate. Half the avatar's size as its radius keeps it round while it shrinks.
  return (
    <View style={styles.page}>
      <Animated.View style={{ height: Animated.add(headerHeight, insets.top) }}>
        <LinearGradient
          colors={[BRAND, HEADER_END]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top }]}
        >
          {onBack ? <BackArrow onPress={onBack} style={styles.back} /> : null}
          <Animated.View
            style={[
              styles.avatar,
              {
                width: avatarSize,
                height: avatarSize,
                borderRadius: Animated.divide(avatarSize, 2),
              },
            ]}
          >
            <Text style={styles.avatarText}>{initial}</Text>
          </Animated.View>
          <View style={styles.headerText}>
            <Text style={styles.headerName} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={styles.headerUser} numberOfLines={1}>
              {'@' + profile.username}
            </Text>
          </View>
        </LinearGradient>
      </Animated.View>

      <Animated.ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <Animated.View style={[styles.card, { backgroundColor: c.card }, sections[0]]}>
          <View style={styles.balanceTop}>
            <Text style={[styles.balanceLabel, { color: c.muted }]}>Account Balance</Text>
            <View style={styles.ngn}>
              <Text style={styles.ngnText}>NGN</Text>
            </View>
          </View>
          <Text style={[styles.balance, { color: c.text }]}>
            {nairaKobo(profile.accountBalance)}
          </Text>
          <View style={styles.tiles}>
            <View style={[styles.tile, { backgroundColor: c.tile }]}>
              <Text style={[styles.tileLabel, { color: c.muted }]}>Bonus</Text>
              <Text style={[styles.tileValue, { color: c.text }]}>{nairaKobo(bonus)}</Text>
            </View>
            <View style={[styles.tile, { backgroundColor: c.tile }]}>
              <Text style={[styles.tileLabel, { color: c.muted }]}>User Type</Text>
              <Text style={[styles.tileValue, { color: c.text }]} numberOfLines={1}>
                {profile.userType}
              </Text>
            </View>
          </View>
        </Animated.View>

        <Animated.View style={[styles.card, { backgroundColor: c.card }, sections[1]]}>
          <InfoRow c={c} icon="phone-outline" label="Phone" value={profile.phone} />
          <InfoRow c={c} icon="map-marker-outline" label="Address" value={profile.address} />
          <InfoRow
            c={c}
            icon="email-outline"
            label="Email"
            value={profile.email}
            tag={profile.emailVerified ? { text: 'Verified', colour: '#4CAF50' } : undefined}
            last
          />
        </Animated.View>

        <Animated.View style={[styles.card, { backgroundColor: c.card }, sections[2]]}>
          <InfoRow c={c} icon="account-outline" label="Username" value={profile.username} />
          <InfoRow c={c} icon="bank-outline" label="Bank Name" value={profile.bankName} />
          <InfoRow
            c={c}
            icon="credit-card-outline"
            label="Account Number"
            value={_maskValue(profile.accountNumber)}
            masked
          />
          <InfoRow
            c={c}
            icon="card-account-details-outline"
            label="NIN"
            value={_maskValue(_givenIdentity(profile.nin))}
            masked
          />
          <InfoRow
            c={c}
            icon="fingerprint"
            label="BVN"
            value={_maskValue(_givenIdentity(profile.bvn))}
            masked
          />
          <InfoRow
            c={c}
            icon="shield-check-outline"
            label="KYC Status"
            value={kyc.name}
            valueColour={statusColour}
          />
          <InfoRow
            c={c}
            icon="star-circle-outline"
            label="KYC Level"
            tag={{ text: `Level ${kyc.level}`, colour: levelColour }}
          />
          <InfoRow
            c={c}
            icon="speedometer"
            label="Daily Limit"
            value={kyc.dailyLimit}
            valueColour={BRAND}
            last
          />
        </Animated.View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * One line of a card: icon and label on the left, and on the right a value, a tag or both. An
 * empty value becomes "Not provided" here, so callers can pass profile fields as they are.
 */
function InfoRow({
  c,
  icon,
  label,
  value,
  masked = false,
  valueColour,
  tag,
  last = false,
}: {
  c: Colours;
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails the type check.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  /** None for a row that shows only its tag. */
  value?: string;
  /**
   * Does not mask anything: the caller passes text that has already been through `_maskValue`. It
   * just exempts the value from the "Not provided" replacement, as `_maskValue` has its own
   * wording, "Not set", for an empty value.
   */
  masked?: boolean;
  /**
   * Falls back to the theme's text colour when absent.
   */
  valueColour?: string;
  /**
   * The colour must be a six-digit hex value, because "26" is appended to it as the alpha part:
   * "#4CAF50" gives the background "#4CAF5026", about 15% opaque. An rgba() or three-digit colour
   * would not survive that.
   */
  tag?: { text: string; colour: string };
  /**
   * Leaves out the divider, which would otherwise be drawn under the card's bottom row.
   */
  last?: boolean;
}) {
  // An undefined value gives an empty text, and no value is drawn, as on the "KYC Level" row with
  // just its tag. An empty phone gives "Not provided"; a masked "******6789" passes through
  // unchanged.
  const shown = value === undefined ? '' : masked || value !== '' ? value : 'Not provided';
  // When `last` is true the second style entry is `false`, which React Native ignores in a style
  // array.
  return (
    <View style={[styles.row, !last && { borderBottomColor: c.divider, borderBottomWidth: 1 }]}>
      <MaterialCommunityIcons name={icon} size={20} color={BRAND} />
      <Text style={[styles.rowLabel, { color: c.muted }]}>{label}</Text>
      <View style={styles.rowValueBox}>
        {shown !== '' ? (
          <Text
            style={[styles.rowValue, { color: valueColour ?? c.text }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {shown}
          </Text>
        ) : null}
        {tag ? (
          <View style={[styles.tag, { backgroundColor: tag.colour + '26' }]}>
            <Text style={[styles.tagText, { color: tag.colour }]}>{tag.text}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the theme; the components add theme colours in style arrays, where
 * later entries win. `flex: 1` on `headerText` and `rowValueBox`, with `flexShrink` on `rowValue`,
 * limits the width of long texts so that they end in an ellipsis and leave room for the tag.
 * `BRAND + '26'` again relies on a six-digit hex colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 15, textAlign: 'center' },
  retry: { backgroundColor: BRAND, borderRadius: 12, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  header: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 14,
  },
  back: { width: 32, height: 40, justifyContent: 'center' },
  avatar: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  avatarText: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  headerText: { flex: 1 },
  headerName: { color: '#FFFFFF', fontSize: 19, fontWeight: '700' },
  headerUser: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  card: { borderRadius: 18, padding: 16 },
  balanceTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceLabel: { fontSize: 13, fontWeight: '500' },
  ngn: { backgroundColor: BRAND + '26', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  ngnText: { color: BRAND, fontSize: 11, fontWeight: '700' },
  balance: { fontSize: 30, fontWeight: '800', marginTop: 8 },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 16 },
  tile: { flex: 1, borderRadius: 12, padding: 12 },
  tileLabel: { fontSize: 12 },
  tileValue: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowLabel: { fontSize: 13 },
  rowValueBox: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  rowValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  tag: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '700' },
});

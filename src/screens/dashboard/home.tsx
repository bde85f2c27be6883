// The Home tab: the app bar over the header gradient, the announcement line, the balance card,
// the service tiles and the carousel. Every tile opens its screen by name; what the dashboard does
// when that screen closes is part of each tile's entry below.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntranceAnimations } from '../../base/ui/entrance';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { Marquee } from './announcements';
import { ServiceCarousel } from './carousel';
import type { AfterClose, DashboardController, DashboardState } from './controller';
import { HeaderCard, type HeaderAction } from './header_card';
import { AppLogo } from './logo';
import { BRAND, dashboardPalette, withAlpha } from './palette';
import type { ScreenName } from '../../base/navigation';

/**
 * Taken from the icon component's own props, so a tile that names a glyph outside the set fails
 * type checking instead of drawing a missing icon.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The label and the sub are drawn as two lines and also joined into the tile's accessibility
 * label. The color paints the glyph at full strength and its rounded square at 12% opacity.
 */
export interface Tile {
  label: string;
  sub: string;
  color: string;
  icon: IconName;
  screen: ScreenName;
  /** Identity verification goes through its own routine (haptic, refresh only on true). */
  verification?: true;
}

/**
 * Drawn as one row with the label alone as the React key, so labels in this list must stay unique.
 * The tiles share the row's width equally, and a fifth entry would narrow the others rather than
 * wrap.
 */
export const QUICK_ACTIONS: readonly Tile[] = [
  { label: 'Airtime', sub: 'Top Up', color: BRAND, icon: 'phone', screen: 'BuyAirtimeScreen' },
  { label: 'Data', sub: 'Bundles', color: '#00C853', icon: 'wifi', screen: 'BuyDataScreen' },
  {
    label: 'Electricity',
    sub: 'Bills',
    color: '#FF6D00',
    icon: 'flash',
    screen: 'BillPaymentScreen',
  },
  {
    label: 'TV',
    sub: 'Subscription',
    color: '#7B1FA2',
    icon: 'television-classic',
    screen: 'CableTVScreen',
  },
];

/**
 * Two entries share the label NIN, so the grid uses label plus sub as the key and that pair must
 * be unique. Cells are a quarter of the width, so these six tiles fill one row of four and a
 * second of two.
 */
export const MORE_SERVICES: readonly Tile[] = [
  {
    label: 'Transfer',
    sub: 'To Wallet',
    color: '#1E88E5',
    icon: 'wallet',
    screen: 'WalletTransferScreen',
  },
  { label: 'Exam', sub: 'PIN', color: '#1E88E5', icon: 'school', screen: 'ExamPinScreen' },
  {
    label: 'Bulk',
    sub: 'SMS',
    color: '#FF6D00',
    icon: 'message-text',
    screen: 'SendBulkSmsScreen',
  },
  {
    label: 'NIN',
    sub: 'Verification',
    color: '#00ACC1',
    icon: 'card-account-details',
    screen: 'NinVerificationScreen',
  },
  {
    label: 'NIN',
    sub: 'Modification',
    color: '#D81B60',
    icon: 'shield-account',
    screen: 'IdentityVerificationScreen',
    verification: true,
  },
  {
    label: 'Bonus',
    sub: 'To Wallet',
    color: '#00BFA5',
    icon: 'wallet-giftcard',
    screen: 'BonusTransferScreen',
  },
];

/** The header card's buttons: the screen each opens and what follows its closing. */
export const HEADER_ROUTES: Record<
  HeaderAction,
  { screen: ScreenName; args: 'token' | 'tokenAndName' | 'none'; after: AfterClose }
> = {
  'Send Money': { screen: 'FundTransferScreen', args: 'tokenAndName', after: 'refresh' },
  'Fund Wallet': { screen: 'FundWalletScreen', args: 'token', after: 'refresh' },
  'Coupon PIN': { screen: 'WalletFundingPinScreen', args: 'none', after: 'refresh' },
  KYC: { screen: 'IdentityVerificationScreen', args: 'token', after: 'whenVerified' },
};

/**
 * Window heights strictly below this count as compact: 699 gets the 200-point header and the
 * compact carousel, 700 the 220-point header.
 */
const COMPACT_HEIGHT = 700;
/**
 * How long, in milliseconds, the copied tick stays after the latest copy.
 */
const COPIED_MS = 1500;

/** The bell's badge: none at 0, the number up to 9, then "9+". */
export function badgeText(count: number): string | null {
  // Null rather than an empty string lets the caller leave out the whole badge view. A negative
  // count is treated like zero.
  if (count <= 0) return null;
  // 9 gives "9" and 10 gives "9+", so the text is never longer than two characters.
  return count > 9 ? '9+' : String(count);
}

/**
 * Draws one tile and leaves the opening to the caller through onPress, so the quick row and the
 * grid can share it. Speaking both lines matters for the two NIN tiles, which would otherwise
 * sound the same.
 */
function TileView({
  tile,
  textColor,
  onPress,
}: {
  tile: Tile;
  /**
   * The label follows the theme's text color, while the sub line keeps one fixed grey in both
   * themes.
   */
  textColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tile.label} ${tile.sub}`}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(tile.color, 0.12) }]}>
        <MaterialCommunityIcons name={tile.icon} size={24} color={tile.color} />
      </View>
      <Text numberOfLines={1} style={[styles.tileLabel, { color: textColor }]}>
        {tile.label}
      </Text>
      <Text numberOfLines={1} style={styles.tileSub}>
        {tile.sub}
      </Text>
    </Pressable>
  );
}

/**
 * The state is only read here. Whatever changes it, such as a retry, a pull or a closing screen,
 * goes through the controller, and the token is handed on as an argument to the screens being
 * opened.
 */
export interface HomeTabProps {
  token: string;
  state: DashboardState;
  controller: DashboardController;
  dark: boolean;
  onOpenDrawer: () => void;
  /** Whether the Home tab is the one shown (the announcement line moves only then). */
  active?: boolean;
}

/**
 * Keeps only view state of its own: the mask, the copied tick and the pull spinner. Presses end in
 * controller.open with a third argument that says what to do once the opened screen closes:
 * 'refresh', 'whenVerified' or, for the bell, 'unread'.
 */
export function HomeTab({
  token,
  state,
  controller,
  dark,
  onOpenDrawer,
  active = true,
}: HomeTabProps) {
  const palette = dashboardPalette(dark);
  const { height } = useWindowDimensions();
  // The hook renders again when the window changes size, so a rotation can switch the layout
  // between compact and regular.
  const compact = height < COMPACT_HEIGHT;
  const insets = useSafeAreaInsets();
  // One animated style for each block below: index 0 is the balance card, 1 the quick row, 2 the
  // grid with the carousel. The count has to grow along with any further block that takes a style
  // from this list.
  const sections = useEntranceAnimations({
    count: 3,
    baseMs: 600,
    stepMs: 150,
    staggerMs: 120,
    slideFraction: 0.4,
  });
  // Lives as long as the mounted tab, so a new mount starts with the balances visible.
  const [balanceHidden, setBalanceHidden] = useState(false);
  const [accountCopied, setAccountCopied] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Tells callbacks that finish later whether the tab is still mounted. It is a ref so that they
  // read the current value, not the one from the render that created them.
  const shown = useRef(true);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The body sets the flag again because React may run cleanup and setup a second time on the same
  // instance, as Strict Mode does in development. Without that line the flag would stay false, and
  // neither the tick nor the spinner would ever be cleared.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (copyTimer.current !== null) clearTimeout(copyTimer.current);
    };
  }, []);

  // There is one copied flag for the whole card, so a copy of any account number ticks every
  // account shown. The tick does not wait for the clipboard, and a rejected write is swallowed so
  // that it does not become an unhandled rejection.
  const copyAccount = (accountNumber: string) => {
    void platform.clipboard.setText(accountNumber).catch(() => undefined);
    setAccountCopied(true);
    // A second copy restarts the wait. With copies at 0 and 1000 ms the tick goes at 2500 ms;
    // without this line the first timer would remove it at 1500 ms.
    if (copyTimer.current !== null) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => {
      copyTimer.current = null;
      if (shown.current) setAccountCopied(false);
    }, COPIED_MS);
  };

  // Shared by the KYC button, the tile marked as verification and the card's verify prompt, so the
  // three give the same haptic, pass the same arguments and follow the same rule on closing.
  const goToVerification = () => {
    void platform.haptics.impact('light');
    void controller.open('IdentityVerificationScreen', { token }, 'whenVerified');
  };

  const openTile = (tile: Tile) => {
    // This has to come before the general path, which passes 'refresh' and would read the record
    // again even after a verification screen closed without success.
    if (tile.verification) {
      goToVerification();
      return;
    }
    void platform.haptics.impact('light');
    void controller.open(tile.screen, { token }, 'refresh');
  };

  const openHeaderAction = (action: HeaderAction) => {
    // KYC takes the shared routine, which adds the haptic. The other header actions are opened
    // from the table below without one here.
    if (action === 'KYC') {
      goToVerification();
      return;
    }
    const route = HEADER_ROUTES[action];
    // The username is taken from the state of the current render, so Send Money gets the name
    // shown in the greeting. A route marked 'none' gets an empty object, without the token.
    const args =
      route.args === 'none'
        ? {}
        : route.args === 'tokenAndName'
          ? { token, username: state.username }
          : { token };
    void controller.open(route.screen, args, route.after);
  };

  // The spinner is controlled from here, so it must be set before the reading starts. Clearing it
  // in finally covers a failed reading as well as a successful one.
  const onRefresh = () => {
    setRefreshing(true);
    void controller.pullToRefresh().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };

  // Worked out once because the same text decides whether the badge is drawn, fills it and forms
  // its spoken label, for example "9+ unread".
  const badge = badgeText(state.unreadCount);

  // The gradient comes first and is positioned absolutely, so the app bar and the list are drawn
  // over it and it takes no room in the layout. Its height includes the top inset: with an inset
  // of 24 a regular window gets 244 and a compact one 224.
  return (
    <View style={[styles.page, { backgroundColor: palette.page }]}>
      <LinearGradient
        colors={palette.header}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.headerBlock, { height: (compact ? 200 : 220) + insets.top }]}
      />
      <View style={[styles.appBar, { marginTop: insets.top + 8 }]}>
        <AppLogo size={32} />
        <View style={styles.greeting}>
          <Text numberOfLines={1} style={styles.hello}>
            {'Hi, ' + state.username + ' 👋'}
          </Text>
          {state.userType !== '' ? (
            <Text numberOfLines={1} style={styles.userType}>
              {state.userType}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={6}
          onPress={() => void controller.open('NotificationsScreen', { token }, 'unread')}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name="bell-outline" size={22} color="#FFFFFF" />
          {badge !== null ? (
            <View style={styles.badge} accessibilityLabel={`${badge} unread`}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dark ? 'Light theme' : 'Dark theme'}
          hitSlop={6}
          onPress={() => void ThemeManager.toggleTheme().catch(() => undefined)}
          style={styles.barButton}
        >
          <MaterialCommunityIcons
            name={dark ? 'white-balance-sunny' : 'weather-night'}
            size={22}
            color="#FFFFFF"
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          hitSlop={6}
          onPress={onOpenDrawer}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name="menu" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[BRAND]}
            tintColor={BRAND}
          />
        }
      >
        <Marquee text={state.marqueeText} running={active} />
        <Animated.View style={sections[0]}>
          <HeaderCard
            state={state}
            dark={dark}
            balanceHidden={balanceHidden}
            onToggleHidden={() => setBalanceHidden((hidden) => !hidden)}
            accountCopied={accountCopied}
            onCopy={copyAccount}
            onRetry={controller.fetchDashboardData}
            onAction={openHeaderAction}
            onVerify={goToVerification}
          />
        </Animated.View>
        <Animated.View style={[styles.section, sections[1]]}>
          <View style={[styles.tileCard, { backgroundColor: palette.card }]}>
            <View style={styles.tileRow}>
              {QUICK_ACTIONS.map((tile) => (
                <TileView
                  key={tile.label}
                  tile={tile}
                  textColor={palette.text}
                  onPress={() => openTile(tile)}
                />
              ))}
            </View>
          </View>
        </Animated.View>
        <Animated.View style={[styles.section, sections[2]]}>
          <View style={[styles.tileCard, { backgroundColor: palette.card }]}>
            <View style={styles.grid}>
              {MORE_SERVICES.map((tile) => (
                <View key={tile.label + tile.sub} style={styles.gridCell}>
                  <TileView tile={tile} textColor={palette.text} onPress={() => openTile(tile)} />
                </View>
              ))}
            </View>
          </View>
          <View style={styles.carousel}>
            <ServiceCarousel
              compact={compact}
              onOpen={(slide) => {
                // A slide behaves like an ordinary tile: light haptic, the token as argument and a
                // refresh once the screen closes.
                void platform.haptics.impact('light');
                void controller.open(slide.screen, { token }, 'refresh');
              }}
            />
          </View>
        </Animated.View>
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The 25% cell width is what makes the grid four columns. The
 * badge's minimum width equals its height, so one digit sits in a circle and "9+" may stretch it
 * sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerBlock: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    overflow: 'hidden',
  },
  appBar: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
    marginBottom: 10,
  },
  greeting: { flex: 1 },
  hello: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
  userType: { color: 'rgba(255,255,255,0.75)', fontSize: 11 },
  barButton: { padding: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', lineHeight: 12 },
  list: { flex: 1 },
  listContent: { paddingTop: 4 },
  section: { marginTop: 16 },
  tileCard: { marginHorizontal: 16, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 6 },
  tileRow: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  gridCell: { width: '25%' },
  tile: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 2 },
  tileIcon: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  tileSub: { fontSize: 10, color: '#8A8F9C' },
  carousel: { marginTop: 16 },
  bottomSpace: { height: 40 },
});

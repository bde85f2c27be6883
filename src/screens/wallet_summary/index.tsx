// The dashboard's Summary tab: the wallet's movements grouped by day, with the money in and out
// of everything loaded, a credit/debit filter and pull-to-refresh. It reloads whenever a page
// opened over the dashboard closes (`routeObserver`), with a load counter like the history's, so
// only the newest answer is shown. models/wallet_summary.ts keeps the last download per process.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useObservable } from '../../base/observable';
import { useColours } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import {
  CREDIT_GREEN,
  DEBIT_RED,
  FILTER_LABELS,
  FILTER_ORDER,
  moneyText,
  NEXT_PAGE_MARGIN,
  PLACEHOLDER_CARDS,
  TEXTS,
  type SummaryListRow,
} from './logic';
import { DayHeader, MovementCard, PlaceholderCard } from './summary_row';
import { useWalletSummary } from './use_wallet_summary';

export interface WalletSummaryScreenProps {
  token: string;
}

const WHITE = '#FFFFFF';
const PLACEHOLDERS = Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => i);

export function WalletSummaryScreen({ token }: WalletSummaryScreenProps) {
  const colours = useColours();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const { state, controller } = useWalletSummary(token);
  const [menuOpen, setMenuOpen] = useState(false);
  const [pulling, setPulling] = useState(false);

  const onPull = useCallback(() => {
    setPulling(true);
    void controller.handleRefresh().finally(() => setPulling(false));
  }, [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (contentSize.height - layoutMeasurement.height - contentOffset.y <= NEXT_PAGE_MARGIN) {
        controller.loadMore();
      }
    },
    [controller],
  );

  const renderItem = useCallback(
    ({ item }: { item: SummaryListRow }) =>
      item.kind === 'day' ? (
        <DayHeader day={item.day} colours={colours} />
      ) : (
        <MovementCard tx={item.tx} colours={colours} />
      ),
    [colours],
  );

  const loadedEmpty = state.loaded.length === 0;
  let body: React.ReactElement | null = null;
  if (state.loading && loadedEmpty) {
    body = (
      <View>
        {PLACEHOLDERS.map((i) => (
          <PlaceholderCard key={i} colours={colours} dark={dark} />
        ))}
      </View>
    );
  } else if (state.error !== null && loadedEmpty) {
    body = (
      <View style={styles.face}>
        <MaterialCommunityIcons name="cloud-off-outline" size={64} color={colours.muted} />
        <Text style={[styles.faceTitle, { color: colours.text }]}>{TEXTS.connectionError}</Text>
        <Text style={[styles.faceText, { color: colours.muted }]}>{state.error}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={state.loading}
          onPress={() => void controller.handleRefresh()}
          style={[styles.retry, { backgroundColor: colours.brand }]}
        >
          <Text style={styles.retryText}>{TEXTS.tryAgain}</Text>
        </Pressable>
      </View>
    );
  } else if (state.filtered.length === 0) {
    body = (
      <View style={styles.face}>
        <MaterialCommunityIcons name="wallet" size={64} color={colours.muted} />
        <Text style={[styles.faceTitle, { color: colours.text }]}>{TEXTS.empty}</Text>
        <Text style={[styles.faceText, { color: colours.muted }]}>{TEXTS.emptyHint}</Text>
      </View>
    );
  }
  const rows = body === null ? state.rows : [];

  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <View style={[styles.bar, { backgroundColor: colours.header }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{TEXTS.title}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.filterButton}
          >
            <Text style={styles.filterText}>{FILTER_LABELS[state.filter].button}</Text>
            <MaterialCommunityIcons name="chevron-down" size={18} color={WHITE} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.refresh}
            disabled={state.loading}
            onPress={() => void controller.handleRefresh()}
            style={state.loading ? styles.disabled : null}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="refresh" size={24} color={WHITE} />
          </Pressable>
        </View>
        <View style={styles.totals}>
          <View style={[styles.total, { backgroundColor: colours.card }]}>
            <MaterialCommunityIcons name="arrow-down" size={18} color={CREDIT_GREEN} />
            <Text style={[styles.totalLabel, { color: colours.text }]}>{TEXTS.moneyIn}</Text>
            <Text style={[styles.totalValue, { color: CREDIT_GREEN }]}>
              {moneyText(state.totalIn)}
            </Text>
          </View>
          <View style={[styles.total, { backgroundColor: colours.card }]}>
            <MaterialCommunityIcons name="arrow-up" size={18} color={DEBIT_RED} />
            <Text style={[styles.totalLabel, { color: colours.text }]}>{TEXTS.moneyOut}</Text>
            <Text style={[styles.totalValue, { color: DEBIT_RED }]}>
              {moneyText(state.totalOut)}
            </Text>
          </View>
        </View>
        {menuOpen ? (
          <View style={[styles.menu, { backgroundColor: colours.card }]}>
            {FILTER_ORDER.map((filter) => {
              const current = filter === state.filter;
              return (
                <Pressable
                  key={filter}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: current }}
                  onPress={() => {
                    setMenuOpen(false);
                    controller.changeFilter(filter);
                  }}
                  style={styles.menuItem}
                >
                  <Text
                    style={[styles.menuText, { color: current ? colours.brand : colours.text }]}
                  >
                    {FILTER_LABELS[filter].menu}
                  </Text>
                  {current ? (
                    <MaterialCommunityIcons name="check" size={18} color={colours.brand} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      <FlatList
        testID="summary-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        ListEmptyComponent={body}
        ListFooterComponent={
          body === null && state.hasMore ? (
            <View style={styles.footer}>
              <ActivityIndicator size="small" color={colours.brand} />
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={onPull}
            colors={[colours.brand]}
            tintColor={colours.brand}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingTop: 12, paddingBottom: 12, zIndex: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1, color: WHITE, fontSize: 20, fontWeight: '700' },
  filterButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  filterText: { color: WHITE, fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  totals: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 },
  total: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  totalLabel: { fontSize: 13, fontWeight: '600' },
  totalValue: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '700' },
  menu: {
    position: 'absolute',
    top: 44,
    right: 48,
    borderRadius: 10,
    paddingVertical: 4,
    minWidth: 160,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 12,
  },
  menuText: { fontSize: 14 },
  listContent: { paddingTop: 12, flexGrow: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  faceTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  faceText: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 10 },
  retryText: { color: WHITE, fontWeight: '700' },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
});

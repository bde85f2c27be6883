// The dashboard's History tab: every transaction of every kind, 20 to a page, with type filters,
// a search over the loaded items (and the server's, once typing pauses), pull-to-refresh and the
// receipt of a tapped row.
//
// State is `HistoryController` (use_history.ts), a class with a hook: every load is numbered and
// only the newest may change the list, so a late page, reload or search answer is dropped; a
// further page cannot start while a reload runs. models/history.ts normalises both reply formats
// into items and keeps the first 100 items of unsearched "All" loads (`history_cache_v14_full`,
// erased at every session end). `RECEIPTS` in logic.ts dispatches a row to its receipt by screen
// name; kinds without one open nothing, as their rows say. Statuses go through the one classifier
// and the wide colour table (an unknown word is orange, pending). Pictures come only from the
// bundled `Map` (`base/ui/asset_images.ts`); bank logos load only from `https://` addresses of at
// most 2,048 characters.
//
// Speed of a keystroke: the page is three memoised parts (search field, chips, list), each
// reading only its own fields (`useHistoryField`), so typing redraws the list only when its rows
// change; a keystroke that finds the rows already shown keeps the same array. Row colours are
// registered styles per palette and status colour. The list is `base/ui/row_window.tsx`
// (`RowWindowList`), not `FlatList`: rows have one height, so the rows to draw follow from the
// offset alone, with a screen's worth above and below; a new list first draws only the rows in
// view and the rest after that frame, and rows are keyed by place, so a keystroke hands new items
// to the rows already there (a row's own state must follow its item: the tile remembers a failed
// logo by its address). With `FlatList` a keystroke drew 30–50 rows; now about ten. Each row's
// box is memoised, so a scroll that moves the window by a row draws that row alone, and on the
// web it has its own height (`contain: size`), so the browser places the rows of a changed list
// without laying out what each holds first. A tile's logo is `base/ui/tile_picture.tsx`: one
// plain `<img>` on the web, since react-native-web's `Image` reloads each source and forces a
// layout whenever its size changes. On the web the list has scroll anchoring off
// (`overflowAnchor: 'none'`): Chromium's anchoring moved the offset after the list had drawn rows
// for the old one. Endless decorative animations elsewhere (the marquee, the skeleton) set
// `isInteraction: false`, or virtualised lists stop drawing new rows on the web.
//
// Sandbox: `debit`/`credit` note every balance change and `recordHistory` tags it, so history
// and summary read the same store; sandbox/history_seed.ts seeds 250 mixed items;
// `POST /__sandbox/history-format` and `POST /__sandbox/history/fill` (the bench fills 1,000
// items) are described in sandbox/features/history.ts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useObservable } from '../../base/observable';
import type { HistoryItem } from '../../models/history';
import { useColours, type Colours } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import { RowWindowList } from '../../base/ui/row_window';
import { HistoryRowView, PlaceholderRow, ROW_HEIGHT } from './history_row';
import {
  _getSearchHint,
  caughtUpText,
  FILTERS,
  NEXT_PAGE_MARGIN,
  noResultsTitle,
  PLACEHOLDER_ROWS,
  TEXTS,
} from './logic';
import { useHistoryController, useHistoryField, type HistoryController } from './use_history';

export interface HistoryScreenProps {
  token: string;
  /** The dashboard's refresh; called, not awaited, after each reload without a search text. */
  onRefresh: () => void;
}

const WHITE = '#FFFFFF';
const LIST_TOP = 12;
const PLACEHOLDERS = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);

// The page is three parts that each read only the fields they show: a keystroke redraws the
// search field, and the list only when the rows it shows change.
export function HistoryScreen({ token, onRefresh }: HistoryScreenProps) {
  const colours = useColours();
  const controller = useHistoryController(token, onRefresh);
  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <View style={[styles.bar, { backgroundColor: colours.header }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{TEXTS.title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.refresh}
            onPress={() => void controller.refresh()}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="refresh" size={24} color={WHITE} />
          </Pressable>
        </View>
        <SearchField controller={controller} colours={colours} />
        <FilterChips controller={controller} colours={colours} />
      </View>
      <HistoryList controller={controller} colours={colours} />
    </View>
  );
}

interface PartProps {
  controller: HistoryController;
  colours: Colours;
}

const SearchField = memo(function SearchField({ controller, colours }: PartProps) {
  const text = useHistoryField(controller, 'text');
  const searching = useHistoryField(controller, 'query') !== '';
  const hint = _getSearchHint(useHistoryField(controller, 'filter'));
  const onChangeText = useCallback(
    (value: string) => controller.searchChanged(value),
    [controller],
  );
  return (
    <View style={[styles.search, { backgroundColor: colours.field, borderColor: colours.outline }]}>
      <MaterialCommunityIcons name="magnify" size={20} color={colours.muted} />
      <TextInput
        testID="history-search"
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colours.muted}
        accessibilityLabel={hint}
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.searchInput, { color: colours.text }]}
      />
      {searching ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.clearSearch}
          onPress={() => controller.searchChanged('')}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={20} color={colours.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

const FilterChips = memo(function FilterChips({ controller, colours }: PartProps) {
  const filter = useHistoryField(controller, 'filter');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {FILTERS.map(({ label }) => {
        const selected = label === filter;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => controller.selectFilter(label)}
            style={[
              styles.chip,
              {
                backgroundColor: colours.card,
                borderColor: selected ? colours.brand : colours.outline,
              },
            ]}
          >
            <Text
              style={[
                styles.chipText,
                { color: selected ? colours.brand : colours.text },
                selected ? styles.chipSelected : null,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

// On the web the browser shifts a scrolled list to keep some row in view when rows before it come
// or go (scroll anchoring), after the list has drawn the rows for its old offset: the keystroke's
// frame then shows no row at all, and a second pass draws the rows for the new offset. Without it
// the list keeps its offset, clamped to the new end, as it does on Android, and draws the right
// rows at once.
const LIST_STYLE = Platform.select<ViewStyle>({
  web: { overflowAnchor: 'none' } as ViewStyle,
  default: {},
});

const HistoryList = memo(function HistoryList({ controller, colours }: PartProps) {
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const shown = useHistoryField(controller, 'shown');
  const loading = useHistoryField(controller, 'loading');
  const loadingMore = useHistoryField(controller, 'loadingMore');
  const hasMore = useHistoryField(controller, 'hasMore');
  const error = useHistoryField(controller, 'error');
  const query = useHistoryField(controller, 'query');
  const [pulling, setPulling] = React.useState(false);

  const onPull = useCallback(() => {
    setPulling(true);
    void controller.refresh().finally(() => setPulling(false));
  }, [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const toEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (toEnd <= NEXT_PAGE_MARGIN) controller.loadMore();
    },
    [controller],
  );

  const onTap = useCallback((item: HistoryItem) => controller.tap(item), [controller]);
  const renderRow = useCallback(
    (item: HistoryItem) => (
      <HistoryRowView
        item={item}
        colours={colours}
        companies={controller.companies}
        onPress={onTap}
      />
    ),
    [colours, controller, onTap],
  );

  const empty = shown.length === 0;
  // The face of an empty list depends on the search text only while the list is empty.
  const emptyQuery = empty ? query : '';
  const body = useMemo(() => {
    if (!empty) return null;
    if (loading) {
      return (
        <View>
          {PLACEHOLDERS.map((i) => (
            <PlaceholderRow key={i} colours={colours} dark={dark} />
          ))}
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.face}>
          <MaterialCommunityIcons name="cloud-off-outline" size={64} color={colours.muted} />
          <Text style={[styles.faceTitle, { color: colours.text }]}>{TEXTS.connectionError}</Text>
          <Text style={[styles.faceText, { color: colours.muted }]}>{error}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.refresh()}
            style={[styles.retry, { backgroundColor: colours.brand }]}
          >
            <Text style={styles.retryText}>{TEXTS.tryAgain}</Text>
          </Pressable>
        </View>
      );
    }
    const searching = emptyQuery !== '';
    return (
      <View style={styles.face}>
        <MaterialCommunityIcons name="receipt" size={64} color={colours.muted} />
        <Text style={[styles.faceTitle, { color: colours.text }]}>
          {searching ? noResultsTitle(emptyQuery) : TEXTS.noTransactions}
        </Text>
        <Text style={[styles.faceText, { color: colours.muted }]}>
          {searching ? TEXTS.noResultsHint : TEXTS.noTransactionsHint}
        </Text>
      </View>
    );
  }, [empty, loading, error, emptyQuery, colours, dark, controller]);

  const count = shown.length;
  const footer = useMemo(
    () =>
      empty ? null : loadingMore ? (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={colours.brand} />
          <Text style={[styles.footerText, { color: colours.muted }]}>{TEXTS.loadingMore}</Text>
        </View>
      ) : hasMore ? (
        <View style={styles.footer} />
      ) : (
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: colours.muted }]}>{caughtUpText(count)}</Text>
        </View>
      ),
    [empty, loadingMore, hasMore, count, colours],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={onPull}
        colors={[colours.brand]}
        tintColor={colours.brand}
      />
    ),
    [pulling, onPull, colours],
  );

  return (
    <RowWindowList
      testID="history-list"
      style={LIST_STYLE}
      data={shown}
      rowHeight={ROW_HEIGHT}
      renderRow={renderRow}
      paddingTop={LIST_TOP}
      onScroll={onScroll}
      empty={body}
      footer={footer}
      refreshControl={refreshControl}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingTop: 12, paddingBottom: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  title: { color: WHITE, fontSize: 20, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    height: 44,
    gap: 8,
    borderWidth: 1,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0, height: 44 },
  chips: { paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1.5 },
  chipText: { fontSize: 13 },
  chipSelected: { fontWeight: '700' },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  faceTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  faceText: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 10 },
  retryText: { color: WHITE, fontWeight: '700' },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 6 },
  footerText: { fontSize: 12 },
});

// One history row: the tile with the logo or icon, title, date, reference, amount and status
// badge. Memoised: a row redraws when it is handed another item or the theme changes.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { remembered } from '../../base/remembered';
import { assetImage } from '../../base/ui/asset_images';
import { Skeleton } from '../../base/ui/skeleton';
import { TilePicture } from '../../base/ui/tile_picture';
import type { DiscoModel } from '../../models/bill_payment';
import type { HistoryItem } from '../../models/history';
import type { Colours } from '../../shell/theme';
import { rowOf, type RowIcon } from './logic';
import { BRAND } from '../../base/ui/colours';

const ICON_ORANGE = BRAND;
/** 12 % and 15 % of the status colour behind the tile and the badge. */
const TILE_ALPHA = '1F';
const BADGE_ALPHA = '26';
const LOGO_SIZE = 28;
const LOGO_RADIUS = 8;

function Glyph({ name }: { name: string }) {
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      size={24}
      color={ICON_ORANGE}
    />
  );
}

// A row is handed another item when the list changes, and its tile another picture: what failed
// to load is remembered by picture, so another one is tried.
function TileIcon({ icon }: { icon: RowIcon }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (icon.kind === 'glyph') return <Glyph name={icon.name} />;
  const picture = icon.kind === 'asset' ? icon.path : icon.url;
  const source = icon.kind === 'asset' ? assetImage(icon.path) : { uri: icon.url };
  if (source === undefined || failed === picture) return <Glyph name={icon.fallback} />;
  return (
    <TilePicture
      source={source}
      size={LOGO_SIZE}
      radius={LOGO_RADIUS}
      onError={() => setFailed(picture)}
    />
  );
}

export interface HistoryRowProps {
  item: HistoryItem;
  colours: Colours;
  companies: readonly DiscoModel[];
  onPress: (item: HistoryItem) => void;
}

export const HistoryRowView = memo(function HistoryRowView({
  item,
  colours,
  companies,
  onPress,
}: HistoryRowProps) {
  const row = rowOf(item, companies);
  const themed = remembered(themedCache, colours, makeThemedStyles);
  const status = remembered(statusCache, row.statusColour, makeStatusStyles);
  return (
    <Pressable
      testID="history-row"
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={themed.card}
    >
      <View style={status.tile}>
        <TileIcon icon={row.icon} />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={themed.title}>
          {row.title}
        </Text>
        <Text style={themed.small}>{row.date}</Text>
        {row.reference !== '' ? (
          <Text numberOfLines={1} style={themed.small}>
            {row.reference}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={themed.amount}>{row.amount}</Text>
        <Text style={status.badge}>{row.statusText}</Text>
      </View>
    </Pressable>
  );
});

// A search keystroke draws dozens of rows at once. A style given as a new object is converted
// again on every draw, a registered one only once, so the palette's and the status colours'
// styles are registered the first time each is met (two palettes, three status colours).
type ThemedStyles = ReturnType<typeof makeThemedStyles>;
type StatusStyles = ReturnType<typeof makeStatusStyles>;

function makeThemedStyles(colours: Colours) {
  return StyleSheet.create({
    card: StyleSheet.flatten([styles.card, { backgroundColor: colours.card }]),
    title: StyleSheet.flatten([styles.title, { color: colours.text }]),
    small: StyleSheet.flatten([styles.small, { color: colours.muted }]),
    amount: StyleSheet.flatten([styles.amount, { color: colours.text }]),
  });
}

function makeStatusStyles(colour: string) {
  return StyleSheet.create({
    tile: StyleSheet.flatten([styles.tile, { backgroundColor: colour + TILE_ALPHA }]),
    badge: StyleSheet.flatten([
      styles.badge,
      { backgroundColor: colour + BADGE_ALPHA, color: colour },
    ]),
  });
}

const themedCache = new WeakMap<Colours, ThemedStyles>();
const statusCache = new Map<string, StatusStyles>();

/** A grey card with a moving highlight while the first page loads. */
export function PlaceholderRow({ colours, dark }: { colours: Colours; dark: boolean }) {
  return (
    <View style={[styles.card, { backgroundColor: colours.card }]}>
      <Skeleton width={44} height={44} radius={12} dark={dark} />
      <View style={[styles.middle, styles.placeholderLines]}>
        <Skeleton width="70%" height={12} dark={dark} />
        <Skeleton width="45%" height={10} dark={dark} />
      </View>
      <Skeleton width={64} height={14} dark={dark} />
    </View>
  );
}

export const ROW_HEIGHT = 84;

const styles = StyleSheet.create({
  card: {
    height: ROW_HEIGHT - 10,
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: 12 },
  placeholderLines: { gap: 8 },
  title: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  amount: { fontSize: 14, fontWeight: '700' },
  // The status word on its tinted, rounded ground: one text, not a text in a view.
  badge: {
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 10,
    fontWeight: '700',
  },
});

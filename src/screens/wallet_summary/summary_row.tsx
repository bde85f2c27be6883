// One movement card of the summary (tile, product, time, balances, signed amount), the day
// header and the loading placeholder. Memoised: a movement never changes.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../base/ui/asset_images';
import { Skeleton } from '../../base/ui/skeleton';
import type { WalletTransaction } from '../../models/wallet_summary';
import type { Colours } from '../../shell/theme';
import { _getLogoInfo, CREDIT_GREEN, DEBIT_RED, moneyText, TEXTS, timeTextOf } from './logic';
import { BRAND } from '../../base/ui/colours';

const ICON_ORANGE = BRAND;
/** The tile's tint: 12 % of the movement's colour. */
const TILE_ALPHA = '1F';

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

function Tile({ product, colour }: { product: string; colour: string }) {
  const [broken, setBroken] = useState(false);
  const logo = _getLogoInfo(product);
  const source = logo.path === null ? undefined : assetImage(logo.path);
  return (
    <View style={[styles.tile, { backgroundColor: colour + TILE_ALPHA }]}>
      {source !== undefined && !broken ? (
        <Image
          source={source}
          resizeMode="contain"
          style={styles.logo}
          onError={() => setBroken(true)}
        />
      ) : (
        <MaterialCommunityIcons name={logo.icon as GlyphName} size={24} color={ICON_ORANGE} />
      )}
    </View>
  );
}

export const MovementCard = memo(function MovementCard({
  tx,
  colours,
}: {
  tx: WalletTransaction;
  colours: Colours;
}) {
  const colour = tx.isCredit ? CREDIT_GREEN : DEBIT_RED;
  return (
    <View testID="summary-card" style={[styles.card, { backgroundColor: colours.card }]}>
      <Tile product={tx.product} colour={colour} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.product, { color: colours.text }]}>
          {tx.product}
        </Text>
        <Text style={[styles.small, { color: colours.muted }]}>{timeTextOf(tx)}</Text>
        <View style={styles.balances}>
          <Text style={[styles.small, { color: colours.muted }]}>
            {TEXTS.before + moneyText(tx.previousBalance)}
          </Text>
          <MaterialCommunityIcons name="arrow-right" size={12} color={colours.muted} />
          <Text style={[styles.small, { color: colours.muted }]}>
            {TEXTS.after + moneyText(tx.afterBalance)}
          </Text>
        </View>
      </View>
      <View style={styles.end}>
        <MaterialCommunityIcons
          name={tx.isCredit ? 'arrow-down' : 'arrow-up'}
          size={16}
          color={colour}
        />
        <Text style={[styles.amount, { color: colour }]}>
          {(tx.isCredit ? '+' : '-') + moneyText(tx.amount)}
        </Text>
      </View>
    </View>
  );
});

export function DayHeader({ day, colours }: { day: string; colours: Colours }) {
  return <Text style={[styles.day, { color: colours.muted }]}>{day}</Text>;
}

export function PlaceholderCard({ colours, dark }: { colours: Colours; dark: boolean }) {
  return (
    <View style={[styles.card, { backgroundColor: colours.card }]}>
      <Skeleton width={44} height={44} radius={12} dark={dark} />
      <View style={[styles.middle, styles.lines]}>
        <Skeleton width="65%" height={12} dark={dark} />
        <Skeleton width="40%" height={10} dark={dark} />
      </View>
      <Skeleton width={70} height={14} dark={dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 28, height: 28, borderRadius: 8 },
  middle: { flex: 1, marginHorizontal: 12 },
  lines: { gap: 8 },
  product: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 11, marginTop: 2 },
  balances: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  end: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  amount: { fontSize: 14, fontWeight: '700' },
  day: { fontSize: 12, fontWeight: '700', marginHorizontal: 20, marginTop: 8, marginBottom: 8 },
});

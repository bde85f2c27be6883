// The two grids of the form: the verification types the server offers, and the card kinds
// priced for the chosen type and the user's tier.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { NinVerificationFee } from '../../models/nin_verification';
import type { Colours } from '../../shell/theme';
import { CARD_IMAGES, cardName, OTHER_TYPE_ICON, priceText, TYPE_ICONS, typeLabel } from './logic';
import { BRAND, brandWash } from '../../base/ui/colours';

/** The pale amber of a chosen tile. */
const CHOSEN_FILL = '#FFF8E1';
const CHOSEN_FILL_DARK = brandWash(0.16);
const TILE_GREY = '#E0E0E0';
const ICON_GREY = '#9E9E9E';

type Glyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export function TypeGrid({
  types,
  selected,
  busy,
  dark,
  colours,
  onChoose,
}: {
  types: readonly string[];
  selected: string | null;
  busy: boolean;
  dark: boolean;
  colours: Colours;
  onChoose(type: string): void;
}) {
  return (
    <View style={styles.grid}>
      {types.map((type) => {
        const chosen = type === selected;
        return (
          <Pressable
            key={type}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={typeLabel(type)}
            disabled={busy}
            onPress={() => onChoose(type)}
            style={[
              styles.typeTile,
              {
                backgroundColor: chosen ? (dark ? CHOSEN_FILL_DARK : CHOSEN_FILL) : colours.card,
                borderColor: chosen ? colours.brand : dark ? colours.outline : TILE_GREY,
                borderWidth: chosen ? 2 : 1,
              },
            ]}
          >
            <MaterialCommunityIcons
              // The glyph names are data in logic.ts.
              name={(TYPE_ICONS.get(type) ?? OTHER_TYPE_ICON) as Glyph}
              size={24}
              color={chosen ? colours.brand : colours.muted}
            />
            <Text numberOfLines={2} style={[styles.typeText, { color: colours.text }]}>
              {typeLabel(type)}
            </Text>
            {chosen ? (
              <MaterialCommunityIcons name="check-circle" size={16} color={colours.brand} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function CardPicture({ kind, chosen }: { kind: string; chosen: boolean }) {
  const [broken, setBroken] = useState(false);
  const picture = CARD_IMAGES.get(kind);
  if (picture === undefined || broken) {
    return (
      <View style={styles.picture}>
        <MaterialCommunityIcons
          name="card-account-details"
          size={40}
          color={chosen ? BRAND : ICON_GREY}
        />
      </View>
    );
  }
  return (
    <Image
      source={picture}
      style={styles.picture}
      resizeMode="contain"
      onError={() => setBroken(true)}
    />
  );
}

export function CardGrid({
  fees,
  selected,
  busy,
  dark,
  colours,
  onChoose,
}: {
  fees: readonly NinVerificationFee[];
  selected: string;
  busy: boolean;
  dark: boolean;
  colours: Colours;
  onChoose(kind: string): void;
}) {
  return (
    <View style={styles.grid}>
      {fees.map((fee, i) => {
        const kind = fee.card_type.toLowerCase();
        const chosen = selected.toLowerCase() === kind;
        return (
          <Pressable
            // Rows may repeat a kind; the reply's order is their identity.
            key={`${i}-${kind}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={`${cardName(kind)} ${priceText(fee.amount)}`}
            disabled={busy}
            onPress={() => onChoose(kind)}
            style={[
              styles.cardTile,
              {
                backgroundColor: chosen ? (dark ? CHOSEN_FILL_DARK : CHOSEN_FILL) : colours.card,
                borderColor: chosen ? colours.brand : dark ? colours.outline : TILE_GREY,
                borderWidth: chosen ? 2 : 1,
              },
            ]}
          >
            {chosen ? (
              <View style={styles.check}>
                <MaterialCommunityIcons name="check-circle" size={18} color={colours.brand} />
              </View>
            ) : null}
            <CardPicture kind={kind} chosen={chosen} />
            <Text
              style={[styles.cardName, { color: chosen ? colours.brand : colours.text }]}
              numberOfLines={1}
            >
              {cardName(kind)}
            </Text>
            <Text style={[styles.price, { color: colours.text }]}>{priceText(fee.amount)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  typeTile: {
    width: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 12,
  },
  typeText: { flex: 1, fontSize: 14, fontWeight: '600' },
  cardTile: {
    width: '47%',
    flexGrow: 1,
    aspectRatio: 1.05,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
  },
  check: { position: 'absolute', top: 8, right: 8 },
  picture: { width: '100%', height: 48, alignItems: 'center', justifyContent: 'center' },
  cardName: { fontSize: 14, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '700' },
});

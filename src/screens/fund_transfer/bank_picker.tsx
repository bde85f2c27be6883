// The bank logo of the transfer screen and the bank picker sheet: a search field, the grid of
// banks that confirmed the number (or the popular ones), and every listed bank. The sheet follows
// the screen's state while it is open (a resolution that ends refreshes its grid).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { useObservable, type Observable } from '../../base/observable';
import { fieldColours } from '../../base/ui/field_colours';
import { CachedImage } from '../../base/ui/cached_image';
import { showSheet } from '../../base/ui/dialogs';
import { Skeleton } from '../../base/ui/skeleton';
import type { Colours } from '../../shell/theme';
import type { Bank } from '../../models/fund_transfer';
import { _filterBanks, gridLabel, TEXTS } from './logic';
import { BRAND, brandWash } from '../../base/ui/colours';

const BRAND_WASH = brandWash(0.1);
const FAILED_LOGO_GREY = '#E0E0E0';

/** A bank's round logo: the cached picture, a pulsing circle while it loads, a bank icon without. */
export function BankLogo({ uri, size, dark }: { uri: string; size: number; dark: boolean }) {
  const icon = (background: string, colour: string) => (
    <View
      testID="bank-logo-fallback"
      style={[
        styles.logoCircle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <MaterialCommunityIcons name="bank" size={size / 2} color={colour} />
    </View>
  );
  if (uri === '') return icon(BRAND_WASH, BRAND);
  return (
    <CachedImage
      uri={uri}
      size={size}
      radius={size / 2}
      placeholder={<Skeleton width={size} height={size} radius={size / 2} dark={dark} />}
      fallback={icon(dark ? '#333333' : FAILED_LOGO_GREY, dark ? '#BDBDBD' : '#757575')}
    />
  );
}

/** What the open sheet shows; the screen sets it whenever its bank state changes. */
export interface PickerFeed {
  all: readonly Bank[];
  grid: readonly Bank[];
  /** Whether the grid holds the banks that confirmed the number. */
  forAccount: boolean;
  resolving: boolean;
}

interface SheetProps {
  feed: Observable<PickerFeed>;
  colours: Colours;
  dark: boolean;
  onPick(bank: Bank, fromList: boolean): void;
  onClose(): void;
}

function BankPickerSheet({ feed, colours, dark, onPick, onClose }: SheetProps) {
  const { all, grid, forAccount, resolving } = useObservable(feed);
  const [search, setSearch] = useState('');
  const { height } = useWindowDimensions();
  const shown = _filterBanks(all, search);

  const header = (
    <View>
      <TextInput
        mode="outlined"
        placeholder={TEXTS.pickerSearch}
        accessibilityLabel={TEXTS.pickerSearch}
        value={search}
        onChangeText={setSearch}
        left={<TextInput.Icon icon="magnify" />}
        {...fieldColours(colours)}
      />
      {grid.length > 0 && search === '' ? (
        <View style={styles.gridBlock}>
          <View style={styles.gridHead}>
            <Text style={[styles.gridTitle, { color: colours.text }]}>
              {forAccount ? TEXTS.banksForAccount : TEXTS.popularBanks}
            </Text>
            {resolving ? <ActivityIndicator size={14} color={BRAND} /> : null}
          </View>
          <View style={styles.grid}>
            {grid.map((bank) => (
              <Pressable
                key={`grid-${bank.code}-${bank.id}`}
                accessibilityRole="button"
                accessibilityLabel={`${bank.name} tile`}
                onPress={() => onPick(bank, false)}
                style={styles.tile}
              >
                <View style={styles.tileCircle}>
                  <BankLogo uri={bank.logoUrl} size={38} dark={dark} />
                </View>
                <Text numberOfLines={2} style={[styles.tileLabel, { color: colours.text }]}>
                  {gridLabel(bank.name)}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={[styles.divider, { backgroundColor: colours.divider }]} />
        </View>
      ) : null}
    </View>
  );

  return (
    <View
      style={[styles.sheet, { height: height * 0.9, backgroundColor: colours.card }]}
      accessibilityViewIsModal
    >
      <View style={styles.head}>
        <IconButton
          icon="close"
          iconColor={colours.text}
          accessibilityLabel="Close"
          onPress={onClose}
        />
        <Text style={[styles.title, { color: colours.text }]}>{TEXTS.pickerTitle}</Text>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(bank) => `${bank.code}-${bank.id}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => onPick(item, true)}
            style={styles.row}
          >
            <BankLogo uri={item.logoUrl} size={36} dark={dark} />
            <Text style={[styles.rowName, { color: colours.text }]}>{item.name}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** Opens the picker; answers the bank that was tapped, or undefined when it was closed. */
export async function openBankPicker(options: {
  feed: Observable<PickerFeed>;
  colours: Colours;
  dark: boolean;
}): Promise<Bank | undefined> {
  Keyboard.dismiss();
  return showSheet<Bank>((close) => (
    <BankPickerSheet {...options} onPick={(bank) => close(bank)} onClose={() => close(undefined)} />
  ));
}

const styles = StyleSheet.create({
  logoCircle: { alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gridBlock: { marginTop: 16 },
  gridHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  gridTitle: { fontSize: 15, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { width: '33.33%', alignItems: 'center', paddingHorizontal: 4 },
  tileCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tileLabel: { fontSize: 11, fontWeight: '700', textAlign: 'center', marginTop: 6 },
  divider: { height: 1, marginTop: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowName: { fontSize: 15, flexShrink: 1 },
});

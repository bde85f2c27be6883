// The user's virtual bank accounts and the banks at which new ones can be created. Creating
// needs a verified identity: the strip at the top says whether it is there and leads to the
// identity verification when it is not.
//
// The identity page opened from here may replace itself with this screen; the `openScreen`
// promise answers on replace as on close, and this page reads its data again either way. An
// answer that cannot be confirmed makes the page read the accounts again rather than invite a
// repeat, so the accounts the server really created are shown. A field of the user record that
// is null or of an unexpected kind counts as absent.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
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

import { useEntranceAnimations, type SectionStyle } from '../../base/ui/entrance';
import { FormHeader } from '../../payments/payment_form';
import { LockedForm } from '../../payments/processing_overlay';
import { TopBannerView } from '../../base/ui/top_banner';
import { WideButton } from '../../base/ui/wide_button';
import type { BankModel, VirtualAccountModel } from '../../models/create_virtual_account';
import { useColours, type Colours } from '../../shell/theme';
import { buttonLabel, TEXTS } from './logic';
import {
  useCreateVirtualAccount,
  type CreateVirtualAccountState,
} from './use_create_virtual_account';

export interface CreateVirtualAccountScreenProps {
  token: string;
}

const VERIFIED_GREEN = '#00C853';
const ENTRANCE = { count: 4, baseMs: 500, stepMs: 120, staggerMs: 100, slideFraction: 0.3 };

export function CreateVirtualAccountScreen({ token }: CreateVirtualAccountScreenProps) {
  const state = useCreateVirtualAccount(token);
  const colours = useColours();
  const showError =
    state.errorText !== '' && state.banks.length === 0 && state.accounts.length === 0;
  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <FormHeader
        title={TEXTS.title}
        background={colours.header}
        disabled={state.creating}
        onBack={state.back}
      />
      <View style={styles.body}>
        {state.loading ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={colours.brand} testID="accounts-loading" />
          </View>
        ) : showError ? (
          <View style={styles.centred}>
            <MaterialCommunityIcons name="alert-circle-outline" size={56} color={colours.failure} />
            <Text style={[styles.errorText, { color: colours.text }]}>{state.errorText}</Text>
            <View style={styles.retry}>
              <WideButton
                label={TEXTS.retry}
                color={colours.brand}
                disabled={state.creating}
                onPress={state.retry}
              />
            </View>
          </View>
        ) : (
          <MainView state={state} colours={colours} />
        )}
        <TopBannerView banner={state.banner} />
      </View>
    </View>
  );
}

/** Mounted after each read, so the sections come in again once the data is there. */
function MainView({ state, colours }: { state: CreateVirtualAccountState; colours: Colours }) {
  const sections = useEntranceAnimations(ENTRANCE);
  const at = (i: number) => sections[i] as SectionStyle;
  const insets = useSafeAreaInsets();
  const { creating } = state;
  return (
    <LockedForm locked={creating}>
      <Animated.View style={[styles.stripFrame, at(0)]}>
        <IdentityStrip state={state} colours={colours} />
      </Animated.View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        scrollEnabled={!creating}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={state.refresh}
            enabled={!creating}
            colors={[colours.brand]}
            tintColor={colours.brand}
          />
        }
      >
        <Animated.View style={at(1)}>
          <View style={styles.sectionHead}>
            <Text style={[styles.sectionTitle, { color: colours.text }]}>{TEXTS.generated}</Text>
            <Text style={[styles.count, { color: colours.brand }]}>{state.accounts.length}</Text>
          </View>
          {state.accounts.length === 0 ? (
            <Empty icon="account-outline" text={TEXTS.noAccounts} colours={colours} />
          ) : (
            state.accounts.map((account, i) => (
              <AccountTile
                key={`${account.accountNumber}-${i}`}
                account={account}
                colours={colours}
                onCopy={state.copy}
              />
            ))
          )}
        </Animated.View>
        <View style={[styles.divider, { backgroundColor: colours.divider }]} />
        <Animated.View style={at(2)}>
          <Text style={[styles.sectionTitle, { color: colours.text }]}>{TEXTS.available}</Text>
          <Text style={[styles.sectionLine, { color: colours.muted }]}>{TEXTS.availableLine}</Text>
        </Animated.View>
        <Animated.View style={at(3)}>
          {state.banks.length === 0 ? (
            <Empty icon="wallet-outline" text={TEXTS.noBanks} colours={colours} />
          ) : (
            state.banks.map((bank, i) => (
              <BankTile
                key={`${bank.bankCode}-${i}`}
                bank={bank}
                ticked={state.selected.includes(bank.bankCode)}
                disabled={creating}
                colours={colours}
                onToggle={state.toggle}
              />
            ))
          )}
        </Animated.View>
      </ScrollView>
      {state.banks.length > 0 ? (
        <View
          style={[
            styles.bottomBar,
            { backgroundColor: colours.card, paddingBottom: 12 + insets.bottom },
          ]}
        >
          <WideButton
            label={buttonLabel(state.identityPresent, state.selected.length)}
            color={colours.brand}
            busy={creating}
            disabled={!state.identityPresent || state.selected.length === 0}
            onPress={state.create}
          />
        </View>
      ) : null}
    </LockedForm>
  );
}

function IdentityStrip({ state, colours }: { state: CreateVirtualAccountState; colours: Colours }) {
  if (state.identityPresent) {
    return (
      <View style={[styles.strip, { borderColor: VERIFIED_GREEN, backgroundColor: colours.card }]}>
        <MaterialCommunityIcons name="check-decagram" size={22} color={VERIFIED_GREEN} />
        <Text style={[styles.stripText, { color: VERIFIED_GREEN }]}>{TEXTS.identityPresent}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TEXTS.identityMissing}
      disabled={state.creating}
      onPress={state.openIdentity}
      style={[styles.strip, { borderColor: colours.brand, backgroundColor: colours.tint }]}
    >
      <MaterialCommunityIcons name="alert" size={22} color={colours.brand} />
      <Text style={[styles.stripText, { color: colours.brand }]}>{TEXTS.identityMissing}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colours.brand} />
    </Pressable>
  );
}

function AccountTile({
  account,
  colours,
  onCopy,
}: {
  account: VirtualAccountModel;
  colours: Colours;
  onCopy(accountNumber: string): void;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: colours.card }]}>
      <View style={[styles.avatar, { backgroundColor: colours.brand }]}>
        <MaterialCommunityIcons name="bank" size={22} color="#FFFFFF" />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.bankName, { color: colours.text }]}>{account.bankName}</Text>
        <View style={styles.numberRow}>
          <Text style={[styles.accountNumber, { color: colours.text }]}>
            {account.accountNumber}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${TEXTS.copy} ${account.accountNumber}`}
            hitSlop={8}
            onPress={() => onCopy(account.accountNumber)}
          >
            <MaterialCommunityIcons name="content-copy" size={18} color={colours.brand} />
          </Pressable>
        </View>
        {account.accountName !== '' ? (
          <Text style={[styles.accountName, { color: colours.muted }]}>{account.accountName}</Text>
        ) : null}
      </View>
      <MaterialCommunityIcons name="check-circle" size={22} color={VERIFIED_GREEN} />
    </View>
  );
}

function BankTile({
  bank,
  ticked,
  disabled,
  colours,
  onToggle,
}: {
  bank: BankModel;
  ticked: boolean;
  disabled: boolean;
  colours: Colours;
  onToggle(code: string, ticked: boolean): void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={bank.bankName}
      accessibilityState={{ checked: ticked, disabled }}
      disabled={disabled}
      onPress={() => onToggle(bank.bankCode, !ticked)}
      style={[
        styles.tile,
        { backgroundColor: colours.card, borderColor: ticked ? colours.brand : 'transparent' },
        styles.bankTile,
      ]}
    >
      <MaterialCommunityIcons
        name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={ticked ? colours.brand : colours.muted}
      />
      <Text style={[styles.bankName, styles.tileText, { color: colours.text }]}>
        {bank.bankName}
      </Text>
      {ticked ? (
        <View style={[styles.badge, { backgroundColor: colours.brand }]}>
          <MaterialCommunityIcons name="check" size={12} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

function Empty({
  icon,
  text,
  colours,
}: {
  icon: 'account-outline' | 'wallet-outline';
  text: string;
  colours: Colours;
}) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={icon} size={40} color={colours.muted} />
      <Text style={[styles.emptyText, { color: colours.muted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 15, textAlign: 'center' },
  retry: { alignSelf: 'stretch', paddingHorizontal: 48 },
  stripFrame: { paddingHorizontal: 16, paddingTop: 16 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1.5,
    borderRadius: 12,
  },
  stripText: { flex: 1, fontSize: 14, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  sectionLine: { fontSize: 13, marginBottom: 12 },
  count: { fontSize: 16, fontWeight: '700' },
  divider: { height: 1, marginVertical: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    marginTop: 10,
  },
  bankTile: { borderWidth: 1.5 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1 },
  bankName: { fontSize: 15, fontWeight: '700' },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  accountNumber: { fontSize: 16, fontWeight: '600', letterSpacing: 1 },
  accountName: { fontSize: 13, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyText: { fontSize: 14, textAlign: 'center' },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12 },
});

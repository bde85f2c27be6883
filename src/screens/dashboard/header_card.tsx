// The balance card at the top of the Home tab: a loading placeholder until the cache is read, the
// error line with "Retry" when there is no balance to show, else the balances, the funding
// accounts, the verification button and four actions.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { readText } from '../../base/json';
import { Skeleton } from '../../base/ui/skeleton';
import type { DashboardState } from './controller';
import { dashboardPalette, withAlpha } from './palette';
import { EMPTY_BALANCE, formatCurrency, type JsonObject } from './record';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type HeaderAction = 'Send Money' | 'Fund Wallet' | 'Coupon PIN' | 'KYC';

export const HEADER_ACTIONS: readonly { label: HeaderAction; icon: IconName }[] = [
  { label: 'Send Money', icon: 'send' },
  { label: 'Fund Wallet', icon: 'wallet-plus' },
  { label: 'Coupon PIN', icon: 'ticket-percent' },
  { label: 'KYC', icon: 'shield-account' },
];

const TEXTS = {
  wallet: 'Wallet Balance',
  bonus: 'Bonus',
  retry: 'Retry',
  verified: 'Verified',
  verify: 'Verify\nAccount',
  hiddenWallet: '*****',
  hiddenBonus: '****',
} as const;

const VERIFIED_GRADIENT = ['#00C853', '#00B248'] as const;
const UNVERIFIED_GRADIENT = ['#FF3D00', '#D50000'] as const;

/** Which of the three faces the card shows. */
export function headerFace(state: DashboardState): 'loading' | 'error' | 'balances' {
  if (state.isLoading && state.accountBalance === EMPTY_BALANCE) return 'loading';
  if (state.errorMessage !== null) return 'error';
  return 'balances';
}

export interface HeaderCardProps {
  state: DashboardState;
  dark: boolean;
  balanceHidden: boolean;
  onToggleHidden: () => void;
  accountCopied: boolean;
  onCopy: (accountNumber: string) => void;
  onRetry: () => void;
  onAction: (action: HeaderAction) => void;
  onVerify: () => void;
}

function LoadingCard({ dark }: { dark: boolean }) {
  const palette = dashboardPalette(dark);
  return (
    <View style={[styles.card, styles.loading, { backgroundColor: palette.card }]}>
      <Skeleton width="40%" height={12} dark={dark} />
      <Skeleton width="60%" height={26} dark={dark} />
      <Skeleton width="100%" height={60} dark={dark} />
      <View style={styles.actions}>
        {HEADER_ACTIONS.map((a) => (
          <View key={a.label} style={styles.action}>
            <Skeleton width={40} height={40} radius={20} dark={dark} />
          </View>
        ))}
      </View>
    </View>
  );
}

interface FundingAccount {
  bankName: string;
  accountNumber: string;
  accountName: string;
}

function accountsToShow(state: DashboardState): FundingAccount[] {
  if (state.bankAccounts.length === 0) {
    const { bankName, accountNumber, accountName } = state;
    return [{ bankName, accountNumber, accountName }];
  }
  return state.bankAccounts.map((entry: JsonObject) => ({
    bankName: readText(entry, 'bankName') ?? '',
    accountNumber: readText(entry, 'accountNumber') ?? '',
    accountName: readText(entry, 'accountName') ?? '',
  }));
}

function AccountCard({
  account,
  position,
  copied,
  onCopy,
  width,
}: {
  account: FundingAccount;
  position: string | null;
  copied: boolean;
  onCopy: (accountNumber: string) => void;
  width: number | undefined;
}) {
  return (
    <View style={[styles.accountCard, width !== undefined ? { width } : styles.fill]}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="bank" size={13} color="#FFFFFF" />
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.bankName, styles.shrink]}>
          {account.bankName}
        </Text>
        {position !== null ? <Text style={styles.position}>{position}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy account number ${account.accountNumber}`}
        onPress={() => onCopy(account.accountNumber)}
        style={styles.row}
      >
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.accountNumber}>
          {account.accountNumber}
        </Text>
        <MaterialCommunityIcons
          name={copied ? 'check-circle' : 'content-copy'}
          size={14}
          color={copied ? '#69F0AE' : '#FFFFFF'}
          accessibilityLabel={copied ? 'Copied' : 'Copy'}
        />
      </Pressable>
      {account.accountName !== '' ? (
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.accountName}>
          {account.accountName}
        </Text>
      ) : null}
    </View>
  );
}

function BankSection({
  state,
  copied,
  onCopy,
  onVerify,
}: {
  state: DashboardState;
  copied: boolean;
  onCopy: (accountNumber: string) => void;
  onVerify: () => void;
}) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const accounts = accountsToShow(state);
  const several = accounts.length > 1;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const verifiedColors = state.isVerified ? VERIFIED_GRADIENT : UNVERIFIED_GRADIENT;
  return (
    <View style={styles.bankRow}>
      <View style={styles.accounts} onLayout={onLayout}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {accounts.map((account, i) => (
            <AccountCard
              // Pages follow the order of the funding accounts in the record.
              key={i}
              account={account}
              position={several ? `${i + 1}/${accounts.length}` : null}
              copied={copied}
              onCopy={onCopy}
              width={width}
            />
          ))}
        </ScrollView>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onVerify}
        style={styles.verifyBox}
        accessibilityLabel={state.isVerified ? TEXTS.verified : 'Verify Account'}
      >
        <LinearGradient colors={verifiedColors} style={styles.verify}>
          <MaterialCommunityIcons
            name={state.isVerified ? 'shield-check' : 'shield-alert'}
            size={20}
            color="#FFFFFF"
          />
          <Text style={styles.verifyText}>{state.isVerified ? TEXTS.verified : TEXTS.verify}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

export function HeaderCard(props: HeaderCardProps) {
  const { state, dark, balanceHidden } = props;
  const face = headerFace(state);
  if (face === 'loading') return <LoadingCard dark={dark} />;
  const colors = dashboardPalette(dark).header;
  const shadow = { shadowColor: colors[0], shadowOpacity: 0.35, shadowRadius: 12, elevation: 6 };
  if (face === 'error') {
    return (
      <LinearGradient colors={colors} style={[styles.card, styles.errorCard, shadow]}>
        <Text style={styles.errorText}>{state.errorMessage}</Text>
        <Pressable accessibilityRole="button" onPress={props.onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{TEXTS.retry}</Text>
        </Pressable>
      </LinearGradient>
    );
  }
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, shadow]}
    >
      <View style={styles.balances}>
        <View style={styles.shrink}>
          <View style={styles.row}>
            <Text style={styles.caption}>{TEXTS.wallet}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={balanceHidden ? 'Show balances' : 'Hide balances'}
              onPress={props.onToggleHidden}
              hitSlop={8}
            >
              <MaterialCommunityIcons
                name={balanceHidden ? 'eye-off' : 'eye'}
                size={16}
                color="rgba(255,255,255,0.85)"
              />
            </Pressable>
          </View>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.balance}>
            {balanceHidden ? TEXTS.hiddenWallet : '₦' + formatCurrency(state.accountBalance)}
          </Text>
        </View>
        <View style={styles.bonusBox}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="gift" size={13} color="#FFFFFF" />
            <Text style={styles.caption}>{TEXTS.bonus}</Text>
          </View>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.bonus}>
            {balanceHidden ? TEXTS.hiddenBonus : '₦' + formatCurrency(state.bonusBalance)}
          </Text>
        </View>
      </View>
      <BankSection
        state={state}
        copied={props.accountCopied}
        onCopy={props.onCopy}
        onVerify={props.onVerify}
      />
      <View style={styles.actions}>
        {HEADER_ACTIONS.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={() => props.onAction(action.label)}
            style={styles.action}
          >
            <View style={[styles.actionIcon, { backgroundColor: withAlpha('#FFFFFF', 0.18) }]}>
              <MaterialCommunityIcons name={action.icon} size={20} color="#FFFFFF" />
            </View>
            <Text numberOfLines={1} style={styles.actionLabel}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 14, padding: 14, gap: 12 },
  loading: { gap: 12 },
  errorCard: { alignItems: 'center', paddingVertical: 28, gap: 8 },
  errorText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  retryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  balances: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
  caption: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  balance: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', marginTop: 2 },
  bonusBox: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'flex-end',
    maxWidth: '45%',
  },
  bonus: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  bankRow: { flexDirection: 'row', height: 75, gap: 8 },
  accounts: { flex: 7, borderRadius: 10, overflow: 'hidden' },
  accountCard: {
    height: 75,
    backgroundColor: 'rgba(255,255,255,0.14)',
    paddingHorizontal: 10,
    paddingVertical: 8,
    justifyContent: 'space-between',
  },
  bankName: { color: '#FFFFFF', fontSize: 11 },
  position: { color: 'rgba(255,255,255,0.8)', fontSize: 10, marginLeft: 'auto' },
  accountNumber: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  accountName: { color: 'rgba(255,255,255,0.8)', fontSize: 10 },
  verifyBox: { flex: 3, borderRadius: 10, overflow: 'hidden' },
  verify: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, padding: 4 },
  verifyText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, alignItems: 'center', gap: 4 },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: '#FFFFFF', fontSize: 11 },
});

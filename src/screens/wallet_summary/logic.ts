// The summary tab's rules: the filter, the day groups, the totals, money texts, the logo of a
// movement and the texts of the faces. Pure, tested without rendering.
import { dayMonYear, paddedClockTime } from '../../base/dates';
import { nairaPlainKobo } from '../../base/format';
import type { TxFilter, WalletTransaction } from '../../models/wallet_summary';

export const TEXTS = {
  title: 'Transaction Summary',
  moneyIn: 'In',
  moneyOut: 'Out',
  connectionError: 'Connection Error',
  tryAgain: 'Try Again',
  empty: 'No transactions yet',
  emptyHint: 'Your transactions will appear here',
  before: 'Before: ',
  after: 'After: ',
  refresh: 'Refresh',
} as const;

export const CREDIT_GREEN = '#00C853';
export const DEBIT_RED = '#D50000';

/** A further slice is asked for this far before the end of the list. */
export const NEXT_PAGE_MARGIN = 400;
export const PLACEHOLDER_CARDS = 8;

export const FILTER_LABELS: Readonly<Record<TxFilter, { button: string; menu: string }>> = {
  all: { button: 'All', menu: 'All Summary' },
  credit: { button: 'Credit', menu: 'Credit Only' },
  debit: { button: 'Debit', menu: 'Debit Only' },
};

export const FILTER_ORDER: readonly TxFilter[] = ['all', 'credit', 'debit'];

/** "₦1500.00": two decimals, no thousands separators. */
export function moneyText(amount: number): string {
  return nairaPlainKobo(amount);
}

export function _applyFilter(
  loaded: readonly WalletTransaction[],
  filter: TxFilter,
): WalletTransaction[] {
  if (filter === 'credit') return loaded.filter((tx) => tx.isCredit);
  if (filter === 'debit') return loaded.filter((tx) => !tx.isCredit);
  return [...loaded];
}

export function dayTextOf(tx: WalletTransaction): string {
  return dayMonYear.fields(tx.createDate);
}

export function timeTextOf(tx: WalletTransaction): string {
  return paddedClockTime.fields(tx.createDate);
}

/** Groups by day in order of first appearance; a day that comes back later joins its group. */
export function _groupByDate(list: readonly WalletTransaction[]): Map<string, WalletTransaction[]> {
  const groups = new Map<string, WalletTransaction[]>();
  for (const tx of list) {
    const day = dayTextOf(tx);
    const group = groups.get(day);
    if (group) group.push(tx);
    else groups.set(day, [tx]);
  }
  return groups;
}

export function totalsOf(loaded: readonly WalletTransaction[]): { in: number; out: number } {
  let moneyIn = 0;
  let moneyOut = 0;
  for (const tx of loaded) {
    if (tx.isCredit) moneyIn += tx.amount;
    else moneyOut += tx.amount;
  }
  return { in: moneyIn, out: moneyOut };
}

export type SummaryListRow =
  | { kind: 'day'; key: string; day: string }
  | { kind: 'movement'; key: string; tx: WalletTransaction };

let serial = 0;
const keys = new WeakMap<object, string>();

function keyOf(tx: WalletTransaction): string {
  let key = keys.get(tx);
  if (key === undefined) {
    serial += 1;
    key = `m${serial}`;
    keys.set(tx, key);
  }
  return key;
}

/** The day groups as one list of rows for the virtualised list: each day's header, then its cards. */
export function listRowsOf(
  groups: ReadonlyMap<string, readonly WalletTransaction[]>,
): SummaryListRow[] {
  const rows: SummaryListRow[] = [];
  for (const [day, list] of groups) {
    rows.push({ kind: 'day', key: `day:${day}`, day });
    for (const tx of list) rows.push({ kind: 'movement', key: keyOf(tx), tx });
  }
  return rows;
}

export interface LogoInfo {
  /** An app picture's path, or null. */
  path: string | null;
  icon: string;
}

const TV = 'television';
const SIM = 'sim';
const BOLT = 'lightning-bolt';

// The first row whose words the lower-cased product text contains decides.
const LOGOS: readonly (readonly [readonly string[], string | null, string])[] = [
  [['dstv'], 'assets/cablename/dstv.png', TV],
  [['gotv'], 'assets/cablename/gotv.png', TV],
  [['startimes', 'startime'], 'assets/cablename/startime.png', TV],
  [['mtn'], 'assets/networks/mtn.jpeg', SIM],
  [['glo'], 'assets/networks/glo.jpeg', SIM],
  [['airtel'], 'assets/networks/airtel.jpeg', SIM],
  [['9mobile', 'etisalat'], 'assets/networks/9mobile.jpeg', SIM],
  [['ikeja'], 'assets/discos/ikeja-electric.png', BOLT],
  [['eko'], 'assets/discos/eko-electric.png', BOLT],
  [['abuja'], 'assets/discos/abuja-electric.png', BOLT],
  [['kano'], 'assets/discos/kano-electric.png', BOLT],
  [['ibadan'], 'assets/discos/ibadan-electric.png', BOLT],
  [['benin'], 'assets/discos/benin-electric.png', BOLT],
  [['enugu'], 'assets/discos/enugu-electric.png', BOLT],
  [['jos'], 'assets/discos/jos-electric.png', BOLT],
  [['kaduna'], 'assets/discos/kaduna-electric.png', BOLT],
  [['port harcourt', 'phcn'], 'assets/discos/port-harcourt-electric.png', BOLT],
  [['data', 'mb', 'gb'], null, 'wifi'],
  [['airtime', 'topup'], null, 'cellphone'],
  [['electricity', 'bill payment', 'refund'], null, BOLT],
  [['cable', 'tv subscription'], null, TV],
  [['admin', 'funding'], null, 'wallet'],
];

export function _getLogoInfo(product: string): LogoInfo {
  const text = product.toLowerCase();
  const row = LOGOS.find(([words]) => words.some((word) => text.includes(word)));
  return row ? { path: row[1], icon: row[2] } : { path: null, icon: 'receipt' };
}

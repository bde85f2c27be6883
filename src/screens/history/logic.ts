// The history tab's rules: the filters and their hints, the texts of the faces, what one row
// shows, and which receipt a tapped row opens. Pure, tested without rendering.
import { monDayYearDotTime } from '../../base/dates';
import { nairaKobo, readGroupedAmount } from '../../base/format';
import { readText, textOf } from '../../base/json';
import { classifyPaymentStatus, type PaymentStatus } from '../../base/payment_status';
import { remembered } from '../../base/remembered';
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../base/ui/status_colors';
import type { DiscoModel } from '../../models/bill_payment';
import { CableTransaction } from '../../models/cable_tv';
import {
  _getCableLogoPath,
  _getDiscoLogoPath,
  _getExamLogoPath,
  bankLogoUrl,
  networkLogoPath,
  searchTextOf,
  wholeNumberOf,
  type HistoryItem,
} from '../../models/history';
import type { ScreenName } from '../../base/navigation';

export const TEXTS = {
  title: 'Transaction History',
  connectionError: 'Connection Error',
  tryAgain: 'Try Again',
  noTransactions: 'No Transactions Yet',
  noTransactionsHint: 'Your transactions will appear here',
  noResultsHint: 'Try different phone, ref or scroll to load more',
  loadingMore: 'Loading more...',
  refresh: 'Refresh',
  clearSearch: 'Clear search',
} as const;

export function noResultsTitle(query: string): string {
  return `No Results for '${query}'`;
}

export function caughtUpText(count: number): string {
  return `All caught up • ${count} loaded`;
}

/** The server search waits this long after the text last changed. */
export const SEARCH_DELAY_MS = 500;
/** A further page is asked for this far before the end of the list. */
export const NEXT_PAGE_MARGIN = 300;
export const PLACEHOLDER_ROWS = 20;

export interface HistoryFilter {
  readonly label: string;
  readonly hint: string;
}

export const FILTERS: readonly HistoryFilter[] = [
  { label: 'All', hint: 'Search transactions, phone, ref' },
  { label: 'Data', hint: 'Search phone, network, amount' },
  { label: 'Airtime', hint: 'Search phone, network, amount' },
  { label: 'Deposit', hint: 'Search gateway, ref' },
  { label: 'TV', hint: 'Search smart card, package' },
  { label: 'Bill Payment', hint: 'Search meter, disco' },
  { label: 'Bulk SMS', hint: 'Search sender name, number' },
  { label: 'Exam PIN', hint: 'Search WAEC, NECO, NABTEB' },
  { label: 'NIN', hint: 'Search NIN, name, phone' },
  { label: 'Fund Transfer', hint: 'Search account, bank, ref' },
];

/** The type word a filter sends: its label in lower case without blanks or underscores; "" for "All". */
export function typeWordOf(label: string): string {
  return label === 'All' ? '' : label.toLowerCase().replace(/[ _]/g, '');
}

export function _getSearchHint(label: string): string {
  return (FILTERS.find((f) => f.label === label) ?? FILTERS[0])?.hint ?? '';
}

// Each keystroke searches the same loaded list again: its search texts are looked up once.
const listTexts = new WeakMap<readonly HistoryItem[], readonly string[]>();

/** The items of `full` whose search text holds `query` (already trimmed and lower-cased). */
export function _applyLocalSearch(full: readonly HistoryItem[], query: string): HistoryItem[] {
  const texts = remembered(listTexts, full, (list) => list.map(searchTextOf));
  return full.filter((_, index) => (texts[index] as string).includes(query));
}

// One row ---------------------------------------------------------------------------------------

/** "₦1,500.00"; "₦" and the text as received when it is not a number. */
export function _formatAmount(value: unknown): string {
  const written = textOf(value);
  return nairaKobo.orText(readGroupedAmount(written), written);
}

/** "Jan 5, 2025 • 3:07 PM": a zoned time in UTC, a zone-less one as written; else as received. */
export function _formatDate(value: string): string {
  // Server text longer than any date it sends is shown as received, without running the parser.
  return value.length <= 64 ? monDayYearDotTime(value, 'utc') : value;
}

const STATUS_COLOURS: Readonly<Record<PaymentStatus, string>> = {
  success: STATUS_GREEN,
  pending: STATUS_ORANGE,
  failed: STATUS_RED,
};

/** The badge colour: the one status reading (an unknown word is pending), in the wide table's colours. */
export function statusColourOf(status: string): string {
  return STATUS_COLOURS[classifyPaymentStatus(status)];
}

export type RowIcon =
  | { kind: 'asset'; path: string; fallback: string }
  | { kind: 'remote'; url: string; fallback: string }
  | { kind: 'glyph'; name: string };

export const GLYPHS = {
  data: 'wifi',
  airtime: 'cellphone',
  sms: 'message-text',
  deposit: 'credit-card-plus-outline',
  nin: 'card-account-details',
  tv: 'television',
  bill: 'lightning-bolt',
  exam: 'school',
  transfer: 'swap-horizontal',
  receipt: 'receipt',
} as const;

// Only a secure web address is loaded as a bank logo; anything else gets the icon.
const SECURE_URL = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const URL_MAX = 2048;

/** What the row's tile shows; a table picture that the app lacks shows the receipt icon. */
export function _buildTransactionIcon(
  type: string,
  item: HistoryItem,
  companies: readonly DiscoModel[],
): RowIcon {
  const asset = (path: string | undefined, otherwise: string): RowIcon =>
    path !== undefined
      ? { kind: 'asset', path, fallback: GLYPHS.receipt }
      : { kind: 'glyph', name: otherwise };
  switch (type.toLowerCase().replace(/[_ ]/g, '')) {
    case 'data':
      return asset(networkLogoPath(item), GLYPHS.data);
    case 'airtime':
      return asset(networkLogoPath(item), GLYPHS.airtime);
    case 'bulksms':
      return { kind: 'glyph', name: GLYPHS.sms };
    case 'deposit':
      return { kind: 'glyph', name: GLYPHS.deposit };
    case 'nin':
      return { kind: 'glyph', name: GLYPHS.nin };
    case 'tv':
      return asset(_getCableLogoPath(item), GLYPHS.tv);
    case 'billpayment':
      return asset(_getDiscoLogoPath(item, companies), GLYPHS.bill);
    case 'exampin':
      return asset(_getExamLogoPath(item), GLYPHS.exam);
    case 'fundtransfer': {
      const url = bankLogoUrl(item);
      return url.length <= URL_MAX && SECURE_URL.test(url)
        ? { kind: 'remote', url, fallback: GLYPHS.transfer }
        : { kind: 'glyph', name: GLYPHS.transfer };
    }
    default:
      return { kind: 'glyph', name: GLYPHS.receipt };
  }
}

export interface HistoryRow {
  title: string;
  date: string;
  /** "Ref: …", or "" when the item has no reference. */
  reference: string;
  amount: string;
  statusText: string;
  statusColour: string;
  icon: RowIcon;
}

// Items never change once normalised, so each row is worked out once.
const rows = new WeakMap<object, HistoryRow>();

export function rowOf(item: HistoryItem, companies: readonly DiscoModel[]): HistoryRow {
  return remembered(rows, item, () => {
    const status = readText(item, 'Status') ?? '';
    const ref = readText(item, 'ident') ?? readText(item, 'reference') ?? '';
    return {
      title: readText(item, 'display_desc') ?? '',
      date: _formatDate(readText(item, 'sort_date') ?? ''),
      reference: ref === '' ? '' : `Ref: ${ref}`,
      amount: _formatAmount(item.display_amount),
      statusText: status.toUpperCase(),
      statusColour: statusColourOf(status),
      icon: _buildTransactionIcon(readText(item, 'tx_type') ?? '', item, companies),
    };
  });
}

// The tap ---------------------------------------------------------------------------------------

export interface ReceiptRoute {
  screen: ScreenName;
  args: Readonly<Record<string, unknown>>;
}

interface TapContext {
  token: string;
  companies: readonly DiscoModel[];
}

function hasValue(item: HistoryItem, key: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(item, key) && item[key] !== null && item[key] !== undefined
  );
}

/** Which receipt each kind opens, by the lower-cased type; a kind not listed opens nothing. */
export const RECEIPTS: ReadonlyMap<
  string,
  (item: HistoryItem, c: TapContext) => ReceiptRoute | null
> = new Map<string, (item: HistoryItem, c: TapContext) => ReceiptRoute | null>([
  ['data', (item) => ({ screen: 'BuyDataReceiptScreen', args: { transaction: item } })],
  ['airtime', (item) => ({ screen: 'BuyAirtimeReceiptScreen', args: { transaction: item } })],
  [
    'tv',
    (item) => {
      try {
        return {
          screen: 'CableReceiptScreen',
          args: { transaction: CableTransaction.fromJson({ ...item }) },
        };
      } catch {
        return null;
      }
    },
  ],
  [
    'billpayment',
    (item, c) => ({
      screen: 'BillPaymentReceiptScreen',
      args: { transaction: item, logo: _getDiscoLogoPath(item, c.companies) ?? null },
    }),
  ],
  ['bulksms', (item) => ({ screen: 'SendBulkSmsReceiptScreen', args: { transaction: item } })],
  ['exampin', (item) => ({ screen: 'ExamPinReceiptScreen', args: { transaction: item } })],
  [
    'nin',
    (item, c) => {
      const key = hasValue(item, 'id')
        ? 'id'
        : hasValue(item, 'verification_id')
          ? 'verification_id'
          : null;
      if (key === null) return null;
      return {
        screen: 'NinVerificationReceiptScreen',
        args: { id: wholeNumberOf(item[key]), token: c.token, initialData: null },
      };
    },
  ],
  [
    'fundtransfer',
    (item) => ({ screen: 'FundTransferReceiptScreen', args: { transaction: item } }),
  ],
]);

/** The receipt a tap on the item opens, or null when it opens none. */
export function receiptRouteOf(
  item: HistoryItem,
  token: string,
  companies: readonly DiscoModel[],
): ReceiptRoute | null {
  const type = (readText(item, 'tx_type') ?? '').toLowerCase();
  const open = RECEIPTS.get(type);
  return open ? open(item, { token, companies }) : null;
}

// The transaction history: one list of every kind of transaction. A history item is the server's
// record kept whole, with five keys filled in (`tx_type`, `display_desc`, `display_amount`,
// `Status`, `sort_date`) so that one row and one tap rule serve every kind. The server answers a
// page in one of two formats: the new one (`results`) and the old one (one list per kind).
import { AppError } from '../base/failure_texts';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readText, textOf } from '../base/json';
import { remembered } from '../base/remembered';
import { platform } from '../platform';
import { config } from '../config';
import type { DiscoModel } from './bill_payment';

/** A server record with the five normalised keys; never changed after normalisation. */
export type HistoryItem = Readonly<Record<string, unknown>>;

export const HISTORY_PATH = '/api/history/';
export const HISTORY_TIMEOUT_MS = 20_000;
export const HISTORY_PAGE_SIZE = 20;
export const HISTORY_CACHE_KEY = 'history_cache_v14_full';
export const HISTORY_CACHE_LIMIT = 100;

function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The value under the first of `keys` that is there and not null. */
function firstPresent(record: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!hasOwn(record, key)) continue;
    const value = record[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The text of a key, or "" when it is missing or null. */
function text(record: Readonly<Record<string, unknown>>, key: string): string {
  return readText(record, key) ?? '';
}

// Old-format lists, in the order their records are taken, with the type each record gets.
const OLD_FORMAT_LISTS: readonly (readonly [string, string])[] = [
  ['data', 'data'],
  ['topup', 'airtime'],
  ['paymentgateway', 'deposit'],
  ['cablesub', 'tv'],
  ['billpayment', 'billpayment'],
  ['sendsms', 'bulksms'],
  ['epin', 'exampin'],
  ['nin', 'nin'],
  ['fundtransfer', 'fundtransfer'],
];

/** A reply that is not the history's shape; the page load fails as a whole. */
export class HistoryFormatError extends Error {
  constructor(what: string) {
    super(`Unexpected history reply: ${what}`);
    this.name = 'HistoryFormatError';
  }
}

function objectsOf(value: unknown, what: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HistoryFormatError(`${what} is not a list`);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw new HistoryFormatError(`an element of ${what}`);
    return { ...element };
  });
}

/** The records of an old-format reply, list by list in the fixed order, each with its type. */
export function _parseOldFormat(
  reply: Readonly<Record<string, unknown>>,
): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (const [list, type] of OLD_FORMAT_LISTS) {
    const value = hasOwn(reply, list) ? reply[list] : undefined;
    for (const record of objectsOf(value, list)) {
      record.tx_type = type;
      if (type === 'nin') record.id = firstPresent(record, ['verification_id', 'id']) ?? null;
      records.push(record);
    }
  }
  return records;
}

// The title built for each kind when the server sent none; the type is compared exactly.
const DESCRIPTIONS: ReadonlyMap<string, (r: Readonly<Record<string, unknown>>) => string> = new Map<
  string,
  (r: Readonly<Record<string, unknown>>) => string
>([
  ['data', (r) => `${text(r, 'plan_name')} - ${text(r, 'mobile_number')}`],
  ['airtime', (r) => `${text(r, 'plan_network')} - ${text(r, 'mobile_number')}`],
  ['tv', (r) => `${text(r, 'package')} - ${text(r, 'smart_card_number')}`],
  [
    'billpayment',
    (r) =>
      `${readText(r, 'disco_model_name', 'package') ?? 'Electricity'} - ${text(r, 'meter_number')}`,
  ],
  ['bulksms', (r) => `${readText(r, 'sendername') ?? 'SMS'} - ${text(r, 'total')} recipients`],
  ['exampin', (r) => `${readText(r, 'exam_name') ?? 'Exam PIN'} - Qty: ${text(r, 'quantity')}`],
  ['nin', (r) => `NIN: ${text(r, 'nin')} - ${text(r, 'full_name')}`],
  [
    'fundtransfer',
    (r) => {
      const bank = hasOwn(r, 'bank') ? r.bank : undefined;
      const bankName =
        readText(r, 'bank_name') ?? (isJsonObject(bank) ? readText(bank, 'name') : undefined);
      return `To ${text(r, 'account_name')} - ${bankName ?? ''}`;
    },
  ],
  ['deposit', (r) => `Deposit via ${readText(r, 'gateway') ?? 'Wallet'}`],
]);

/**
 * One record as a history item: a copy with the five keys set. A record without any status is
 * "pending": a transaction nobody confirmed is never shown as a success.
 */
export function _normalizeItem(record: Readonly<Record<string, unknown>>): HistoryItem {
  const type = readText(record, 'tx_type') ?? 'transaction';
  const given = readText(record, 'display_desc') ?? '';
  const build = DESCRIPTIONS.get(type);
  return {
    ...record,
    tx_type: type,
    display_desc: given !== '' ? given : build ? build(record) : '',
    display_amount:
      firstPresent(record, ['display_amount', 'plan_amount', 'amount', 'paid_amount']) ?? 0,
    Status: firstPresent(record, ['Status', 'status']) ?? 'pending',
    sort_date: firstPresent(record, ['sort_date', 'create_date', 'created_on']) ?? '',
  };
}

export interface HistoryPage {
  items: HistoryItem[];
  hasMore: boolean;
}

/** A 200 reply's body, in either format; throws when it is not the history's shape. */
export function readHistoryPage(body: string): HistoryPage {
  const reply = decodeJson(body);
  if (!isJsonObject(reply)) throw new HistoryFormatError('not an object');
  const records = hasOwn(reply, 'results')
    ? Array.isArray(reply.results)
      ? objectsOf(reply.results, 'results')
      : (() => {
          throw new HistoryFormatError('results is not a list');
        })()
    : _parseOldFormat(reply);
  const flag = hasOwn(reply, 'has_more') ? reply.has_more : undefined;
  const hasMore =
    flag !== undefined && flag !== null
      ? flag === true
      : hasOwn(reply, 'next') && reply.next !== null && reply.next !== undefined;
  return { items: records.map(_normalizeItem), hasMore };
}

// Logos -----------------------------------------------------------------------------------------

const NETWORK_LOGOS: readonly (readonly [string, string])[] = [
  ['mtn', 'assets/networks/mtn.jpeg'],
  ['airtel', 'assets/networks/airtel.jpeg'],
  ['glo', 'assets/networks/glo.jpeg'],
  ['9mobile', 'assets/networks/9mobile.jpeg'],
];

const CABLE_LOGOS: readonly (readonly [string, string])[] = [
  ['dstv', 'assets/cablename/dstv.png'],
  ['gotv', 'assets/cablename/gotv.png'],
  ['startimes', 'assets/cablename/startime.png'],
];

const EXAM_LOGOS: readonly (readonly [string, string])[] = [
  ['waec', 'assets/exam/waec.png'],
  ['neco', 'assets/exam/neco.jpg'],
  ['nabteb', 'assets/exam/nabteb.png'],
];

const DISCO_LOGOS: readonly (readonly [string, string])[] = [
  ['ikeja', 'assets/discos/ikeja-electric.png'],
  ['eko', 'assets/discos/eko-electric.png'],
  ['abuja', 'assets/discos/abuja-electric.png'],
  ['ibadan', 'assets/discos/ibadan-electric.png'],
  ['kano', 'assets/discos/kano-electric.png'],
  ['kaduna', 'assets/discos/kaduna-electric.png'],
  ['port harcourt', 'assets/discos/ph-electric.png'],
  ['ph electric', 'assets/discos/ph-electric.png'],
  ['benin', 'assets/discos/benin-electric.png'],
  ['enugu', 'assets/discos/enugu-electric.png'],
  ['jos', 'assets/discos/jos-electric.png'],
  ['yola', 'assets/discos/yola-electric.png'],
];

function firstContained(
  haystack: string,
  table: readonly (readonly [string, string])[],
): string | undefined {
  return table.find(([key]) => haystack.includes(key))?.[1];
}

/** The network logo path for a data or airtime item, by its `plan_network`. */
export function networkLogoPath(item: HistoryItem): string | undefined {
  return firstContained(text(item, 'plan_network').toLowerCase(), NETWORK_LOGOS);
}

export function _getCableLogoPath(item: HistoryItem): string | undefined {
  const words = `${text(item, 'cablename')} ${text(item, 'package')}`.toLowerCase();
  return firstContained(words, CABLE_LOGOS);
}

export function _getExamLogoPath(item: HistoryItem): string | undefined {
  return firstContained(text(item, 'exam_name').toLowerCase(), EXAM_LOGOS);
}

/** The whole number a value's text reads as, or 0 ("3" and 3 give 3; "3.5", "x", none give 0). */
export function wholeNumberOf(value: unknown): number {
  const written = value === undefined || value === null ? '0' : textOf(value);
  return written.length <= 20 && /^\s*[+-]?\d+\s*$/.test(written) ? Number(written.trim()) : 0;
}

export function _getDiscoById(
  value: unknown,
  companies: readonly DiscoModel[],
): DiscoModel | undefined {
  const id = wholeNumberOf(value);
  return companies.find((company) => company.id === id);
}

/** The electricity logo path: the company by `disco_name`, else by `disco_logo`, else `disco_model_logo`. */
export function _getDiscoLogoPath(
  item: HistoryItem,
  companies: readonly DiscoModel[],
): string | undefined {
  const byId = _getDiscoById(hasOwn(item, 'disco_name') ? item.disco_name : undefined, companies);
  if (byId) return byId.logo;
  const byName = firstContained(text(item, 'disco_logo').toLowerCase(), DISCO_LOGOS);
  if (byName) return byName;
  return readText(item, 'disco_model_logo');
}

/** A bank transfer's logo address: `bank_logo_url`, else the nested `bank.logo_url`. */
export function bankLogoUrl(item: HistoryItem): string {
  const direct = readText(item, 'bank_logo_url');
  if (direct !== undefined) return direct;
  const bank = hasOwn(item, 'bank') ? item.bank : undefined;
  return isJsonObject(bank) ? (readText(bank, 'logo_url') ?? '') : '';
}

// Search ----------------------------------------------------------------------------------------

export const SEARCH_KEYS = [
  'mobile_number',
  'smart_card_number',
  'meter_number',
  'disco_model_name',
  'package',
  'plan_name',
  'plan_network',
  'sendername',
  'exam_name',
  'nin',
  'full_name',
  'account_name',
  'account_number',
  'bank_name',
  'ident',
  'reference',
  'display_desc',
] as const;

// Items never change after normalisation, so each one's search text is built once.
const searchTexts = new WeakMap<object, string>();

/** The values of the 17 search keys, joined with a blank and lower-cased. */
export function searchTextOf(item: HistoryItem): string {
  return remembered(searchTexts, item, () =>
    SEARCH_KEYS.map((key) => text(item, key))
      .join(' ')
      .toLowerCase(),
  );
}

/** An item's identity for merging search finds: `ident`, else `id`, as text ("" for neither). */
export function identityOf(item: HistoryItem): string {
  return readText(item, 'ident', 'id') ?? '';
}

// The service -----------------------------------------------------------------------------------

/** The server refused the token. */
export class HistoryUnauthorizedError extends Error {
  constructor() {
    super('unauthorized');
    this.name = 'HistoryUnauthorizedError';
  }
}

export interface HistoryQuery {
  page: number;
  search: string;
  /** The filter's type word; "" for all types. */
  type: string;
}

export interface HistoryApi {
  fetchPage(token: string, query: HistoryQuery): Promise<HistoryPage>;
}

export class HistoryService implements HistoryApi {
  async fetchPage(token: string, query: HistoryQuery): Promise<HistoryPage> {
    const params: Record<string, string> = {
      page: String(query.page),
      page_size: String(HISTORY_PAGE_SIZE),
    };
    if (query.search !== '') params.search = query.search;
    if (query.type !== '') params.type = query.type;
    const response = await httpRequest({
      method: 'GET',
      url: `${config.apiOrigin}${HISTORY_PATH}`,
      query: params,
      headers: { Authorization: 'Token ' + token, 'Content-Type': 'application/json' },
      timeoutMs: HISTORY_TIMEOUT_MS,
    });
    if (response.status === 401) throw new HistoryUnauthorizedError();
    if (response.status !== 200) throw new AppError(`Failed ${response.status}`);
    return readHistoryPage(response.body);
  }
}

export const HISTORY_ERROR_TEXTS = {
  noInternet: 'No internet connection.',
  timedOut: 'Request timed out.',
  unauthorized: 'Session expired. Please login again.',
  other: 'Something went wrong. Please try again.',
} as const;

/** The text a failed load shows. */
export function mapHistoryError(error: unknown): string {
  if (error instanceof HttpFailure && error.kind === 'socket')
    return HISTORY_ERROR_TEXTS.noInternet;
  if (error instanceof HttpFailure && error.kind === 'timeout') return HISTORY_ERROR_TEXTS.timedOut;
  const message = (error instanceof Error ? error.message : '').toLowerCase();
  if (message.includes('socketexception') || message.includes('failed host lookup'))
    return HISTORY_ERROR_TEXTS.noInternet;
  if (message.includes('timeout')) return HISTORY_ERROR_TEXTS.timedOut;
  if (message.includes('unauthorized')) return HISTORY_ERROR_TEXTS.unauthorized;
  return HISTORY_ERROR_TEXTS.other;
}

// The cache -------------------------------------------------------------------------------------

export interface HistoryCacheStore {
  read(): Promise<HistoryItem[] | null>;
  write(items: readonly HistoryItem[]): Promise<void>;
}

/**
 * The first items of the person's unfiltered history, shown at the next start before the first
 * page arrives. Every session end removes the key with the person's other caches.
 */
export const historyCache: HistoryCacheStore = {
  async read() {
    try {
      const stored = await platform.kv.getString(HISTORY_CACHE_KEY);
      if (stored === null) return null;
      const list = decodeJson(stored);
      if (!Array.isArray(list)) return null;
      return list.filter(isJsonObject).map(_normalizeItem);
    } catch {
      return null;
    }
  },
  write(items) {
    const mine = writeGeneration;
    const kept = items.slice(0, HISTORY_CACHE_LIMIT);
    const run = writeInFlight.then(async () => {
      // A sign-out since this write was asked for: the person's history stays erased.
      if (mine !== writeGeneration) return;
      try {
        // Writing the text out can fail too: past the engine's longest string (a reply's control
        // characters grow to six each when escaped). It is swallowed like a failed store write,
        // so it neither fails the page load that asked for it nor leaves a rejected step for
        // later writes and the session end to wait on.
        const text = JSON.stringify(kept);
        await platform.kv.setString(HISTORY_CACHE_KEY, text);
      } catch {
        // The cache only speeds up the next start; a failed write costs nothing else.
      }
    });
    writeInFlight = run;
    return run;
  },
};

// Writes run one after another, so a session end can stop the pending ones and wait for the one
// under way before it erases the store.
let writeGeneration = 0;
let writeInFlight: Promise<void> = Promise.resolve();

/** Stops every pending history-cache write and waits until none is running. */
export async function stopHistoryCacheWrites(): Promise<void> {
  writeGeneration += 1;
  await writeInFlight;
}

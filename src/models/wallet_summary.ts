// The wallet summary: every movement of the wallet balance with the balance before and after
// it. The server sends all of them in one reply; it is downloaded once per refresh and kept in
// memory, and the summary tab is handed slices of 20 as it scrolls.
import { AppError } from '../base/failure_texts';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readNumber, readText, textOf } from '../base/json';
import { localFieldsAt, parseIso8601, toUtcFields, type DateFields } from '../base/dates';
import { config } from '../config';

export const WALLET_SUMMARY_PATH = '/api/Wallet_summary/';
export const WALLET_SUMMARY_TIMEOUT_MS = 15_000;
export const WALLET_SUMMARY_PAGE_SIZE = 20;

export const WALLET_SUMMARY_TEXTS = {
  noInternet: 'No internet connection',
  unreachable: 'Unable to connect to server',
  timedOut: 'Connection timeout. Please try again',
  sessionExpired: 'Session expired. Please login again.',
  failed: 'Failed to load wallet summary',
  unreadable: 'Invalid JSON',
} as const;

export type TxFilter = 'all' | 'credit' | 'debit';

function amountOf(json: Readonly<Record<string, unknown>>, key: string): number {
  // A comma stops the reading ("1,500" is 0), as the server's own clients read it.
  return readNumber(readText(json, key) ?? '0') ?? 0;
}

/** One movement of the wallet balance. A credit when the balance after it is the greater. */
export class WalletTransaction {
  private constructor(
    readonly product: string,
    readonly amount: number,
    readonly previousBalance: number,
    readonly afterBalance: number,
    /** As written: a zoned time in UTC, a zone-less one as given; now when unreadable. */
    readonly createDate: DateFields,
  ) {}

  get isCredit(): boolean {
    return this.afterBalance > this.previousBalance;
  }

  /** Never fails: missing or unreadable values give "", 0 and the current time. */
  static fromJson(json: Readonly<Record<string, unknown>>, now = Date.now()): WalletTransaction {
    const written = readText(json, 'create_date') ?? '';
    const parsed = written.length <= 64 ? parseIso8601(written) : null;
    return Object.freeze(
      new WalletTransaction(
        readText(json, 'product') ?? '',
        amountOf(json, 'amount'),
        amountOf(json, 'previous_balance'),
        amountOf(json, 'after_balance'),
        parsed ? toUtcFields(parsed) : localFieldsAt(now),
      ),
    );
  }
}

function failureText(error: unknown): string {
  if (error instanceof HttpFailure) {
    if (error.kind === 'socket') return WALLET_SUMMARY_TEXTS.noInternet;
    if (error.kind === 'timeout') return WALLET_SUMMARY_TEXTS.timedOut;
    return WALLET_SUMMARY_TEXTS.unreachable;
  }
  return error instanceof Error ? error.message : WALLET_SUMMARY_TEXTS.failed;
}

function readMovements(body: string): WalletTransaction[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new AppError(WALLET_SUMMARY_TEXTS.failed);
  return decoded.map((element: unknown) => {
    if (!isJsonObject(element)) throw new AppError(WALLET_SUMMARY_TEXTS.failed);
    return WalletTransaction.fromJson(element);
  });
}

function refusalText(body: string): string {
  const decoded = decodeJson(body);
  const detail = isJsonObject(decoded) ? readText(decoded, 'detail') : undefined;
  return detail !== undefined ? textOf(detail) : WALLET_SUMMARY_TEXTS.failed;
}

async function download(token: string): Promise<WalletTransaction[]> {
  const response = await httpRequest({
    method: 'GET',
    url: `${config.apiOrigin}${WALLET_SUMMARY_PATH}`,
    headers: {
      Authorization: 'Token ' + token.trim(),
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    timeoutMs: WALLET_SUMMARY_TIMEOUT_MS,
  });
  if (response.status === 200) return readMovements(response.body);
  if (response.status === 401) throw new AppError(WALLET_SUMMARY_TEXTS.sessionExpired);
  throw new AppError(refusalText(response.body));
}

/** The last downloaded movements, kept for the process; one download per refresh. */
export class WalletSummary {
  private static kept: readonly WalletTransaction[] | null = null;
  // Only the newest download may become the kept list: an older one that answers late would
  // otherwise hand the next pages from a list the tab no longer shows.
  private static downloads = 0;

  /** The movements of `page` (from 1), at most 20; fails with an error carrying the user text. */
  static async fetchSummary(
    token: string,
    refresh: boolean,
    page: number,
  ): Promise<WalletTransaction[]> {
    if (refresh) WalletSummary.kept = null;
    let list = WalletSummary.kept;
    if (list === null) {
      WalletSummary.downloads += 1;
      const mine = WalletSummary.downloads;
      try {
        list = await download(token);
      } catch (error) {
        throw new AppError(failureText(error));
      }
      if (mine === WalletSummary.downloads) WalletSummary.kept = list;
    }
    const start = (page - 1) * WALLET_SUMMARY_PAGE_SIZE;
    return start >= 0 && start < list.length
      ? list.slice(start, start + WALLET_SUMMARY_PAGE_SIZE)
      : [];
  }

  /** For tests: forget the kept list. */
  static resetForTests(): void {
    WalletSummary.kept = null;
    WalletSummary.downloads = 0;
  }
}

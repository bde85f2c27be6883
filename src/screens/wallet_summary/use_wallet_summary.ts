// The summary tab's state and handlers. `WalletSummaryController` owns the loaded movements, the
// filter, the totals and every load; the hook creates one per tab, reloads it when a page opened
// over the dashboard closes, and redraws on its changes.
//
// Reloads can overlap (the start, a pull, the route notice): each load takes a number and only
// the newest may change the list, so two reloads never leave the page counter one slice ahead.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { stripException } from '../../base/failure_texts';
import { routeObserver } from '../../base/navigation';
import { usePage } from '../../base/page';
import {
  WALLET_SUMMARY_PAGE_SIZE,
  WalletSummary,
  type TxFilter,
  type WalletTransaction,
} from '../../models/wallet_summary';
import { _applyFilter, _groupByDate, listRowsOf, totalsOf, type SummaryListRow } from './logic';

export interface SummaryState {
  readonly loaded: readonly WalletTransaction[];
  readonly filtered: readonly WalletTransaction[];
  readonly rows: readonly SummaryListRow[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string | null;
  readonly filter: TxFilter;
  readonly totalIn: number;
  readonly totalOut: number;
}

export type FetchSummary = (
  token: string,
  refresh: boolean,
  page: number,
) => Promise<WalletTransaction[]>;

const INITIAL: SummaryState = {
  loaded: [],
  filtered: [],
  rows: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  page: 1,
  error: null,
  filter: 'all',
  totalIn: 0,
  totalOut: 0,
};

function errorMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? stripException(text) : text;
}

export class WalletSummaryController {
  private current: SummaryState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private active = false;
  private loads = 0;
  private reloadRunning = false;

  constructor(
    private readonly token: string,
    private readonly fetch: FetchSummary = (t, r, p) => WalletSummary.fetchSummary(t, r, p),
  ) {}

  get state(): SummaryState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<SummaryState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    this.active = true;
    void this.fetchSummary(true);
  }

  stop(): void {
    this.active = false;
  }

  /** Pull-to-refresh, the refresh button, "Try Again" and the route notice. */
  handleRefresh(): Promise<void> {
    return this.fetchSummary(true);
  }

  loadMore(): void {
    const s = this.current;
    if (s.loadingMore || !s.hasMore || this.reloadRunning) return;
    void this.fetchSummary(false);
  }

  changeFilter(filter: TxFilter): void {
    this.set(this.regrouped(this.current.loaded, filter));
  }

  private regrouped(loaded: readonly WalletTransaction[], filter: TxFilter) {
    const filtered = _applyFilter(loaded, filter);
    return { filter, filtered, rows: listRowsOf(_groupByDate(filtered)) };
  }

  private async fetchSummary(refresh: boolean): Promise<void> {
    this.loads += 1;
    const mine = this.loads;
    if (refresh) {
      this.reloadRunning = true;
      this.set({
        loading: true,
        loadingMore: false,
        error: null,
        page: 1,
        hasMore: true,
        loaded: [],
        filtered: [],
        rows: [],
      });
    } else {
      this.set({ loadingMore: true });
    }
    const page = refresh ? 1 : this.current.page;
    try {
      const slice = await this.fetch(this.token, refresh, page);
      if (!this.active || mine !== this.loads) return;
      this.reloadRunning = false;
      const loaded = refresh ? slice : this.current.loaded.concat(slice);
      const totals = totalsOf(loaded);
      this.set({
        ...this.regrouped(loaded, this.current.filter),
        loaded,
        totalIn: totals.in,
        totalOut: totals.out,
        hasMore: slice.length >= WALLET_SUMMARY_PAGE_SIZE,
        page: page + 1,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      if (!this.active || mine !== this.loads) return;
      this.reloadRunning = false;
      this.set({ error: errorMessage(error), loading: false, loadingMore: false });
    }
  }
}

export function useWalletSummary(token: string) {
  const { pageKey } = usePage();
  const [controller] = useState(() => new WalletSummaryController(token));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // A page, dialog or sheet opened over the dashboard has closed: a payment may have moved money.
  useEffect(
    () => routeObserver.subscribe(pageKey, () => void controller.handleRefresh()),
    [controller, pageKey],
  );
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return { state, controller };
}

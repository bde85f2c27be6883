// The history tab's state and handlers. `HistoryController` owns the lists, the paging, the
// filter, the search and every load; the hook creates one per tab and redraws on its changes.
//
// Loads overlap (a pull during a further page, a server search during a reload, two pulls): each
// load takes a number, and only the newest may change the list, so a late page or a late search
// answer is dropped instead of being merged into a list it does not belong to.
import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  navigationRef,
  openNamedRoute,
  openScreenByName,
  type ScreenName,
} from '../../base/navigation';
import { getDiscosList, type DiscoModel } from '../../models/bill_payment';
import {
  historyCache,
  HistoryService,
  HistoryUnauthorizedError,
  identityOf,
  mapHistoryError,
  type HistoryApi,
  type HistoryCacheStore,
  type HistoryItem,
} from '../../models/history';
import { platform } from '../../platform';
import { _applyLocalSearch, receiptRouteOf, SEARCH_DELAY_MS, typeWordOf } from './logic';

export interface HistoryState {
  readonly shown: readonly HistoryItem[];
  /** A reload of page 1 that emptied the list is running (the placeholders show). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The next page to ask for. */
  readonly page: number;
  readonly error: string | null;
  readonly filter: string;
  /** The search field's text as typed. */
  readonly text: string;
  /** The field's text trimmed and lower-cased. */
  readonly query: string;
}

export interface HistoryDeps {
  token: string;
  onRefresh: () => void;
  api?: HistoryApi;
  cache?: HistoryCacheStore;
  /** The sign-in page in place of every page (a 401). */
  openLogin?: () => void;
  open?: (screen: string, args: unknown) => void;
  companies?: readonly DiscoModel[];
}

interface LoadOptions {
  reload: boolean;
  search: string;
  keepExistingOnError: boolean;
  serverSearch: boolean;
}

const INITIAL: HistoryState = {
  shown: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  page: 1,
  error: null,
  filter: 'All',
  text: '',
  query: '',
};

/**
 * `next`, or `shown` itself when both hold the same items in the same order: a keystroke that
 * finds the rows already shown (a blank typed, a letter that every shown row still holds) then
 * leaves the list as it was instead of redrawing it.
 */
function sameRows(shown: readonly HistoryItem[], next: HistoryItem[]): readonly HistoryItem[] {
  if (shown.length !== next.length) return next;
  for (let i = 0; i < next.length; i += 1) if (shown[i] !== next[i]) return next;
  return shown;
}

/** Pushes the receipt; a receipt that this build does not have yet opens nothing. */
function openIfRegistered(screen: ScreenName, args: object): void {
  const names = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  if (names?.includes(screen)) void openScreenByName(screen, args);
}

export class HistoryController {
  private current: HistoryState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly api: HistoryApi;
  private readonly cache: HistoryCacheStore;
  readonly companies: readonly DiscoModel[];
  private onRefresh: () => void;
  private active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The number of the newest load; an answer to any other is dropped. */
  private loads = 0;
  /** The number of the reload that is running, if one is. */
  private reloadRunning: number | null = null;
  /** Whether any load has answered yet (the cache must not cover a fresher page). */
  private answered = false;
  /** The items of the unsearched pages of the last reload, in order. */
  private paged: HistoryItem[] = [];
  /** Items found by server searches that the pages do not hold. */
  private found: HistoryItem[] = [];
  /** The last list `full()` joined, and the two it was joined from. */
  private joined: { paged: HistoryItem[]; found: HistoryItem[]; list: HistoryItem[] } | null = null;
  /** The paging of `paged`, restored when the search text is cleared. */
  private pagedPaging = { page: 1, hasMore: true };

  constructor(private readonly deps: HistoryDeps) {
    this.api = deps.api ?? new HistoryService();
    this.cache = deps.cache ?? historyCache;
    this.companies = deps.companies ?? getDiscosList();
    this.onRefresh = deps.onRefresh;
  }

  get state(): HistoryState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setOnRefresh(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  private set(patch: Partial<HistoryState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Every item loaded without a search, then those only searches found: the same array until
   * either changes, so that the search texts of a list are gathered once for all keystrokes.
   */
  private full(): HistoryItem[] {
    if (this.found.length === 0) return this.paged;
    const joined = this.joined;
    if (joined?.paged === this.paged && joined.found === this.found) return joined.list;
    const list = this.paged.concat(this.found);
    this.joined = { paged: this.paged, found: this.found, list };
    return list;
  }

  start(): void {
    this.active = true;
    void this.loadFromCache();
    void this.load({ reload: true, search: '', keepExistingOnError: false, serverSearch: false });
  }

  stop(): void {
    this.active = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async loadFromCache(): Promise<void> {
    const items = await this.cache.read();
    if (!this.active || items === null || this.answered || this.current.shown.length > 0) return;
    this.paged = items;
    this.found = [];
    this.set({
      shown: this.current.query === '' ? items : _applyLocalSearch(items, this.current.query),
      loading: false,
    });
  }

  /** Pull-to-refresh, the refresh icon and "Try Again"; ends when the load has. */
  refresh(): Promise<void> {
    return this.load({
      reload: true,
      search: this.current.text.trim(),
      keepExistingOnError: false,
      serverSearch: false,
    });
  }

  selectFilter(label: string): void {
    if (label === this.current.filter) return;
    this.set({ filter: label });
    void this.refresh();
  }

  /** Scrolled near the end of the list. */
  loadMore(): void {
    void this.load({
      reload: false,
      search: this.current.text.trim(),
      keepExistingOnError: false,
      serverSearch: false,
    });
  }

  /** Every change of the search field: the loaded items are searched at once, the server later. */
  searchChanged(text: string): void {
    const query = text.trim().toLowerCase();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (query === '') {
      this.set({
        text,
        query,
        shown: this.paged,
        error: null,
        page: this.pagedPaging.page,
        hasMore: this.pagedPaging.hasMore,
      });
      return;
    }
    this.set({
      text,
      query,
      shown: sameRows(this.current.shown, _applyLocalSearch(this.full(), query)),
      hasMore: false,
      error: null,
    });
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.active || this.current.text.trim().toLowerCase() !== query) return;
      void this.load({
        reload: true,
        search: query,
        keepExistingOnError: true,
        serverSearch: true,
      });
    }, SEARCH_DELAY_MS);
  }

  tap(item: HistoryItem): void {
    void platform.haptics.impact('light').catch(() => undefined);
    const route = receiptRouteOf(item, this.deps.token, this.companies);
    if (route === null) return;
    (this.deps.open ?? openIfRegistered)(route.screen, route.args);
  }

  private async load(options: LoadOptions): Promise<void> {
    const { reload, search } = options;
    if (!reload) {
      const s = this.current;
      if (s.loadingMore || !s.hasMore || this.reloadRunning !== null) return;
    }
    this.loads += 1;
    const mine = this.loads;
    const page = reload ? 1 : this.current.page;
    const filter = this.current.filter;
    if (reload) {
      this.reloadRunning = mine;
      const keepRows = options.serverSearch && search !== '';
      this.set({
        page: 1,
        hasMore: true,
        error: null,
        loadingMore: false,
        ...(keepRows ? {} : { shown: [], loading: true }),
      });
      if (search === '') this.onRefresh();
    } else {
      this.set({ loadingMore: true });
    }

    try {
      const result = await this.api.fetchPage(this.deps.token, {
        page,
        search,
        type: typeWordOf(filter),
      });
      if (!this.active) return;
      this.answered = true;
      if (mine !== this.loads) return;
      this.reloadRunning = null;
      this.merge(options, result.items, result.hasMore, page, filter);
    } catch (error) {
      if (!this.active) return;
      if (error instanceof HistoryUnauthorizedError) {
        (
          this.deps.openLogin ??
          (() => void openNamedRoute('/login', undefined, { clearStack: true }))
        )();
        return;
      }
      if (mine !== this.loads) return;
      this.reloadRunning = null;
      const keep = options.keepExistingOnError && this.current.shown.length > 0;
      this.set({
        loading: false,
        loadingMore: false,
        ...(keep ? {} : { error: mapHistoryError(error) }),
      });
    }
  }

  private merge(
    options: LoadOptions,
    items: HistoryItem[],
    hasMore: boolean,
    page: number,
    filter: string,
  ): void {
    const { reload, search } = options;
    const nextPage = reload ? 2 : page + 1;
    const query = this.current.query;
    const flags = { page: nextPage, hasMore, loading: false, loadingMore: false };

    if (search !== '') {
      // An answer for a text that is no longer in the field is not shown.
      if (search.toLowerCase() !== query) {
        this.set({ loading: false, loadingMore: false });
        return;
      }
      if (reload) {
        const known = new Set(this.full().map(identityOf));
        this.found = this.found.concat(items.filter((item) => !known.has(identityOf(item))));
        this.set({ ...flags, shown: items });
      } else {
        this.set({ ...flags, shown: this.current.shown.concat(items) });
      }
      return;
    }

    this.paged = reload ? items : this.paged.concat(items);
    if (reload) this.found = [];
    this.pagedPaging = { page: nextPage, hasMore };
    if (query === '') {
      this.set({ ...flags, shown: reload ? items : this.current.shown.concat(items) });
    } else {
      // Typed while the page was on its way: the search over the new list is what shows.
      this.set({
        loading: false,
        loadingMore: false,
        shown: _applyLocalSearch(this.full(), query),
      });
    }
    // Only the unfiltered first items are kept for the next start: a cache written under a
    // filter would show just that kind under "All".
    if (filter === 'All') void this.cache.write(this.paged);
  }
}

/** The tab's controller, started while the tab is mounted; it redraws nothing by itself. */
export function useHistoryController(token: string, onRefresh: () => void): HistoryController {
  const [controller] = useState(() => new HistoryController({ token, onRefresh }));
  useEffect(() => controller.setOnRefresh(onRefresh), [controller, onRefresh]);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/**
 * One field of the state: the caller redraws only when that field changes, so a keystroke that
 * changes the text alone redraws the search field and not the list.
 */
export function useHistoryField<K extends keyof HistoryState>(
  controller: HistoryController,
  key: K,
): HistoryState[K] {
  return useSyncExternalStore(controller.subscribe, () => controller.state[key]);
}

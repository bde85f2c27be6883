// The dashboard's data and what keeps it fresh: the cached values shown at once, the user record,
// the unread count, the announcement, and the end of the session. One controller lives as long
// as one dashboard page; every step after a wait checks that the page is still there.
//
// It stays a class behind `useDashboardController` rather than hooks: the refresh coalescer, the
// announcement, the foreground notice, the tiles' after-close steps and sign-out all share the
// one token, the one "still shown" flag and the record last read, and each runs over several
// awaits that must see what another step just wrote. A class gives every step those current
// values; hooks would hand each handler the values of the render it was made in. The class is
// tested on its own (controller.test.ts) without drawing the dashboard.
import { useEffect, useState } from 'react';

import {
  openScreen,
  replaceScreen,
  resetStack,
  type OpenScreenByName,
  type ScreenName,
} from '../../base/navigation';
import { session } from '../../base/session';
import { closeAllDialogs } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { NotificationService } from '../../models/notifications';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { alertFlags, alertMessage, marqueeTextOf, showAlertPopup } from './announcements';
import { DashboardService, userObjectOf } from '../../models/dashboard';
import { peekSignInReading, takeSignInReading } from '../../models/sign_in_reading';
import { stopHistoryCacheWrites } from '../../models/history';
import { readCache, stopCacheWrites, writeCache } from './cache';
import {
  assignUserRecord,
  EMPTY_BALANCE,
  INITIAL_FIELDS,
  type DashboardFields,
  type FieldName,
  type JsonObject,
} from './record';
import { RefreshCoalescer } from './refresh';

export const DASHBOARD_TEXTS = {
  unableToLoad: 'Unable to load data',
  networkError: 'Network error',
  signOutIncomplete: 'Sign-out did not complete. Please try again.',
} as const;

export interface DashboardState extends DashboardFields {
  /** True until the cache is read, and again until a refresh ends. */
  isLoading: boolean;
  /** Shown in place of the balances, with "Retry", only while there is no balance to show. */
  errorMessage: string | null;
  unreadCount: number;
  alertData: JsonObject | null;
  marqueeText: string;
  /** True once the first reading of the record has ended, whether it was read or not. */
  recordSettled: boolean;
}

export function initialDashboardState(): DashboardState {
  return {
    ...INITIAL_FIELDS,
    bankAccounts: [],
    isLoading: true,
    errorMessage: null,
    unreadCount: 0,
    alertData: null,
    marqueeText: '',
    recordSettled: false,
  };
}

/** What the dashboard does when a screen it opened is closed. */
export type AfterClose =
  | 'refresh'
  | 'unread'
  | 'settings'
  /** Refresh only when the screen closed with the result true. */
  | 'whenVerified'
  | 'nothing';

function fieldsOf(state: DashboardState): DashboardFields {
  const { username, userType, accountBalance, bonusBalance, accountNumber } = state;
  const { bankName, accountName, bankAccounts, isVerified } = state;
  return {
    username,
    userType,
    accountBalance,
    bonusBalance,
    accountNumber,
    bankName,
    accountName,
    bankAccounts,
    isVerified,
  };
}

/** The dashboard's state at its first build, and the fields a record has set in it. */
export interface FirstState {
  state: DashboardState;
  fromRecord: readonly FieldName[];
}

/**
 * The first build's state: with the record sign-in read moments ago where there is one, so the
 * first frame shows the balances. It is newer than the cache, so the cache read leaves its fields
 * alone; the dashboard's own reading replaces it as usual.
 */
export function firstDashboardState(token: string): FirstState {
  const state = initialDashboardState();
  const reply = peekSignInReading(token);
  if (reply === null) return { state, fromRecord: [] };
  let user: JsonObject;
  try {
    user = userObjectOf(reply);
  } catch {
    return { state, fromRecord: [] };
  }
  const { fields, assigned } = assignUserRecord(fieldsOf(state), user);
  return { state: { ...state, ...fields, isLoading: false }, fromRecord: [...assigned] };
}

export class DashboardController {
  private state: DashboardState;
  private shown = false;
  private signedOut = false;
  private stopForeground: (() => void) | null = null;
  /** Fields a fresh user record has set; the start-up cache read leaves them alone. */
  private readonly fromRecord = new Set<FieldName>();
  private readonly coalescer = new RefreshCoalescer(() => void this.runRefresh());
  /** The whole reply of the record read last, lent to the tabs that show the record too. */
  private lastReply: JsonObject | null = null;
  private readingRecord = false;
  private replyWaiters: ((reply: JsonObject | null) => void)[] = [];

  constructor(
    readonly token: string,
    private readonly publish: (state: DashboardState) => void,
    first: FirstState = firstDashboardState(token),
  ) {
    this.state = first.state;
    for (const field of first.fromRecord) this.fromRecord.add(field);
  }

  get current(): DashboardState {
    return this.state;
  }

  /** Shown, and not on its way out after a sign-out. */
  private get live(): boolean {
    return this.shown && !this.signedOut;
  }

  private update(change: Partial<DashboardState>): void {
    this.state = { ...this.state, ...change };
    this.publish(this.state);
  }

  start(): void {
    this.shown = true;
    this.stopForeground = platform.foreground.subscribe(() => this.onForeground());
    // Handed over: a later dashboard of this session starts from its cache.
    takeSignInReading(this.token);
    void this.loadCachedData();
    this.fetchDashboardData();
    void this.fetchMarqueeAlert();
    void this.fetchUnreadCount();
  }

  stop(): void {
    this.shown = false;
    this.coalescer.cancel();
    this.answerReplyWaiters(null);
    this.stopForeground?.();
    this.stopForeground = null;
  }

  /** The coalesced refresh: returns at once; the reading follows the last of a burst of calls. */
  readonly fetchDashboardData = (): void => {
    if (!this.live) return;
    this.coalescer.trigger();
  };

  private async runRefresh(): Promise<void> {
    if (!this.live) return;
    this.update({ errorMessage: null });
    await this.fetchUserData();
    if (this.live && !this.state.recordSettled) this.update({ recordSettled: true });
    await this.fetchUnreadCount();
    if (this.live) this.update({ isLoading: false });
  }

  private onForeground(): void {
    this.fetchDashboardData();
    void this.fetchMarqueeAlert();
    void this.fetchUnreadCount();
  }

  /** Pull-to-refresh: resolves when the announcement reading is over. */
  async pullToRefresh(): Promise<void> {
    void platform.haptics.impact('medium');
    this.fetchDashboardData();
    await this.fetchMarqueeAlert();
  }

  async loadCachedData(): Promise<void> {
    let cached: Partial<DashboardFields> = {};
    try {
      cached = await readCache();
    } catch {
      cached = {};
    }
    if (!this.live) return;
    const change: Partial<DashboardState> = { isLoading: false };
    for (const [field, value] of Object.entries(cached) as [FieldName, never][]) {
      if (!this.fromRecord.has(field)) change[field] = value;
    }
    this.update(change);
  }

  /**
   * The record's whole reply for a tab that shows it (My Account), so a dashboard start asks
   * for the record once: the reply read last, else the one of the reading under way or due.
   * Null when there is none to wait for, or it could not be read: the tab then asks itself.
   */
  readonly userReply = (): Promise<JsonObject | null> => {
    if (!this.live) return Promise.resolve(null);
    if (this.lastReply !== null) return Promise.resolve(this.lastReply);
    if (!this.readingRecord && !this.coalescer.pending) return Promise.resolve(null);
    return new Promise((resolve) => this.replyWaiters.push(resolve));
  };

  private answerReplyWaiters(reply: JsonObject | null): void {
    const waiters = this.replyWaiters;
    this.replyWaiters = [];
    for (const answer of waiters) answer(reply);
  }

  async fetchUserData(): Promise<void> {
    this.readingRecord = true;
    try {
      await this.readUserData();
    } finally {
      this.readingRecord = false;
      this.answerReplyWaiters(this.live ? this.lastReply : null);
    }
  }

  private async readUserData(): Promise<void> {
    try {
      const reading = await new DashboardService().readUserReply(this.token);
      if (reading.kind === 'unauthorized') {
        void this.sessionRejected();
        return;
      }
      if (!this.live) return;
      if (reading.kind === 'refused') {
        this.showErrorIfEmpty(DASHBOARD_TEXTS.unableToLoad);
        return;
      }
      this.lastReply = reading.reply;
      const { fields, assigned } = assignUserRecord(fieldsOf(this.state), reading.user);
      for (const field of assigned) this.fromRecord.add(field);
      this.update({ ...fields, errorMessage: null });
      void this.cacheData();
    } catch {
      if (this.live) this.showErrorIfEmpty(DASHBOARD_TEXTS.networkError);
    }
  }

  private showErrorIfEmpty(text: string): void {
    // Stale balances are better than an error: the line shows only when there is nothing else.
    if (this.state.accountBalance === EMPTY_BALANCE) this.update({ errorMessage: text });
  }

  async fetchUnreadCount(): Promise<void> {
    const count = await new NotificationService(this.token).getUnreadCount();
    if (this.live) this.update({ unreadCount: count });
  }

  async fetchMarqueeAlert(): Promise<void> {
    if (alertFlags.isFetching) return;
    alertFlags.isFetching = true;
    try {
      const reading = await new DashboardService().readAlert();
      if (!this.live || reading.kind === 'refused') return;
      const message = alertMessage(reading.alert);
      this.update({ alertData: reading.alert, marqueeText: marqueeTextOf(message) });
      if (message !== '' && message !== alertFlags.lastShown) {
        alertFlags.lastShown = message;
        showAlertPopup(reading.alert, ThemeManager.isDark);
      }
      void this.cacheData();
    } catch {
      if (this.live) this.update({ marqueeText: '' });
    } finally {
      alertFlags.isFetching = false;
    }
  }

  cacheData(): Promise<void> {
    if (!this.live) return Promise.resolve();
    return writeCache(fieldsOf(this.state));
  }

  /** Opens a screen by name and does what the dashboard does when it closes. */
  async open(name: ScreenName, args: object, after: AfterClose): Promise<void> {
    // The tile tables pair each name with its arguments.
    const result = await (openScreen as OpenScreenByName)(name, args);
    if (!this.live) return;
    switch (after) {
      case 'refresh':
        this.fetchDashboardData();
        break;
      case 'unread':
        void this.fetchUnreadCount();
        break;
      case 'settings':
        void this.fetchUnreadCount();
        this.fetchDashboardData();
        break;
      case 'whenVerified':
        if (result === true) this.fetchDashboardData();
        break;
      case 'nothing':
        break;
    }
  }

  /**
   * Ends the session: pending cache writes stop, the whole store and the credentials are erased,
   * the announcement will pop up again, and the sign-in screen replaces every page. A token
   * that could not be removed is a session that still stands: the sign-in screen finds it and
   * asks for the PIN, and the person is told the sign-out did not complete.
   */
  async signOut(): Promise<void> {
    if (this.signedOut) return;
    this.signedOut = true;
    this.coalescer.cancel();
    const tokenGone = await eraseSession();
    if (this.shown) {
      closeAllDialogs();
      resetStack('LoginScreen', {});
      if (!tokenGone) messages.error(DASHBOARD_TEXTS.signOutIncomplete);
    }
  }

  /** Back to the sign-in screen with everything kept, so it asks for the PIN. */
  lockApp(): void {
    closeAllDialogs();
    replaceScreen('LoginScreen', {});
  }

  /** The server refused the token. */
  private async sessionRejected(): Promise<void> {
    if (this.shown) {
      await this.signOut();
      return;
    }
    // The dashboard has gone. By now the person may have signed in again, and a late refusal of
    // the old token must not end the new session: erase only while the old token is the stored one.
    let stored: string | null;
    try {
      stored = await session.token();
    } catch {
      return;
    }
    if (stored === this.token) await eraseSession();
  }
}

/** Answers whether the token is really gone. */
async function eraseSession(): Promise<boolean> {
  await Promise.all([stopCacheWrites(), stopHistoryCacheWrites()]);
  const tokenGone = await session.eraseAll();
  alertFlags.lastShown = null;
  return tokenGone;
}

/** The dashboard's state and its controller, started with the page and stopped with it. */
export function useDashboardController(token: string): [DashboardState, DashboardController] {
  const [first] = useState(() => firstDashboardState(token));
  const [state, setState] = useState(first.state);
  const [controller] = useState(() => new DashboardController(token, setState, first));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return [state, controller];
}

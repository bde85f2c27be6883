// The hub a signed-in person lands on: four tabs kept alive side by side, the bottom tab bar,
// the support button of the Home tab and the side drawer. This file is only the frame.
//
// - controller.ts: `DashboardController`, one per page, created in the page's state and started
//   and stopped with it (`useDashboardController`). It owns everything that is not drawing: the
//   cached values read at start (cache.ts), the user record and the unread count, the
//   announcement, the foreground notice, opening a screen by name and what follows its closing
//   (`AfterClose`), sign-out and "Lock App". Every step after a wait checks that the page is
//   still shown; after a sign-out nothing more is written.
// - refresh.ts: `RefreshCoalescer`. Every refresh trigger (start, foreground, pull, the history
//   tab's reload, "Retry", the drawer's "History", a tile's screen closing) restarts one 300 ms
//   one-shot timer, so a burst costs one reading of the record followed by one unread count. The
//   announcement is not coalesced; it has a process-wide in-flight flag (`alertFlags`).
// - cache.ts: the `cached_*` keys. Writes run one after another; `stopCacheWrites` (run by every
//   session end) stops them and waits for the one under way, so a write that started before a
//   sign-out never puts the signed-out person's balance back into the erased store. The cache
//   read at start fills only fields that a fresh record has not set yet.
// - home.tsx, header_card.tsx, carousel.tsx, drawer.tsx, support_sheet.tsx, announcements.tsx:
//   what is drawn, with their tiles, slides, drawer entries and texts as data at the top of each
//   file. Every entry opens its screen by name with `{ token }` (the bank transfer also gets the
//   user name, some screens nothing). tabs.tsx maps the History, Summary and My Account tabs to
//   their screens.
// - Only the Home tab is built at first. The others are built on their first visit, or all at
//   once when the page is idle (idle.ts) after the first reading of the record has ended, so
//   their script and requests do not delay the balance on a slow phone. keep_alive_tabs.tsx
//   keeps a built tab mounted (hidden ones get `display: 'none'`).
// - The record is asked for once per refresh: My Account shows the reply the controller read
//   (`userReply`) and asks itself only when there is none; the History tab's own first load
//   does not refresh the dashboard (the dashboard's start has just done so), its later reloads
//   do.
//
// A session ended by the server (401 on the record) signs out while the dashboard is shown:
// whole store, credentials, the announcement's "last shown" flag, and the sign-in screen replaces
// every page. A 401 that arrives after the dashboard closed erases only while the stored token
// is still the one that was refused, so a late reply never ends a newer session. Sign-out and
// "Lock App" close any open dialog (such as the announcement) with the page.
//
// An announcement link opens only when the API origin followed by the link stays on that
// origin: it must be empty or start with "/", "?" or "#", with no blank, control character or
// backslash. This is checked on the text itself, because React Native's `URL` does not parse
// the authority. The announcement's marquee moves only while the Home tab is shown and has a
// text: on the web each of its frames is drawn by script. The sandbox's
// `POST /__sandbox/refuse-user-record {on}` makes the user record answer 401 while the session
// stays valid for everything else.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppBottomNav } from '../../base/navbar';
import { useObservable } from '../../base/observable';
import { ThemeManager } from '../../base/theme_manager';
import { useDashboardController } from './controller';
import { DashboardDrawer, type DrawerAction } from './drawer';
import { HomeTab } from './home';
import { whenIdle } from '../../base/ui/idle';
import { KeepAliveTabs } from './keep_alive_tabs';
import { BRAND, dashboardPalette } from './palette';
import { showSupportOptions } from './support_sheet';
import { dashboardTabs, type HistoryTabProps } from './tabs';

export interface DashboardScreenProps {
  token: string;
  /** Every caller passes 0: the dashboard always opens on the Home tab. */
  initialTab?: number;
}

const TAB_COUNT = 4;

export function DashboardScreen({ token }: DashboardScreenProps) {
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const palette = dashboardPalette(dark);
  const [state, controller] = useDashboardController(token);
  const [index, setIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [warm, setWarm] = useState(false);

  const { recordSettled } = state;
  useEffect(() => {
    if (!recordSettled || warm) return;
    return whenIdle(() => setWarm(true));
  }, [recordSettled, warm]);

  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  // A tab switch refreshes nothing.
  const handleNavTap = (tab: number) => {
    if (Number.isInteger(tab) && tab >= 0 && tab < TAB_COUNT) setIndex(tab);
  };

  const onDrawerAction = (action: DrawerAction) => {
    if (action.kind === 'tab') {
      setIndex(action.index);
      if (action.refresh) controller.fetchDashboardData();
      return;
    }
    void controller.open(action.screen, action.withToken ? { token } : {}, action.after);
  };

  const { WalletSummaryScreen, MyAccountScreen } = dashboardTabs;

  return (
    <View style={[styles.page, { backgroundColor: palette.page }]}>
      <View style={styles.body}>
        <KeepAliveTabs
          index={index}
          warm={warm}
          tabs={[
            <HomeTab
              key="home"
              token={token}
              state={state}
              controller={controller}
              dark={dark}
              onOpenDrawer={() => setDrawerOpen(true)}
              active={index === 0}
            />,
            <HistoryTab key="history" token={token} onRefresh={controller.fetchDashboardData} />,
            <WalletSummaryScreen key="summary" token={token} />,
            <MyAccountScreen key="account" token={token} sharedReply={controller.userReply} />,
          ]}
        />
        {index === 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Contact Support"
            onPress={showSupportOptions}
            style={styles.support}
          >
            <MaterialCommunityIcons name="headset" size={22} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <AppBottomNav currentIndex={index} onTap={handleNavTap} token={token} />
      <DashboardDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        dark={dark}
        username={state.username}
        userType={state.userType}
        accountNumber={state.accountNumber}
        onAction={onDrawerAction}
        onLock={() => {
          setDrawerOpen(false);
          controller.lockApp();
        }}
        onSignOut={() => {
          setDrawerOpen(false);
          void controller.signOut();
        }}
      />
    </View>
  );
}

/**
 * The History tab. Its first load refreshes nothing: the dashboard's own start reads the record,
 * and a tab built later would otherwise read it a second time. The screen starts that load in
 * its own effect, which runs before this one.
 */
function HistoryTab({ token, onRefresh }: HistoryTabProps) {
  const { HistoryScreen } = dashboardTabs;
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
    return () => {
      started.current = false;
    };
  }, []);
  const forward = useCallback(() => {
    if (started.current) onRefresh();
  }, [onRefresh]);
  return <HistoryScreen token={token} onRefresh={forward} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  support: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

// The hub a signed-in person lands on: four tabs kept alive side by side, the bottom tab bar,
// the support button of the Home tab and the side drawer.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppBottomNav } from '../../base/navbar';
import { useObservable } from '../../base/observable';
import { ThemeManager } from '../../base/theme_manager';
import { useDashboardController } from './controller';
import { DashboardDrawer, type DrawerAction } from './drawer';
import { HomeTab } from './home';
import { KeepAliveTabs } from './keep_alive_tabs';
import { BRAND, dashboardPalette } from './palette';
import { showSupportOptions } from './support_sheet';
import { dashboardTabs } from './tabs';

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

  const { HistoryScreen, WalletSummaryScreen, MyAccountScreen } = dashboardTabs;

  return (
    <View style={[styles.page, { backgroundColor: palette.page }]}>
      <View style={styles.body}>
        <KeepAliveTabs
          index={index}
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
            <HistoryScreen key="history" token={token} onRefresh={controller.fetchDashboardData} />,
            <WalletSummaryScreen key="summary" token={token} />,
            <MyAccountScreen key="account" token={token} />,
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

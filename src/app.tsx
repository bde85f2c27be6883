// The application object: the toolkit, the navigation stack of every page, the theme and the
// hosts of dialogs, messages and overlays. On the web this module and everything it imports
// is the second chunk, loaded behind the welcome screen (see main.tsx).
//
// Paper's Material 3 themes are built on the orange swatch (shell/theme.ts) and follow
// `ThemeManager`'s mode; a change fades over 200 ms (shell/theme_fade.tsx). The system text scale
// is clamped to 0.8–1.5. The message, dialog and overlay hosts sit above the navigator, so a bar
// shown just before a page closes stays over the page below. The root error boundary
// (shell/error_boundary.tsx) shows "Something went wrong" with "Back to start", which re-runs
// start-up and opens the first route afresh. This module installs the device adapters the
// welcome screen does not need (`installAppAdapters`), so their modules travel in this chunk;
// reading one before then throws, naming it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clampTextScale, navigationTheme, paperTheme } from './shell/theme';
import { TextScaleContext } from './shell/text_scale';
import { ThemeFade } from './shell/theme_fade';
import { RootErrorBoundary } from './shell/error_boundary';
import { installNavigator } from './base/deferred_navigation';
import { closeAllDialogs, DialogHost } from './base/ui/dialogs';
import { MessageHost } from './base/ui/messages';
import { OverlayHost } from './base/ui/overlay';
import {
  initialPage,
  navigationRef,
  onNavigationStateChange,
  openNamedRoute,
  openScreen,
  replaceScreen,
  resetStack,
  resolveNamedRoute,
  setAppToken,
  type AnyParamList,
} from './base/navigation';
import { useObservable } from './base/observable';
import { pageComponent } from './base/page';
import { platform } from './platform';
import { installAppAdapters } from './platform/app_adapters';
import { fetchPagesAhead, screens } from './screens';
import { whenIdle } from './base/ui/idle';
import { ThemeManager } from './base/theme_manager';
import { firstWindowMetrics } from './first_metrics';

import type { StartState } from './main';

// The device adapters that only the app uses (the welcome screen has those it needs).
installAppAdapters();

/** What the start-up's test hook reaches in end-to-end builds, once the app is loaded. */
export const testHookRoutes = { openNamedRoute, openScreen, resetStack };

export { closeAllDialogs };

const Stack = createNativeStackNavigator<AnyParamList>();

/**
 * The pages behind sign-in are fetched when idle once a page other than the welcome screen is
 * shown (sign-in, say): a person filling in the form leaves the network and the CPU to them.
 */
let pagesAsked = false;
function fetchPagesWhenShown(): void {
  const shown = navigationRef.getCurrentRoute()?.name;
  if (pagesAsked || shown === undefined || shown === 'HomeScreen') return;
  pagesAsked = true;
  whenIdle(() => void fetchPagesAhead());
}

// Built once: the stack needs stable component identities.
const pageComponents = Object.fromEntries(
  Object.entries(screens).map(([name, Screen]) => [name, pageComponent(Screen)]),
);

export function ZelvoraApp({ initialRoute, token }: StartState) {
  const mode = useObservable(ThemeManager.themeMode);
  const theme = paperTheme(mode);
  const navTheme = useMemo(() => navigationTheme(mode), [mode]);
  const textScale = clampTextScale(platform.textScale.current());

  const first = useMemo(() => {
    setAppToken(token);
    const route = resolveNamedRoute(initialRoute);
    return { screen: route.screen, params: initialPage(route.args) };
  }, [initialRoute, token]);

  // The welcome screen's taps reach the stack once it is up; a restart takes it down.
  useEffect(() => () => installNavigator(null), []);

  return (
    <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
      <PaperProvider theme={theme}>
        <TextScaleContext.Provider value={textScale}>
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            documentTitle={{ formatter: () => 'Zelvora' }}
            onReady={() => {
              onNavigationStateChange(navigationRef.getRootState());
              installNavigator({ openScreen, replaceScreen });
              fetchPagesWhenShown();
            }}
            onStateChange={(state) => {
              onNavigationStateChange(state);
              fetchPagesWhenShown();
            }}
          >
            <Stack.Navigator
              initialRouteName={first.screen}
              screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            >
              {Object.entries(pageComponents).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  initialParams={name === first.screen ? first.params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ThemeFade mode={mode} />
          <DialogHost />
          <MessageHost />
          <OverlayHost />
        </TextScaleContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The app from its first route, behind the last line of defence against a page that throws. */
export function GuardedApp({
  start,
  generation,
  onRestart,
}: {
  start: StartState;
  generation: number;
  onRestart(): void;
}) {
  return (
    <RootErrorBoundary onRestart={onRestart}>
      <ZelvoraApp key={generation} initialRoute={start.initialRoute} token={start.token} />
    </RootErrorBoundary>
  );
}

export function ConfigurationError({ problems }: { problems: readonly string[] }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorTitle}>Zelvora cannot start: its settings are wrong.</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.errorLine}>
          {p}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#1B1B1B' },
  errorTitle: { color: '#FFFFFF', fontSize: 18, marginBottom: 12 },
  errorLine: { color: '#FFAB40', fontSize: 14, marginBottom: 6 },
});

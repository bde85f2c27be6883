// Start-up (`main`): reads what the first page depends on, draws the welcome screen at once and
// loads the rest of the app behind it.
//
// A new user's first page is the welcome screen, and on a slow link every byte and every module
// run before it is waiting. So this module and the welcome screen use React Native's own views
// only (screens/home/plain.tsx); the toolkit, the navigation and every other page are in ./app,
// which is loaded by one `loadApp()`: on the web (load_app.web.ts) an `import()` of a second
// chunk, downloaded from the moment the first bundle runs but run only once the icon font has
// loaded and a frame has painted (a tap that comes first shows a plain loading state and is
// carried out once the app is up). Android and Jest use a lazy `require` (load_app.ts), so
// Android ships one bundle; there the import only defers running ./app. A stored token makes
// "/login" the first route, and then the app is loaded before anything is drawn. The welcome's
// buttons reach the stack through `base/deferred_navigation.ts` without loading the navigation
// library; first_metrics.ts gives the safe-area providers the window size up front, so no empty
// frame shows. Only the start-up adapters are installed here
// (key-value store, secure storage, system UI, links); app.tsx installs the rest.
//
// On the web the welcome screen is also drawn into index.html at build time
// (scripts/prerender.mjs renders welcome_markup.tsx with react-dom/server at 412 × 915, once per
// theme, with the icon font's `@font-face`; an inline script picks the stored theme before the
// first paint). The copy is `inert`; it is removed in a layout effect of the commit that puts a
// live page up (`removePrerenderedWelcome`), so the two never show together. For the first frame
// to match, the welcome screen starts from the window's frame and the carousel shows its slide
// at 100 % until laid out.
//
// Production bundles are tree-shaken (`EXPO_UNSTABLE_TREE_SHAKING=1` with
// `EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1` in `.env.production`, read by `expo export` and by the
// `expo export:embed` step of a release build): unused exports of Paper, navigation and our own
// modules are dropped. Every unit test and journey passes with it; if a journey ever breaks
// because a module with side effects was dropped, remove the two switches first.
// First: on the web, running it asks for the second chunk, before the other imports run.
import { loadApp, type App } from './load_app';
import React, {
  Component,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  appLoadFailed,
  appLoading,
  navigatorReady,
  setAppRequester,
} from './base/deferred_navigation';
import { Observable, useObservable } from './base/observable';
import { session } from './base/session';
import { configProblems } from './config';
import { platform } from './platform';
import { removePrerenderedWelcome } from './platform/prerendered_welcome';
import { installTestHook } from './platform/web_recorder';
import { firstWindowMetrics } from './first_metrics';
import { MaterialCommunityIcons } from './base/ui/icon';
import { HomeScreen } from './screens/home';
import { ORANGE } from './screens/home/logic';
import { ThemeManager } from './base/theme_manager';
import { ThemeFade } from './shell/theme_fade';

/** The rest of the app, once loaded. */
const loadedApp = new Observable<App | null>(null);
let loading: Promise<void> | null = null;

/** Loads the rest of the app, once; after a failed fetch the next call tries again. */
function requestApp(): void {
  loading ??= loadApp().then(
    (app) => loadedApp.set(app),
    () => {
      loading = null;
      appLoadFailed();
    },
  );
}

export interface StartState {
  initialRoute: '/home' | '/login';
  token: string;
}

/** The first route: the welcome screen without a stored token, sign-in with one. */
export function chooseStart(storedToken: string | null): StartState {
  const token = storedToken ?? '';
  return { initialRoute: token === '' ? '/home' : '/login', token };
}

async function bestEffort(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The platform may refuse a system UI or orientation request; the app runs all the same.
  }
}

/** Prepares the platform and reads what the first screen depends on. */
export async function startUp(): Promise<StartState> {
  await bestEffort(() => platform.systemUi.setImmersiveSticky());
  await bestEffort(() => platform.systemUi.lockPortrait());
  await ThemeManager.init();
  let stored: string | null = null;
  try {
    stored = await session.token();
  } catch {
    stored = null;
  }
  return chooseStart(stored);
}

/** The welcome screen on its own, while the rest of the app loads. */
function Welcome() {
  const mode = useObservable(ThemeManager.themeMode);
  const waiting = useObservable(appLoading);
  useEffect(() => {
    // After the first paint, icons included: running the second chunk holds the page up, so
    // the welcome screen's text and its icons are drawn first (the icon font is the one the
    // page's icons ask for; a font that fails to load does not hold the app back).
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    void MaterialCommunityIcons.loadFont()
      .catch(() => undefined)
      .then(() => {
        if (!shown) return;
        frame = requestAnimationFrame(() => {
          timer = setTimeout(requestApp, 0);
        });
      });
    return () => {
      shown = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
      <HomeScreen />
      <ThemeFade mode={mode} />
      {waiting ? (
        <View testID="app-loading" style={styles.loading}>
          <ActivityIndicator size="large" color={ORANGE} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </SafeAreaProvider>
  );
}

/**
 * A welcome screen that throws while drawing is drawn again inside the app, whose root error
 * boundary shows the crash page if it throws there too.
 */
class WelcomeBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // Nothing is logged: an error's text may quote a server reply or a person's data.
  override componentDidCatch(): void {
    requestApp();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Root() {
  const app = useObservable(loadedApp);
  const [start, setStart] = useState<StartState | null>(null);
  // Each start draws the app afresh (a new navigation container, no state of the last one).
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    if (configProblems.length > 0) {
      requestApp();
      return;
    }
    let shown = true;
    void startUp().then((s) => {
      if (!shown) return;
      setStart(s);
      // Sign-in is no welcome screen: the app comes first.
      if (s.initialRoute !== '/home') requestApp();
    });
    return () => {
      shown = false;
    };
  }, [generation]);
  // On the web, index.html shows the welcome screen drawn at build time until this root knows
  // what to draw; it goes in the same commit that puts the live page up, so the two never show
  // together and no empty frame comes between them.
  useLayoutEffect(() => {
    if (app !== null || start !== null) removePrerenderedWelcome();
  }, [app, start]);
  const restart = useCallback(() => {
    loadedApp.get()?.closeAllDialogs();
    setStart(null);
    setGeneration((g) => g + 1);
  }, []);
  if (configProblems.length > 0) {
    return app ? <app.ConfigurationError problems={configProblems} /> : null;
  }
  if (!start) return null;
  if (app) return <app.GuardedApp start={start} generation={generation} onRestart={restart} />;
  if (start.initialRoute !== '/home') return null;
  return (
    <WelcomeBoundary>
      <Welcome />
    </WelcomeBoundary>
  );
}

/** Runs a test-hook call on the app's stack, once it is up. */
function onStack<A extends unknown[], R>(
  call: (routes: App['testHookRoutes']) => (...args: A) => R,
): (...args: A) => Promise<unknown> {
  return async (...args) => {
    await navigatorReady();
    const app = loadedApp.get();
    if (!app) throw new Error('The app is not loaded.');
    return call(app.testHookRoutes)(...args);
  };
}

/** The process entry: answers the root component to register. */
export function main(): ComponentType {
  setAppRequester(requestApp);
  // Spelled out so the bundler drops the hook from production builds.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    installTestHook();
    // Browser tests also reach the route table, the stack and the theme setting, as the app
    // itself does (journeys use them to set a scene; what they assert is what a person sees).
    // The stack is in the second chunk: a call waits for it.
    const hook = (globalThis as { __zelvora?: object }).__zelvora;
    if (hook) {
      Object.assign(hook, {
        openNamedRoute: onStack((r) => r.openNamedRoute),
        openScreen: onStack((r) => r.openScreen),
        resetStack: onStack((r) => r.resetStack),
        toggleTheme: ThemeManager.toggleTheme,
      });
    }
  }
  return Root;
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});

// The welcome screen's state: the page's size (the moving background is drawn to it), the
// drawer, the background's endless animation, the carousel's motion, and the hand-over to
// sign-in when a session is stored.
//
// The welcome screen is drawn twice in a first start: on its own while the rest of the app
// loads, then as the first page of the app's stack. The moving parts (background, carousel,
// drawer) belong to a welcome visit, not to one drawing of the page, so the second drawing goes
// on from where the first one was instead of starting over with a jump.
import { useContext, useEffect, useState } from 'react';
import { Dimensions, Easing, Platform } from 'react-native';
import { SafeAreaFrameContext } from 'react-native-safe-area-context';

import { Animated, type CompositeAnimation } from '../../base/ui/animated';
import { replaceScreen } from '../../base/deferred_navigation';
import { Observable, useObservable } from '../../base/observable';
import { session } from '../../base/session';
import { ThemeManager } from '../../base/theme_manager';
import { CarouselMotion } from './carousel_motion';
import { AURORA_PERIOD_MS, CAROUSEL_PERIOD_MS, HOME_SLIDES } from './logic';

// The native driver cannot run on the web; there the animations run in JavaScript.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The moving parts of one welcome visit; they run while a welcome page is shown. */
export class WelcomeVisit {
  readonly aurora = new Animated.Value(0);
  readonly page = new Observable(0);
  readonly carousel = new CarouselMotion(HOME_SLIDES.length, (page) => this.page.set(page));
  readonly drawerOpen = new Observable(false);
  /** The page's size, once laid out (the moving background is drawn to it). */
  private laidOut = { width: 0, height: 0 };

  get size(): { width: number; height: number } {
    return this.laidOut;
  }

  setSize(size: { width: number; height: number }): void {
    this.laidOut = size;
  }
  private loop: CompositeAnimation | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    if (this.loop) return;
    this.loop = Animated.loop(
      Animated.timing(this.aurora, {
        toValue: 1,
        duration: AURORA_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    this.loop.start();
    this.timer = setInterval(() => this.carousel.tick(), CAROUSEL_PERIOD_MS);
  }

  stop(): void {
    this.loop?.stop();
    if (this.timer !== null) clearInterval(this.timer);
    this.carousel.stop();
  }
}

let visit: WelcomeVisit | null = null;
let shownPages = 0;

/**
 * The current welcome visit. A page taken down and another put up in the same commit (the
 * welcome page moving into the stack) share it; it ends once no welcome page is left.
 */
function useWelcomeVisit(): WelcomeVisit {
  const [current] = useState(() => visit ?? (visit = new WelcomeVisit()));
  useEffect(() => {
    shownPages += 1;
    visit = current;
    current.start();
    return () => {
      shownPages -= 1;
      // After the commit: a page that takes this one's place has been counted by then.
      void Promise.resolve().then(() => {
        if (shownPages > 0 || visit !== current) return;
        current.stop();
        visit = null;
      });
    };
  }, [current]);
  return current;
}

export function useHome() {
  const welcome = useWelcomeVisit();
  // Until the page is laid out, the window's frame: the page fills the window, so the moving
  // background is there from the first frame (and in the page drawn into index.html).
  const frame = useContext(SafeAreaFrameContext) ?? Dimensions.get('window');
  const [size, setShownSize] = useState(() =>
    welcome.size.width > 0 ? welcome.size : { width: frame.width, height: frame.height },
  );
  const drawerOpen = useObservable(welcome.drawerOpen);
  const currentPage = useObservable(welcome.page);

  useEffect(() => {
    // Not awaited: the screen draws at once with the mode it has.
    void ThemeManager.init();
    let shown = true;
    void (async () => {
      let token: string | null = null;
      try {
        token = await session.token();
      } catch {
        token = null;
      }
      if (shown && token !== null && token !== '') replaceScreen('LoginScreen');
    })();
    return () => {
      shown = false;
    };
  }, []);

  return {
    size,
    setSize: (next: { width: number; height: number }) => {
      welcome.setSize(next);
      setShownSize(next);
    },
    drawerOpen,
    setDrawerOpen: (open: boolean) => welcome.drawerOpen.set(open),
    aurora: welcome.aurora,
    carousel: welcome.carousel,
    currentPage,
  };
}

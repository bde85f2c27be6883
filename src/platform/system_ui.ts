// Immersive sticky mode and the portrait lock. Both are best effort: a failure here must never
// stop start-up, so every call is guarded and nothing is thrown.
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { SystemUi } from './types';

export const systemUi = {
  async setImmersiveSticky() {
    try {
      // expo-navigation-bar (SDK 56) hides the bar with BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE:
      // an edge swipe brings the bars back for a while — Android's "immersive sticky". Its
      // native promise is not handed back; a failure there is only logged by React Native.
      NavigationBar.setHidden(true);
    } catch {
      // No activity yet, or not Android.
    }
    try {
      StatusBar.setHidden(true, 'none');
    } catch {
      // Best effort.
    }
  },
  async lockPortrait() {
    try {
      // PORTRAIT is portrait up and upside down (SCREEN_ORIENTATION_SENSOR_PORTRAIT on Android).
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Best effort.
    }
  },
} satisfies SystemUi;

// The notice that the app is back in front, from React Native's AppState (on the web,
// react-native-web derives it from the page's visibility, so one file serves both).
import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './types';

export const foreground = {
  subscribe(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = previous === 'background' || previous === 'inactive';
      previous = next;
      if (next === 'active' && wasAway) listener();
    });
    return () => subscription.remove();
  },
} satisfies Foreground;

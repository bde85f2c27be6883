// A change of theme fades over 200 ms: the old page colour lies over the new palette and fades
// out, so the switch reads as one movement rather than a flash.
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Animated } from '../base/ui/animated';
import type { ThemeMode } from '../base/theme_manager';

export const THEME_FADE_MS = 200;

/**
 * The page colour of each theme (the toolkit theme's `background`, see theme.ts), spelled out:
 * the fade also runs over the welcome screen while the toolkit is not loaded yet. Its test keeps
 * the two the same.
 */
export const FADE_FROM: Record<ThemeMode, string> = {
  dark: 'rgba(28, 27, 31, 1)',
  light: 'rgba(255, 251, 254, 1)',
};

export function ThemeFade({ mode }: { mode: ThemeMode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(mode);
  const [from, setFrom] = useState<ThemeMode | null>(null);

  if (mode !== shown) {
    // Adjusting state while rendering: the colour to fade from is the mode shown until now.
    setFrom(shown);
    setShown(mode);
  }

  useEffect(() => {
    if (!from) return;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => animation.stop();
  }, [from, opacity]);

  if (!from) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: FADE_FROM[from], opacity }]}
    />
  );
}

// The application's Material 3 themes: Paper's primary is the palette's brand orange, so a Paper
// button and one of our own buttons side by side are the same orange.
import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ThemeMode } from '../base/theme_manager';
import { BRAND } from '../base/ui/colours';

/** Paper's primary colour: the brand orange. */
export const ORANGE = BRAND;

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: ORANGE,
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFE0B2',
    onPrimaryContainer: '#3E2000',
    secondary: '#FF5722',
    tertiary: '#FFAB40',
  },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: ORANGE,
    onPrimary: '#1B1000',
    primaryContainer: '#6B3D00',
    onPrimaryContainer: '#FFE0B2',
    secondary: '#FF8A65',
    tertiary: '#FFAB40',
  },
};

export function paperTheme(mode: ThemeMode): MD3Theme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

export function navigationTheme(mode: ThemeMode): Theme {
  const base = mode === 'dark' ? NavDark : NavLight;
  const paper = paperTheme(mode);
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: paper.colors.primary,
      background: paper.colors.background,
      card: paper.colors.surface,
      text: paper.colors.onSurface,
    },
  };
}

/** The system text scale, kept within what the layouts are drawn for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(1.5, Math.max(0.8, scale));
}

// The palette lives in base/ui (shared pieces draw with it too); the shell hands it on.
export {
  BRAND,
  coloursOf,
  darkColours,
  lightColours,
  useColours,
  type Colours,
} from '../base/ui/colours';

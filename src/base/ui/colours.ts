// The one palette of the app: brand orange, status colours, surfaces and text for the light and
// the dark theme. Every screen and shared piece draws with these tokens; a colour that only one
// screen uses stays a named constant in that screen.
import { useObservable } from '../observable';
import { ThemeManager, type ThemeMode } from '../theme_manager';

/** The brand orange (buttons, headers, highlights); Paper's theme draws the same value. */
export const BRAND = '#FF9600';

/**
 * The deeper orange a brand gradient runs into (the light dashboard and account headers, the
 * level-2 KYC banner). Only ever the far end of a gradient that starts at `BRAND`.
 */
export const BRAND_DEEP = '#FF7A00';

/** A "#RRGGBB" colour with an alpha between 0 and 1, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

/** The brand orange with an alpha, for washes behind chips, badges and information boxes. */
export function brandWash(alpha: number): string {
  return withAlpha(BRAND, alpha);
}

/** The thin dark-blue border of an unselected tile or chip of the payment forms, in both themes. */
export const TILE_BLUE = '#0D47A1';

/**
 * The success and failure colours of the light palette. Receipts, banners and error texts keep
 * them in the dark theme too: they are drawn on a light card or are read as a warning.
 */
export const SUCCESS_GREEN = '#00C853';
export const FAILURE_RED = '#D32F2F';

/** Text and icons on the brand orange. */
export const ON_BRAND = '#FFFFFF';

/** The palette every screen draws with; a screen's one-off colour stays a named constant there. */
export interface Colours {
  /** The brand orange of headers, buttons and highlights. */
  brand: string;
  success: string;
  pending: string;
  failure: string;
  /** The page behind the cards. */
  page: string;
  /** An app bar's background (orange in the light palette, near-black in the dark). */
  header: string;
  card: string;
  field: string;
  outline: string;
  divider: string;
  text: string;
  muted: string;
  /** A pale wash of the brand colour behind a selected chip or an information box. */
  tint: string;
}

export const lightColours: Colours = {
  brand: BRAND,
  success: SUCCESS_GREEN,
  pending: BRAND,
  failure: FAILURE_RED,
  page: '#F5F7FB',
  header: BRAND,
  card: '#FFFFFF',
  field: '#FFFFFF',
  outline: '#D0D0D0',
  divider: '#EEEEEE',
  text: '#212121',
  muted: '#616161',
  tint: brandWash(0.1),
};

export const darkColours: Colours = {
  brand: BRAND,
  success: SUCCESS_GREEN,
  pending: BRAND,
  failure: '#EF5350',
  page: '#121212',
  header: '#1E1E1E',
  card: '#1E1E1E',
  field: '#1E1E1E',
  outline: '#444444',
  divider: '#333333',
  text: '#FFFFFF',
  muted: '#B0B0B0',
  tint: brandWash(0.18),
};

export function coloursOf(mode: ThemeMode): Colours {
  return mode === 'dark' ? darkColours : lightColours;
}

/** The palette of the current theme; the page redraws when the theme changes. */
export function useColours(): Colours {
  return coloursOf(useObservable(ThemeManager.themeMode));
}

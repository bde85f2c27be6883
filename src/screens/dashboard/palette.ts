// The dashboard's colours, by theme: the app's palette, with the dashboard's own navy night and
// header gradients where they differ from it.
import { BRAND, BRAND_DEEP, darkColours, lightColours, withAlpha } from '../../base/ui/colours';

export { BRAND, withAlpha };
export const AMBER = '#FFD54F';

export interface DashboardPalette {
  dark: boolean;
  page: string;
  /** The header block behind the app bar, the balance card and the drawer header. */
  header: readonly [string, string];
  card: string;
  text: string;
  muted: string;
  divider: string;
}

// The dashboard's own shades: a navy night instead of the palette's grey one, and a softer ink.
const NIGHT = {
  page: '#0B0F1A',
  header: ['#0A1F44', '#0D47A1'],
  card: '#151B2B',
  muted: '#9AA3B5',
  divider: 'rgba(255,255,255,0.12)',
} as const;
const INK = { text: 'rgba(0,0,0,0.87)', muted: '#757575', divider: 'rgba(0,0,0,0.12)' } as const;

const darkPalette: DashboardPalette = {
  dark: true,
  page: NIGHT.page,
  header: NIGHT.header,
  card: NIGHT.card,
  text: darkColours.text,
  muted: NIGHT.muted,
  divider: NIGHT.divider,
};

const lightPalette: DashboardPalette = {
  dark: false,
  page: lightColours.page,
  header: [BRAND, BRAND_DEEP],
  card: lightColours.card,
  text: INK.text,
  muted: INK.muted,
  divider: INK.divider,
};

export function dashboardPalette(dark: boolean): DashboardPalette {
  return dark ? darkPalette : lightPalette;
}

// The welcome screen's texts and rules: the slides, the drawer's legal pages, the timings, the
// background colours, the circles of the moving background and where a swipe of the carousel ends.

import { BRAND } from '../../base/ui/colours';

/**
 * The theme's brand orange, read from the palette rather than src/shell/theme.ts: the welcome
 * page draws before the toolkit and its themes are loaded. Its test keeps the two the same.
 */
export const ORANGE = BRAND;
const DEEP_ORANGE = '#FF5722';
export const ORANGE_ACCENT = '#FFAB40';

export const HOME_SLIDES = [
  { title: 'Airtime & Data', description: 'Instant top-up for all networks.', icon: 'radio-tower' },
  {
    title: 'Utility Payments',
    description: 'Pay electricity & cable TV bills instantly.',
    icon: 'lightning-bolt',
  },
  { title: 'Secure Wallet', description: 'Fund and manage your wallet securely.', icon: 'wallet' },
] as const;

export const HOME_TEXTS = {
  signUp: 'SIGN UP',
  login: 'LOGIN',
  product: 'Zelvora',
  privacy: 'Privacy Policy',
  terms: 'Terms',
  openMenu: 'Open menu',
  toLight: 'Switch to light theme',
  toDark: 'Switch to dark theme',
} as const;

/** The website's legal pages the drawer opens in the browser. */
export const LEGAL_PAGES = { privacy: '/privacy-policy', terms: '/terms' } as const;

export const CAROUSEL_PERIOD_MS = 5000;
export const SLIDE_MS = 800;
export const SETTLE_MS = 300;
export const DOT_MS = 300;
export const AURORA_PERIOD_MS = 20_000;

export const BACKGROUNDS = {
  dark: ['#0A0E27', '#1A1B3A'],
  light: ['#FFF5F0', '#FFE8D6'],
} as const;

export interface AuroraCircle {
  color: string;
  opacity: number;
  cx: number;
  cy: number;
  radius: number;
}

/** The three circles of the moving background at `progress` (0 to 1) on a w × h canvas. */
export function auroraCircles(progress: number, isDark: boolean, w: number, h: number) {
  const t = 2 * Math.PI * progress;
  const circles: AuroraCircle[] = [
    {
      color: ORANGE,
      opacity: isDark ? 0.25 : 0.18,
      cx: w * (0.5 + 0.25 * Math.sin(t)),
      cy: h * 0.3,
      radius: 120,
    },
    {
      color: DEEP_ORANGE,
      opacity: isDark ? 0.18 : 0.12,
      cx: w * (0.3 + 0.2 * Math.cos(t)),
      cy: h * 0.6,
      radius: 90,
    },
    {
      color: ORANGE_ACCENT,
      opacity: isDark ? 0.08 : 0.05,
      cx: w * 0.7,
      cy: h * (0.4 + 0.1 * Math.sin(t)),
      radius: 160,
    },
  ];
  return circles;
}

/**
 * The page a swipe ends on: the next or the previous one when the drag went a third of the way
 * or was flung, else the one it started from; never past either end.
 */
export function swipeTarget(page: number, dx: number, vx: number, width: number, count: number) {
  if (dx < -width / 3 || vx < -0.5) return Math.min(page + 1, count - 1);
  if (dx > width / 3 || vx > 0.5) return Math.max(page - 1, 0);
  return page;
}

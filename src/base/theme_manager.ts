// The process-wide theme setting: dark until the person chooses light.
import { Observable } from './observable';
import { platform } from '../platform';

export type ThemeMode = 'light' | 'dark';

/** The key-value store's key of the chosen mode (index.html's first page reads it too). */
export const THEME_STORE_KEY = 'user_theme_mode';

/** The mode a stored choice stands for: dark unless light was chosen. */
export function themeOfStored(stored: string | null): ThemeMode {
  return stored === 'light' ? 'light' : 'dark';
}

// Bumped by every toggle, so a stored value read before a toggle can never undo it.
let toggles = 0;

export const ThemeManager = {
  themeMode: new Observable<ThemeMode>('dark'),

  get isDark(): boolean {
    return ThemeManager.themeMode.get() === 'dark';
  },

  async init(): Promise<void> {
    const before = toggles;
    let stored: string | null = null;
    try {
      stored = await platform.kv.getString(THEME_STORE_KEY);
    } catch {
      stored = null;
    }
    if (toggles !== before) return;
    ThemeManager.themeMode.set(themeOfStored(stored));
  },

  async toggleTheme(): Promise<void> {
    toggles += 1;
    const next: ThemeMode = ThemeManager.isDark ? 'light' : 'dark';
    ThemeManager.themeMode.set(next);
    await platform.kv.setString(THEME_STORE_KEY, next);
  },
};

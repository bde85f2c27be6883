// In a production web build: the browser's clipboard (through expo-clipboard).
// In an E2E build: a memory clipboard, recorded, so a headless browser's permission rules cannot
// make a journey flaky; a test puts text to paste with `window.__zelvora.clipboard.set`.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';
import { record, testConfig } from './web_recorder';

export const clipboard = {
  async setText(text) {
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      record((r) => r.clipboard.push(text));
      testConfig.clipboardText = text;
      return;
    }
    await ExpoClipboard.setStringAsync(text);
  },
  async getText() {
    if (process.env.EXPO_PUBLIC_E2E === '1') return testConfig.clipboardText ?? '';
    return ExpoClipboard.getStringAsync();
  },
} satisfies Clipboard;

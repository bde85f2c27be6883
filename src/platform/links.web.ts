// In a production web build a link opens in a new tab with `noopener` (the opened page gets no
// handle on ours). In an E2E build it is recorded and not opened, so the page under test never
// navigates away.
import { telUrl } from './tel';
import type { Links } from './types';
import { record } from './web_recorder';

function openInNewTab(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // With noopener, window.open answers null even on success, so there is nothing to check.
  window.open(url, '_blank', 'noopener');
  return true;
}

export const links = {
  async canOpen(url) {
    return /^(https?|tel|mailto|sms):/i.test(url);
  },
  async openExternal(url) {
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      record((r) => r.links.push(url));
      return true;
    }
    return openInNewTab(url);
  },
  async dial(phoneNumber) {
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      record((r) => r.dialled.push(phoneNumber));
      return true;
    }
    return openInNewTab(telUrl(phoneNumber));
  },
} satisfies Links;

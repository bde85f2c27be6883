// URLs outside the app through React Native's Linking. On Android 11+ canOpen answers true only
// for schemes declared in the manifest's <queries>.
import { Linking } from 'react-native';

import { telUrl } from './tel';
import type { Links } from './types';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const links = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  openExternal: open,
  dial: (phoneNumber) => open(telUrl(phoneNumber)),
} satisfies Links;

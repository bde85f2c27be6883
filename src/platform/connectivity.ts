// Network connectivity through NetInfo. "Connected" means NetInfo says so outright: null (not
// yet known) counts as not connected.
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
  subscribe(listener) {
    // NetInfo calls back at once with the current state and again whenever any detail changes
    // (network type, strength). The first answer is the baseline; a listener hears changes only.
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const connected = state.isConnected === true;
      const previous = last;
      last = connected;
      if (previous !== undefined && previous !== connected) listener(connected);
    });
  },
} satisfies Connectivity;

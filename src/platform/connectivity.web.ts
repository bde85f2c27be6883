// The browser's own view of connectivity: navigator.onLine and the online/offline events.
import type { Connectivity } from './types';

/**
 * Only an explicit false counts as offline; without a navigator the answer is online.
 */
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const connectivity = {
  async isConnected() {
    return online();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    // The baseline is read at subscription and not reported, so the listener hears only later
    // changes.
    let last = online();
    const onChange = () => {
      const connected = online();
      // The state is read afresh rather than taken from the event's name, and a repeat is dropped.
      if (connected === last) return;
      last = connected;
      listener(connected);
    };
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
} satisfies Connectivity;

// A browser gives no haptic feedback; the stand-in records the kind (E2E builds only).
import type { Haptics } from './types';
import { record } from './web_recorder';

export const haptics = {
  async impact(kind) {
    record((r) => r.haptics.push(kind));
  },
} satisfies Haptics;

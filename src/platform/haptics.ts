// Haptic feedback through expo-haptics. Feedback is a nicety: a failure is swallowed.
import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind, Haptics } from './types';

const IMPACT = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const satisfies Record<Exclude<HapticKind, 'selection'>, ExpoHaptics.ImpactFeedbackStyle>;

export const haptics = {
  async impact(kind) {
    try {
      if (kind === 'selection') await ExpoHaptics.selectionAsync();
      else await ExpoHaptics.impactAsync(IMPACT[kind]);
    } catch {
      // No vibrator, or haptics turned off in the system settings.
    }
  },
} satisfies Haptics;

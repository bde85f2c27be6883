// Items that fade in and rise a short way into place, one after another, once when a screen
// opens: item i lasts `baseMs + stepMs × i` and starts `staggerMs × i` after the first.
import type { Animated } from 'react-native';

import { useStaggeredProgress, type StaggerTiming } from '../../base/ui/entrance';

export interface RiseTiming extends StaggerTiming {
  /** How far below its place an item starts. */
  risePx: number;
}

export interface RiseStyle {
  opacity: Animated.Value;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
}

export function useRiseAnimations(timing: RiseTiming): RiseStyle[] {
  const values = useStaggeredProgress(timing);
  return values.map((value) => ({
    opacity: value,
    transform: [
      { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [timing.risePx, 0] }) },
    ],
  }));
}

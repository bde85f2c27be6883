// Items that fade in and rise a short way into place, one after another, once when a screen
// opens: item i lasts `baseMs + stepMs × i` and starts `staggerMs × i` after the first.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface RiseTiming {
  count: number;
  baseMs: number;
  stepMs: number;
  staggerMs: number;
  /** How far below its place an item starts. */
  risePx: number;
}

export interface RiseStyle {
  opacity: Animated.Value;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
}

export function useRiseAnimations(timing: RiseTiming): RiseStyle[] {
  const { count, baseMs, stepMs, staggerMs, risePx } = timing;
  const [values] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));
  useEffect(() => {
    const timers = values.map((value, i) =>
      setTimeout(() => {
        Animated.timing(value, {
          toValue: 1,
          duration: baseMs + stepMs * i,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start();
      }, staggerMs * i),
    );
    return () => {
      timers.forEach(clearTimeout);
      values.forEach((value) => value.stopAnimation());
    };
  }, [values, baseMs, stepMs, staggerMs]);
  return values.map((value) => ({
    opacity: value,
    transform: [
      { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [risePx, 0] }) },
    ],
  }));
}

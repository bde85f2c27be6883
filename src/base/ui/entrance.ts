// Sections that fade and slide in one after another when a screen opens. Each screen gives its
// own numbers: section i lasts `baseMs + stepMs × i`, starts `staggerMs × i` after the first,
// and slides from `slideFraction` of the width, from the left for even i and the right for odd.
import { useEffect, useMemo } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

export interface EntranceTiming extends StaggerTiming {
  slideFraction: number;
}

export interface SectionStyle {
  opacity: Animated.Value;
  transform: { translateX: Animated.AnimatedInterpolation<number> }[];
}

/** The pace of a staggered entrance: item i lasts `baseMs + stepMs × i`, starts `staggerMs × i` in. */
export interface StaggerTiming {
  count: number;
  baseMs: number;
  stepMs: number;
  staggerMs: number;
}

/**
 * One value per item running from 0 to 1, each started in turn once the screen opens and
 * stopped when it closes; a screen turns them into its own styles.
 */
export function useStaggeredProgress(timing: StaggerTiming): Animated.Value[] {
  const { count, baseMs, stepMs, staggerMs } = timing;
  const values = useMemo(() => Array.from({ length: count }, () => new Animated.Value(0)), [count]);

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
      values.forEach((v) => v.stopAnimation());
    };
  }, [values, baseMs, stepMs, staggerMs]);

  return values;
}

export function useEntranceAnimations(timing: EntranceTiming): SectionStyle[] {
  const { width } = useWindowDimensions();
  const values = useStaggeredProgress(timing);
  const { slideFraction } = timing;

  return values.map((value, i) => ({
    opacity: value,
    transform: [
      {
        translateX: value.interpolate({
          inputRange: [0, 1],
          outputRange: [(i % 2 === 0 ? -1 : 1) * slideFraction * width, 0],
        }),
      },
    ],
  }));
}

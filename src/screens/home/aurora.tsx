// The welcome screen's moving background: three soft circles that drift along sines.
import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Animated, type AnimatedValue } from '../../base/ui/animated';
import { auroraCircles } from './logic';

// The circles move along sines; an animation interpolates linearly between these many samples.
const AURORA_SAMPLES = 48;

/** The moving background, driven by `progress`, an animation that runs from 0 to 1. */
export const AuroraPainter = memo(function AuroraPainter({
  progress,
  isDark,
  width,
  height,
}: {
  progress: AnimatedValue;
  isDark: boolean;
  width: number;
  height: number;
}) {
  const circles = useMemo(() => {
    const inputRange = Array.from({ length: AURORA_SAMPLES + 1 }, (_, i) => i / AURORA_SAMPLES);
    const samples = inputRange.map((p) => auroraCircles(p, isDark, width, height));
    return auroraCircles(0, isDark, width, height).map((circle, index) => {
      const at = (p: number) => samples[p]?.[index] ?? circle;
      return {
        ...circle,
        x: progress.interpolate({
          inputRange,
          outputRange: inputRange.map((_, p) => at(p).cx - circle.radius),
        }),
        y: progress.interpolate({
          inputRange,
          outputRange: inputRange.map((_, p) => at(p).cy - circle.radius),
        }),
      };
    });
  }, [progress, isDark, width, height]);
  if (width === 0 || height === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {circles.map((circle) => (
        <Animated.View
          key={circle.color}
          style={[
            styles.circle,
            {
              width: circle.radius * 2,
              height: circle.radius * 2,
              borderRadius: circle.radius,
              backgroundColor: circle.color,
              opacity: circle.opacity,
              transform: [{ translateX: circle.x }, { translateY: circle.y }],
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { position: 'absolute', left: 0, top: 0 },
});

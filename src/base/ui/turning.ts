// The angle of a spinner: the processing overlay's logo, a loading view's icon.
import { useEffect, useMemo } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * One turn a second, from the start, for as long as `running` (a spinner's angle); stopped when
 * the screen closes.
 */
export function useTurning(running = true): Animated.AnimatedInterpolation<string> {
  const turn = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    if (!running) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
